/*
 * Starts the reference server over a throwaway build folder and checks which file, page or refusal
 * comes back for a path. The folder, a secret file beside it and a server are made once, shared by
 * the tests and removed at the end. Ordinary paths go through the server's `get`, while paths
 * meant to climb out of the build go through `rawGet`, which leaves them unnormalised. The last
 * two tests start servers of their own, because they change the state of the build while the
 * server runs.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startTestServer, type TestServer } from './test_support';

/**
 * No served file may contain this text, since the tests take its presence in a reply as proof that
 * the outside file was read.
 */
const secret = 'outside-the-build-secret';
/**
 * It has no script element on purpose of comparison: the server writes a nonce into those, and the
 * exact matches on this page would then fail.
 */
const appPage = '<!doctype html><title>app</title>';
let dir: string;
let s: TestServer;

beforeAll(async () => {
  // The build is a subfolder of the temporary directory, so there is a place outside it, still
  // owned by this test, for escaping paths to aim at.
  dir = mkdtempSync(path.join(tmpdir(), 'reference-static-'));
  const root = path.join(dir, 'web');
  mkdirSync(path.join(root, 'assets', 'fonts'), { recursive: true });
  writeFileSync(path.join(dir, 'secret.txt'), secret);
  const files: Record<string, string> = {
    'index.html': appPage,
    'bundle.js': 'console.log(1)',
    'style.css': 'body{}',
    'manifest.json': '{}',
    'logo.png': 'png',
    'icon.svg': '<svg/>',
    'favicon.ico': 'ico',
    'assets/fonts/MaterialIcons.ttf': 'ttf',
  };
  for (const [name, body] of Object.entries(files)) writeFileSync(path.join(root, name), body);
  // The link's own path lies inside the build, so a check of the path text lets it through. It is
  // refused only when its real path is resolved, and the answer falls back to index.html.
  symlinkSync(path.join(dir, 'secret.txt'), path.join(root, 'linked.txt'));
  s = await startTestServer({ webRoot: root });
});
afterAll(async () => {
  // The server goes first, so that it is not left running over a deleted folder.
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Sends the path exactly as written; fetch would normalise dot segments first. */
function rawGet(url: string, rawPath: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(url);
  // Any HTTP status resolves, 404 and 400 included; only a failed connection or request rejects.
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the app build', () => {
  test.each([
    ['', 'text/html; charset=utf-8', appPage],
    ['bundle.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['style.css', 'text/css; charset=utf-8', 'body{}'],
    ['manifest.json', 'application/json; charset=utf-8', '{}'],
    ['logo.png', 'image/png', 'png'],
    ['icon.svg', 'image/svg+xml', '<svg/>'],
    ['favicon.ico', 'image/x-icon', 'ico'],
    ['assets/fonts/MaterialIcons.ttf', 'font/ttf', 'ttf'],
    // The page routes itself: unknown addresses get the app.
    ['profile/settings', 'text/html; charset=utf-8', appPage],
  ])('/%s', async (file, type, body) => {
    // The names carry no leading slash because the server's address already ends with one.
    const res = await s.get(file);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(body);
  });

  // 404: refused after decoding; 400: refused by the HTTP layer; 200: the app's page, since the
  // path was normalised to one inside the build (or led out of it through a link) and has no file.
  test.each([
    ['an encoded parent segment', '/..%2fsecret.txt', 404],
    ['an encoded parent segment deeper down', '/assets/..%2f..%2fsecret.txt', 404],
    ['encoded dots', '/%2e%2e/secret.txt', 400],
    ['a raw parent segment', '/../secret.txt', 200],
    ['a backslash', '/..%5csecret.txt', 404],
    ['a symbolic link out of the build', '/linked.txt', 200],
    ['a NUL byte', '/index.html%00.png', 404],
  ])('%s never reveals a file outside the build', async (_name, rawPath, status) => {
    // For example, `/..%2fsecret.txt` keeps its encoded slash through URL parsing, decodes to
    // `/../secret.txt` and resolves beside the build: 404. The raw `/../secret.txt` is already
    // shortened to `/secret.txt` by URL parsing, which is inside the build but has no file: 200
    // with the app's page.
    const res = await rawGet(s.url, rawPath);
    expect(res.body).not.toContain(secret);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.body).toBe(appPage);
  });

  // Unlike `profile/settings` above, an unknown path under these prefixes must not fall back to
  // index.html.
  test.each(['api/users/other', 'site/Nothing', 'store/other'])(
    '/%s is never answered with the app',
    async (p) => {
      const res = await s.get(p);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('<title>app</title>');
    },
  );

  test('while the app is being built, its paths say it is on its way and reload; once built, the app is served', async () => {
    // The server asks the callback again on each request, so changing this variable switches the
    // running server without a restart.
    let building = true;
    const root = path.join(dir, 'web');
    // The folder already holds a whole build here, so a 503 shows that the building state wins
    // over files on disk.
    const demo = await startTestServer({ webRoot: root, appBuilding: () => building });
    try {
      for (const p of ['', 'bundle.js', 'profile']) {
        const res = await demo.get(p);
        expect(res.status).toBe(503);
        expect(res.headers.get('retry-after')).toBe('2');
        expect(res.headers.get('cache-control')).toBe('no-store');
        const page = await res.text();
        expect(page).toContain('The app is on its way');
        expect(page).toMatch(/<meta http-equiv="refresh" content="2">/);
        // That command belongs to the page for a missing build, so its absence tells the two pages
        // apart.
        expect(page).not.toContain('npm run demo');
      }
      // The backend and the site answer all along.
      expect((await demo.get('site/')).status).toBe(200);

      building = false;
      expect(await (await demo.get('')).text()).toBe(appPage);
      expect(await (await demo.get('bundle.js')).text()).toBe('console.log(1)');
    } finally {
      await demo.close();
    }
  });

  // The demo and the browser suites start the server first and build for its port afterwards.
  test('without a build, the start page says how to make one; a build written later is served', async () => {
    // The folder is deliberately not created yet: the server has to start without it.
    const later = path.join(dir, 'later');
    const bare = await startTestServer({ webRoot: later });
    try {
      const res = await bare.get('');
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('npm run demo');
      // Only the start page explains the missing build; a script request gets a plain 404 rather
      // than HTML.
      expect((await bare.get('bundle.js')).status).toBe(404);

      mkdirSync(later);
      writeFileSync(path.join(later, 'index.html'), appPage);
      // The content differs from the shared build's `console.log(1)`, so a match proves that this
      // folder is the one being read.
      writeFileSync(path.join(later, 'bundle.js'), 'console.log(2)');
      expect(await (await bare.get('')).text()).toBe(appPage);
      expect(await (await bare.get('bundle.js')).text()).toBe('console.log(2)');
    } finally {
      await bare.close();
    }
  });
});
