import { STATUS_CODES } from 'node:http';
import { ReadableStream } from 'node:stream/web';

import type { HttpFetch, HttpResponse } from '../platform/http_client';
import type { CannedReply } from './test_server';

// A canned reply handed to the API client from memory, as the device's HTTP
// client hands over what a test server sends (status line, headers, the body
// as a stream): for the properties that search the reply rule over tens of
// thousands of replies, at microseconds a case. What the client makes of
// replies that cross a real socket is searched against a real server
// (services/app_provider.property.test.ts).

/** Statuses whose replies carry no body, whatever the server writes. */
const bodiless = new Set([204, 205, 304]);

/** The HTTP client answering every request with `reply`. */
export function cannedFetch(reply: CannedReply): HttpFetch {
  return async (): Promise<HttpResponse> => {
    const status = reply.status ?? 200;
    const headers = new Map(
      Object.entries(reply.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
    );
    const bytes = bodiless.has(status) ? new Uint8Array(0) : new Uint8Array(Buffer.from(reply.body));
    return {
      status,
      // A server that names no reason phrase sends the standard one (Node's writeHead does).
      statusText: reply.reason ?? STATUS_CODES[status] ?? '',
      headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
      body: new ReadableStream<Uint8Array>({
        start(controller) {
          if (bytes.length > 0) controller.enqueue(bytes);
          controller.close();
        },
      }) as unknown as HttpResponse['body'],
    };
  };
}
