import http from 'node:http';
import https from 'node:https';
import { ReadableStream } from 'node:stream/web';

import type { HttpResponse } from '../platform/http_client';
import { onTheWay } from './device_calls';

// A stand-in for `fetch` of expo/fetch as it behaves on an Android device,
// where it runs on React Native's OkHttp client. It reaches a real server
// over Node's http, and models what the device does, not what Node's or a
// browser's fetch happens to do:
// - no time limits at all (OkHttpClientProvider sets connect, read and write
//   timeouts to 0), so a server that never answers is waited for until the
//   signal aborts;
// - redirects followed unless `redirect` is 'manual' or 'error', as OkHttp's
//   RetryAndFollowUpInterceptor does: up to 20 hops, to other hosts and from
//   https to http; 301/302/303 turn a POST into a body-less GET, 307/308
//   re-send the method and the body;
// - the reason phrase exactly as the status line gave it ("" when it had none);
// - the body as a stream that is read as it arrives, and an abort that ends a
//   pending start with an error and a pending body read with the abort reason;
// - no cookies: the device's jar (shared with the web view, and left out with
//   credentials 'omit') is not modelled, so no request here carries any.

export type DeviceFetchInit = {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  redirect?: 'follow' | 'manual' | 'error';
  credentials?: 'omit' | 'include';
  signal?: AbortSignal | null;
};

export type DeviceResponse = HttpResponse & {
  readonly url: string;
  readonly redirected: boolean;
  readonly ok: boolean;
  arrayBuffer(): Promise<ArrayBuffer>;
  text(): Promise<string>;
};

/** What expo/fetch throws for a transport failure or an abort before the reply. */
export class FetchError extends Error {
  constructor(message: string, cause?: unknown) {
    super(`fetch failed: ${message}`);
    this.cause = cause;
  }
}

type Hop = { method: string; url: URL; headers: Record<string, string>; body: Buffer | undefined };

const maxFollowUps = 20;

/**
 * The device's fetch. The call counts as on its way (see device_calls.ts)
 * until its reply is closed, its body read to the end or let go, or until it
 * fails.
 */
export function deviceFetch(input: string, init: DeviceFetchInit = {}): Promise<DeviceResponse> {
  let closed = () => {};
  const answered = new Promise<void>((resolve) => (closed = resolve));
  void onTheWay(answered);
  const response = fetchFollowing(input, init, (reply) => reply.once('close', closed));
  response.catch(closed);
  return response;
}

async function fetchFollowing(
  input: string,
  init: DeviceFetchInit,
  onReply: (reply: http.IncomingMessage) => void,
): Promise<DeviceResponse> {
  const signal = init.signal ?? undefined;
  if (signal?.aborted) throw new FetchError('The operation was aborted.', signal.reason);
  let hop: Hop = {
    method: (init.method ?? 'GET').toUpperCase(),
    url: new URL(input),
    headers: { ...(init.headers ?? {}) },
    body: init.body === undefined ? undefined : Buffer.from(init.body, 'utf8'),
  };
  for (let followUps = 0; ; followUps++) {
    const reply = await send(hop, signal);
    const status = reply.statusCode ?? 0;
    const location = reply.headers.location;
    const isRedirect = [300, 301, 302, 303, 307, 308].includes(status) && typeof location === 'string';
    if (!isRedirect || (init.redirect ?? 'follow') === 'manual') {
      onReply(reply);
      return respond(reply, hop.url, followUps > 0, signal);
    }
    reply.destroy();
    if (init.redirect === 'error') throw new FetchError('Redirect is not allowed');
    if (followUps >= maxFollowUps) throw new FetchError(`Too many follow-up requests: ${followUps + 1}`);
    hop = nextHop(hop, status, new URL(location, hop.url));
  }
}

function nextHop(previous: Hop, status: number, url: URL): Hop {
  const keepsBody = status === 307 || status === 308;
  const toGet = !keepsBody && previous.method !== 'GET' && previous.method !== 'HEAD';
  const headers = { ...previous.headers };
  if (toGet) {
    for (const name of Object.keys(headers)) {
      if (/^(content-type|content-length|transfer-encoding)$/i.test(name)) delete headers[name];
    }
  }
  if (url.host !== previous.url.host) {
    for (const name of Object.keys(headers)) if (/^authorization$/i.test(name)) delete headers[name];
  }
  return {
    method: toGet ? 'GET' : previous.method,
    url,
    headers,
    body: toGet ? undefined : previous.body,
  };
}

function send(hop: Hop, signal: AbortSignal | undefined): Promise<http.IncomingMessage> {
  return new Promise((resolve, reject) => {
    const headers = { ...hop.headers };
    if (hop.body !== undefined) headers['Content-Length'] = String(hop.body.length);
    const client = hop.url.protocol === 'https:' ? https : http;
    const request = client.request(hop.url, { method: hop.method, headers });
    const onAbort = () => {
      request.destroy();
      reject(new FetchError('The operation was aborted.', signal?.reason));
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    request.on('response', (reply) => {
      signal?.removeEventListener('abort', onAbort);
      resolve(reply);
    });
    request.on('error', (error) => {
      signal?.removeEventListener('abort', onAbort);
      reject(new FetchError(error.message, error));
    });
    request.end(hop.body);
  });
}

function respond(
  reply: http.IncomingMessage,
  url: URL,
  redirected: boolean,
  signal: AbortSignal | undefined,
): DeviceResponse {
  const status = reply.statusCode ?? 0;
  let used = false;
  let stream: ReadableStream<Uint8Array> | null = null;
  const body = (): ReadableStream<Uint8Array> => {
    if (stream !== null) return stream;
    reply.pause();
    stream = new ReadableStream<Uint8Array>(
      {
        start(controller) {
          const fail = (reason: unknown) => {
            try {
              controller.error(reason);
            } catch {
              // already closed
            }
            reply.destroy();
          };
          if (signal?.aborted) return fail(signal.reason);
          // An abort after the body has ended changes nothing, as cancelling
          // a finished call does nothing on the device.
          const onAbort = () => fail(signal?.reason);
          signal?.addEventListener('abort', onAbort, { once: true });
          reply.on('end', () => signal?.removeEventListener('abort', onAbort));
          reply.on('data', (chunk: Buffer) => {
            controller.enqueue(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
            reply.pause();
          });
          reply.on('end', () => {
            try {
              controller.close();
            } catch {
              // errored by an abort
            }
          });
          reply.on('error', (error) => fail(new Error(error.message)));
          reply.on('aborted', () => fail(new Error('unexpected end of stream')));
        },
        pull() {
          reply.resume();
        },
        cancel() {
          reply.destroy();
        },
      },
      { highWaterMark: 0 },
    );
    return stream;
  };
  const readAll = async (): Promise<Buffer> => {
    if (used) throw new TypeError('Response body is already used.');
    used = true;
    const chunks: Buffer[] = [];
    const reader = body().getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return Buffer.concat(chunks);
      chunks.push(Buffer.from(value));
    }
  };
  return {
    status,
    statusText: reply.statusMessage ?? '',
    url: url.href,
    redirected,
    ok: status >= 200 && status < 300,
    headers: {
      get: (name: string) => {
        const value = reply.headers[name.toLowerCase()];
        if (value === undefined) return null;
        return Array.isArray(value) ? value.join(', ') : value;
      },
    },
    get body() {
      return body() as unknown as globalThis.ReadableStream<Uint8Array>;
    },
    arrayBuffer: async () => {
      const bytes = await readAll();
      return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer;
    },
    text: async () => (await readAll()).toString('utf8'),
  };
}
