import { expect, test, type Page } from '@playwright/test';

import { findChromium } from './chromium';
import { serveFixture } from './fixture_server';
import { proofThefts } from './proof_thefts';
import { pageBridgeScript, type PageBridgeOptions } from '../src/modules/web_page_host/page_bridge_script';
import type { ChannelName } from '../src/modules/web_page_host/page_scripts/protocol';

// Fake camera and microphone, answered without a prompt: a refusal seen here
// is the page script's, not the browser's.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

const { siteOrigin, otherOrigin } = serveFixture('bridge_page.html');

const all: ChannelName[] = ['RupifiUPIIntentHandler', 'Toaster', 'LocalStorageChannel'];

// The page's user agent, which the site's pages post too, is another feature's: not this suite's.
const script = (options: Partial<PageBridgeOptions>) =>
  pageBridgeScript({
    channels: all,
    trustedOrigin: siteOrigin(),
    allowMedia: true,
    features: { webViewVersion: false },
    ...options,
  });

/** Loads the page as the web view would: the pipe first, then the app's script. */
async function open(page: Page, origin: string, options: Partial<PageBridgeOptions>, early = true) {
  await page.addInitScript(() => {
    const posted: string[] = [];
    Object.assign(window, {
      posted,
      ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
    });
  });
  if (early) await page.addInitScript(script(options));
  await page.goto(`${origin}/site/page`);
  // The web view runs the same script again when the page has finished.
  await page.evaluate(script(options));
}

const posted = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { posted: string[] }).posted.map((m) =>
      // The frame proof that a page of the site adds is the app's affair, not what the message says.
      JSON.parse(m, (key, value: unknown) => (key === 'frameProof' ? undefined : value)),
    ),
  );
const seenAtParse = (page: Page) =>
  page.evaluate(() => (window as unknown as { seenAtParse: object }).seenAtParse);

test('the three channel objects exist before the page scripts run and carry the channel and the text', async ({
  page,
}) => {
  await open(page, siteOrigin(), {});
  expect(await seenAtParse(page)).toEqual({
    RupifiUPIIntentHandler: 'object',
    Toaster: 'object',
    LocalStorageChannel: 'object',
  });
  expect(await posted(page)).toEqual([
    { channel: 'Toaster', text: 'hello from the page' },
    { channel: 'RupifiUPIIntentHandler', text: 'upi://pay?pa=shop@bank&am=1' },
    { channel: 'LocalStorageChannel', text: '42' },
  ]);
  // Replacing a channel object is not possible for the page.
  await page.evaluate(() => {
    (window as unknown as { Toaster: unknown }).Toaster = { postMessage: () => undefined };
    (window as unknown as { Toaster: { postMessage(t: string): void } }).Toaster.postMessage('still ours');
  });
  expect((await posted(page)).at(-1)).toEqual({ channel: 'Toaster', text: 'still ours' });
});

test('run only after the page has loaded, it still gives the page its channels and refuses media', async ({
  page,
}) => {
  await open(page, otherOrigin(), {}, false);
  expect(await seenAtParse(page)).toEqual({
    RupifiUPIIntentHandler: 'undefined',
    Toaster: 'undefined',
    LocalStorageChannel: 'undefined',
  });
  await page.evaluate(() =>
    (window as unknown as { Toaster: { postMessage(t: string): void } }).Toaster.postMessage('late'),
  );
  expect(await posted(page)).toEqual([{ channel: 'Toaster', text: 'late' }]);
  expect(await mediaOutcome(page)).toEqual(['NotAllowedError', 'NotAllowedError']);
});

test('only the configured channels exist', async ({ page }) => {
  await open(page, siteOrigin(), { channels: ['Toaster'] });
  expect(await seenAtParse(page)).toEqual({
    RupifiUPIIntentHandler: 'undefined',
    Toaster: 'object',
    LocalStorageChannel: 'undefined',
  });
  expect(await posted(page)).toEqual([{ channel: 'Toaster', text: 'hello from the page' }]);
});

async function mediaOutcome(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const attempt = async (ask: () => Promise<MediaStream>) => {
      try {
        const stream = await ask();
        stream.getTracks().forEach((track) => track.stop());
        return 'granted';
      } catch (error) {
        return (error as DOMException).name;
      }
    };
    return [
      await attempt(() => navigator.mediaDevices.getUserMedia({ video: true, audio: true })),
      await attempt(() => MediaDevices.prototype.getUserMedia.call(navigator.mediaDevices, { audio: true })),
    ];
  });
}

test.describe('camera and microphone', () => {
  test('are left to the site itself', async ({ page }) => {
    await open(page, siteOrigin(), {});
    expect(await mediaOutcome(page)).toEqual(['granted', 'granted']);
  });

  test('are refused to a page of another origin', async ({ page }) => {
    await open(page, otherOrigin(), {});
    expect(await mediaOutcome(page)).toEqual(['NotAllowedError', 'NotAllowedError']);
  });

  test('are refused to every page where the screen grants nothing', async ({ page }) => {
    await open(page, siteOrigin(), { channels: ['Toaster'], allowMedia: false });
    expect(await mediaOutcome(page)).toEqual(['NotAllowedError', 'NotAllowedError']);
  });
});

test.describe('a hostile value for the site origin is data, not code', () => {
  const values = [
    '"); alert(1); ("',
    "'); alert(1); ('",
    '"}); alert(1); ({"',
    '</script><script>alert(1)</script>',
    '\u2028alert(1); //\u2029',
  ];
  for (const value of values) {
    test(JSON.stringify(value), async ({ page }) => {
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await open(page, siteOrigin(), { trustedOrigin: value });
      // The script ran whole: the channels are there, and the page (not of that "origin") gets no media.
      expect(await seenAtParse(page)).toEqual({
        RupifiUPIIntentHandler: 'object',
        Toaster: 'object',
        LocalStorageChannel: 'object',
      });
      expect(await mediaOutcome(page)).toEqual(['NotAllowedError', 'NotAllowedError']);
      expect(dialogs).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});

test("a page's read-only properties, which the strict scripts may not replace, stop none of them", async ({
  page,
}) => {
  await page.addInitScript(() => {
    Object.freeze(HTMLElement.prototype);
    Object.freeze(HTMLInputElement.prototype);
    Object.freeze(URL);
    for (const name of ['open', 'close'])
      Object.defineProperty(window, name, { value: window[name as 'open'], writable: false });
  });
  await open(page, siteOrigin(), { features: {} });
  expect(await seenAtParse(page)).toEqual({
    RupifiUPIIntentHandler: 'object',
    Toaster: 'object',
    LocalStorageChannel: 'object',
  });
  // The share's script runs after those that replace the page's methods.
  expect(
    await page.evaluate(() => typeof (window as { __vantrelloShareAnswer?: unknown }).__vantrelloShareAnswer),
  ).toBe('object');
});

// A page of another origin in the main frame runs the same page scripts, and
// could post anything it learnt from them from a frame inside a site's page,
// which an old web view names by the main frame's address.
test.describe('a page of another origin cannot learn the frame proof', () => {
  const proof = 'ProofOfThisRun0123456789abcdefgh';
  // The web view runs each injected text inside a function of its own
  // (RNCWebView.callInjectedJavaScriptBeforeContentLoaded), whose source holds the text.
  const injected = () => '(function() {\n' + script({ frameProof: proof, features: {} }) + ';\n})();';

  /** What the page kept that holds the proof. */
  async function stolenOn(page: Page, origin: string, theft: string): Promise<string[]> {
    await page.addInitScript(() => {
      Object.assign(window, { ReactNativeWebView: { postMessage: () => undefined } });
    });
    await page.addInitScript(theft);
    await page.addInitScript(injected());
    await page.goto(`${origin}/site/page`);
    // Once more after the page's own scripts, and the web view's second run of the script.
    await page.evaluate(theft);
    await page.evaluate(injected());
    await page.evaluate((names) => {
      const channels = window as unknown as Record<string, { postMessage(text: string): void } | undefined>;
      for (const name of names) channels[name]?.postMessage('from the page');
      void navigator.share?.({ text: 'x' }).catch(() => undefined);
    }, all);
    // Only what holds the proof comes back: all that a theft keeps is too much to send.
    return page.evaluate((sought) => {
      const stolen = (window as unknown as { stolen: string[] }).stolen;
      const holding: string[] = [];
      for (let i = 0; i < stolen.length; i++) if (stolen[i]!.indexOf(sought) >= 0) holding.push(stolen[i]!);
      return holding;
    }, proof);
  }

  for (const [what, theft] of proofThefts) {
    test(what, async ({ page }) => {
      const stolen = await stolenOn(page, otherOrigin(), theft);
      expect(stolen).toEqual([]);
    });
  }

  test("the site's own page does carry it (the thefts would see it)", async ({ page }) => {
    const [, ownPipe] = proofThefts.find(([what]) => what.includes('its own ReactNativeWebView'))!;
    const stolen = await stolenOn(page, siteOrigin(), ownPipe);
    expect(stolen.length).toBeGreaterThan(0);
  });
});
