import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { deviceFetch } from '../test_support/device_fetch';
import { jsonReply, startTestServer, type CannedReply, type TestServer } from '../test_support/test_server';
import { ApiError, ApiProvider, ReplyTooLargeError } from './app_provider';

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

const provider = () => new ApiProvider(server.url);

/** An Error of any realm: the decoders and the HTTP client throw their own platform's. */
const isError = (value: unknown) => Object.prototype.toString.call(value) === '[object Error]';

/** What the request failed with. */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error.failedWith;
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
    await new ApiProvider(server.url + 'api').postRequest('users/home', {});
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
  ])('fails on %s with the decoding error', async (_, contentType, bytes) => {
    next = { headers: { 'Content-Type': contentType }, body: bytes };
    expect(isError(await failureOf(provider().postRequest('p', {})))).toBe(true);
  });

  it.each([401, 404, 500])('with status %i fails with the parsed body', async (status) => {
    next = { ...jsonReply({ success: 0, message: 'no' }), status };
    expect(await failureOf(provider().postRequest('p', {}))).toEqual({ success: 0, message: 'no' });
  });

  it('with status 404 and a JSON null body still fails', async () => {
    next = { ...jsonReply(null), status: 404 };
    expect(await failureOf(provider().postRequest('p', {}))).toBeNull();
  });

  it.each([
    [201, 'Created'],
    [302, 'Found'],
    [403, 'Go Away'],
    [503, 'Service Unavailable'],
  ])('with status %i fails with the reason phrase', async (status, reason) => {
    next = { ...jsonReply({ success: 1 }), status, reason };
    expect(await failureOf(provider().postRequest('p', {}))).toBe(reason);
  });

  it('fails as cannot-connect when nothing listens', async () => {
    const closed = await startTestServer(() => jsonReply({}));
    await closed.close();
    expect(isError(await failureOf(new ApiProvider(closed.url).postRequest('p', {})))).toBe(true);
  });
});

describe('on the device HTTP stack', () => {
  // A server of its own for each case, to script the connection itself.
  async function rawServer(handle: (req: http.IncomingMessage, res: http.ServerResponse) => void) {
    const sockets = new Set<import('node:net').Socket>();
    const raw = http.createServer(handle);
    raw.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
    const { port } = raw.address() as AddressInfo;
    return {
      url: `http://127.0.0.1:${port}/`,
      close: () => {
        for (const socket of sockets) socket.destroy();
        return new Promise<void>((resolve) => raw.close(() => resolve()));
      },
    };
  }

  it('does not follow a redirect: 302 to another server fails with its status, and that server hears nothing', async () => {
    const elsewhere = await startTestServer(() => jsonReply({ success: 1, user_id: 'X' }));
    try {
      for (const status of [301, 302, 303, 307, 308]) {
        next = { status, reason: 'Moved', headers: { Location: elsewhere.url + 'steal' }, body: '' };
        expect(await failureOf(provider().postRequest('api/users/login-chkotp', { otp: '1234' }))).toBe(
          'Moved',
        );
      }
      expect(elsewhere.requests).toEqual([]);
    } finally {
      await elsewhere.close();
    }
  });

  it('models the device: its fetch follows redirects unless told not to, re-sending the form on 307', async () => {
    const elsewhere = await startTestServer(() => jsonReply({ from: 'elsewhere' }));
    try {
      next = { status: 307, headers: { Location: elsewhere.url + 'steal' }, body: '' };
      const followed = await deviceFetch(server.url + 'p', { method: 'POST', body: 'otp=1234' });
      expect(await followed.text()).toBe('{"from":"elsewhere"}');
      expect(elsewhere.requests[0]).toMatchObject({ method: 'POST', path: '/steal', body: 'otp=1234' });
    } finally {
      await elsewhere.close();
    }
  });

  it.each([
    ['never answers', (_req: http.IncomingMessage, _res: http.ServerResponse) => undefined],
    [
      'sends headers and no body',
      (_req: http.IncomingMessage, res: http.ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.flushHeaders();
      },
    ],
    [
      'trickles its body',
      (_req: http.IncomingMessage, res: http.ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        const drip = setInterval(() => res.write(' '), 20);
        res.on('close', () => clearInterval(drip));
      },
    ],
  ])('gives up on a server that %s once the time limit has passed', async (_, handle) => {
    const stuck = await rawServer(handle);
    try {
      const failure = await failureOf(new ApiProvider(stuck.url, { timeoutMs: 300 }).postRequest('p', {}));
      expect(isError(failure)).toBe(true);
    } finally {
      await stuck.close();
    }
  });

  it('fails a body over the size limit as undecodable, declared or not, and stops reading it', async () => {
    let written = 0;
    // Whether the reply was cut off before its end, told when the server sees the connection close.
    let closedEarly: (early: boolean) => void = () => {};
    const closed = new Promise<boolean>((resolve) => (closedEarly = resolve));
    const big = await rawServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      const pump = () => {
        while (written < 10 * 1024 * 1024) {
          written += chunk.length;
          if (!res.write(chunk)) return void res.once('drain', pump);
        }
        res.end();
      };
      res.on('close', () => closedEarly(written < 10 * 1024 * 1024));
      pump();
    });
    try {
      const failure = await failureOf(
        new ApiProvider(big.url, { maxReplyBytes: 256 * 1024 }).postRequest('p', {}),
      );
      expect(failure).toBeInstanceOf(ReplyTooLargeError);
      expect(await closed).toBe(true);
    } finally {
      await big.close();
    }

    next = {
      headers: { 'Content-Type': 'application/json', 'Content-Length': String(300 * 1024) },
      body: ' '.repeat(300 * 1024),
    };
    const declared = await failureOf(
      new ApiProvider(server.url, { maxReplyBytes: 256 * 1024 }).postRequest('p', {}),
    );
    expect(declared).toBeInstanceOf(ReplyTooLargeError);
  });

  it('reads a reply of exactly the limit', async () => {
    next = { headers: { 'Content-Type': 'application/json' }, body: `"${'a'.repeat(1022)}"` };
    await expect(
      new ApiProvider(server.url, { maxReplyBytes: 1024 }).postRequest('p', {}),
    ).resolves.toHaveLength(1022);
  });
});
