import { expect, test, type Page } from '@playwright/test';

import { serveFixture } from './fixture_server';
import { pageBridgeScript } from '../src/modules/web_page_host/page_bridge_script';

// window.close() for the windows that the site opens, in real Chromium. The
// app's web view loads a new window in place of the page that opened it: on
// Android a window.open or a target="_blank" link reaches the web view's
// onCreateWindow, the app hears it as onOpenWindow and sends the opener's
// frame on (location.assign). The stand-in below does the same, before the
// app's page script runs, as the device's window.open is there before it.

const { siteOrigin, otherOrigin } = serveFixture('windows_page.html');

async function open(page: Page, url: string) {
  await page.addInitScript(() => {
    // Every step through the history, kept where a page of the same origin that it leads to still finds it.
    const record = (steps: number) =>
      sessionStorage.setItem(
        'steps',
        JSON.stringify([...JSON.parse(sessionStorage.getItem('steps') ?? '[]'), steps]),
      );
    const go = history.go.bind(history);
    history.go = (steps?: number) => {
      record(steps ?? 0);
      go(steps);
    };
    history.back = () => history.go(-1);
    window.open = (url?: string | URL) => {
      if (url !== undefined) location.assign(new URL(String(url), location.href).href);
      return null;
    };
    document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.(
          'a[target="_blank"]',
        ) as HTMLAnchorElement | null;
        if (!link || event.defaultPrevented) return;
        event.preventDefault();
        location.assign(link.href);
      },
      true,
    );
  });
  await page.addInitScript(
    pageBridgeScript({ channels: [], trustedOrigin: siteOrigin(), allowMedia: false }),
  );
  await page.goto(url);
}

const where = (page: Page) => page.locator('#where');

/** The steps the page has taken through its history, in this origin's pages; taken at the call, so nothing is missed. */
const steps = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('steps') ?? '[]') as number[]);

for (const [how, control, opened] of [
  ['a target="_blank" link', '#open-blank', '/opened'],
  ['window.open', '#open-script', '/opened-by-script'],
] as const) {
  test(`on the site, a window opened by ${how} closes back to the page that opened it`, async ({ page }) => {
    await open(page, `${siteOrigin()}/opener`);
    await page.locator(control).click();
    await expect(where(page)).toHaveText(opened);
    await page.locator('#close').click();
    await expect(where(page)).toHaveText('/opener');
    expect(await steps(page)).toEqual([-1]);
  });

  test(`on another origin, a window opened by ${how} keeps the browser's window.close(): nothing`, async ({
    page,
  }) => {
    await open(page, `${otherOrigin()}/opener`);
    await page.locator(control).click();
    await expect(where(page)).toHaveText(opened);
    // The click's handler has run when the click returns: no step was taken.
    await page.locator('#close').click();
    expect(await steps(page)).toEqual([]);
    await expect(where(page)).toHaveText(opened);
  });
}

test("on the site, an ordinary page's window.close() does nothing, and neither does the opener's", async ({
  page,
}) => {
  await open(page, `${siteOrigin()}/first`);
  await page.locator('#plain-link').click();
  await expect(where(page)).toHaveText('/second');
  await page.locator('#close').click();
  expect(await steps(page)).toEqual([]);

  await page.locator('#open-blank').click();
  await expect(where(page)).toHaveText('/opened');
  await page.locator('#close').click();
  await expect(where(page)).toHaveText('/second');
  await page.locator('#close').click();
  expect(await steps(page)).toEqual([-1]);
  await expect(where(page)).toHaveText('/second');
});

test("a window that goes through another origin's pages and ends on the site closes back to its opener", async ({
  page,
}) => {
  await open(page, `${siteOrigin()}/opener`);
  // The window's first page is a payment provider's, whose last link returns to the site.
  await page.evaluate(
    (provider) => window.open(provider),
    `${otherOrigin()}/provider?site=${encodeURIComponent(siteOrigin())}`,
  );
  await expect(where(page)).toHaveText('/provider');
  await page.locator('#to-site').click();
  await expect(where(page)).toHaveText('/done');
  await page.locator('#close').click();
  await expect(where(page)).toHaveText('/opener');
  expect(await steps(page)).toEqual([-2]);
});
