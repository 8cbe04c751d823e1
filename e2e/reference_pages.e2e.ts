import { expect, test, type Browser, type Page } from '@playwright/test';

import { signIn, startTestServer, type TestServer } from '../reference/test_support';
import { findChromium } from './chromium';

// The site's scripts run in a real browser here: the point is that they work
// under the site's own Content-Security-Policy, with and without the app's channels.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--disable-gpu'],
  },
});

let s: TestServer;
let browser: Browser;

test.beforeAll(async ({ browser: shared }) => {
  browser = shared;
  s = await startTestServer({ otp: '123456' });
});
test.afterAll(async () => {
  await s?.close();
});

/** Opens a page that records script errors and policy violations. */
async function openPage(channels: boolean): Promise<{ page: Page; problems: string[] }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  if (channels) {
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown> & { posted: string[][] };
      w.posted = [];
      for (const name of ['RupifiUPIIntentHandler', 'Toaster', 'LocalStorageChannel']) {
        w[name] = { postMessage: (text: string) => w.posted.push([name, text]) };
      }
    });
  }
  return { page, problems };
}

async function signInPage(page: Page): Promise<void> {
  const reply = await signIn(s, '9876543210');
  const enc = encodeURIComponent;
  await page.goto(
    `${s.url}site/Loginapp?userid=${enc(reply.user_id!)}&dev_id=dev-1&tokenl=${enc(reply.tokenl!)}&token=${enc(reply.token!)}`,
  );
  expect(page.url()).toBe(`${s.url}site/Home`);
}

test('the home page posts to the channels, pushes the wallet address, reports uploads and logs out', async () => {
  const { page, problems } = await openPage(true);
  await signInPage(page);
  await expect(page.textContent('#greeting')).resolves.toBe('Welcome, Member 3210');

  for (const id of ['post-upi', 'post-toast', 'post-local-storage']) await page.click(`#${id}`);
  await expect(page.evaluate(() => (window as unknown as { posted: string[][] }).posted)).resolves.toEqual([
    ['RupifiUPIIntentHandler', 'upi://pay?pa=vantrello@upi&pn=Vantrello&am=10'],
    ['Toaster', 'Hello from the site'],
    ['LocalStorageChannel', 'wallet=10'],
  ]);

  await page.click('#open-wallet');
  expect(page.url()).toBe(`${s.url}site/wallet`);
  await expect(page.isVisible('#wallet-title')).resolves.toBe(true);
  await page.goBack();
  expect(page.url()).toBe(`${s.url}site/Home`);
  await expect(page.isVisible('#open-wallet')).resolves.toBe(true);

  await page.setInputFiles('#upload-multiple', [
    { name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('a') },
    { name: 'b.txt', mimeType: 'text/plain', buffer: Buffer.from('b') },
  ]);
  await expect(page.textContent('#upload-status')).resolves.toBe('upload-multiple: 2 file(s): a.txt, b.txt');

  await page.click('#logout');
  await page.waitForURL(`${s.url}site/`);
  await expect(page.textContent('#landing')).resolves.toBe('You are signed out');
  expect(problems).toEqual([]);
  await page.context().close();
});

test("at a phone's 360 px no page scrolls sideways, and the pages that Home leads to lead back to it", async () => {
  const { page, problems } = await openPage(false);
  await page.setViewportSize({ width: 360, height: 740 });
  await signInPage(page);
  const scrollsSideways = () =>
    page.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth);
  await page.waitForFunction(() => (document.getElementById('home-banner') as HTMLImageElement).complete);
  expect(await scrollsSideways()).toBe(false);
  for (const [address, name] of [
    ['site/pages/index.html', 'index'],
    ['site/pages/privacy-policy.html', 'privacy'],
    ['site/pages/contact.html', 'contact'],
    ['site/statements', 'statements'],
  ] as const) {
    await page.goto(s.url + address);
    expect(await scrollsSideways(), address).toBe(false);
    await page.click(`#${name}-home`);
    await page.waitForURL(`${s.url}site/Home`);
  }
  expect(problems).toEqual([]);
  await page.context().close();
});

test('in a plain browser the channel buttons say the app is absent instead of failing', async () => {
  const { page, problems } = await openPage(false);
  await signInPage(page);
  await page.click('#post-toast');
  await expect(page.textContent('#channel-status')).resolves.toBe('Toaster is not available here');
  expect(problems).toEqual([]);
  await page.context().close();
});

test('the media page reports the camera and microphone grant', async () => {
  const { page, problems } = await openPage(false);
  await page.goto(`${s.url}site/pages/media.html`);
  await page.click('#media-start');
  await page.waitForFunction(
    () => document.getElementById('media-status')?.textContent !== 'Asking for camera and microphone',
  );
  await expect(page.textContent('#media-status')).resolves.toBe('Camera and microphone allowed');
  expect(problems).toEqual([]);
  await page.context().close();
});

test('the chat page: the message box stays at the foot of the page and appends to the history as text', async () => {
  const { page, problems } = await openPage(false);
  await page.setViewportSize({ width: 411, height: 820 });
  await page.goto(`${s.url}site/chat_us?userid=VT1`);
  const history = () => page.locator('#chat-history li').allTextContents();
  const before = await history();
  expect(before.length).toBeGreaterThan(1);

  for (const text of ['Still waiting for my payment', '<img src=x onerror="window.hit=1">']) {
    await page.fill('#chat-message', text);
    await page.press('#chat-message', 'Enter');
  }
  await page.fill('#chat-message', '   ');
  await page.click('#chat-send');
  await expect(history()).resolves.toEqual([
    ...before,
    'Still waiting for my payment',
    '<img src=x onerror="window.hit=1">',
  ]);
  await expect(page.locator('#chat-history img')).toHaveCount(0);
  // Ready for the next message, as a chat keeps its keyboard up.
  await expect(page.locator('#chat-message')).toBeFocused();
  await expect(page.locator('#chat-message')).toHaveValue('   ');

  // Fixed to the viewport's foot, and the newest message shows above it.
  const box = await page.locator('#chat-form').boundingBox();
  expect(box!.y + box!.height).toBe(820);
  const last = await page.locator('#chat-history li').last().boundingBox();
  expect(last!.y + last!.height).toBeLessThanOrEqual(box!.y);
  expect(problems).toEqual([]);
  await page.context().close();
});

test("the wallet's payment form has its last field near the page's foot and hands the payment to the app", async () => {
  const { page, problems } = await openPage(true);
  await page.setViewportSize({ width: 411, height: 820 });
  await signInPage(page);
  await page.click('#open-wallet');
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  const note = await page.locator('#wallet-note').boundingBox();
  // Where a phone's keyboard comes up: within the screen's lowest eighth.
  expect(note!.y + note!.height).toBeGreaterThan(820 * (7 / 8));
  expect(note!.y + note!.height).toBeLessThanOrEqual(820);

  await page.fill('#wallet-amount', '250');
  await page.fill('#wallet-upi-id', 'member@bank');
  await page.fill('#wallet-note', 'top up & more');
  await page.click('#wallet-pay');
  await expect(page.textContent('#wallet-status')).resolves.toBe('Paying 250 through your UPI app');
  await expect(page.evaluate(() => (window as unknown as { posted: string[][] }).posted)).resolves.toEqual([
    ['RupifiUPIIntentHandler', 'upi://pay?pa=vantrello@upi&pn=Vantrello&am=250&tn=top%20up%20%26%20more'],
  ]);
  expect(problems).toEqual([]);
  await page.context().close();
});
