/*
 * Runs a test server with short header and request time limits and talks to it over raw TCP, so a
 * request can be stalled, cut short or paced at will. Each test passes `exchange` a function that
 * writes to the socket, then checks the reply text and the time until the server closed the
 * connection. `exchange` settles on that close, so requests meant to succeed must ask for it with
 * `Connection: close`. The last group calls `connectionOptions` directly to check its defaults and
 * the values it rejects.
 */
import net from 'node:net';

import { connectionOptions } from './server';
import { appId, formBody, startTestServer, type TestServer } from './test_support';

/**
 * Kept well below the request limit so the two can be told apart: a stalled body cut off at 300 ms
 * would fail the 580 ms floor checked below.
 */
const headersTimeoutMs = 300;
const requestTimeoutMs = 600;
// Far below Node's own 60 s, far above the limits plus the check interval.
const closedWithinMs = 3000;

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer({ otp: '123456', headersTimeoutMs, requestTimeoutMs });
});
afterEach(() => s.close());

type Client = (socket: net.Socket) => void;

/** Connects a raw socket, lets `client` write, and waits until the server closes it. */
function exchange(client: Client): Promise<{ reply: string; closedAfterMs: number }> {
  const { port } = new URL(s.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    const started = Date.now();
    let reply = '';
    // Destroying the socket also fires `close`, but the promise is already rejected by then, so
    // the later `resolve` changes nothing.
    const giveUp = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${closedWithinMs} ms`));
    }, closedWithinMs);
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (reply += chunk));
    // Without a listener, a reset connection would throw out of the test run; `close` still
    // follows an error and settles the promise.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve({ reply, closedAfterMs: Date.now() - started });
    });
    socket.on('connect', () => client(socket));
  });
}

/** Writes one piece every `everyMs` for as long as the socket is open. */
const trickle =
  (first: string, piece: string, everyMs: number): Client =>
  (socket) => {
    socket.write(first);
    const timer = setInterval(() => {
      if (socket.writable) socket.write(piece);
    }, everyMs);
    socket.on('close', () => clearInterval(timer));
  };

const otpBody = formBody({ app_id: appId, dev_id: 'dev-1', mob: '9876543210' });
/**
 * `extra` must bring its own line end, because the blank line that ends the headers comes straight
 * after it.
 */
const otpHead = (length: number, extra = '') =>
  'POST /api/users/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n${extra}\r\n`;

describe('a client that never finishes its request', () => {
  // The trickling rows show that steady progress buys no time: 10,000 bytes at one per 40 ms would
  // take 400 s, yet the limit still ends the request.
  test.each<[string, Client, number]>([
    ['sends nothing at all', () => {}, headersTimeoutMs],
    [
      'stops in the middle of the headers',
      (c) => c.write('GET /site/ HTTP/1.1\r\nHost: 127'),
      headersTimeoutMs,
    ],
    ['trickles header lines', trickle('GET /site/ HTTP/1.1\r\n', 'X-Pad: 1\r\n', 40), headersTimeoutMs],
    [
      'stops in the middle of the body',
      (c) => c.write(otpHead(otpBody.length) + 'app_id='),
      requestTimeoutMs,
    ],
    ['trickles the body', trickle(otpHead(10_000), 'a', 40), requestTimeoutMs],
  ])('%s: answered 408 and closed once the limit has passed', async (_name, client, limitMs) => {
    const { reply, closedAfterMs } = await exchange(client);
    expect(reply).toMatch(/^HTTP\/1\.1 408 /);
    expect(closedAfterMs).toBeGreaterThanOrEqual(limitMs - 20);
    // Other clients are still served.
    expect((await s.get('site/')).status).toBe(200);
  });

  test('the OTP request whose body arrived too late has no effect, and is no server error', async () => {
    // One byte short, so the handler is left waiting for the body. The client is sent 408, while
    // the aborted read makes the handler return the 400 that is logged.
    await exchange((c) => c.write(otpHead(otpBody.length) + otpBody.slice(0, -1)));
    // The server logs each request once, as it ends: the one line is the whole of its effect.
    await s.logged(1);
    expect(s.logLines).toEqual(['POST /api/users/login 400']);
  });
});

describe('a slow client within the limits', () => {
  test('a body sent in pieces, complete before the limit, is answered', async () => {
    const pieces = otpBody.match(/.{1,12}/g)!;
    const { reply } = await exchange((socket) => {
      socket.write(otpHead(otpBody.length, 'Connection: close\r\n'));
      let i = 0;
      // Spreads the pieces over half the limit: five would go out 60 ms apart, the last at about
      // 300 ms of 600.
      const timer = setInterval(
        () => {
          socket.write(pieces[i++]!);
          if (i === pieces.length) clearInterval(timer);
        },
        Math.floor(requestTimeoutMs / 2 / pieces.length),
      );
    });
    expect(reply).toMatch(/^HTTP\/1\.1 200 /);
    expect(reply).toContain('"success":1');
  });

  test('a kept-alive connection gets a fresh allowance for each request', async () => {
    const request = 'GET /site/ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
    const { reply } = await exchange((socket) => {
      // Leaves the connection open; the second request follows at 800 ms, so a limit counted per
      // connection would cost it its 200.
      socket.write(request);
      // The second request starts after the first one's limit would have run out.
      setTimeout(
        () => socket.write(request.replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n')),
        requestTimeoutMs + 200,
      );
    });
    expect(reply.match(/HTTP\/1\.1 200 /g)).toHaveLength(2);
  });
});

describe('the limits', () => {
  test('are about ten seconds unless told, and checked at least once a second', () => {
    expect(connectionOptions()).toEqual({
      headersTimeout: 10_000,
      requestTimeout: 10_000,
      connectionsCheckingInterval: 1000,
    });
  });

  test.each<[string, Parameters<typeof connectionOptions>[0]]>([
    ['zero', { headersTimeoutMs: 0 }],
    ['a fraction', { requestTimeoutMs: 1.5 }],
    ['headers allowed longer than the whole request', { headersTimeoutMs: 2000, requestTimeoutMs: 1000 }],
  ])('refuse %s', (_name, limits) => {
    // The message must name the offending setting, not merely be an error.
    expect(() => connectionOptions(limits)).toThrow(/TimeoutMs/);
  });
});
