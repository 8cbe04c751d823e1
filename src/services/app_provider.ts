import { apiBaseUrl } from '../config';
import { httpFetch, type HttpFetch, type HttpResponse } from '../platform/http_client';
import { charsetOf, decode } from './charset';
import { cancelBody, readBodyWithin, type BodyRead } from './http_body';

/**
 * A request that gave no reply to judge. `failedWith` is what it failed
 * with: the transport error (the time limit included), the decoding error,
 * the parsed body of a 401, 404 or 500, or the reason phrase of any other
 * status. Every caller drops a failure alike, without a word (`callApi`), so
 * nothing tells these apart but a reader of the value while debugging.
 */
export class ApiError extends Error {
  constructor(readonly failedWith: unknown) {
    super('the request gave no reply to judge');
  }
}

/** The reply body is larger than the client reads. */
export class ReplyTooLargeError extends Error {}

/** No reply came within the time limit. */
export class RequestTimeoutError extends Error {}

/** Form body: names as they are, values as encodeURIComponent writes them. */
export function formBody(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
}

export type ApiProviderOptions = {
  /** The HTTP client; the device's own unless a test hands in another. */
  fetch?: HttpFetch;
  /** For the whole request, body included. */
  timeoutMs?: number;
  /** A longer reply body fails as undecodable. */
  maxReplyBytes?: number;
};

/**
 * The device's HTTP client waits for ever on a connection that is accepted
 * and never answered; without a limit the login spinner would stay up as
 * long as such a connection lives.
 */
export const requestTimeoutMs = 30_000;
/** Far above any reply of the backend, far below what a phone can hold as one string. */
export const maxReplyBytes = 4 * 1024 * 1024;

const statusesWithJsonBody = new Set([200, 401, 404, 500]);

/**
 * The one way the app talks to its backend: a form-encoded POST whose JSON
 * reply is handed back. Each request makes its own provider.
 */
export class ApiProvider {
  private readonly fetch: HttpFetch;
  private readonly timeoutMs: number;
  private readonly maxReplyBytes: number;

  constructor(
    readonly baseUrl: string = apiBaseUrl,
    options: ApiProviderOptions = {},
  ) {
    this.fetch = options.fetch ?? httpFetch;
    this.timeoutMs = options.timeoutMs ?? requestTimeoutMs;
    this.maxReplyBytes = options.maxReplyBytes ?? maxReplyBytes;
  }

  async postRequest(path: string, fields: Record<string, string>): Promise<unknown> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new RequestTimeoutError('no reply in time')), this.timeoutMs);
    try {
      return await this.send(path, fields, abort.signal);
    } finally {
      clearTimeout(timer);
      // Whatever is still open of the reply (a body not read to its end) goes.
      abort.abort();
    }
  }

  private async send(path: string, fields: Record<string, string>, signal: AbortSignal): Promise<unknown> {
    let response: HttpResponse;
    try {
      response = await this.fetch(this.baseUrl + path, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
          Accept: 'application/json',
        },
        body: formBody(fields),
        // A redirect is a failure with its status: followed, it would re-send
        // the form (mobile number, OTP) to wherever the reply points, and
        // that host's reply would then be judged as the backend's.
        redirect: 'manual',
        // The backend's contract has no cookies; on Android the client's
        // cookie jar is the web view's, which holds the site's session.
        credentials: 'omit',
        signal,
      });
    } catch (cause) {
      throw new ApiError(cause);
    }
    const status = response.status;
    if (!statusesWithJsonBody.has(status)) {
      cancelBody(response);
      throw new ApiError(response.statusText ?? '');
    }
    let read: BodyRead;
    try {
      read = await readBodyWithin(response, this.maxReplyBytes);
    } catch (cause) {
      throw new ApiError(cause);
    }
    if (read.kind === 'tooLarge') {
      throw new ApiError(new ReplyTooLargeError('reply body over the limit'));
    }
    const bytes = read.bytes;
    let reply: unknown;
    try {
      reply = JSON.parse(decode(bytes, charsetOf(response.headers.get('content-type'))));
    } catch (cause) {
      throw new ApiError(cause);
    }
    if (status !== 200) throw new ApiError(reply);
    return reply;
  }
}
