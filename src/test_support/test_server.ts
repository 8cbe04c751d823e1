import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type CannedReply = {
  status?: number;
  reason?: string;
  headers?: Record<string, string>;
  body: string | Buffer;
};

export type TestServer = {
  /** The server's base address, ending in "/". */
  url: string;
  requests: RecordedRequest[];
  /** Resolves once the record holds at least `count` requests (as soon as the last has been read). */
  received(count: number): Promise<void>;
  close(): Promise<void>;
};

/**
 * A real HTTP server on 127.0.0.1 that records every request and answers
 * with what `reply` gives for it.
 */
export async function startTestServer(
  reply: (request: RecordedRequest) => CannedReply | Promise<CannedReply>,
): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  let waiting: { count: number; resolve: () => void }[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      for (const waiter of waiting) if (requests.length >= waiter.count) waiter.resolve();
      waiting = waiting.filter((waiter) => requests.length < waiter.count);
      const canned = await reply(recorded);
      res.writeHead(canned.status ?? 200, canned.reason, canned.headers ?? {});
      res.end(canned.body);
    });
  });
  // Longer than the client's own idle limit (5 s for Node's agent), so that
  // an idle connection is always closed by the client: a server that closes
  // it first races the client's next request on it.
  server.keepAliveTimeout = 30_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    received: (count) =>
      requests.length >= count
        ? Promise.resolve()
        : new Promise<void>((resolve) => waiting.push({ count, resolve })),
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Every connection ends now, a request still on its way included: a kept-alive one
        // would otherwise hold close(), and with it the test's worker after its last file,
        // for the 30 s above (as the reference server does).
        server.closeAllConnections();
      }),
  };
}

/** A 200 reply with a JSON body in UTF-8. */
export const jsonReply = (value: unknown): CannedReply => ({
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: JSON.stringify(value),
});

/** The address of a loopback port that nothing listens on (it was free a moment ago). */
export async function closedPortUrl(): Promise<string> {
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}

/** A reply that waits until the test lets it go. */
export function heldReply(reply: CannedReply) {
  let release = () => {};
  const held = new Promise<CannedReply>((resolve) => {
    release = () => resolve(reply);
  });
  return { respond: () => held, release };
}

/** A form-encoded request body as its fields, name and value, in the order sent. */
export const fieldsOf = (request: RecordedRequest): string[][] =>
  request.body.split('&').map((pair) => pair.split('=').map(decodeURIComponent));
