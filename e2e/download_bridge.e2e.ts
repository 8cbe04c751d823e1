import { expect, test, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';

import { answerCall } from '../src/modules/web_page_host/answer_call';
import { pageBridgeScript } from '../src/modules/web_page_host/page_bridge_script';
import { channelNames } from '../src/modules/web_page_host/page_scripts/protocol';
import {
  downloadAnswerReceiver,
  downloadPieceBytes,
  type DownloadMessage,
  type DownloadStartMessage,
} from '../src/modules/web_page_host/page_scripts/protocol';
import { serveFixture } from './fixture_server';
import { pageSettled } from './settled';

// The page side of downloads in real Chromium: the very script the app
// injects, on a page that makes files of its own, with the test playing the
// app (the preview cannot script a frame of another origin, so the refusal
// of other sites is tested here).

const { siteOrigin, otherOrigin } = serveFixture('download_page.html');

/** Loads the page as the web view would; counts the browser's own downloads, which must never come. */
async function open(page: Page, { origin = siteOrigin(), downloads = true } = {}) {
  const browserDownloads = { count: 0 };
  page.on('download', () => {
    browserDownloads.count += 1;
  });
  await page.addInitScript(() => {
    const posted: string[] = [];
    Object.assign(window, {
      posted,
      ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
    });
  });
  const script = pageBridgeScript({
    channels: channelNames,
    trustedOrigin: siteOrigin(),
    allowMedia: true,
    // The page's user agent, which the site's pages post too, is another feature's: not this suite's.
    features: { downloads, webViewVersion: false },
  });
  await page.addInitScript(script);
  await page.goto(`${origin}/site/downloads`);
  await page.evaluate(script);
  return browserDownloads;
}

const posted = (page: Page): Promise<DownloadMessage[]> =>
  page.evaluate(() =>
    (window as unknown as { posted: string[] }).posted.map((m) =>
      // The frame proof that a page of the site adds is the app's affair, not what the message says.
      JSON.parse(m, (key, value: unknown) => (key === 'frameProof' ? undefined : value)),
    ),
  );
const starts = async (page: Page) =>
  (await posted(page)).filter((m): m is DownloadStartMessage => m.kind === 'downloadStart');

/** Plays the app: asks for every piece in turn, as the receiver does; the bytes and the pieces' sizes. */
async function takeAll(page: Page, id: string, origin = siteOrigin()) {
  const pieces: Buffer[] = [];
  for (let seq = 0; ; seq++) {
    const before = (await posted(page)).length;
    await page.evaluate(answerCall(origin, downloadAnswerReceiver, 'next', [id, seq]));
    await expect.poll(async () => (await posted(page)).length).toBeGreaterThan(before);
    const answer = (await posted(page)).at(-1)!;
    if (answer.kind === 'downloadEnd') {
      expect(answer).toEqual({ kind: 'downloadEnd', id, seq });
      return { bytes: Buffer.concat(pieces), sizes: pieces.map((p) => p.length) };
    }
    expect(answer).toMatchObject({ kind: 'downloadPiece', id, seq });
    pieces.push(Buffer.from((answer as { base64: string }).base64, 'base64'));
  }
}

const setFile = (page: Page, bytes: Buffer, type: string) =>
  page.evaluate(
    ([base64, fileType]) => {
      const binary = atob(base64);
      const array = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) array[i] = binary.charCodeAt(i);
      Object.assign(window, { fileBytes: array, fileType });
    },
    [bytes.toString('base64'), type] as const,
  );

test.describe('a file the page made reaches the app byte for byte, and the browser downloads nothing', () => {
  const cases: [string, Buffer, string][] = [
    ['a small one', Buffer.from('date,amount\n2026-12-01,10.00\n'), 'text/csv'],
    ['one of several pieces', randomBytes(2 * downloadPieceBytes + 1001), 'application/pdf'],
    ['an empty one', Buffer.alloc(0), 'text/plain'],
  ];
  for (const [name, bytes, type] of cases) {
    test(name, async ({ page }) => {
      const browserDownloads = await open(page);
      await setFile(page, bytes, type);
      await page.click('#blob-link');
      await expect.poll(() => starts(page)).toHaveLength(1);
      const [start] = await starts(page);
      expect(start).toEqual({
        kind: 'downloadStart',
        id: expect.stringMatching(/^[a-z0-9]{16}-1$/),
        doc: expect.stringMatching(/^[a-z0-9]{16}$/),
        name: 'receipt 1.csv',
        type,
        size: bytes.length,
      });
      const taken = await takeAll(page, start!.id);
      expect(taken.bytes.equals(bytes)).toBe(true);
      // Bounded pieces: all but the last exactly one piece long.
      expect(taken.sizes.slice(0, -1).every((size) => size === downloadPieceBytes)).toBe(true);
      expect(browserDownloads.count).toBe(0);
    });
  }
});

test('a link the page never inserts, revoked right after its click, still hands over its bytes', async ({
  page,
}) => {
  const browserDownloads = await open(page);
  await page.click('#save-detached');
  await expect.poll(() => starts(page)).toHaveLength(1);
  const [start] = await starts(page);
  expect(start).toMatchObject({ name: 'statement.pdf', type: 'text/csv', size: 12 });
  expect((await takeAll(page, start!.id)).bytes.toString()).toBe('date,amount\n');
  expect(browserDownloads.count).toBe(0);
});

const dataLinks: [string, string, string, Buffer][] = [
  ['#data-base64', 'hello.txt', 'text/plain', Buffer.from('hello, site\n')],
  ['#data-percent', '', 'text/csv', Buffer.from('a,b\r\nब,2\r\n')],
];
for (const [link, name, type, bytes] of dataLinks) {
  test(`the data: link ${link} hands over its decoded bytes`, async ({ page }) => {
    const browserDownloads = await open(page);
    await page.click(link);
    await expect.poll(() => starts(page)).toHaveLength(1);
    const [start] = await starts(page);
    expect(start).toMatchObject({ name, type, size: bytes.length });
    expect((await takeAll(page, start!.id)).bytes.equals(bytes)).toBe(true);
    expect(browserDownloads.count).toBe(0);
  });
}

test('each document names itself once, and its downloads carry the name', async ({ page }) => {
  await open(page);
  await page.click('#data-base64');
  await expect.poll(() => starts(page)).toHaveLength(1);
  const messages = await posted(page);
  const notices = messages.filter((m) => m.kind === 'downloadDocument');
  expect(notices).toEqual([{ kind: 'downloadDocument', doc: expect.stringMatching(/^[a-z0-9]{16}$/) }]);
  expect((await starts(page))[0]!.doc).toBe((notices[0] as { doc: string }).doc);
});

test.describe('nothing reaches the app and the browser downloads nothing', () => {
  const cases: [string, { origin?: () => string; downloads?: boolean }, string][] = [
    ['on a page of another origin', { origin: otherOrigin }, '#blob-link'],
    ['a data: link on a page of another origin', { origin: otherOrigin }, '#data-base64'],
    ['where downloads are not offered', { downloads: false }, '#save-detached'],
    ['when the page cancels the click itself', {}, '#refused-by-page'],
  ];
  for (const [name, options, link] of cases) {
    test(name, async ({ page }) => {
      const browserDownloads = await open(page, { origin: options.origin?.(), downloads: options.downloads });
      await page.click(link);
      await pageSettled(page);
      // A page of the site still names itself; nothing else is posted.
      expect((await posted(page)).filter((m) => m.kind !== 'downloadDocument')).toEqual([]);
      if (options.origin || options.downloads === false) expect(await posted(page)).toEqual([]);
      expect(browserDownloads.count).toBe(0);
    });
  }
});

test("the app's calls do nothing in a page of another origin, nor for a download the page never started", async ({
  page,
}) => {
  await open(page, { origin: otherOrigin() });
  await page.evaluate(answerCall(siteOrigin(), downloadAnswerReceiver, 'next', ['x-1', 0]));
  const site = await page.context().newPage();
  await open(site);
  await site.evaluate(answerCall(siteOrigin(), downloadAnswerReceiver, 'next', ['never-1', 0]));
  await pageSettled(site);
  await pageSettled(page);
  expect(await posted(page)).toEqual([]);
  expect((await posted(site)).filter((m) => m.kind !== 'downloadDocument')).toEqual([]);
});

test('after cancel, or a piece asked out of order, the page hands over nothing more', async ({ page }) => {
  await open(page);
  await setFile(page, randomBytes(downloadPieceBytes + 1), 'application/octet-stream');
  await page.click('#blob-link');
  await expect.poll(() => starts(page)).toHaveLength(1);
  const [{ id }] = (await starts(page)) as [DownloadStartMessage];
  await page.evaluate(answerCall(siteOrigin(), downloadAnswerReceiver, 'next', [id, 1]));
  await page.evaluate(answerCall(siteOrigin(), downloadAnswerReceiver, 'cancel', [id]));
  await page.evaluate(answerCall(siteOrigin(), downloadAnswerReceiver, 'next', [id, 0]));
  await pageSettled(page);
  expect((await posted(page)).map((m) => m.kind)).toEqual(['downloadDocument', 'downloadStart']);
});

test('a plain link is left to the web view', async ({ page }) => {
  await open(page);
  await page.click('#plain');
  await page.waitForURL(/\/site\/other$/);
  expect(await starts(page)).toEqual([]);
});
