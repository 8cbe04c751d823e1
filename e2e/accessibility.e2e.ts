import { expect, test, type Page } from '@playwright/test';

import { storeListingPath, storeListingRoutes } from '../reference/store_listing';
import { appUrl, homeAccountSignedIn, otp, site } from './app';
import { expectButtonsNamedAsShown, expectNoSeriousViolations } from './axe';

// Every screen of the browser preview as a member with a screen reader meets
// it: axe over the whole page (the site's frame included), the names that
// buttons and fields are announced by, and where focus goes when a dialog or
// the drawer opens and closes.

// Each axe pass reads the whole page while the spinner and the home screen's
// banner keep moving, which the preview drives from JavaScript frame by frame
// (the device on its native side); a test here runs several passes.
test.describe.configure({ timeout: 120_000 });

const menuName = 'Open navigation menu';
const drawerEntries = ['Profile', 'Privacy Policy', 'Contact Us', 'Share App', 'Chat Us', 'Logout'];

/** Signs in through both steps; the login screen must already be shown. */
async function signInFromLogin(page: Page, mobile: string): Promise<void> {
  await page.getByTestId('mobile-field').fill(mobile);
  await page.getByTestId('send-otp').click();
  await page.getByTestId('otp-field').fill(otp);
  await page.getByTestId('login').click();
}

/** The home screen of the home account, whose session the browser has stored (see `homeAccountSignedIn`). */
async function openHome(page: Page): Promise<void> {
  await page.goto(appUrl);
  await expect(page.getByTestId('home-list')).toBeVisible({ timeout: 15_000 });
}

/** Opens the drawer and waits until it has slid all the way in, so that axe sees its colours as they end up. */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: menuName, exact: true }).click();
  const panel = page.getByRole('navigation', { name: 'Navigation menu' });
  await expect.poll(() => panel.evaluate((element) => element.getBoundingClientRect().left)).toBe(0);
  return panel;
}

test('splash and both login steps: nothing serious for axe, and fields and buttons are announced by what they show', async ({
  page,
}) => {
  // From the first bytes: the splash's two seconds can be over by the load event on a busy machine.
  await page.goto(appUrl, { waitUntil: 'commit' });
  await expect(page.getByText('Trust And Seal Vantrello 100% Safe And Secure')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Vantrello' })).toBeVisible();
  await expectNoSeriousViolations(page);

  const mobile = page.getByRole('textbox', { name: 'Mobile Number', exact: true });
  await expect(mobile).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'SEND OTP', exact: true })).toBeVisible();
  await expectButtonsNamedAsShown(page.locator('body'));
  await expectNoSeriousViolations(page);

  // The validator's message under the field.
  await page.getByRole('button', { name: 'SEND OTP', exact: true }).click();
  await expect(page.getByText('Please Enter Mobile Number')).toBeVisible();
  await expectNoSeriousViolations(page);

  await mobile.fill('9123456010');
  await page.getByRole('button', { name: 'SEND OTP', exact: true }).click();
  const otpField = page.getByRole('textbox', { name: 'OTP', exact: true });
  await expect(otpField).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Resend OTP ?', exact: true })).toBeVisible();
  await expectButtonsNamedAsShown(page.locator('body'));
  await expectNoSeriousViolations(page);

  // A refused OTP: its message on red.
  await otpField.fill('000000');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('toast-error')).toBeVisible();
  await expectNoSeriousViolations(page);
});

test('the web screens: the site and the page that cannot be loaded: nothing serious for axe', async ({
  page,
}) => {
  await page.goto(appUrl);
  await expect(page.getByTestId('mobile-field')).toBeVisible({ timeout: 10_000 });
  await signInFromLogin(page, '9123456011');
  await expect(site(page).locator('#greeting')).toHaveText('Welcome, Member 6011');
  await expectNoSeriousViolations(page);

  await page.route('**/site/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(page.getByRole('heading', { name: "Can't reach Vantrello" })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Try again', exact: true })).toBeVisible();
  await expectButtonsNamedAsShown(page.locator('body'));
  await expectNoSeriousViolations(page);
});

test('the update dialog over the site: focus moves into it, and nothing serious for axe', async ({
  page,
}) => {
  // The suite's reference server lists the app's own version; the listing of a newer one is answered in its place.
  const newer = storeListingRoutes('1.0.1');
  await page.route(appUrl + storeListingPath.slice(1), async (route) => {
    const reply = await newer.request(storeListingPath);
    await route.fulfill({
      status: reply.status,
      contentType: reply.headers.get('content-type') ?? undefined,
      body: await reply.text(),
    });
  });
  await page.goto(appUrl);
  await expect(page.getByTestId('mobile-field')).toBeVisible({ timeout: 10_000 });
  await signInFromLogin(page, '9123456012');

  const dialog = page.getByRole('dialog', { name: 'Update Available' });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog).toHaveAccessibleDescription('You can now update this app from 1.0.0 to 1.0.1');
  await expect(dialog).toBeFocused();
  await expect(dialog.getByRole('button')).toHaveText(['To Continue Please Update']);
  await expectButtonsNamedAsShown(dialog);
  await expectNoSeriousViolations(page);
});

test.describe('the home account', () => {
  test.use({ storageState: homeAccountSignedIn });

  test('home, its drawer and profile: nothing serious for axe; icon buttons and drawer entries keep their names', async ({
    page,
  }) => {
    await openHome(page);
    await expectNoSeriousViolations(page);
    await expect(page.getByRole('heading', { name: 'Vantrello' })).toBeVisible();
    await expect(page.getByRole('button', { name: menuName, exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Logout', exact: true })).toBeVisible();
    await expectButtonsNamedAsShown(page.locator('body'));

    const drawer = await openDrawer(page);
    await expectNoSeriousViolations(page);
    for (const name of drawerEntries) {
      await expect(drawer.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await expectButtonsNamedAsShown(drawer);
    // The screen behind is hidden from a screen reader while the drawer is open; the scrim closes it.
    await expect(page.getByRole('button', { name: menuName })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Close navigation menu', exact: true })).toBeVisible();

    await drawer.getByRole('button', { name: 'Profile', exact: true }).click();
    await expect(page.getByRole('textbox', { name: 'User Name', exact: true })).toHaveValue('Tundrelo Home');
    await expect(page.getByRole('textbox', { name: 'DOB', exact: true })).toHaveValue('01-01-1990');
    await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toHaveValue('home@example.org');
    await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
    await expectNoSeriousViolations(page);
  });

  test('the logout question takes focus when it opens, is announced by its title and message, and gives focus back when it closes', async ({
    page,
  }) => {
    await openHome(page);
    const icon = page.getByRole('button', { name: 'Logout', exact: true });
    const dialog = page.getByRole('dialog', { name: 'Logout?' });

    await icon.click();
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAccessibleDescription('Are you sure Logout?');
    await expect(dialog).toBeFocused();
    await expectNoSeriousViolations(page);
    await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'Log Out']);
    await expectButtonsNamedAsShown(dialog);

    // The keyboard goes from the dialog to its buttons, and stays inside it.
    const cancel = dialog.getByRole('button', { name: 'Cancel', exact: true });
    await page.keyboard.press('Tab');
    await expect(cancel).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'Log Out', exact: true })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(dialog).toBeFocused();

    await cancel.click();
    await expect(dialog).toHaveCount(0);
    await expect(icon).toBeFocused();

    // Escape is the preview's back key for a dialog: focus comes back the same way.
    await icon.press('Enter');
    await expect(dialog).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(icon).toBeFocused();

    // From the drawer, whose entry is gone once the dialog has opened: back to the menu button that opened the drawer.
    const menu = page.getByRole('button', { name: menuName, exact: true });
    const drawer = await openDrawer(page);
    await expect(drawer).toBeFocused();
    await drawer.getByRole('button', { name: 'Logout', exact: true }).click();
    await expect(dialog).toBeFocused();
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(menu).toBeFocused();
  });

  test('the exit question on home: focus moves into it, and nothing serious for axe', async ({ page }) => {
    await openHome(page);
    // Only the back key asks it: Escape in the preview.
    await page.keyboard.press('Escape');
    const dialog = page.getByRole('dialog', { name: 'Confirm Exit' });

    await expect(dialog).toHaveAccessibleDescription('Exit VANTRELLO');
    await expect(dialog).toBeFocused();
    await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'Exit']);
    await expectButtonsNamedAsShown(dialog);
    await expectNoSeriousViolations(page);
  });

  test('the drawer takes focus when it opens and gives it back to the menu button when it closes', async ({
    page,
  }) => {
    await openHome(page);
    const menu = page.getByRole('button', { name: menuName, exact: true });
    const drawer = await openDrawer(page);
    await expect(drawer).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menu).toBeFocused();

    await openDrawer(page);
    await page
      .getByRole('button', { name: 'Close navigation menu', exact: true })
      .click({ position: { x: 380, y: 400 } });
    await expect(drawer).toHaveCount(0);
    await expect(menu).toBeFocused();
  });

  for (const [entry, title] of [
    ['Privacy Policy', '#privacy-title'],
    ['Contact Us', '#contact-title'],
    ['Chat Us', '#chat-title'],
  ] as const) {
    test(`"${entry}" from the drawer: nothing serious for axe`, async ({ page }) => {
      await openHome(page);
      const drawer = await openDrawer(page);
      await drawer.getByRole('button', { name: entry, exact: true }).click();
      await expect(site(page).locator(title)).toBeVisible({ timeout: 15_000 });
      await expectNoSeriousViolations(page);
    });
  }
});
