import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import type { Context } from 'hono';

import { jsonReply } from './replies';
import { appBuildPolicy } from './security_headers';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeFor(filePath: string): string {
  return contentTypes[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/** Paths that belong to the backend, the site or the store, never to the app build. */
const reservedPrefixes = ['/api/', '/site/', '/store/'];

const missingBuildPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Vantrello reference server</title></head>
<body><h1>No browser build yet</h1>
<p>The app's browser build was not found. Run <code>npm run demo</code> to build it and start this server.</p>
<p>The site is at <a href="/site/">/site/</a>.</p></body></html>
`;

// While the demo builds, what the folder holds is an earlier build for
// another server, or nothing: the page says the app is on its way and asks
// again every two seconds, so the app shows by itself once it is written.
const buildingPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta http-equiv="refresh" content="2">
<title>Vantrello reference server</title></head>
<body><h1>The app is on its way</h1>
<p>The app's browser build is being made. This page reloads by itself when it is ready.</p>
<p>The site is at <a href="/site/">/site/</a>.</p></body></html>
`;

const notFound = () => jsonReply({ success: 0, message: 'Not found.' }, 404);

function isInside(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root + path.sep);
}

async function fileInside(root: string, candidate: string): Promise<string | undefined> {
  if (!isInside(root, candidate)) return undefined;
  try {
    if (!(await stat(candidate)).isFile()) return undefined;
    // A symbolic link inside the build must not lead out of it.
    const real = await realpath(candidate);
    return isInside(await realpath(root), real) ? real : undefined;
  } catch {
    return undefined;
  }
}

async function sendFile(c: Context, filePath: string, maxAgeSeconds: number | undefined): Promise<Response> {
  const bytes = await readFile(filePath);
  const type = contentTypeFor(filePath);
  const cache = maxAgeSeconds === undefined ? 'no-cache' : `private, max-age=${maxAgeSeconds}`;
  const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': cache };
  if (!type.startsWith('text/html')) return c.body(bytes, 200, headers);
  // Pages get the policy their own inline blocks need, and a nonce of their
  // own, new with each answer, on their script elements: the preview's web
  // view reads it there to run injected scripts inline (other files get the
  // server's locked-down policy).
  const nonce = randomBytes(16).toString('base64');
  const page = bytes.toString('utf8');
  headers['Content-Security-Policy'] = appBuildPolicy(page, nonce);
  return c.body(withScriptNonce(page, nonce), 200, headers);
}

/** The page with `nonce` on each of its script elements. */
function withScriptNonce(page: string, nonce: string): string {
  return page.replace(/<script\b/gi, `<script nonce="${nonce}"`);
}

/**
 * Serves the app's single-page browser build. A path without a file gets
 * index.html, since the page routes itself; a path that resolves outside the
 * build folder is refused, not answered with index.html, so probing cannot
 * tell files outside from missing ones.
 */
export function staticFiles(webRoot: string, maxAgeSeconds?: number, building: () => boolean = () => false) {
  const root = path.resolve(webRoot);
  return async (c: Context): Promise<Response> => {
    const rawPath = new URL(c.req.url).pathname;
    if (reservedPrefixes.some((prefix) => rawPath.startsWith(prefix))) return notFound();
    if (building()) {
      return c.html(buildingPage, 503, {
        'Content-Security-Policy': appBuildPolicy(buildingPage),
        'Cache-Control': 'no-store',
        'Retry-After': '2',
      });
    }
    if (!existsSync(root)) {
      if (rawPath !== '/') return notFound();
      return c.html(missingBuildPage, 200, { 'Content-Security-Policy': appBuildPolicy(missingBuildPage) });
    }

    let decoded: string;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      return notFound();
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return notFound();
    const candidate = path.resolve(root, `.${decoded}`);
    if (!isInside(root, candidate)) return notFound();

    const file = await fileInside(root, candidate);
    if (file) return sendFile(c, file, maxAgeSeconds);
    const index = await fileInside(root, path.join(root, 'index.html'));
    return index ? sendFile(c, index, maxAgeSeconds) : notFound();
  };
}
