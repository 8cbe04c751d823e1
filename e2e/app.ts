import { expect, type BrowserContextOptions, type Page } from '@playwright/test';

import { e2eOtp } from './suite_settings';
import { homeAccountUserId } from '../reference/accounts';
import { encodeSnapshot } from '../src/services/session_snapshot';
import type { StorageKey } from '../src/services/storage_keys';
import type { PreviewEvent } from '../src/platform/preview_events.web';

// The suites' server port: read when a worker loads the suites, after the
// global setup (e2e/global_setup.ts) has left it in E2E_PORT.
export const appUrl = `http://127.0.0.1:${process.env.E2E_PORT}/`;
export const otp = e2eOtp;

/** The site as the app shows it, inside the web view's frame. */
export const site = (page: Page) => page.frameLocator('iframe');

/** Waits out the splash screen and lands on the login screen. */
export async function openLogin(page: Page): Promise<void> {
  // From the document's first bytes, not its load event: the splash shows for two seconds
  // from its first frame, and a busy machine can take longer than that to fire load.
  await page.goto(appUrl, { waitUntil: 'commit' });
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

/**
 * A browser whose preview already keeps a signed-in session, as after a
 * sign-in and a restart, for tests that would otherwise spend the OTP
 * requests of a number that other suites sign in with. The preview's session
 * store is localStorage: its one entry, under the web store's prefix.
 */
export function storedSession(
  values: Partial<Record<StorageKey, string>>,
): BrowserContextOptions['storageState'] {
  const snapshot = encodeSnapshot(new Map(Object.entries(values) as [StorageKey, string][]));
  return {
    cookies: [],
    origins: [
      { origin: new URL(appUrl).origin, localStorage: [{ name: 'vantrello.session', value: snapshot }] },
    ],
  };
}

/** What the preview did in the device's place (src/platform/preview_events.web.ts), of one kind, oldest first. */
export function previewEvents<K extends PreviewEvent['kind']>(page: Page, kind: K) {
  return page.evaluate(
    (wanted) => (window.__vantrelloPreview ?? []).filter((event) => event.kind === wanted),
    kind,
  ) as Promise<Extract<PreviewEvent, { kind: K }>[]>;
}

/** What the browser's launcher stand-in was asked to open. */
export const launched = async (page: Page) =>
  (await previewEvents(page, 'launch')).map(({ url, mode }) => ({ url, mode }));

/** The texts that the share sheet's stand-in was given. */
export const shared = async (page: Page) => (await previewEvents(page, 'share')).map(({ text }) => text);

/**
 * A browser profile in which the native home account is signed in. The
 * reference server gives one number only a few OTPs in its window, and the
 * suites that test signing in use them up.
 */
export const homeAccountSignedIn = storedSession({ userId: homeAccountUserId, userName: 'Tundrelo Home' });
