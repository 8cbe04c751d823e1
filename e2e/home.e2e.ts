import { expect, test, type Page } from '@playwright/test';

import { appUrl, homeAccountSignedIn, shared, signIn, site } from './app';
import { screenshot } from './screenshots';

const clockLine =
  /^\d{2}-\d{2}-\d{4} (Mon|Tues|Wednes|Thurs|Fri|Satur|Sun)day (0[1-9]|1[0-2]):[0-5]\d:[0-5]\d [AP]M$/;

const bannerShift = (page: Page) =>
  page.getByTestId('marquee-track').evaluate((track) => getComputedStyle(track).transform);
/** How far right of its start the banner's text is drawn, in pixels. */
const bannerX = (page: Page) =>
  page.getByTestId('marquee-track').evaluate((track) => new DOMMatrix(getComputedStyle(track).transform).m41);

test.describe("the home screen's banner", () => {
  test.use({ storageState: homeAccountSignedIn });

  test('crosses again after each pass, as the native loop does on a device', async ({ page }) => {
    await page.clock.install();
    await page.goto(appUrl);
    await expect(page.getByTestId('home-list')).toBeVisible({ timeout: 15_000 });
    for (const pass of [1, 2]) {
      const before = await bannerX(page);
      // Past the rest of this pass at once (a pass takes 10 s): the next starts again at the right
      // edge and moves left.
      await page.clock.fastForward(60_000);
      await expect.poll(() => bannerX(page), { message: `pass ${pass} began again` }).toBeGreaterThan(before);
      const started = await bannerX(page);
      await page.clock.runFor(1_000);
      await expect.poll(() => bannerX(page), { message: `pass ${pass + 1} moves` }).toBeLessThan(started);
    }
  });
});

test('the home account: the table under a ticking clock and the moving banner, the drawer and its entries', async ({
  page,
}) => {
  await signIn(page, '9999999999');
  const list = page.getByTestId('home-list');
  await expect(list).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('iframe')).toHaveCount(0);
  // Toasts wait their turn: whichever reply came first shows first.
  await expect(page.getByText(/^(Markets updated|Profile loaded)\.$/)).toBeVisible();

  // The reference backend's twelve markets, in its order.
  const cards = page.getByTestId('market-card');
  await expect(cards).toHaveCount(12);
  await expect(cards.first()).toContainText('AURORA MORNING');
  await expect(cards.first()).toContainText('Open Time09:30 AM');
  await expect(cards.last()).toContainText('MIDNIGHT TUNDRA');
  await expect(page.getByText('Market Name/Time')).toBeVisible();
  await expect(page.getByText('🔥  भरोसे का एक ही नाम 🔥')).toBeVisible();

  const clock = page.getByTestId('clock-line');
  await expect(clock).toHaveText(clockLine);
  const first = await clock.textContent();
  await expect(clock).not.toHaveText(first!, { timeout: 3_000 });
  await expect(clock).toHaveText(clockLine);
  const date = (await clock.textContent())!.slice(0, 10);
  await expect(page.getByTestId('date-bar')).toHaveText(`Vantrello Live Result of ${date}`);

  // The banner moves by itself.
  const shift = await bannerShift(page);
  await expect.poll(() => bannerShift(page)).not.toBe(shift);

  await expect(page.getByText('Profile loaded.')).not.toBeInViewport({ timeout: 5_000 });
  await screenshot(page, 'home');

  // The drawer, with what the profile reply stored.
  const menu = page.getByRole('button', { name: 'Open navigation menu' });
  await menu.click();
  const drawer = page.getByTestId('drawer-panel');
  await expect(drawer.getByText('Tundrelo Home')).toBeVisible();
  await expect(drawer.getByText('ID : QTRANZBOKE')).toBeVisible();
  // The slide has ended: the panel stands at the window's edge.
  await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
  await screenshot(page, 'home_drawer');

  await drawer.getByRole('button', { name: 'Share App' }).click();
  await expect(drawer).toHaveCount(0);
  expect(await shared(page)).toEqual([
    `Vantrello \nFast live matka results!.\n ${appUrl}site/pages/index.html`,
  ]);

  // A tap beside the drawer closes it.
  await menu.click();
  await page.getByTestId('drawer-scrim').click({ position: { x: 380, y: 400 } });
  await expect(drawer).toHaveCount(0);

  await menu.click();
  await drawer.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(site(page).locator('#privacy-title')).toHaveText('Privacy Policy');
});

test("the profile shows the backend's values, and logout from its drawer leads to the login screen for good", async ({
  page,
}) => {
  await signIn(page, '9999999999');
  await expect(page.getByTestId('home-list')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('drawer-panel').getByRole('button', { name: 'Profile' }).click();

  await expect(page.getByTestId('profile-name')).toHaveValue('Tundrelo Home');
  await expect(page.getByTestId('profile-dob')).toHaveValue('01-01-1990');
  await expect(page.getByTestId('profile-email')).toHaveValue('home@example.org');
  await expect(page.getByTestId('profile-name')).not.toBeEditable();
  await expect(page.getByText('Profile loaded.')).not.toBeInViewport({ timeout: 5_000 });
  await screenshot(page, 'profile');

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('drawer-panel').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Are you sure Logout?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Are you sure Logout?')).toHaveCount(0);
  await expect(page.getByTestId('profile-name')).toHaveValue('Tundrelo Home');

  // The drawer's logout entry again, still on the profile screen: "Log Out" this time.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('drawer-panel').getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByTestId('mobile-field')).toBeVisible();

  await page.reload({ waitUntil: 'commit' }); // the splash may be over by the load event
  await expect(page.getByText('Trust And Seal Vantrello 100% Safe And Secure')).toBeVisible();
  await expect(page.getByTestId('mobile-field')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('home-list')).toHaveCount(0);
});

test('the app bar\'s logout button asks first, and a reload after "Log Out" shows the login screen', async ({
  page,
}) => {
  await signIn(page, '9999999999');
  await expect(page.getByTestId('home-list')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Logout?', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByTestId('mobile-field')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('mobile-field')).toBeVisible({ timeout: 10_000 });
});
