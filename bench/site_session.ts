// What the preview benchmarks that time the site share: the slow phone
// network the site is reached over, a member signed in once, and the median.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';

import { benchOtp, type Preview } from './preview';

/** Chromium's emulation of a slow phone network: 400 ms round trip, 1.6 Mbit/s down. */
export const network = {
  offline: false,
  latency: 400,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (0.75 * 1024 * 1024) / 8,
};

/**
 * The page's requests cross the slow network, and with `cpuSlowdown` its
 * JavaScript runs that many times slower than this machine's (Chromium's
 * CPU throttling), as on a member's phone. Set before the page navigates.
 */
export async function slowNetwork(page: Page, cpuSlowdown = 1): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return cdp;
}

/**
 * Signs a member in once, without the slow network: the session is then
 * stored, as on a phone. Gives the address the app starts the site with.
 */
export async function signIn(context: BrowserContext, preview: Preview): Promise<string> {
  const page = await context.newPage();
  let startAddress: string | undefined;
  page.on('request', (request) => {
    if (request.url().includes('/site/Loginapp?')) startAddress = request.url();
  });
  await page.goto(preview.base);
  await page.getByTestId('mobile-field').fill('9123456003', { timeout: 15_000 });
  await page.getByTestId('send-otp').click();
  await page.getByTestId('otp-field').fill(benchOtp);
  await page.getByTestId('login').click();
  await page.frameLocator('iframe').locator('#greeting').waitFor({ timeout: 15_000 });
  await page.close();
  if (startAddress === undefined) throw new Error('The app did not hand the session to the site');
  return startAddress;
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
