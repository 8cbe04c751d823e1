import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Hono } from 'hono';

import { escapeHtml } from './html';
import { jsonReply } from './replies';

export const storeListingPath = '/store/com.vantrello.tundrelo';

/** Two or three decimal numbers joined by dots, as the update check reads versions. */
export const versionPattern = /^[0-9]+(\.[0-9]+){1,2}$/;

/** The app's own version, so that by default the listing offers no update. */
export function appVersion(repoRoot = path.resolve(__dirname, '..')): string {
  const manifest = JSON.parse(readFileSync(path.join(repoRoot, 'package.json'), 'utf8')) as {
    version?: unknown;
  };
  return typeof manifest.version === 'string' ? manifest.version : '0.0.0';
}

export function storeListingRoutes(version: string): Hono {
  const store = new Hono();
  store.get(storeListingPath, (c) =>
    c.html(`<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Vantrello - Apps on the store</title></head>
<body itemscope itemtype="https://schema.org/SoftwareApplication">
<h1 itemprop="name">Vantrello</h1>
<div>Package: <span itemprop="identifier">com.vantrello.tundrelo</span></div>
<div>Current version: <span itemprop="softwareVersion">${escapeHtml(version)}</span></div>
</body>
</html>
`),
  );
  store.get(`${storeListingPath}.json`, () => jsonReply({ version }));
  store.all('/store/*', () => jsonReply({ success: 0, message: 'Not found.' }, 404));
  return store;
}
