import { apiBaseUrl } from '../config';
import { httpFetch, type HttpFetch, type HttpResponse } from '../platform/http_client';
import { charsetOf, decode } from './charset';
import { cancelBody, readBodyWithin, type BodyRead } from './http_body';

/** Why a request gave no reply to judge; one variant per cause. */
export type ApiFailure =
  /** No connection, TLS failure, the time limit, or any other transport error. */
  | { kind: 'cannot-connect'; cause: unknown }
  /** The body did not decode under its charset, was not JSON, or was over the size limit. */
  | { kind: 'bad-data'; status: number; cause: unknown }
  /** 401, 404 or 500 with a JSON body: the parsed body. */
  | { kind: 'rejected'; status: number; reply: unknown }
  /** Any other status than 200 (3xx included: redirects are not followed): its reason phrase. */
  | { kind: 'bad-status'; status: number; reason: string };

export class ApiError extends Error {
  constructor(readonly failure: ApiFailure) {
    super(ApiError.describe(failure));
  }

  private static describe(failure: ApiFailure): string {
    if (failure.kind !== 'bad-status') return failure.kind;
    // HTTP/2 has no reason phrases; the status stands in for one.
    return failure.reason !== '' ? failure.reason : `status ${failure.status}`;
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
      throw new ApiError({ kind: 'cannot-connect', cause });
    }
    const status = response.status;
    if (!statusesWithJsonBody.has(status)) {
      cancelBody(response);
      throw new ApiError({ kind: 'bad-status', status, reason: response.statusText ?? '' });
    }
    let read: BodyRead;
    try {
      read = await readBodyWithin(response, this.maxReplyBytes);
    } catch (cause) {
      throw new ApiError({ kind: 'cannot-connect', cause });
    }
    if (read.kind === 'tooLarge') {
      throw new ApiError({
        kind: 'bad-data',
        status,
        cause: new ReplyTooLargeError('reply body over the limit'),
      });
    }
    const bytes = read.bytes;
    let reply: unknown;
    try {
      reply = JSON.parse(decode(bytes, charsetOf(response.headers.get('content-type'))));
    } catch (cause) {
      throw new ApiError({ kind: 'bad-data', status, cause });
    }
    if (status !== 200) throw new ApiError({ kind: 'rejected', status, reply });
    return reply;
  }
}
