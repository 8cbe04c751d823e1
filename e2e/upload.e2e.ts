import { expect, test, type FileChooser, type Page } from '@playwright/test';
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { signIn, site } from './app';
import { pageSettled } from './settled';

// End to end in the browser preview: the site's file inputs are served by the
// app's own chooser (the pickers' web implementations open the browser's file
// dialog in the app's document, never in the site's frame), and the chosen
// files travel to the page in pieces, as on a device.

/**
 * A file that goes in many pieces (32 of 255 KiB): enough for a move at the fifth piece and
 * for the progress line's steps, and light enough for a machine that runs every suite at once.
 */
const bigFileBytes = 8 * 1024 * 1024;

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

async function openUploadForm(page: Page, mobile = '9876533210') {
  await signIn(page, mobile);
  await expect(site(page).locator('#greeting')).toHaveText(`Welcome, Member ${mobile.slice(-4)}`);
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
  await signIn(page, '9123406780');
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

type PipeWindow = Window & { ReactNativeWebView: { postMessage(data: string): void } };

/**
 * What the site's page shown now does when the given piece of a hand-over
 * reaches it, as a script of its own might: leave for its home page, the
 * piece going with the old document unacknowledged (as when the web view
 * runs the piece's script in a document that is being unloaded); or show its
 * wallet and come back (two history entries of the same document).
 */
type PageMove = 'leaveForHome' | 'walletAndBack';

async function atPiece(page: Page, address: RegExp, piece: number, move: PageMove) {
  const frame = page.frame({ url: address });
  if (frame === null) throw new Error(`No frame at ${address}`);
  // No script text from here: the site's Content-Security-Policy forbids eval in its pages.
  await frame.evaluate(
    ([count, what]) => {
      const pipe = (window as unknown as PipeWindow).ReactNativeWebView;
      const post = pipe.postMessage.bind(pipe);
      let taken = 0;
      pipe.postMessage = (data: string) => {
        if ((JSON.parse(data) as { kind?: string }).kind !== 'fileAck' || ++taken !== count) {
          post(data);
        } else if (what === 'leaveForHome') {
          window.location.assign('/site/Home');
        } else {
          post(data);
          document.getElementById('open-wallet')!.click();
          window.setTimeout(() => document.getElementById('back-home')!.click(), 50);
        }
      };
    },
    [piece, move] as const,
  );
}

/** Records the file inputs' input, change and cancel events of the site's page shown now. */
async function recordInputEvents(page: Page, address: RegExp) {
  const frame = page.frame({ url: address });
  if (frame === null) throw new Error(`No frame at ${address}`);
  await frame.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { inputEvents: string[] }).inputEvents = seen;
    for (const type of ['input', 'change', 'cancel'])
      document.addEventListener(type, (event) => {
        const target = event.target as HTMLInputElement | null;
        if (target?.type === 'file') seen.push(`${type} ${target.id}`);
      });
  });
  return () => frame.evaluate(() => (window as unknown as { inputEvents: string[] }).inputEvents);
}

const inputFiles = (page: Page, selector: string) =>
  site(page)
    .locator(selector)
    .evaluate(async (input: HTMLInputElement) => {
      const hex = (buffer: ArrayBuffer) =>
        Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
      return Promise.all(
        Array.from(input.files ?? [], async (file) => ({
          name: file.name,
          size: file.size,
          sha256: hex(await crypto.subtle.digest('SHA-256', await file.arrayBuffer())),
        })),
      );
    });

test('a page change in the middle of a hand-over: the next page opens the chooser on the first tap and gets none of the old bytes', async ({
  page,
}) => {
  const choosers = watchChoosers(page);
  await openUploadForm(page, '9876500011');
  // The form leaves for another page of the site while the pieces go, as a script of its own might.
  await atPiece(page, /\/site\/upload$/, 5, 'leaveForHome');
  await site(page).locator('#upload-document').click();
  await (
    await choosers.next()
  ).setFiles({
    name: 'big.bin',
    mimeType: 'application/octet-stream',
    buffer: randomBytes(bigFileBytes),
  });

  await expect(site(page).locator('#greeting')).toBeVisible();
  const events = await recordInputEvents(page, /\/site\/Home$/);
  await pageSettled(page);
  expect(await events()).toEqual([]);

  // Opened by the first tap, not answered empty while the lost piece's acknowledgement is
  // awaited (the wait for the next dialog gives up long before that 15 s limit).
  await site(page).locator('#upload-file').click();
  const chooser = await choosers.next();
  const small = Buffer.from('a small file\n');
  await chooser.setFiles({ name: 'small.txt', mimeType: 'text/plain', buffer: small });
  await expect(site(page).locator('#upload-status')).toHaveText('upload-file: 1 file(s): small.txt');
  expect(await inputFiles(page, '#upload-file')).toEqual([
    { name: 'small.txt', size: small.length, sha256: sha256(small) },
  ]);
  // Nothing of the old hand-over reached the new page, on any of its inputs.
  expect(await events()).toEqual(['input upload-file', 'change upload-file']);
  for (const other of ['#upload-image', '#upload-video', '#upload-multiple'])
    expect(await inputFiles(page, other)).toEqual([]);
});

test('a history change of the same page in the middle of a hand-over does not stop it', async ({ page }) => {
  const choosers = watchChoosers(page);
  await signIn(page, '9123400022');
  await expect(site(page).locator('#greeting')).toBeVisible();
  // The home page shows its wallet and comes back (pushState twice) while the pieces go.
  const home = page.frame({ url: /\/site\/Home$/ })!;
  // Counted on the page itself: the preview's back key keeps entries of its
  // own in the tab's history, so its length says nothing of the page's.
  await home.evaluate(() => {
    const page = window as unknown as { pushes: number };
    page.pushes = 0;
    const push = history.pushState;
    history.pushState = function (...args: Parameters<History['pushState']>) {
      page.pushes += 1;
      return push.apply(this, args);
    };
  });
  await atPiece(page, /\/site\/Home$/, 5, 'walletAndBack');
  await site(page).locator('#upload-file').click();
  const big = randomBytes(bigFileBytes);
  await (
    await choosers.next()
  ).setFiles({ name: 'big.bin', mimeType: 'application/octet-stream', buffer: big });
  await expect(site(page).locator('#upload-status')).toHaveText('upload-file: 1 file(s): big.bin', {
    timeout: 20_000,
  });
  expect(await inputFiles(page, '#upload-file')).toEqual([
    { name: 'big.bin', size: big.length, sha256: sha256(big) },
  ]);
  // The same document all along, and it did change its history twice.
  expect(await home.evaluate(() => (window as unknown as { pushes: number }).pushes)).toBe(2);
});

test('while a big file goes to the page, the thin line at the top shows its share, and goes once the input has it', async ({
  page,
}) => {
  const choosers = watchChoosers(page);
  await openUploadForm(page, '9876500033');
  // Every share the line shows, read in the app's document as it changes (the bar's length in the track).
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { shares: string[] }).shares = seen;
    const note = () => {
      const track = document.querySelector(
        '[data-testid="load-progress"][aria-label="Sending the files to the page"]',
      );
      const bar = track?.firstElementChild;
      const share = bar
        ? String(Math.round((100 * bar.getBoundingClientRect().width) / track!.getBoundingClientRect().width))
        : 'none';
      if (seen.at(-1) !== share) seen.push(share);
    };
    note();
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true });
  });

  const video = randomBytes(bigFileBytes);
  await site(page).locator('#upload-document').click();
  await (await choosers.next()).setFiles({ name: 'video.mp4', mimeType: 'video/mp4', buffer: video });
  const line = page.getByRole('progressbar', { name: 'Sending the files to the page' });
  await expect(line).toBeVisible();
  await page.screenshot({ path: 'test-results/screenshots/upload_progress.png' });
  await expect(site(page).locator('#upload-status')).toHaveText('upload-document: 1 file(s): video.mp4', {
    timeout: 20_000,
  });
  await expect(line).toHaveCount(0);
  expect(await inputFiles(page, '#upload-document')).toEqual([
    { name: 'video.mp4', size: video.length, sha256: sha256(video) },
  ]);

  const shares = await page.evaluate(() => (window as unknown as { shares: string[] }).shares);
  expect(shares[0]).toBe('none');
  expect(shares.at(-1)).toBe('none');
  const steps = shares.slice(1, -1).map(Number);
  // It grew step by step, from a sliver to nearly all, and never went back.
  expect(steps.length).toBeGreaterThan(5);
  expect(steps[0]).toBeLessThanOrEqual(10);
  expect(steps.at(-1)).toBeGreaterThanOrEqual(90);
  expect(steps).toEqual([...steps].sort((a, b) => a - b));
});
