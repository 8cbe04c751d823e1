import { expect, test, type Download, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';

import { previewEvents, signIn, site } from './app';
import { downloadNoticeText } from '../src/modules/web_page_host/downloads/notices';
import { downloadMaxBytes, downloadPieceBytes } from '../src/modules/web_page_host/page_scripts/protocol';
import { receiptText, statementLines } from '../reference/statements';

// End to end in the browser preview: a file that the site's page makes goes
// through the page script to the app in pieces, and the app's preview writer
// makes it a download of the browser's own, from the app's document (on a
// device: the share sheet). The bytes are compared with what the page made.

/** Every download the browser starts, and where from: the app's document, or the site's frame. */
function watchDownloads(page: Page) {
  const seen: Download[] = [];
  page.on('download', (download) => seen.push(download));
  return {
    seen,
    async next(): Promise<Download> {
      await expect.poll(() => seen.length, { timeout: 20_000 }).toBeGreaterThan(0);
      return seen.shift()!;
    },
  };
}

const bytesOf = async (download: Download) => readFile((await download.path())!);

async function openStatements(page: Page, mobile: string) {
  await signIn(page, mobile);
  await expect(site(page).locator('#greeting')).toBeVisible();
  await site(page).locator('#statements-page').click();
  await expect(site(page).locator('#statements-title')).toBeVisible();
}

/** The site's page makes a file and clicks a link to it that it never inserts, as sites do. */
async function pageMakes(
  page: Page,
  file: { base64?: string; size?: number; name: string; type: string; data?: boolean },
) {
  const frame = page.frame({ url: /\/site\/statements$/ });
  if (frame === null) throw new Error('No statements frame');
  // No script text from here: the site's Content-Security-Policy forbids eval in its pages.
  await frame.evaluate(({ base64, size, name, type, data }) => {
    let bytes: Uint8Array;
    if (base64 !== undefined) {
      const binary = atob(base64);
      bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    } else {
      bytes = new Uint8Array(size ?? 0);
    }
    const link = document.createElement('a');
    link.download = name;
    if (data) {
      link.href = `data:${type};base64,${base64 ?? ''}`;
    } else {
      link.href = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    }
    link.click();
    if (!data) URL.revokeObjectURL(link.href);
  }, file);
}

test("the statements page: the receipt the page makes and the server's PDF both reach the member", async ({
  page,
}) => {
  const downloads = watchDownloads(page);
  await openStatements(page, '9876500201');

  await site(page).locator('#receipt-csv').click();
  const csv = await downloads.next();
  expect(csv.suggestedFilename()).toMatch(/^receipt-\d{4}-\d{2}-\d{2}\.csv$/);
  const lines = statementLines({ userId: '', name: 'Member 0201' });
  const cell = (text: string) => `"${text}"`;
  expect((await bytesOf(csv)).toString()).toBe(
    [['Date', 'Entry', 'Amount'], ...lines.map((l) => [l.date, l.text, l.amount])]
      .map((row) => row.map(cell).join(',') + '\r\n')
      .join(''),
  );
  // It came from the app's document, as the app's own hand-over, with the device's words shown.
  expect(await previewEvents(csv.page(), 'download')).toEqual([
    { kind: 'download', name: csv.suggestedFilename(), type: 'text/csv', size: expect.any(Number) },
  ]);
  await expect(page.getByTestId('share-banner')).toContainText('through the share sheet');
  await page.screenshot({ path: 'test-results/screenshots/download_receipt.png' });

  await site(page).locator('#receipt-text').click();
  const text = await downloads.next();
  expect(text.suggestedFilename()).toBe('receipt.txt');
  expect((await bytesOf(text)).toString()).toBe(receiptText({ userId: '', name: 'Member 0201' }));

  // The server's PDF is the browser's own download here (DownloadManager's on a device).
  await site(page).locator('#statement-2026-11').click();
  const pdf = await downloads.next();
  expect(pdf.suggestedFilename()).toBe('vantrello-statement-2026-11.pdf');
  expect((await bytesOf(pdf)).subarray(0, 8).toString()).toBe('%PDF-1.4');
  expect(downloads.seen).toEqual([]);
});

test('made by the page: a small file, one of several pieces (the line at the top showing it), a data: link and an empty one arrive byte for byte; one over the bound is refused', async ({
  page,
}) => {
  // Several files one after another, one of them made over the bound: room for a busy machine.
  test.setTimeout(120_000);
  const downloads = watchDownloads(page);
  await openStatements(page, '9876500202');
  // Whether the thin line at the top shows the hand-over, each time that changes, read in the app's document.
  await page.evaluate(() => {
    const seen: boolean[] = [];
    (window as unknown as { lineSeen: boolean[] }).lineSeen = seen;
    const note = () => {
      const shown = document.querySelector('[aria-label="Saving the file from the page"]') !== null;
      if (seen.at(-1) !== shown) seen.push(shown);
    };
    note();
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  const cases: { name: string; type: string; bytes: Buffer; data?: boolean }[] = [
    { name: 'small.txt', type: 'text/plain', bytes: Buffer.from('a small file\n') },
    { name: 'pieces.pdf', type: 'application/pdf', bytes: randomBytes(3 * downloadPieceBytes + 77) },
    { name: 'from data.csv', type: 'text/csv', bytes: Buffer.from('a,b\r\n1,2\r\n'), data: true },
    { name: 'empty.txt', type: 'text/plain', bytes: Buffer.alloc(0) },
  ];
  for (const file of cases) {
    await pageMakes(page, { ...file, base64: file.bytes.toString('base64') });
    const download = await downloads.next();
    expect(download.suggestedFilename()).toBe(file.name);
    expect((await bytesOf(download)).equals(file.bytes)).toBe(true);
  }
  // The line showed while the bytes went, and went once the files were offered.
  const line = await page.evaluate(() => (window as unknown as { lineSeen: boolean[] }).lineSeen);
  expect(line[0]).toBe(false);
  expect(line).toContain(true);
  expect(line.at(-1)).toBe(false);

  await pageMakes(page, { name: 'huge.bin', type: 'application/octet-stream', size: downloadMaxBytes + 1 });
  await expect(page.getByText(downloadNoticeText.tooLarge)).toBeVisible();
  await page.screenshot({ path: 'test-results/screenshots/download_too_large.png' });
  // Nothing came of it, and the next one works.
  await pageMakes(page, {
    name: 'after.txt',
    type: 'text/plain',
    base64: Buffer.from('after').toString('base64'),
  });
  const after = await downloads.next();
  expect(after.suggestedFilename()).toBe('after.txt');
  expect((await bytesOf(after)).toString()).toBe('after');
  expect(downloads.seen).toEqual([]);
});
