import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  startTestServer,
  type CannedReply,
  type RecordedRequest,
  type TestServer,
} from '../test_support/test_server';
import { httpFetch, type HttpFetch, type HttpRequestInit } from '../platform/http_client';
import { detailsBlock, otherBlocks, storePage, versionSlot } from '../test_support/store_pages';
import { fetchListingPage, maxListingBytes, resolveLocation } from './store_listing_fetch';
import { readListing } from './store_version';

const page = (body: string, headers: Record<string, string> = {}): CannedReply => ({
  headers: { 'Content-Type': 'text/html; charset=utf-8', ...headers },
  body,
});

let server: TestServer;
let respond: (request: RecordedRequest) => CannedReply | Promise<CannedReply>;

beforeAll(async () => {
  server = await startTestServer((request) => respond(request));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

describe('fetchListingPage', () => {
  it('GETs the page with no body, keeps the cookie jar out and follows no redirect by itself', async () => {
    respond = () => page('<p>[[["1.2.3"]],</p>');
    const inits: HttpRequestInit[] = [];
    const recording: HttpFetch = (url, init) => {
      inits.push(init);
      return httpFetch(url, init);
    };
    await expect(fetchListingPage(server.url + 'store/app?id=x&hl=en', { fetch: recording })).resolves.toBe(
      '<p>[[["1.2.3"]],</p>',
    );
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'GET', path: '/store/app?id=x&hl=en', body: '' });
    expect(request!.headers.accept).toBe('text/html,application/xhtml+xml');
    // On the device, 'omit' gives the request OkHttp's empty cookie jar: the
    // web view's cookies (the jar is shared with it) stay off the store's page.
    expect(inits).toEqual([
      expect.objectContaining({ method: 'GET', credentials: 'omit', redirect: 'manual' }),
    ]);
    expect(inits[0]).not.toHaveProperty('body');
  });

  it('reads every byte as one character, whatever the charset says, so the markup survives bad UTF-8', async () => {
    respond = () => ({
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
      body: Buffer.concat([Buffer.from('<i>'), Buffer.from([0xff, 0xc3]), Buffer.from('[[["2.0"]],</i>')]),
    });
    await expect(fetchListingPage(server.url)).resolves.toBe('<i>\u00ff\u00c3[[["2.0"]],</i>');
  });

  it("hands over today's details page whole, its data blocks readable whatever bytes their texts hold", async () => {
    // The store writes its texts in UTF-8 (a Hindi description here), and a
    // byte that is no UTF-8 at all must not cost the page its blocks.
    const details = detailsBlock('ds:5', versionSlot('1.0.1')).replace('"Vantrello"', '"वन्ट्रेलो \u00e9"');
    const body = Buffer.concat([
      Buffer.from(storePage([...otherBlocks, details], 1_400_000)),
      Buffer.from([0xff, 0xc3]),
    ]);
    respond = () => ({ headers: { 'Content-Type': 'text/html; charset=utf-8' }, body });
    const text = await fetchListingPage(server.url);
    expect(text).toHaveLength(body.length);
    expect(readListing(text!)).toEqual({ kind: 'version', text: '1.0.1', from: 'detailsSlot' });
  });

  it.each([
    ['a relative address', '/moved/page', '/moved/page'],
    ['an address relative to the path', 'other?id=1', '/store/other?id=1'],
    ['an absolute address on the same server', 'SELF/absolute', '/absolute'],
  ])('follows a redirect to %s', async (_case, location, landed) => {
    respond = (request) =>
      request.path.startsWith('/store/start')
        ? { status: 302, headers: { Location: location.replace('SELF/', server.url) }, body: 'moved' }
        : page(`at ${request.path}`);
    await expect(fetchListingPage(server.url + 'store/start')).resolves.toBe(`at ${landed}`);
    expect(server.requests.map((r) => r.path)).toEqual(['/store/start', landed]);
  });

  it.each([
    [5, 'at /hop/5'],
    [6, undefined],
  ])('follows at most five redirects: %i in a row give %s', async (count, expected) => {
    respond = (request) => {
      const hop = Number(/\/hop\/(\d+)/.exec(request.path)?.[1] ?? 0);
      return hop < count
        ? { status: hop % 2 === 0 ? 301 : 307, headers: { Location: `/hop/${hop + 1}` }, body: '' }
        : page(`at ${request.path}`);
    };
    await expect(fetchListingPage(server.url + 'hop/0')).resolves.toBe(expected);
    expect(server.requests).toHaveLength(Math.min(count, 5) + 1);
  });

  it.each([
    ['plain http to another host', 'http://store.example/page'],
    ['an address with credentials', 'https://user:pw@store.example/page'],
    ['another scheme', 'ftp://store.example/page'],
  ])('does not follow a redirect to %s', async (_case, location) => {
    respond = () => ({ status: 302, headers: { Location: location }, body: '' });
    await expect(fetchListingPage(server.url + 'store')).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    ['not found', 404],
    ['a server error', 500],
    ['a redirect without a Location', 302],
    ['no content', 204],
  ])('gives nothing for %s, even with a version in the body', async (_case, status) => {
    respond = () => ({
      status,
      headers: { 'Content-Type': 'text/html' },
      body: status === 204 ? '' : '[[["9.9.9"]],',
    });
    await expect(fetchListingPage(server.url)).resolves.toBeUndefined();
  });

  it('gives nothing for an address that the listing rule refuses, without asking anyone', async () => {
    await expect(fetchListingPage('http://store.example/page')).resolves.toBeUndefined();
    await expect(fetchListingPage('not an address')).resolves.toBeUndefined();
  });

  it('gives nothing when no server listens', async () => {
    const gone = await startTestServer(() => page(''));
    await gone.close();
    await expect(fetchListingPage(gone.url)).resolves.toBeUndefined();
  });

  describe('size limit', () => {
    const padded = (size: number) => {
      const tail = '[[["1.0.1"]],';
      return 'x'.repeat(size - tail.length) + tail;
    };

    it('reads a page of exactly the limit', async () => {
      respond = () => page(padded(maxListingBytes));
      const text = await fetchListingPage(server.url);
      expect(text).toHaveLength(maxListingBytes);
      expect(text!.endsWith('[[["1.0.1"]],')).toBe(true);
    });

    it.each([
      ['declared in Content-Length', {}],
      ['streamed without a length', { 'Transfer-Encoding': 'chunked' }],
    ])('gives nothing for one byte more, %s', async (_case, headers) => {
      respond = () => page(padded(maxListingBytes + 1), headers);
      await expect(fetchListingPage(server.url)).resolves.toBeUndefined();
    });

    it('applies a smaller limit given as an option', async () => {
      respond = () => page(padded(2000), { 'Transfer-Encoding': 'chunked' });
      await expect(fetchListingPage(server.url, { maxPageBytes: 1999 })).resolves.toBeUndefined();
      await expect(fetchListingPage(server.url, { maxPageBytes: 2000 })).resolves.toHaveLength(2000);
    });
  });

  describe('time limit', () => {
    let silent: http.Server;
    let silentUrl: string;
    const open = new Set<http.ServerResponse>();
    let nextAnswer: (response: http.ServerResponse) => void = () => {};

    beforeAll(async () => {
      // Accepts every request; /headers answers its headers and one chunk of
      // the body, and then nothing more. Anything else gets no answer at all.
      silent = http.createServer((request, response) => {
        open.add(response);
        nextAnswer(response);
        response.on('close', () => open.delete(response));
        if (request.url === '/headers') {
          response.writeHead(200, { 'Content-Type': 'text/html', 'Transfer-Encoding': 'chunked' });
          response.write('[[["1.0.1"]],');
        }
      });
      await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
      silentUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/`;
    });
    afterAll(async () => {
      for (const response of open) response.destroy();
      await new Promise<void>((resolve) => silent.close(() => resolve()));
    });

    it.each([
      ['a server that never answers', ''],
      ['a body that never ends', 'headers'],
    ])('gives nothing for %s once the limit has passed, and lets the connection go', async (_case, path) => {
      const arrived = new Promise<http.ServerResponse>((resolve) => (nextAnswer = resolve));
      const started = Date.now();
      await expect(fetchListingPage(silentUrl + path, { timeoutMs: 300 })).resolves.toBeUndefined();
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
      expect(Date.now() - started).toBeLessThan(5000);
      // The server sees the connection go: the answer it began is closed.
      const answer = await arrived;
      if (open.has(answer)) await new Promise((resolve) => answer.once('close', resolve));
      expect(open.size).toBe(0);
    });
  });
});

describe('resolveLocation', () => {
  const base = 'https://store.example/store/apps/details?id=app&hl=en';
  it.each([
    ['https://other.example/x', 'https://other.example/x'],
    ['//cdn.example/y', 'https://cdn.example/y'],
    ['/consent?continue=1', 'https://store.example/consent?continue=1'],
    ['?id=app&hl=de', 'https://store.example/store/apps/details?id=app&hl=de'],
    ['page', 'https://store.example/store/apps/page'],
    ['/x#top', 'https://store.example/x'],
    ['  /trimmed ', 'https://store.example/trimmed'],
    ['', base],
    ['../consent', 'https://store.example/store/consent'],
    ['\\\\cdn.example/y', 'https://cdn.example/y'],
    ['http://[::1', undefined],
  ])('%j from the store page is %s', (location, resolved) => {
    expect(resolveLocation(location, base)).toBe(resolved);
  });

  it('keeps the port and resolves against a base without a path', () => {
    expect(resolveLocation('a', 'http://127.0.0.1:8787')).toBe('http://127.0.0.1:8787/a');
    expect(resolveLocation('/b', 'http://127.0.0.1:8787/c/d')).toBe('http://127.0.0.1:8787/b');
  });
});
