import { expect, test } from '@playwright/test';

import { appUrl, launched, openLogin, otp, signIn, site } from './app';
import { screenshot } from './screenshots';

const wrongOtp = '135790';

test('a first sign-in: login, the site inside the app, its channels and links, and the site sign-out', async ({
  page,
}) => {
  await openLogin(page);
  await screenshot(page, 'login');

  await page.getByTestId('mobile-field').fill('987654321');
  await page.getByTestId('send-otp').click();
  await expect(page.getByText('Please Enter valid 10 digit mobile number')).toBeVisible();

  await page.getByTestId('mobile-field').fill('9876543210');
  await page.getByTestId('send-otp').click();
  await expect(page.getByText('OTP sent to your mobile number.')).toBeVisible();
  await expect(page.getByTestId('otp-field')).toBeVisible();
  await screenshot(page, 'login_otp');

  await page.getByTestId('otp-field').fill(wrongOtp);
  await page.getByTestId('login').click();
  await expect(page.getByText(/^Wrong OTP\./)).toBeVisible();
  await expect(page.getByTestId('otp-field')).toBeVisible();

  await page.getByTestId('otp-field').fill(otp);
  await page.getByTestId('login').click();
  await expect(site(page).locator('#greeting')).toHaveText('Welcome, Member 3210');
  await screenshot(page, 'site_in_app');

  await site(page).locator('#post-toast').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Hello from the site');

  await site(page).locator('#pay-upi').click();
  await expect
    .poll(() => launched(page))
    .toEqual([expect.objectContaining({ url: expect.stringMatching(/^upi:\/\/pay\?/) })]);
  await expect(site(page).locator('#greeting')).toBeVisible(); // the page stayed

  await site(page).locator('#logout').click();
  await expect(page.getByTestId('mobile-field')).toBeVisible({ timeout: 15_000 });

  await page.reload({ waitUntil: 'commit' }); // the splash may be over by the load event
  await expect(page.getByText('Trust And Seal Vantrello 100% Safe And Secure')).toBeVisible();
  await expect(page.getByTestId('mobile-field')).toBeVisible({ timeout: 10_000 });
});

test('a reload while signed in skips the login screen and hands the session to the site again', async ({
  page,
}) => {
  await signIn(page, '9123456780');
  await expect(site(page).locator('#greeting')).toHaveText('Welcome, Member 6780');

  await page.reload();
  await expect(site(page).locator('#greeting')).toHaveText('Welcome, Member 6780', { timeout: 15_000 });
  await expect(page.getByTestId('mobile-field')).toHaveCount(0);
});

test('the native account reaches the home screen', async ({ page }) => {
  await signIn(page, '9999999999');
  await expect(page.getByTestId('home-list')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Vantrello' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(page.url()).toBe(appUrl);
});

test('a number pasted in another form is read as the ten-digit number', async ({ page }) => {
  await openLogin(page);
  const mobile = page.getByTestId('mobile-field');
  await mobile.focus();
  // One edit with the whole text, as a paste or an autofill makes it.
  await page.keyboard.insertText('+91 98765 43210');
  await expect(mobile).toHaveValue('9876543210');
  // Typed key by key, the same text is filtered as it comes: the plus goes, the tenth digit ends it.
  await mobile.fill('');
  await mobile.pressSequentially('+91 98765 43210');
  await expect(mobile).toHaveValue('9198765432');
});

test('a reload during the OTP step comes back to it, and the code signs in', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('mobile-field').fill('9876500606');
  await page.getByTestId('send-otp').click();
  await expect(page.getByTestId('otp-field')).toBeVisible();

  await page.reload({ waitUntil: 'commit' }); // the splash may be over by the load event
  await expect(page.getByText('Trust And Seal Vantrello 100% Safe And Secure')).toBeVisible();
  await expect(page.getByTestId('otp-field')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('mobile-field')).toHaveCount(0);
  await expect(page.getByTestId('resend-otp')).toBeVisible();

  await page.getByTestId('otp-field').fill(otp);
  await page.getByTestId('login').click();
  await expect(site(page).locator('#greeting')).toHaveText('Welcome, Member 0606');
});
