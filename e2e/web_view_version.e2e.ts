import { expect, test, type Page } from '@playwright/test';

import { launched, signIn, site } from './app';
import { pageSettled } from './settled';

// The preview's site page posts its user agent as a phone's web view does;
// Playwright's user agent override makes the browser one web view or
// another. The preview runs on no Android of its own, so the web view's own
// store page is offered (a phone of Android 7 to 9 gets Chrome's).
const androidWebView = (chrome: string) =>
  `Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${chrome} Mobile Safari/537.36`;
const title = "Your phone's web view is out of date";

/** Signed in, with the site's first page shown behind whatever the app put over it. */
async function signedIn(page: Page, mobile: string): Promise<void> {
  await signIn(page, mobile);
  await expect(site(page).locator('#greeting')).toHaveText(`Welcome, Member ${mobile.slice(-4)}`, {
    timeout: 15_000,
  });
}

test.describe('an old web view', () => {
  test.use({ userAgent: androidWebView('83.0.4103.106') });

  test('is told over the site, once: "Update" opens the web view\'s store page', async ({ page }) => {
    await signedIn(page, '9345600101');
    const dialog = page.getByRole('alert');
    await expect(dialog.getByText(title)).toBeVisible();
    await expect(
      dialog.getByText(
        /Vantrello shows the site with Android System WebView 83, and the site needs version 111/,
      ),
    ).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['Continue', 'Update']);
    await dialog.getByRole('button', { name: 'Update' }).click();
    await expect
      .poll(() => launched(page))
      .toEqual([{ url: 'market://details?id=com.google.android.webview', mode: 'externalApplication' }]);
    await expect(dialog).toHaveCount(0);

    // The same app version again: the site alone.
    await page.reload();
    await expect(site(page).locator('#greeting')).toHaveText('Welcome, Member 0101', { timeout: 15_000 });
    await pageSettled(page);
    await expect(page.getByText(title)).toHaveCount(0);
  });

  test('"Continue" leaves the member on the site, which loaded behind the dialog', async ({ page }) => {
    await signedIn(page, '9345600102');
    const dialog = page.getByRole('alert');
    await expect(dialog.getByText(title)).toBeVisible();
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(dialog).toHaveCount(0);
    await site(page).locator('#greeting').click();
    expect(await launched(page)).toEqual([]);
  });
});

test.describe('a current web view', () => {
  test.use({ userAgent: androidWebView('138.0.0.0') });

  test('is not told anything', async ({ page }) => {
    await signedIn(page, '9345600103');
    await pageSettled(page);
    await expect(page.getByText(title)).toHaveCount(0);
  });
});
