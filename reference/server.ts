import type { Server, ServerOptions } from 'node:http';
import path from 'node:path';

import { serve } from '@hono/node-server';
import { Hono } from 'hono';

import { AccountRegistry } from './accounts';
import { backendRoutes } from './backend';
import { OtpDesk } from './otp';
import { jsonReply } from './replies';
import { securityHeaders } from './security_headers';
import { SessionBook } from './sessions';
import { siteRoutes } from './site';
import { staticFiles } from './static_files';
import { appVersion, storeListingRoutes, versionPattern } from './store_listing';

export interface ReferenceOptions {
  /** A fixed six-digit OTP instead of a random one per request. */
  otp?: string;
  /** The version the store listing offers; the app's own version when not given. */
  storeVersion?: string;
  /** The folder of the app's browser build. */
  webRoot?: string;
  /**
   * How long a browser may keep the build's files (seconds); none by default,
   * so that a new build shows at once. A benchmark that stands for a phone,
   * which has the app on board, lets the browser keep them.
   */
  appBuildMaxAgeSeconds?: number;
  /** True while the build is being made: the app's paths then answer a page that reloads until it is there. */
  appBuilding?: () => boolean;
  now?: () => Date;
  log?: (line: string) => void;
}

export interface ConnectionLimits {
  /** How long a client may take to send a request's headers; then the connection is closed. */
  headersTimeoutMs?: number;
  /** How long a client may take to send a whole request, body included; then the connection is closed. */
  requestTimeoutMs?: number;
}

export const defaultHeadersTimeoutMs = 10_000;
export const defaultRequestTimeoutMs = 10_000;

export interface ReferenceServer {
  /** Base address, ending in "/". */
  url: string;
  port: number;
  close(): Promise<void>;
}

export const defaultWebRoot = path.resolve(__dirname, '..', 'build', 'web');

export function createReferenceApp(options: ReferenceOptions = {}): Hono {
  const { otp, now = () => new Date(), log = (line: string) => console.log(line) } = options;
  if (otp !== undefined && !/^[0-9]{6}$/.test(otp))
    throw new Error(`The fixed OTP (REFERENCE_OTP) must be six digits, got "${otp}"`);
  const storeVersion = options.storeVersion ?? appVersion();
  if (!versionPattern.test(storeVersion)) {
    throw new Error(
      `The store version (REFERENCE_STORE_VERSION) must be two or three numbers joined by dots, got "${storeVersion}"`,
    );
  }

  const sessions = new SessionBook();
  const app = new Hono();

  app.use('*', securityHeaders());
  app.use('*', async (c, next) => {
    await next();
    // The path only: Loginapp's query carries tokens, which have no place in a log.
    log(`${c.req.method} ${new URL(c.req.url).pathname} ${c.res.status}`);
  });

  app.route(
    '/',
    backendRoutes({ accounts: new AccountRegistry(), sessions, otps: new OtpDesk(now, otp), now, log }),
  );
  app.route('/', siteRoutes(sessions));
  app.route('/', storeListingRoutes(storeVersion));
  app.get(
    '*',
    staticFiles(options.webRoot ?? defaultWebRoot, options.appBuildMaxAgeSeconds, options.appBuilding),
  );

  app.notFound(() => jsonReply({ success: 0, message: 'Not found.' }, 404));
  app.onError((error) => {
    log(`error: ${error instanceof Error ? error.message : String(error)}`);
    return jsonReply({ success: 0, message: 'Something went wrong on the server.' }, 500);
  });
  return app;
}

/**
 * Node's own limits, which a client that sends part of a request and then
 * nothing (or a byte now and then) would otherwise hold open for a minute or
 * more. Node looks for late connections only every connectionsCheckingInterval
 * (30 s unless told), so the check runs often enough for the limit to hold:
 * within a second, or a quarter of a short test limit.
 */
export function connectionOptions({
  headersTimeoutMs = defaultHeadersTimeoutMs,
  requestTimeoutMs = defaultRequestTimeoutMs,
}: ConnectionLimits = {}): ServerOptions {
  for (const [name, value] of [
    ['headersTimeoutMs', headersTimeoutMs],
    ['requestTimeoutMs', requestTimeoutMs],
  ] as const) {
    if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive whole number`);
  }
  if (headersTimeoutMs > requestTimeoutMs)
    throw new Error('headersTimeoutMs must not exceed requestTimeoutMs');
  return {
    headersTimeout: headersTimeoutMs,
    requestTimeout: requestTimeoutMs,
    connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headersTimeoutMs / 4))),
  };
}

/** Listens on the loopback interface only; port 0 picks a free port. */
export function startReferenceServer(
  options: ReferenceOptions & ConnectionLimits & { port: number },
): Promise<ReferenceServer> {
  const app = createReferenceApp(options);
  const serverOptions = connectionOptions(options);
  return new Promise((resolve, reject) => {
    const server = serve(
      { fetch: app.fetch, port: options.port, hostname: '127.0.0.1', serverOptions },
      (info) => {
        server.off('error', reject);
        resolve({
          url: `http://127.0.0.1:${info.port}/`,
          port: info.port,
          close: () =>
            new Promise<void>((done, fail) => {
              server.close((error) => (error ? fail(error) : done()));
              // Keep-alive connections would hold close() open until they time out.
              (server as Server).closeAllConnections();
            }),
        });
      },
    ) as Server;
    server.once('error', reject);
  });
}
