import { expect, test } from '@playwright/test';

import { appUrl, homeAccountSignedIn, launched, shared, signIn, site } from './app';

// What a tap on the site does in the app's web screens, in the browser
// preview: an address of another app goes to the launcher's stand-in (which
// records it), never to the frame; the site's navigator.share goes to the
// share sheet's stand-in; a window the site opens closes back to its opener.

test.describe('the contact page from the drawer', () => {
  test.use({ storageState: homeAccountSignedIn });

  test('its call, mail and WhatsApp links launch their apps, and the page stays as it was', async ({
    page,
  }) => {
    await page.goto(appUrl);
    await expect(page.getByTestId('home-list')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByTestId('drawer-panel').getByRole('button', { name: 'Contact Us' }).click();
    await expect(site(page).locator('#contact-title')).toHaveText('Contact Us');

    for (const id of ['contact-call', 'contact-mail', 'contact-whatsapp'])
      await site(page).locator(`#${id}`).click();
    await expect
      .poll(() => launched(page))
      .toEqual([
        { url: 'tel:+911234567890', mode: 'externalApplication' },
        { url: 'mailto:support@example.org?subject=Vantrello%20support', mode: 'externalApplication' },
        { url: 'whatsapp://send/?phone=911234567890', mode: 'externalApplication' },
      ]);
    await expect(site(page).locator('#contact-title')).toBeVisible();
    await expect(page.getByTestId('page-error')).toHaveCount(0);

    // The preview's notice of the last launch sits below the page's heading (and so below the app
    // bar), and fades after a few seconds.
    const notice = page.getByTestId('launcher-banner');
    await expect(notice).toHaveText('Would open: whatsapp://send/?phone=911234567890');
    const heading = await site(page).locator('#contact-title').boundingBox();
    const box = await notice.boundingBox();
    expect(box!.y).toBeGreaterThan(heading!.y + heading!.height);
    await expect(notice).toBeHidden({ timeout: 10_000 });
  });
});

test("a member's payment in the intent: form, a shared receipt, and a payment window that closes itself", async ({
  page,
}) => {
  await signIn(page, '9876500404');
  await expect(site(page).locator('#greeting')).toHaveText('Welcome, Member 0404', { timeout: 15_000 });

  await site(page).locator('#pay-upi-intent').click();
  await expect
    .poll(() => launched(page))
    .toEqual([{ url: 'upi://pay?pa=vantrello@upi&pn=Vantrello&am=10', mode: 'platformDefault' }]);
  await expect(site(page).locator('#greeting')).toBeVisible();

  await site(page).locator('#open-payment-window').click();
  await expect(site(page).locator('#payment-done-title')).toHaveText('Payment complete');
  await site(page).locator('#payment-done-close').click();
  await expect(site(page).locator('#greeting')).toHaveText('Welcome, Member 0404');

  await site(page).locator('#statements-page').click();
  await site(page).locator('#receipt-share').click();
  await expect(site(page).locator('#receipt-status')).toHaveText('Receipt shared');
  const [text] = await shared(page);
  expect(text).toMatch(/^Vantrello receipt\n/);
  // The page repeats its title as the text's first line: the notice says which is the subject.
  await expect(page.getByTestId('share-banner')).toContainText(
    'Would share, with the subject "Vantrello receipt": Vantrello receipt',
  );
  await expect(site(page).locator('#receipt-copy-box')).toBeHidden();
});
