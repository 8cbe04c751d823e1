import { expect, test, type FileChooser, type Page } from '@playwright/test';
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { signIn, site } from './app';

// End to end in the browser preview: the site's file inputs are served by the
// app's own chooser (the pickers' web implementations open the browser's file
// dialog in the app's document, never in the site's frame), and the chosen
// files travel to the page in pieces, as on a device.

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** Every file dialog the browser opens, with where its input lives and how it is set up. */
function watchChoosers(page: Page) {
  const seen: { inApp: boolean; accept: string; capture: string | null; multiple: boolean }[] = [];
  const pending: FileChooser[] = [];
  page.on('filechooser', async (chooser) => {
    pending.push(chooser);
    const input = chooser.element();
    seen.push({
      inApp: (await input.ownerFrame()) === page.mainFrame(),
      ...(await input.evaluate((el: HTMLInputElement) => ({
        accept: el.accept,
        capture: el.getAttribute('capture'),
        multiple: el.multiple,
      }))),
    });
  });
  return {
    seen,
    /** The next dialog, once it has opened. */
    async next(): Promise<FileChooser> {
      await expect.poll(() => pending.length).toBeGreaterThan(0);
      return pending.shift()!;
    },
  };
}

async function openUploadForm(page: Page) {
  await signIn(page, '9876543210');
  await expect(site(page).locator('#greeting')).toHaveText('Welcome, Member 3210');
  await site(page).locator('#upload-page').click();
  await expect(site(page).locator('#upload-title')).toBeVisible();
}

test('a photo and a 5 MB file chosen on the upload form reach the site byte for byte', async ({ page }) => {
  const choosers = watchChoosers(page);
  await openUploadForm(page);

  const photo = readFileSync(path.join(__dirname, '..', 'assets', 'images', 'logo.png'));
  await site(page).locator('#upload-photo').click();
  await (await choosers.next()).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
  await expect(site(page).locator('#upload-status')).toHaveText('upload-photo: 1 file(s): photo.png');

  const document = randomBytes(5 * 1024 * 1024);
  await site(page).locator('#upload-document').click();
  await (
    await choosers.next()
  ).setFiles({ name: 'statement 2026.pdf', mimeType: 'application/pdf', buffer: document });
  await expect(site(page).locator('#upload-status')).toHaveText(
    'upload-document: 1 file(s): statement 2026.pdf',
    { timeout: 20_000 },
  );
  await page.screenshot({ path: 'test-results/screenshots/upload_form.png' });

  // The camera for "image/*" (rear camera), the document chooser for the other; both the app's, none the page's.
  expect(choosers.seen).toEqual([
    // The library writes its accept list with a leading comma (",image/*"), which browsers skip.
    { inApp: true, accept: expect.stringMatching(/^,?image\/\*$/), capture: 'environment', multiple: false },
    { inApp: true, accept: '*/*', capture: null, multiple: false },
  ]);

  await site(page).locator('#upload-submit').click();
  await expect(site(page).locator('#upload-received')).toHaveText('Received 2 file(s)');
  const row = (field: string) => site(page).locator(`tr[data-field="${field}"] td`);
  await expect(row('photo')).toHaveText(['photo.png', 'image/png', String(photo.length), sha256(photo)]);
  await expect(row('document')).toHaveText([
    'statement 2026.pdf',
    'application/pdf',
    String(document.length),
    sha256(document),
  ]);
  await page.screenshot({ path: 'test-results/screenshots/upload_received.png' });
});

test('the home page\'s inputs: a video for "video/*", several files for "multiple"', async ({ page }) => {
  const choosers = watchChoosers(page);
  await signIn(page, '9123456780');
  await expect(site(page).locator('#greeting')).toBeVisible();

  await site(page).locator('#upload-video').click();
  await (
    await choosers.next()
  ).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: randomBytes(300_000) });
  await expect(site(page).locator('#upload-status')).toHaveText('upload-video: 1 file(s): clip.mp4');

  await site(page).locator('#upload-multiple').click();
  await (
    await choosers.next()
  ).setFiles([
    { name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('a') },
    { name: 'b.bin', mimeType: 'application/octet-stream', buffer: randomBytes(700_000) },
  ]);
  await expect(site(page).locator('#upload-status')).toHaveText('upload-multiple: 2 file(s): a.txt, b.bin');
  const sizes = await site(page)
    .locator('#upload-multiple')
    .evaluate((input: HTMLInputElement) => Array.from(input.files ?? [], (f) => [f.name, f.type, f.size]));
  expect(sizes).toEqual([
    ['a.txt', 'text/plain', 1],
    ['b.bin', 'application/octet-stream', 700_000],
  ]);

  expect(choosers.seen.map(({ inApp, capture, multiple }) => ({ inApp, capture, multiple }))).toEqual([
    { inApp: true, capture: 'environment', multiple: false },
    { inApp: true, capture: null, multiple: true },
  ]);
  expect(choosers.seen[0]!.accept).toContain('video/*');
});
