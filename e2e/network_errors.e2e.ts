import { expect, test } from '@playwright/test';

import { signIn, site } from './app';
import { screenshot } from './screenshots';

// A bad network on the web screens, in the browser preview: the site's
// requests fail (Playwright routing, the browser going offline) and recover.

const siteRequests = '**/site/**';

test('the first page fails to load: "Can\'t reach Vantrello" instead of a spinner, and "Try again" once the site is back', async ({
  page,
}) => {
  await signIn(page, '9123456001');
  await expect(site(page).locator('#greeting')).toHaveText('Welcome, Member 6001');

  await page.route(siteRequests, (route) => route.abort('connectionrefused'));
  await page.reload();
  // The first page fails under the splash; the member meets the failure when it has gone.
  await expect(page.getByTestId('splash-cover')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByText("Can't reach Vantrello")).toBeVisible();
  await expect(page.getByText('The page could not be loaded.')).toBeVisible();
  await expect(page.getByTestId('loading-spinner')).toHaveCount(0);
  await screenshot(page, 'page_error');

  // Still failing: the view stays, as the page would.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText("Can't reach Vantrello")).toBeVisible();

  await page.unroute(siteRequests);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(site(page).locator('#greeting')).toHaveText('Welcome, Member 6001');
  await expect(page.getByText("Can't reach Vantrello")).toHaveCount(0);
});

test('a later page: a thin line while it loads slowly, the error view when the phone goes offline, and back by itself', async ({
  page,
}) => {
  await signIn(page, '9123456002');
  await expect(site(page).locator('#greeting')).toHaveText('Welcome, Member 6002');

  // A slow page: the line shows while it loads, and the spinner does not come back.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/site/pages/index.html', async (route) => {
    await released;
    await route.continue();
  });
  await site(page).locator('#site-index').click();
  await expect(page.getByTestId('load-progress')).toBeVisible();
  await expect(page.getByTestId('loading-spinner')).toHaveCount(0);
  release();
  await expect(page.getByTestId('load-progress')).toHaveCount(0);
  await page.unroute('**/site/pages/index.html');

  await page.context().setOffline(true);
  await site(page).locator('#index-privacy').click();
  // Tried once more unseen, then the view: the site's pages are sent with no-store, so the
  // page behind cannot be shown offline either.
  await expect(page.getByText("Can't reach Vantrello")).toBeVisible();
  await expect(page.getByText('Your phone is not connected to the internet.')).toBeVisible();

  // Back online: the page loads by itself, without a tap.
  await page.context().setOffline(false);
  await expect(site(page).locator('#privacy-title')).toHaveText('Privacy Policy');
  await expect(page.getByText("Can't reach Vantrello")).toHaveCount(0);
});

test('a blip of a second heals unseen: the line shows the retry, and no error view comes', async ({
  page,
}) => {
  await signIn(page, '9123456034');
  await expect(site(page).locator('#greeting')).toHaveText('Welcome, Member 6034');
  // Every error view that ever appears is noted, however briefly.
  await page.evaluate(() => {
    (window as unknown as { errorViews: number }).errorViews = 0;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="page-error"]') !== null) {
        (window as unknown as { errorViews: number }).errorViews += 1;
      }
    }).observe(document.body, { childList: true, subtree: true });
  });

  // The app's second stands still until the test moves it, so that the blip is over before it ends.
  await page.clock.install();
  await page.context().setOffline(true);
  await site(page).locator('#site-index').click();
  await expect(page.getByRole('progressbar', { name: 'Trying again' })).toBeVisible();
  await page.context().setOffline(false);
  await page.clock.runFor(1000);
  await expect(site(page).locator('#index-title')).toHaveText('Vantrello');
  await expect(page.getByRole('progressbar', { name: 'Trying again' })).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { errorViews: number }).errorViews)).toBe(0);
});

test('a tap while still offline keeps the view, and the connection coming back still loads the page', async ({
  page,
}) => {
  await signIn(page, '9123456035');
  await expect(site(page).locator('#greeting')).toHaveText('Welcome, Member 6035');
  await page.context().setOffline(true);
  await site(page).locator('#site-index').click();
  await expect(page.getByText("Can't reach Vantrello")).toBeVisible();
  // The member's tap while still offline: the view stays; the return still heals it.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Your phone is not connected to the internet.')).toBeVisible();
  await page.context().setOffline(false);
  await expect(site(page).locator('#index-title')).toHaveText('Vantrello');
  await expect(page.getByText("Can't reach Vantrello")).toHaveCount(0);
});
