import { expect, type Page } from '@playwright/test';

import { e2eOtp, e2ePort } from '../playwright.config';
import { homeAccountUserId } from '../reference/accounts';
import { encodeSnapshot } from '../src/services/session_snapshot';

export const appUrl = `http://127.0.0.1:${e2ePort}/`;
export const otp = e2eOtp;

/** The site as the app shows it, inside the web view's frame. */
export const site = (page: Page) => page.frameLocator('iframe');

/** Waits out the splash screen and lands on the login screen. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto(appUrl);
  await expect(page.getByText('Trust And Seal Vantrello 100% Safe And Secure')).toBeVisible();
  await expect(page.getByTestId('mobile-field')).toBeVisible({ timeout: 10_000 });
}

/** Signs in with a mobile number through both steps of the login screen. */
export async function signIn(page: Page, mobile: string): Promise<void> {
  await openLogin(page);
  await page.getByTestId('mobile-field').fill(mobile);
  await page.getByTestId('send-otp').click();
  await expect(page.getByTestId('otp-field')).toBeVisible();
  await page.getByTestId('otp-field').fill(otp);
  await page.getByTestId('login').click();
}

/** What the browser's launcher stand-in was asked to open. */
export const launched = (page: Page) =>
  page.evaluate(
    () => (window as { __vantrelloLaunched?: { url: string; mode: string }[] }).__vantrelloLaunched ?? [],
  );

/**
 * A browser profile in which the native home account is signed in, stored
 * as the preview stores a session (the session snapshot in localStorage). The
 * reference server gives one number only a few OTPs in its window, and the
 * suites that test signing in use them up.
 */
export const homeAccountSignedIn = {
  cookies: [],
  origins: [
    {
      origin: new URL(appUrl).origin,
      localStorage: [
        {
          name: 'vantrello.session',
          value: encodeSnapshot(
            new Map([
              ['userId', homeAccountUserId],
              ['userName', 'Tundrelo Home'],
            ]),
          ),
        },
      ],
    },
  ],
};
