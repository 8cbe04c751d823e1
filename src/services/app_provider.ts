import { apiBaseUrl } from '../config';
import { charsetOf, decode } from './charset';

/** Why a request gave no reply to judge; one variant per cause. */
export type ApiFailure =
  /** No connection, TLS failure or any other transport error. */
  | { kind: 'cannot-connect'; cause: unknown }
  /** The body did not decode under its charset, or was not JSON. */
  | { kind: 'bad-data'; status: number; cause: unknown }
  /** 401, 404 or 500 with a JSON body: the parsed body. */
  | { kind: 'rejected'; status: number; reply: unknown }
  /** Any other status than 200: its reason phrase. */
  | { kind: 'bad-status'; status: number; reason: string };

export class ApiError extends Error {
  constructor(readonly failure: ApiFailure) {
    super(failure.kind === 'bad-status' ? failure.reason : failure.kind);
  }
}

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** Form body: names as they are, values as encodeURIComponent writes them. */
export function formBody(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
}

/**
 * The one way the app talks to its backend: a form-encoded POST whose JSON
 * reply is handed back. Each request makes its own provider.
 */
export class ApiProvider {
  constructor(
    readonly baseUrl: string = apiBaseUrl,
    // The global fetch, looked up at call time; tests hand in Node's.
    private readonly fetchImpl: Fetch = (input, init) => fetch(input, init),
  ) {}

  async postRequest(path: string, fields: Record<string, string>): Promise<unknown> {
    let response: Response;
    let bytes: Uint8Array;
    try {
      response = await this.fetchImpl(this.baseUrl + path, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
          Accept: 'application/json',
        },
        body: formBody(fields),
      });
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (cause) {
      throw new ApiError({ kind: 'cannot-connect', cause });
    }
    const status = response.status;
    if (status !== 200 && status !== 401 && status !== 404 && status !== 500) {
      throw new ApiError({ kind: 'bad-status', status, reason: response.statusText });
    }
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
