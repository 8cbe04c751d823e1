import { expect, test, type Page } from '@playwright/test';

import { serveFixture } from './fixture_server';
import { pageBridgeScript } from '../src/modules/web_page_host/page_bridge_script';
import { shareAnswerSource } from '../src/modules/web_page_host/page_scripts/generated';
import { scriptCall } from '../src/platform/web_view/script_text';

// navigator.share on the site's pages, in real Chromium: the page's side as
// the app injects it, the message pipe recorded as the web view carries it,
// and the app's answer run in the page as the app injects it.

const { siteOrigin, otherOrigin } = serveFixture('windows_page.html');

async function open(page: Page, origin: string, query = '') {
  await page.addInitScript(() => {
    const posted: unknown[] = [];
    Object.assign(window, {
      posted,
      ReactNativeWebView: { postMessage: (data: string) => posted.push(JSON.parse(data)) },
    });
  });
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
  page.evaluate(scriptCall(shareAnswerSource, { trustedOrigin: siteOrigin(), id, outcome }));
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

test("another origin's page gets no share sheet of the app's", async ({ page }) => {
  await open(page, otherOrigin());
  const before = await page.evaluate(() => typeof navigator.share);
  await page.locator('#share').click();
  // Chromium on Linux has no navigator.share of its own; where a browser has one, it is the browser's.
  if (before === 'undefined') await expect(status(page)).toHaveText('no share');
  expect(await requests(page)).toEqual([]);
});
