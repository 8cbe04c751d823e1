import { expect, test, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

// The browser preview's web view (an iframe) on its own: the page and the
// harness come from one origin, as in the preview.
const dir = path.join(__dirname, 'fixtures', 'frame');
let server: Server;
let origin: string;

test.beforeAll(async () => {
  const bundle = await build({
    entryPoints: [path.join(dir, 'harness.tsx')],
    bundle: true,
    write: false,
    format: 'iife',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'],
    define: { 'process.env.NODE_ENV': '"development"', __DEV__: 'true' },
    logLevel: 'silent',
  });
  const script = bundle.outputFiles[0]!.text;
  const pages: Record<string, string> = {
    '/': '<!doctype html><html><body><div id="root"></div><script src="/harness.js"></script></body></html>',
    '/harness.js': script,
    '/site/one.html': readFileSync(path.join(dir, 'one.html'), 'utf8'),
    '/site/two.html': readFileSync(path.join(dir, 'two.html'), 'utf8'),
    '/site/framed.html': readFileSync(path.join(dir, 'framed.html'), 'utf8'),
    '/site/inner.html': readFileSync(path.join(dir, 'inner.html'), 'utf8'),
  };
  server = createServer((request, response) => {
    const body = pages[new URL(request.url ?? '/', 'http://x').pathname];
    if (body === undefined) {
      response.writeHead(404).end();
      return;
    }
    const type = request.url?.endsWith('.js') ? 'text/javascript' : 'text/html';
    response.writeHead(200, { 'content-type': `${type}; charset=utf-8` }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

type Report = { kind: string; url?: string; data?: string; canGoBack?: boolean; mainFrame?: boolean };
const reports = (page: Page) => page.evaluate(() => (window as unknown as { reports: Report[] }).reports);
const frame = (page: Page) => page.frameLocator('iframe');

async function openHarness(page: Page) {
  await page.goto(origin + '/');
  await expect.poll(async () => (await reports(page)).filter((r) => r.kind === 'loaded').length).toBe(1);
}

test('reports the finished page and its address, and carries channel messages with the sender', async ({
  page,
}) => {
  await openHarness(page);
  expect(await reports(page)).toContainEqual({
    kind: 'address',
    url: origin + '/site/one.html',
    canGoBack: false,
  });
  await frame(page).locator('#toast').click();
  expect(await reports(page)).toContainEqual({
    kind: 'message',
    url: origin + '/site/one.html',
    data: JSON.stringify({ channel: 'Toaster', text: 'from one', frameProof: 'harnessFrameProof' }),
  });
});

test('a link the host refuses does not navigate; an allowed one does, and back returns', async ({ page }) => {
  await openHarness(page);
  await frame(page).locator('#dial').click();
  expect(await reports(page)).toContainEqual({ kind: 'request', url: 'tel:+911234567890', mainFrame: true });
  await expect(frame(page).locator('#dial')).toBeVisible();

  await frame(page).locator('#two').click();
  await expect(frame(page).locator('#here')).toBeVisible();
  await expect.poll(async () => (await reports(page)).at(-1)).toEqual({ kind: 'loaded' });
  expect(await reports(page)).toContainEqual({
    kind: 'address',
    url: origin + '/site/two.html',
    canGoBack: true,
  });

  await page.evaluate(() =>
    (window as unknown as { handle: { current: { goBack(): void } } }).handle.current.goBack(),
  );
  await expect(frame(page).locator('#dial')).toBeVisible();
});

test("an inner frame's navigations, with or without a tap, never reach the host as the page's, and leave the page where it is", async ({
  page,
}) => {
  await openHarness(page);
  await page.evaluate(() =>
    (
      window as unknown as { handle: { current: { loadAddress(url: string): void } } }
    ).handle.current.loadAddress(new URL('/site/framed.html', location.href).href),
  );
  const inner = page.frameLocator('iframe').frameLocator('#inner');
  // The inner frame sends itself to an intent: address with a fallback as it loads, then is tapped.
  await expect(inner.locator('#went')).toHaveText('intent');
  await inner.locator('#inner-two').click();
  await expect(inner.locator('#here')).toBeVisible();
  const requests = (await reports(page)).filter((r) => r.kind === 'request');
  expect(requests).toEqual([{ kind: 'request', url: origin + '/site/framed.html', mainFrame: true }]);
  await expect(frame(page).locator('#framed')).toBeVisible();
});

test('same-document history changes are reported as address changes', async ({ page }) => {
  await openHarness(page);
  await frame(page).locator('#push').click();
  expect(await reports(page)).toContainEqual({
    kind: 'address',
    url: origin + '/site/one.html#pushed',
    canGoBack: true,
  });
});

// Each change the device's web view reports through doUpdateVisitedHistory,
// with whether the page's own history has a step back.
test.describe('each kind of same-document change is reported once it is made', () => {
  const cases: { name: string; change: string; url: string; canGoBack: boolean }[] = [
    {
      name: 'replaceState',
      change: "history.replaceState({}, '', '/site/one.html?replaced')",
      url: '/site/one.html?replaced',
      canGoBack: false,
    },
    {
      name: 'a fragment link',
      change: "location.hash = 'part'",
      url: '/site/one.html#part',
      canGoBack: true,
    },
    {
      name: 'a step back after pushState',
      change: "history.pushState({}, '', '#a'); history.back()",
      url: '/site/one.html',
      canGoBack: false,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await openHarness(page);
      const site = page.frames().find((f) => f.url().includes('/site/one.html'))!;
      await site.evaluate((change) => void new Function(change)(), c.change);
      await expect
        .poll(async () => (await reports(page)).filter((r) => r.kind === 'address').at(-1))
        .toEqual({ kind: 'address', url: origin + c.url, canGoBack: c.canGoBack });
    });
  }
});

test("the page script reaches the frame's globals: the camera refusal is the frame's, the app's realm is left alone", async ({
  page,
}) => {
  await openHarness(page);
  const locked = () =>
    !Object.getOwnPropertyDescriptor(MediaDevices.prototype, 'getUserMedia')?.writable &&
    !Object.getOwnPropertyDescriptor(navigator.mediaDevices, 'getUserMedia')?.writable;
  const siteFrame = page.frames().find((f) => f !== page.mainFrame())!;
  expect(await siteFrame.evaluate(locked)).toBe(true);
  expect(await page.evaluate(locked)).toBe(false);
});

type Injecting = { handle: { current: { injectJavaScript(script: string): void } } };
type Ran = Window & { ran?: string[] };

test('injected scripts run after the call, in their order, against the frame, and one that fails stops none after it', async ({
  page,
}) => {
  const reported: string[] = [];
  page.on('pageerror', (error) => reported.push(error.message));
  page.on('console', (message) => {
    // The harness's server has no favicon.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      reported.push(message.text());
  });
  await openHarness(page);
  const site = page.frames().find((f) => f !== page.mainFrame())!;
  const atCall = await page.evaluate(() => {
    const scripts = [
      "window.ran = [document.URL.endsWith('/site/one.html') && navigator === window.navigator ? 'first' : 'wrong'];",
      'this is not a script',
      "window.ran.push('second'); throw new DOMException('fails', 'AbortError');",
      "window.ran.push(typeof window.ReactNativeWebView === 'object' ? 'third' : 'wrong'); // a comment at the very end",
    ];
    for (const script of scripts) (window as unknown as Injecting).handle.current.injectJavaScript(script);
    return (window.frames[0] as Ran).ran ?? 'not yet';
  });
  // As on a device, a script runs after injectJavaScript has returned.
  expect(atCall).toBe('not yet');
  await expect.poll(() => site.evaluate(() => (window as Ran).ran)).toEqual(['first', 'second', 'third']);
  expect(await page.evaluate(() => (window as Ran).ran)).toBeUndefined();
  // Nothing is reported, and no script element is left behind.
  expect(reported).toEqual([]);
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('script:not([src])').length)).toBe(0);
});

test('a script injected while the frame shows about:blank is skipped', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.frames[0]!.location.assign('about:blank'));
  await expect.poll(() => page.evaluate(() => window.frames[0]!.document.URL)).toBe('about:blank');
  await page.evaluate(() => {
    (window as unknown as Injecting).handle.current.injectJavaScript('window.ran = ["blank"];');
  });
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('script:not([src])').length)).toBe(0);
  expect(await page.evaluate(() => (window.frames[0] as Ran).ran)).toBeUndefined();
});
