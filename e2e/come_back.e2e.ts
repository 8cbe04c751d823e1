import { expect, test } from '@playwright/test';

import { launched, signIn, site } from './app';

// In the preview a reload of the tab is what a start after Android ended the
// app is on a phone: the member left the site's page for a payment app, and
// the start takes them back to it once the hand-over has reached Home.

test('a reload after a payment from a page of the site comes back to that page, after Home', async ({
  page,
}) => {
  await signIn(page, '9876500505');
  await expect(site(page).locator('#greeting')).toHaveText('Welcome, Member 0505', { timeout: 15_000 });
  await site(page).locator('#statements-page').click();
  await expect(site(page).locator('#statements-title')).toBeVisible();
  await site(page)
    .locator('#statements-title')
    .evaluate(() => history.back());
  await expect(site(page).locator('#greeting')).toBeVisible();

  // The wallet's payment goes to the UPI app through the page's channel.
  await site(page).locator('#open-wallet').click();
  await expect(site(page).locator('#wallet-title')).toBeVisible();
  await site(page).locator('#wallet-amount').fill('25');
  await site(page).locator('#wallet-upi-id').fill('member@bank');
  await site(page).locator('#wallet-pay').click();
  await expect.poll(() => launched(page)).toHaveLength(1);

  // The frame's page requests, the hand-over's redirect to Home among them.
  const frameLoads: string[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() !== page.mainFrame())
      frameLoads.push(new URL(request.url()).pathname);
  });
  await page.reload();
  await expect(site(page).locator('#wallet-title')).toBeVisible({ timeout: 15_000 });
  // The hand-over first, as on every start, then Home, then the page.
  expect(frameLoads).toEqual(['/site/Loginapp', '/site/Home', '/site/wallet']);
  // Home is behind the page: sent on only once Home had loaded, the page did not take Home's entry.
  await expect
    .poll(() =>
      site(page)
        .locator('body')
        .evaluate(() => {
          const nav = (window as { navigation?: { entries(): { url: string }[] } }).navigation;
          return nav?.entries().map((entry) => new URL(entry.url).pathname);
        }),
    )
    .toEqual(['/site/Home', '/site/wallet']);
  // The back key once the splash is gone: under the splash no screen takes the key, and
  // the app ends as it does on a phone.
  await expect(page.getByText('Trust And Seal Vantrello 100% Safe And Secure')).toBeHidden();
  await page.keyboard.press('Escape');
  // Home is loaded again (the site's pages are no-store): as long as after a start.
  await expect(site(page).locator('#greeting')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Are you sure ?')).toBeHidden();

  // Used once: the next reload starts at Home.
  await page.reload();
  await expect(site(page).locator('#greeting')).toBeVisible({ timeout: 15_000 });
  await expect(site(page).locator('#wallet-title')).toBeHidden();
});
