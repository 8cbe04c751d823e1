import { nodeFetch } from '../test_support/node_fetch';
import { jsonReply, startTestServer, type CannedReply, type TestServer } from '../test_support/test_server';
import { ApiError, ApiProvider, type ApiFailure } from './app_provider';

let server: TestServer;
let next: CannedReply;

beforeAll(async () => {
  server = await startTestServer(() => next);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  next = jsonReply({ success: 1 });
});

const provider = () => new ApiProvider(server.url, nodeFetch);

async function failureOf(promise: Promise<unknown>): Promise<ApiFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error.failure;
    throw error;
  }
  throw new Error('the request did not fail');
}

describe('the request', () => {
  it('posts the form to the base address plus the path with exactly the two headers', async () => {
    await provider().postRequest('api/users/login', {
      app_id: 'com.vantrello.tundrelo',
      dev_id: '',
      mob: '9876543210',
    });
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/api/users/login');
    expect(request?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.body).toBe('app_id=com.vantrello.tundrelo&dev_id=&mob=9876543210');
  });

  it.each([
    ['a space and an ampersand', 'a b&c', 'a%20b%26c'],
    ['the unreserved marks', "-_.!~*'()", "-_.!~*'()"],
    ['non-ASCII as UTF-8 bytes', 'é₹😀', '%C3%A9%E2%82%B9%F0%9F%98%80'],
    ['"=", "+", "/" and "#"', 'a=b+c/d#e', 'a%3Db%2Bc%2Fd%23e'],
  ])('encodes %s', async (_, value, wire) => {
    await provider().postRequest('p', { first: '1', value, last: '2' });
    expect(server.requests[0]?.body).toBe(`first=1&value=${wire}&last=2`);
  });

  it('adds no separator between the base address and the path', async () => {
    await new ApiProvider(server.url + 'api', nodeFetch).postRequest('users/home', {});
    expect(server.requests[0]?.path).toBe('/apiusers/home');
  });
});

describe('the reply', () => {
  const body = Buffer.from('{"message":"caf\u00e9"}', 'utf8'); // é as the two bytes C3 A9

  it.each([
    ['no Content-Type', {}, 'cafÃ©'],
    ['no charset', { 'Content-Type': 'application/json' }, 'cafÃ©'],
    ['an unknown charset', { 'Content-Type': 'application/json; charset=koi8-r' }, 'cafÃ©'],
    ['charset utf-8', { 'Content-Type': 'application/json; charset=utf-8' }, 'café'],
    ['a quoted, upper-case UTF-8', { 'Content-Type': 'application/json; Charset="UTF-8"' }, 'café'],
  ])('with %s is decoded accordingly', async (_, headers, message) => {
    next = { headers, body };
    await expect(provider().postRequest('p', {})).resolves.toEqual({ message });
  });

  it('reads bytes 0x80 to 0x9F as the same code points under ISO-8859-1', async () => {
    next = { body: Buffer.from([0x22, 0x80, 0x9f, 0xff, 0x22]) };
    await expect(provider().postRequest('p', {})).resolves.toBe('\u0080\u009f\u00ff');
  });

  it.each([
    ['invalid UTF-8', 'application/json; charset=utf-8', Buffer.from([0x22, 0xc3, 0x28, 0x22])],
    ['a byte above 0x7F in ASCII', 'application/json; charset=us-ascii', Buffer.from([0x22, 0xe9, 0x22])],
    ['text that is not JSON', 'application/json; charset=utf-8', Buffer.from('<html>')],
  ])('fails on %s', async (_, contentType, bytes) => {
    next = { headers: { 'Content-Type': contentType }, body: bytes };
    expect((await failureOf(provider().postRequest('p', {}))).kind).toBe('bad-data');
  });

  it.each([401, 404, 500])('with status %i fails with the parsed body', async (status) => {
    next = { ...jsonReply({ success: 0, message: 'no' }), status };
    expect(await failureOf(provider().postRequest('p', {}))).toEqual({
      kind: 'rejected',
      status,
      reply: { success: 0, message: 'no' },
    });
  });

  it('with status 404 and a JSON null body still fails', async () => {
    next = { ...jsonReply(null), status: 404 };
    expect(await failureOf(provider().postRequest('p', {}))).toEqual({
      kind: 'rejected',
      status: 404,
      reply: null,
    });
  });

  it.each([
    [201, 'Created'],
    [302, 'Found'],
    [403, 'Go Away'],
    [503, 'Service Unavailable'],
  ])('with status %i fails with the reason phrase', async (status, reason) => {
    next = { ...jsonReply({ success: 1 }), status, reason };
    expect(await failureOf(provider().postRequest('p', {}))).toEqual({ kind: 'bad-status', status, reason });
  });

  it('fails as cannot-connect when nothing listens', async () => {
    const closed = await startTestServer(() => jsonReply({}));
    await closed.close();
    expect((await failureOf(new ApiProvider(closed.url, nodeFetch).postRequest('p', {}))).kind).toBe(
      'cannot-connect',
    );
  });
});
