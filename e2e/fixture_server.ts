import { test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

/**
 * Serves one page from `e2e/fixtures/` at every path, on 127.0.0.1, for the
 * tests of the file that calls it. The same server under "localhost" is
 * another origin, for the pages that the app must not trust.
 */
export function serveFixture(name: string): { siteOrigin(): string; otherOrigin(): string } {
  const page = readFileSync(path.join(__dirname, 'fixtures', name), 'utf8');
  let server: Server;
  let port = 0;
  test.beforeAll(async () => {
    server = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(page);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  test.afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
  return {
    siteOrigin: () => `http://127.0.0.1:${port}`,
    otherOrigin: () => `http://localhost:${port}`,
  };
}
