import { expect, test, type Page } from '@playwright/test';

import { serveFixture } from './fixture_server';
import { asOlderEngine, forgeryCall, tapForgeries } from './tap_forgeries';
import { pageBridgeScript } from '../src/modules/web_page_host/page_bridge_script';
import { answerCall } from '../src/modules/web_page_host/answer_call';
import { shareAnswerReceiver } from '../src/modules/web_page_host/page_scripts/protocol';

// navigator.share on the site's pages, in real Chromium: the page's side as
// the app injects it, the message pipe recorded as the web view carries it,
// and the app's answer run in the page as the app injects it.

const { siteOrigin, otherOrigin } = serveFixture('windows_page.html');

type OpenOptions = {
  /** The app's answer to every share, given at once; none by default. */
  autoAnswer?: string;
  /** Runs before the app's script: what an older web view lacks. */
  olderEngine?: boolean;
};

async function open(page: Page, origin: string, query = '', options: OpenOptions = {}) {
  await page.addInitScript(
    ({ autoAnswer, answer }) => {
      const posted: unknown[] = [];
      Object.assign(window, {
        posted,
        ReactNativeWebView: {
          postMessage: (data: string) => {
            const message = JSON.parse(data, (key, value: unknown) =>
              key === 'frameProof' ? undefined : value,
            ) as { kind: string; id: string };
            posted.push(message);
            if (autoAnswer === undefined || message.kind !== 'shareRequest') return;
            const call = answer.replace('"request-id"', JSON.stringify(message.id));
            setTimeout(() => (0, eval)(call), 0);
          },
        },
      });
    },
    {
      autoAnswer: options.autoAnswer,
      // The app's answer as it injects it, but for the id, which each request gives.
      answer: answerCall(siteOrigin(), shareAnswerReceiver, 'settle', ['request-id', options.autoAnswer]),
    },
  );
  if (options.olderEngine) await asOlderEngine(page);
  await page.addInitScript(
    pageBridgeScript({ channels: [], trustedOrigin: siteOrigin(), allowMedia: false }),
  );
  await page.goto(`${origin}/statements${query}`);
}

type Request = { kind: string; id: string; title: string; text: string; url: string };
const requests = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { posted: Request[] }).posted.filter((m) => m.kind === 'shareRequest'),
  );
const answer = (page: Page, id: string, outcome: string) =>
  page.evaluate(answerCall(siteOrigin(), shareAnswerReceiver, 'settle', [id, outcome]));
const status = (page: Page) => page.locator('#share-status');

test.describe("on the site's pages", () => {
  for (const [outcome, shown] of [
    ['shared', 'shared'],
    ['aborted', 'AbortError'],
  ] as const) {
    test(`a tap shares the title, text and address, and the app's "${outcome}" settles it`, async ({
      page,
    }) => {
      await open(page, siteOrigin());
      await page.locator('#share').click();
      await expect.poll(() => requests(page)).toHaveLength(1);
      const [request] = await requests(page);
      expect(request).toMatchObject({
        title: 'Receipt',
        text: 'Paid 10.00',
        url: `${siteOrigin()}/receipt/1`,
      });
      // Until the app answers, a second share is refused.
      await page.locator('#share').click();
      await expect(status(page)).toHaveText('InvalidStateError');
      await answer(page, request!.id, outcome);
      await expect(status(page)).toHaveText(shown);
      expect(await requests(page)).toHaveLength(1);
    });
  }

  test('files, empty data and calls without a tap are refused as a browser refuses them; nothing reaches the app', async ({
    page,
  }) => {
    // The page's own call as it loads, with no tap of the member.
    await open(page, siteOrigin(), '?share-at-load');
    await expect(status(page)).toHaveText('NotAllowedError');
    await page.locator('#share-files').click();
    await expect(status(page)).toHaveText('NotSupportedError');
    await page.locator('#share-nothing').click();
    await expect(status(page)).toHaveText('TypeError');
    expect(
      await page.evaluate(() => [
        navigator.canShare({ text: 'x' }),
        navigator.canShare({ url: 'javascript:alert(1)' }),
        navigator.canShare({ files: [new File(['x'], 'a.txt')] }),
        navigator.canShare({}),
      ]),
    ).toEqual([true, false, false, false]);
    expect(await requests(page)).toEqual([]);
  });

  test("an answer for another document's share changes nothing", async ({ page }) => {
    await open(page, siteOrigin());
    await page.locator('#share').click();
    await expect.poll(() => requests(page)).toHaveLength(1);
    await answer(page, 'otherdocument-1', 'shared');
    await page.locator('#share').click();
    // Still open: the answer was not this document's.
    await expect(status(page)).toHaveText('InvalidStateError');
  });
});

/** A finger on the screen at (x, each y in turn), lifted at the last, as the device's touch screen sends it. */
async function touchAlong(page: Page, x: number, ys: number[]) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', ys[0]!);
  for (const y of ys.slice(1)) await touch('touchMove', y);
  await touch('touchEnd', ys[ys.length - 1]!);
}

/** What the member does after a tap's share that is no tap: a browser gives no activation for it. */
const noTaps: [string, (page: Page) => Promise<void>][] = [
  ['the Escape key', (page) => page.keyboard.press('Escape')],
  [
    'a touch that scrolls the page',
    (page) => touchAlong(page, 100, [400, 380, 340, 300, 260, 220, 180, 140, 100]),
  ],
];

test.describe('a share needs a tap of its own', () => {
  for (const olderEngine of [false, true]) {
    const engine = olderEngine ? 'a web view without userActivation' : 'Chromium';
    test(`in ${engine}, one tap that shares six times gets one sheet`, async ({ page }) => {
      await open(page, siteOrigin(), '', { autoAnswer: 'shared', olderEngine });
      await page.locator('#share-burst').click();
      await expect(status(page)).toHaveText(['shared', ...Array(5).fill('InvalidStateError')].join(','));
      await page.locator('#share-six').click();
      await expect(status(page)).toHaveText(['shared', ...Array(5).fill('NotAllowedError')].join(','));
      expect(await requests(page)).toHaveLength(2);
    });

    for (const [forgery, forge] of tapForgeries) {
      test(`in ${engine}, after a tap's share, ${forgery} gets no other`, async ({ page }) => {
        await open(page, siteOrigin(), '', { autoAnswer: 'shared', olderEngine });
        await page.locator('#share').click();
        await expect(status(page)).toHaveText('shared');
        // The page's own code, run as the page runs it (Playwright's evaluate even counts as a gesture).
        const name = await page.evaluate(
          `${forgeryCall(forge, 'share')}, navigator.share({ text: 'forged' }).then(() => 'shared', (e) => e.name)`,
        );
        expect(name).toBe('NotAllowedError');
        expect(await requests(page)).toHaveLength(1);
      });
    }
  }

  test('a tap on the touch screen shares', async ({ page }) => {
    await open(page, siteOrigin(), '', { autoAnswer: 'shared' });
    const box = (await page.locator('#share').boundingBox())!;
    await touchAlong(page, box.x + box.width / 2, [box.y + box.height / 2]);
    await expect(status(page)).toHaveText('shared');
  });

  for (const [input, give] of noTaps) {
    test(`after a tap's share, ${input} gets the page no other`, async ({ page }) => {
      await open(page, siteOrigin(), '', { autoAnswer: 'shared' });
      await page.locator('#share').click();
      await expect(status(page)).toHaveText('shared');
      await expect.poll(() => requests(page)).toHaveLength(1);
      // Then a page that shares on whatever the member does next, and a page long enough to scroll.
      // (Set up before the tap, its share from the tap's own pointerdown could come first on a busy
      // machine, and take the tap's one share from the button's.)
      await page.evaluate(() => {
        document.body.style.minHeight = '5000px';
        const again = () => void navigator.share({ text: 'again' }).catch(() => undefined);
        for (const type of ['keydown', 'keyup', 'pointerdown', 'pointerup', 'pointercancel', 'touchend'])
          window.addEventListener(type, () => setTimeout(again, 0));
      });
      await give(page);
      await page.waitForTimeout(300);
      expect(await requests(page)).toHaveLength(1);
    });
  }

  test('a share that the app refuses as busy rejects with InvalidStateError', async ({ page }) => {
    await open(page, siteOrigin(), '', { autoAnswer: 'busy' });
    await page.locator('#share').click();
    await expect(status(page)).toHaveText('InvalidStateError');
  });

  test('answers with ids that are no share of the page change nothing', async ({ page }) => {
    await open(page, siteOrigin());
    await page.locator('#share').click();
    await expect.poll(() => requests(page)).toHaveLength(1);
    for (const id of ['__proto__', 'constructor', 'toString', '']) await answer(page, id, 'shared');
    await page.locator('#share').click();
    await expect(status(page)).toHaveText('InvalidStateError');
    const [request] = await requests(page);
    await answer(page, request!.id, 'shared');
    await expect(status(page)).toHaveText('shared');
  });
});

test("another origin's page gets no share sheet of the app's", async ({ page }) => {
  await open(page, otherOrigin());
  const before = await page.evaluate(() => typeof navigator.share);
  await page.locator('#share').click();
  // Chromium on Linux has no navigator.share of its own; where a browser has one, it is the browser's.
  if (before === 'undefined') await expect(status(page)).toHaveText('no share');
  expect(await requests(page)).toEqual([]);
});
