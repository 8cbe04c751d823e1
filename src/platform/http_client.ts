import { fetch as expoFetch } from 'expo/fetch';

/**
 * What the API client needs of a reply: the status line, the headers and the
 * body as a stream, so that it can stop reading once a limit is passed.
 */
export type HttpResponse = {
  readonly status: number;
  /** The reason phrase of the status line; empty on HTTP/2. */
  readonly statusText: string;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
};

type RequestCommon = {
  headers: Record<string, string>;
  /** 'manual': a 3xx reply is handed back as it is, not followed. */
  redirect: 'manual';
  signal: AbortSignal;
  /** 'omit': no cookies from the app's cookie jar go with the request, and none are kept from the reply. */
  credentials?: 'omit';
};

/** A form POST with a text body, or a GET, which has none. */
export type HttpRequestInit =
  (RequestCommon & { method: 'POST'; body: string }) | (RequestCommon & { method: 'GET' });

export type HttpFetch = (url: string, init: HttpRequestInit) => Promise<HttpResponse>;

/**
 * The device's HTTP client: the SDK's native fetch on the platform's stack
 * (OkHttp on Android). It has no time limits of its own and follows
 * redirects unless told not to; the API client sets both.
 */
export const httpFetch: HttpFetch = (url, init) => expoFetch(url, init) as Promise<HttpResponse>;
