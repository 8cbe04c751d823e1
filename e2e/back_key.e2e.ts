import { expect, test, type Page } from '@playwright/test';

import { storeListingPath, storeListingRoutes } from '../reference/store_listing';
import { appUrl, homeAccountSignedIn, openLogin, signIn, site } from './app';
import { animationsEnded, pageSettled } from './settled';

// The preview's back key is the browser's Back button and the Escape key; each
// test below presses both where they should do the same, and expects what the
// device's back key does on Android. The home account starts from a kept
// session (the other suites spend its OTP requests); the site's members are
// numbers of this file's own.

type Press = { name: string; press: (page: Page) => Promise<unknown> };
const back: Press = { name: 'Back', press: (page) => page.goBack() };
const escape: Press = { name: 'Escape', press: (page) => page.keyboard.press('Escape') };
const presses = [back, escape];

const homeList = (page: Page) => page.getByTestId('home-list');
const drawer = (page: Page) => page.getByTestId('drawer-panel');
const exitNotice = (page: Page) => page.getByTestId('exit-banner');
const question = (page: Page, title: string) => page.getByRole('alert').filter({ hasText: title });

async function openHome(page: Page): Promise<void> {
  await page.goto(appUrl);
  await expect(homeList(page)).toBeVisible({ timeout: 15_000 });
}

/** Signs in the member of the site whose number ends in `tail`; the site greets "Member <tail>". */
async function openSite(page: Page, tail: string): Promise<void> {
  await signIn(page, `970000${tail}`);
  await expect(site(page).locator('#greeting')).toHaveText(`Welcome, Member ${tail}`, { timeout: 15_000 });
}

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).getByRole('button', { name: entry }).click();
  await expect(drawer(page)).toHaveCount(0);
}

/** The app has ended as a closed app does: nothing of it is left on the page but the notice. */
async function expectEnded(page: Page): Promise<void> {
  await expect(exitNotice(page)).toContainText('Vantrello has closed');
  await expect(page.locator('#root')).toBeEmpty();
}

test.describe('the home account', () => {
  test.use({ storageState: homeAccountSignedIn });

  test('from Profile, Privacy Policy, Contact Us and Chat Us the back key returns to the home screen', async ({
    page,
  }) => {
    await openHome(page);
    for (const { name, press } of presses) {
      await test.step(name, async () => {
        await openFromDrawer(page, 'Profile');
        await expect(page.getByTestId('profile-name')).toHaveValue('Tundrelo Home');
        await press(page);
        await expect(page.getByTestId('profile-name')).toHaveCount(0);
        await expect(homeList(page)).toBeVisible();

        // These pages do not intercept the key: it closes them at once, whatever their history.
        for (const [entry, title, link] of [
          ['Privacy Policy', '#privacy-title', '#privacy-contact'],
          ['Contact Us', '#contact-title', '#contact-index'],
        ] as const) {
          await openFromDrawer(page, entry);
          await expect(site(page).locator(title)).toBeVisible();
          await site(page).locator(link).click();
          await expect(site(page).locator(title)).toHaveCount(0);
          await press(page);
          await expect(page.locator('iframe')).toHaveCount(0);
          await expect(homeList(page)).toBeVisible();
        }

        // The chat page goes back in its own history first, then leaves.
        await openFromDrawer(page, 'Chat Us');
        await expect(site(page).locator('#chat-title')).toBeVisible();
        await site(page).locator('#chat-more').click();
        await expect(site(page).locator('#contact-title')).toBeVisible();
        await press(page);
        await expect(site(page).locator('#chat-title')).toBeVisible();
        await press(page);
        await expect(page.locator('iframe')).toHaveCount(0);
        await expect(homeList(page)).toBeVisible();
      });
    }
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(page.url()).toBe(appUrl);
  });

  test('on the home screen the back key closes the drawer and a dialog first, then asks "Confirm Exit"', async ({
    page,
  }) => {
    await openHome(page);
    for (const { name, press } of presses) {
      await test.step(name, async () => {
        await page.getByRole('button', { name: 'Open navigation menu' }).click();
        await expect(drawer(page)).toBeVisible();
        await press(page);
        await expect(drawer(page)).toHaveCount(0);
        await expect(question(page, 'Confirm Exit')).toHaveCount(0);

        await page.getByRole('button', { name: 'Logout' }).click();
        await expect(question(page, 'Logout?')).toBeVisible();
        await press(page);
        await expect(question(page, 'Logout?')).toHaveCount(0);
        await expect(question(page, 'Confirm Exit')).toHaveCount(0);

        await press(page);
        await expect(question(page, 'Confirm Exit')).toContainText('Exit VANTRELLO');
        await question(page, 'Confirm Exit').getByRole('button', { name: 'Cancel' }).click();
        await expect(question(page, 'Confirm Exit')).toHaveCount(0);

        // A second press while the question is open answers it as a tap outside does: no.
        await press(page);
        await expect(question(page, 'Confirm Exit')).toBeVisible();
        await press(page);
        await expect(page.getByRole('alert')).toHaveCount(0);
        await expect(homeList(page)).toBeVisible();
        await expect(exitNotice(page)).toHaveCount(0);
      });
    }

    // One press, one effect: the release of the key that opened the question does not close it.
    await page.keyboard.down('Escape');
    await expect(question(page, 'Confirm Exit')).toBeVisible();
    await animationsEnded(page); // it has faded in
    await page.keyboard.up('Escape');
    await pageSettled(page);
    await expect(question(page, 'Confirm Exit')).toBeVisible();
    await question(page, 'Confirm Exit').getByRole('button', { name: 'Exit' }).click();
    await expectEnded(page);
    // Closed is closed: the key no longer reaches the app.
    await page.keyboard.press('Escape');
    await expectEnded(page);
  });
});

test('on the site the back key goes back in its history first, the page\'s own history.back() stays in the frame, then "Are you sure ?"', async ({
  page,
}) => {
  await openSite(page, '0001');
  // The site's style sheet comes late, as on a slow network: each page is shown,
  // and pressed on, well before its load has finished.
  await page.route('**/site/assets/site.css', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 700));
    await route.continue();
  });

  for (const { name, press } of presses) {
    await test.step(name, async () => {
      // A view the page pushes in the same document.
      await site(page).locator('#open-wallet').click();
      await expect(site(page).locator('#wallet-title')).toBeVisible();
      await press(page);
      await expect(site(page).locator('#open-wallet')).toBeVisible();
      await expect(site(page).locator('#wallet-title')).toBeHidden();

      // Pages it loads.
      await site(page).locator('#site-index').click();
      await site(page).locator('#index-privacy').click();
      await expect(site(page).locator('#privacy-title')).toBeVisible();
      await press(page);
      await expect(site(page).locator('#index-privacy')).toBeVisible();
      await press(page);
      await expect(site(page).locator('#greeting')).toHaveText('Welcome, Member 0001');
      await expect(page.getByRole('alert')).toHaveCount(0);

      await press(page);
      await expect(question(page, 'Are you sure ?')).toContainText('Exit VANTRELLO');
      await question(page, 'Are you sure ?').getByRole('button', { name: 'No' }).click();
      await expect(page.getByRole('alert')).toHaveCount(0);
      await press(page);
      await expect(question(page, 'Are you sure ?')).toBeVisible();
      await press(page);
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect(site(page).locator('#greeting')).toBeVisible();
    });
  }

  // The page goes back by itself: its frame does, and the app hears no back key.
  await site(page).locator('#site-index').click();
  await expect(site(page).locator('#index-privacy')).toBeVisible();
  await site(page)
    .locator('body')
    .evaluate(() => history.back());
  await expect(site(page).locator('#greeting')).toBeVisible();
  await pageSettled(page);
  await expect(page.getByRole('alert')).toHaveCount(0);

  await back.press(page);
  await question(page, 'Are you sure ?').getByRole('button', { name: 'Yes' }).click();
  await expectEnded(page);
});

test('after a reload onto the site, under the splash, the back key still walks its history and asks "Are you sure ?"', async ({
  page,
}) => {
  await openSite(page, '0002');
  await page.reload();
  await expect(site(page).locator('#greeting')).toHaveText('Welcome, Member 0002', { timeout: 15_000 });
  await expect(page.getByTestId('splash-cover')).toHaveCount(0);

  await site(page).locator('#site-index').click();
  await expect(site(page).locator('#index-privacy')).toBeVisible();
  await back.press(page);
  await expect(site(page).locator('#greeting')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await back.press(page);
  await expect(question(page, 'Are you sure ?')).toBeVisible();
  await back.press(page);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(site(page).locator('#greeting')).toBeVisible();
});

test('a dialog that cannot be dismissed stays on the back key, over the site', async ({ page }) => {
  const listing = await storeListingRoutes('1.0.1').request(storeListingPath);
  const body = await listing.text();
  await page.route(appUrl + storeListingPath.slice(1), (route) =>
    route.fulfill({ status: listing.status, contentType: 'text/html; charset=utf-8', body }),
  );
  await openSite(page, '0003');
  const dialog = question(page, 'Update Available');
  await expect(dialog).toBeVisible();
  for (const { press } of presses) {
    await press(page);
    await pageSettled(page);
    await expect(dialog).toBeVisible();
    await expect(question(page, 'Are you sure ?')).toHaveCount(0);
  }
  await expect(exitNotice(page)).toHaveCount(0);
});

test('on the login screen, the only screen, the back key ends the app', async ({ page }) => {
  await openLogin(page);
  await back.press(page);
  await expectEnded(page);
});
