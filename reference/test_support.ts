import {
  startReferenceServer,
  type ConnectionLimits,
  type ReferenceOptions,
  type ReferenceServer,
} from './server';

export const appId = 'com.vantrello.tundrelo';

/** A clock the tests move by hand, so expiry needs no waiting. */
export class TestClock {
  constructor(private current: Date) {}
  now = (): Date => this.current;
  advance(ms: number): void {
    this.current = new Date(this.current.getTime() + ms);
  }
}

export interface TestServer extends ReferenceServer {
  logLines: string[];
  /** Resolves once the log holds at least `count` lines. */
  logged(count: number): Promise<void>;
  /** Form-encodes fields the way the app does and returns status and parsed reply. */
  post(
    path: string,
    fields: Record<string, string>,
  ): Promise<{ status: number; body: Record<string, unknown> }>;
  get(path: string, init?: RequestInit): Promise<Response>;
}

export function formBody(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
}

export async function startTestServer(
  options: ReferenceOptions & ConnectionLimits = {},
): Promise<TestServer> {
  const logLines: string[] = [];
  let waiting: { count: number; resolve: () => void }[] = [];
  const log = (line: string) => {
    logLines.push(line);
    for (const waiter of waiting) if (logLines.length >= waiter.count) waiter.resolve();
    waiting = waiting.filter((waiter) => logLines.length < waiter.count);
  };
  const server = await startReferenceServer({ port: 0, log, ...options });
  return {
    ...server,
    logLines,
    logged: (count) =>
      logLines.length >= count
        ? Promise.resolve()
        : new Promise<void>((resolve) => waiting.push({ count, resolve })),
    async post(path, fields) {
      const res = await fetch(server.url + path, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
          Accept: 'application/json',
        },
        body: formBody(fields),
      });
      return { status: res.status, body: (await res.json()) as Record<string, unknown> };
    },
    get: (path, init) => fetch(server.url + path, { redirect: 'manual', ...init }),
  };
}

/** Requests an OTP and checks it, giving the sign-in reply. */
export async function signIn(
  server: TestServer,
  mob: string,
  otp = '123456',
): Promise<Record<string, string>> {
  await server.post('api/users/login', { app_id: appId, dev_id: 'dev-1', mob });
  const { body } = await server.post('api/users/login-chkotp', { mob, otp });
  if (body.success !== 1) throw new Error(`sign-in refused: ${String(body.message)}`);
  return body as Record<string, string>;
}
