import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Hono } from 'hono';

import { referenceListingPath } from '../src/endpoint_setting';
import { escapeHtml } from './html';
import { jsonReply } from './replies';

/** Where a development build reads the listing by default (below the server's base address). */
export const storeListingPath = '/' + referenceListingPath;

/** Two or three decimal numbers joined by dots, as the update check reads versions. */
export const versionPattern = /^[0-9]+(\.[0-9]+){1,2}$/;

/** The app's own version, so that by default the listing offers no update. */
export function appVersion(repoRoot = path.resolve(__dirname, '..')): string {
  const manifest = JSON.parse(readFileSync(path.join(repoRoot, 'package.json'), 'utf8')) as {
    version?: unknown;
  };
  return typeof manifest.version === 'string' ? manifest.version : '0.0.0';
}

/** `version` must match `versionPattern`: it stands unescaped in the page data. */
export function storeListingRoutes(version: string): Hono {
  const store = new Hono();
  // The version stands where the store's details page has it today: in the
  // details of a data block (data[1][2], its element 140, `[[["1.2.3"]],`),
  // in a script that nothing here defines; the visible line is for people.
  store.get(storeListingPath, (c) =>
    c.html(`<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Vantrello - Apps on the store</title></head>
<body>
<h1>Vantrello</h1>
<div>Package: com.vantrello.tundrelo</div>
<div>Current version: ${escapeHtml(version)}</div>
<script>AF_initDataCallback({key: 'ds:5', hash: '1', data:[["com.vantrello.tundrelo",7],[null,null,[${'null,'.repeat(140)}[[["${version}"]],[[[26]],[[[26,"8.0"]]]]]]]], sideChannel: {}});</script>
</body>
</html>
`),
  );
  store.get(`${storeListingPath}.json`, () => jsonReply({ version }));
  store.all('/store/*', () => jsonReply({ success: 0, message: 'Not found.' }, 404));
  return store;
}
