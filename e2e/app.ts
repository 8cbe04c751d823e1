import { expect, type Page } from '@playwright/test';

import { e2eOtp } from '../playwright.config';

// The suites' server port: read when a worker loads the suites, after the
// global setup (e2e/global_setup.ts) has left it in E2E_PORT.
export const appUrl = `http://127.0.0.1:${process.env.E2E_PORT}/`;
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
