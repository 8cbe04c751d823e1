import { expect, test, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { appUrl, launched, signIn, site } from './app';
import { screenshot } from './screenshots';
import { pageSettled } from './settled';

// The end-to-end build reads the listing of the suite's reference server,
// which offers the app's own version. For a newer one, a second reference
// server runs here as a developer would start it, with REFERENCE_STORE_VERSION
// set, and the listing request of the page is answered from it.
const listingPath = 'store/com.vantrello.tundrelo';
const listingUrl = appUrl + listingPath;
const newerVersion = '1.0.1';

let newer: ChildProcess | undefined;
let newerUrl: string;

test.beforeAll(async () => {
  const root = path.join(__dirname, '..');
  const server = spawn(process.execPath, ['--import', 'tsx', 'reference/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', REFERENCE_STORE_VERSION: newerVersion },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  newer = server;
  newerUrl = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`no reference server: ${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /reference server on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (match !== null) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    };
    server.stdout!.on('data', read);
    server.stderr!.on('data', read);
    server.once('exit', (code) => reject(new Error(`reference server ended (${code}): ${output}`)));
  });
});

test.afterAll(async () => {
  const server = newer;
  if (server === undefined || server.exitCode !== null) return;
  const ended = new Promise((resolve) => server.once('exit', resolve));
  server.kill('SIGTERM');
  await ended;
});

/** The topmost element at the middle of the web view's frame, as a tag name. */
const topmostOverSite = (page: Page) =>
  page.evaluate(() => {
    const frame = document.querySelector('iframe')!.getBoundingClientRect();
    return document.elementFromPoint(frame.left + frame.width / 2, frame.top + frame.height / 2)?.tagName;
  });

test('with a newer version in the store listing, the update dialog covers the site and only opens the store page', async ({
  page,
}) => {
  await page.route(listingUrl, async (route) => {
    await route.fulfill({ response: await route.fetch({ url: newerUrl + listingPath }) });
  });
  await signIn(page, '9876513210');

  const dialog = page.getByRole('alert');
  await expect(dialog.getByText('Update Available')).toBeVisible({ timeout: 15_000 });
  await expect(dialog.getByText(`You can now update this app from 1.0.0 to ${newerVersion}`)).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['To Continue Please Update']);
  // The site has loaded beneath it, and cannot be reached.
  await expect(site(page).locator('#greeting')).toHaveText('Welcome, Member 3210');
  expect(await topmostOverSite(page)).not.toBe('IFRAME');
  // The dialog fades in; the picture shows it as it ends up.
  await screenshot(page, 'update_dialog', { animations: 'disabled' });

  await dialog.getByRole('button', { name: 'To Continue Please Update' }).click();
  await expect.poll(() => launched(page)).toEqual([{ url: listingUrl, mode: 'platformDefault' }]);
  await expect(dialog.getByText('Update Available')).toBeVisible();

  // Escape is the preview's back key for a dialog; a tap on the dimmed page is outside it.
  await page.keyboard.press('Escape');
  await page.mouse.click(20, 880);
  await pageSettled(page);
  await expect(dialog.getByText('Update Available')).toBeVisible();
  expect(await topmostOverSite(page)).not.toBe('IFRAME');
});

test('with the installed version in the store listing, the site shows with no dialog', async ({ page }) => {
  const listing = page.waitForResponse(listingUrl);
  await signIn(page, '9876523210');
  expect((await listing).status()).toBe(200);
  await expect(site(page).locator('#greeting')).toHaveText('Welcome, Member 3210');
  // The listing is in and the app has read it.
  await (await listing).finished();
  await pageSettled(page);
  await expect(page.getByText('Update Available')).toHaveCount(0);
  expect(await topmostOverSite(page)).toBe('IFRAME');
});
