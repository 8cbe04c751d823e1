import { configure, waitFor } from '@testing-library/react-native';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { siteBaseUrl } from '../../../config';
import { deviceSettled } from '../../../test_support/device_calls';
import { appCache } from '../../../test_support/device_file_system';
import { DownloadPage } from '../../../test_support/download_page';
import { sharing } from '../../../test_support/device_sharing';
import { downloadNoticeText, type DownloadNotice } from './notices';
import { initDownloadReceiver, type DownloadProgress, type DownloadReceiver } from './receiver';
import { heardPageMessage } from '../page_messages';
import { downloadMaxBytes, downloadPieceBytes } from '../page_scripts/protocol';

// A wait ends as soon as its piece has gone through; its ceiling is only how long a
// busy machine (CI runs the benchmarks beside the tests) may take before it counts as failed.
configure({ asyncUtilTimeout: 5_000 });

// The receiver with the real file writer (src/platform/downloaded_file/index.ts)
// over the stand-ins of expo-file-system and expo-sharing (jest.setup.ts),
// which model their Android modules on real files here; the page's side is
// played by DownloadPage, whose messages are read as the host reads them.

const siteOrigin = new URL(siteBaseUrl).origin;
const folder = path.join(appCache, 'page-downloads');

beforeEach(() => {
  sharing.reset();
  fs.rmSync(folder, { recursive: true, force: true });
});

function onPage(options: { pieceTimeoutMs?: number } = {}) {
  const notices: DownloadNotice[] = [];
  const progress: (DownloadProgress | null)[] = [];
  let receiver: DownloadReceiver | undefined;
  const page = new DownloadPage(siteOrigin, (url, data) => {
    const heard = heardPageMessage({ url, data }, siteOrigin);
    if (heard?.feature !== 'downloads') return;
    if (heard.message.kind === 'downloadDocument') receiver?.pageGone(heard.message.doc);
    else receiver?.onPageMessage(heard.message);
  });
  receiver = initDownloadReceiver({
    trustedOrigin: siteOrigin,
    inject: (script) => page.run(script),
    notify: (notice) => notices.push(notice),
    onProgress: (share) => progress.push(share),
    ...options,
  });
  return { page, receiver, notices, progress };
}

/** What is in the app's download folder now: name and bytes. */
const written = () =>
  fs.existsSync(folder)
    ? fs.readdirSync(folder).map((name) => ({ name, bytes: fs.readFileSync(path.join(folder, name)) }))
    : [];

describe('a file the page made is written to the cache and offered through the share sheet', () => {
  test.each<[string, Buffer, string, string, string, string]>([
    [
      'a small receipt',
      Buffer.from('date,amount\n2026-12-01,10.00\n'),
      'receipt.csv',
      'text/csv',
      'receipt.csv',
      'text/csv',
    ],
    [
      'a file of several pieces',
      randomBytes(2 * downloadPieceBytes + 17),
      'statement.pdf',
      'application/pdf',
      'statement.pdf',
      'application/pdf',
    ],
    ['an empty file', Buffer.alloc(0), 'empty.txt', 'text/plain', 'empty.txt', 'text/plain'],
    [
      "a name without an extension takes the type's",
      Buffer.from('%PDF-1.4'),
      'Statement December',
      'application/pdf',
      'Statement December.pdf',
      'application/pdf',
    ],
  ])('%s', async (_case, bytes, name, type, savedName, offeredType) => {
    const { page, notices, progress } = onPage();
    page.download(bytes, name, type);
    await waitFor(() => expect(sharing.shared).toHaveLength(1));
    expect(sharing.shared[0]).toEqual({
      path: path.join(folder, savedName),
      bytes,
      mimeType: offeredType,
      dialogTitle: savedName,
    });
    expect(written()).toEqual([{ name: savedName, bytes }]);
    // One piece asked for at a time, each once the one before was written.
    const pieces = Math.ceil(bytes.length / downloadPieceBytes);
    expect(page.calls).toEqual(Array.from({ length: pieces + 1 }, (_, seq) => `next d1-1 ${seq}`));
    expect(page.maxAsked).toBe(1);
    expect(notices).toEqual([]);
    if (bytes.length > 0) {
      expect(progress[0]).toEqual({ received: 0, total: bytes.length });
      expect(progress.at(-2)).toEqual({ received: bytes.length, total: bytes.length });
    }
    expect(progress.at(-1) ?? null).toBeNull();
  });
});

test('a file over the bound is refused with a toast before anything is written, and the next one works', async () => {
  const { page, notices } = onPage();
  page.download(Buffer.from('not really that big'), 'huge.zip', 'application/zip', downloadMaxBytes + 1);
  await deviceSettled();
  expect(notices).toEqual(['tooLarge']);
  expect(downloadNoticeText.tooLarge).toContain('50 MB');
  expect(page.calls).toEqual(['cancel d1-1']);
  expect(written()).toEqual([]);
  expect(sharing.shared).toEqual([]);

  page.download(Buffer.from('ok'), 'ok.txt', 'text/plain');
  await waitFor(() => expect(sharing.shared.map((s) => s.bytes.toString())).toEqual(['ok']));
});

test("the page's name is made safe: nothing is written outside the app's folder", async () => {
  const { page } = onPage();
  const bytes = Buffer.from('x');
  // Where "../../x" would lead from the folder, and what is there before (another test's file, say).
  const climbed = ['x', 'x.txt'].map((name) => path.join(folder, '..', '..', name));
  const look = () => climbed.map((file) => fs.existsSync(file) && fs.statSync(file).mtimeMs);
  const before = look();
  page.download(bytes, '../../x', 'text/plain');
  await waitFor(() => expect(sharing.shared).toHaveLength(1));
  expect(written()).toEqual([{ name: 'x.txt', bytes }]);
  expect(look()).toEqual(before);
  expect(fs.readdirSync(appCache)).toEqual(['page-downloads']);
});

test("a type that lies does not choose the file's kind: its extension does, and a malformed type is dropped", async () => {
  const { page } = onPage();
  page.download(Buffer.from('a,b\n'), 'receipt.csv', 'application/x-msdownload');
  await waitFor(() => expect(sharing.shared).toHaveLength(1));
  page.download(Buffer.from('?'), 'notes', 'text/html\r\nContent-Type: evil');
  await waitFor(() => expect(sharing.shared).toHaveLength(2));
  expect(sharing.shared.map((s) => [path.basename(s.path), s.mimeType])).toEqual([
    ['receipt.csv', 'text/csv'],
    ['notes', 'application/octet-stream'],
  ]);
});

describe('a page that breaks the order: nothing is kept or offered, and the next download works', () => {
  const twoPieces = () => randomBytes(downloadPieceBytes + 5);
  test.each<[string, (page: DownloadPage, id: string) => void]>([
    ['a piece out of order', (page, id) => page.post({ kind: 'downloadPiece', id, seq: 1, base64: 'AAAA' })],
    [
      'a piece repeated',
      (page, id) => {
        page.post({ kind: 'downloadPiece', id, seq: 0, base64: 'AAAA' });
        page.post({ kind: 'downloadPiece', id, seq: 0, base64: 'AAAA' });
      },
    ],
    [
      'more bytes than it announced',
      (page, id) =>
        page.post({ kind: 'downloadPiece', id, seq: 0, base64: Buffer.alloc(600).toString('base64') }),
    ],
    ['an end before the last byte', (page, id) => page.post({ kind: 'downloadEnd', id, seq: 0 })],
    ['the page says it could not read the file', (page, id) => page.post({ kind: 'downloadFailed', id })],
  ])('%s', async (_case, misbehave) => {
    const { page, notices } = onPage();
    page.hold = true;
    const id = page.download(twoPieces(), 'a.bin', 'application/octet-stream', 512);
    await waitFor(() => expect(page.calls).toEqual([`next ${id} 0`]));
    misbehave(page, id);
    await waitFor(() => expect(notices).toEqual(['failed']));
    await waitFor(() => expect(written()).toEqual([]));
    expect(page.calls.at(-1)).toBe(`cancel ${id}`);
    expect(sharing.shared).toEqual([]);

    page.hold = false;
    const bytes = twoPieces();
    page.download(bytes, 'b.bin', 'application/octet-stream');
    await waitFor(() => expect(sharing.shared).toHaveLength(1));
    expect(sharing.shared[0]!.bytes.equals(bytes)).toBe(true);
    expect(written().map((f) => f.name)).toEqual(['b.bin']);
  });

  test('a page that stops answering is given up after the time limit', async () => {
    const { page, notices } = onPage({ pieceTimeoutMs: 30 });
    page.hold = true;
    page.download(twoPieces(), 'slow.bin', 'application/octet-stream');
    await waitFor(() => expect(notices).toEqual(['failed']));
    await waitFor(() => expect(written()).toEqual([]));
    expect(sharing.shared).toEqual([]);
  });
});

test('a transfer cut by a page change: what was written is removed, nothing is offered, and the new page downloads', async () => {
  const { page, notices } = onPage();
  page.hold = true;
  const bytes = randomBytes(3 * downloadPieceBytes);
  page.download(bytes, 'cut.bin', 'application/octet-stream');
  await waitFor(() => expect(page.calls).toHaveLength(1));
  page.answerHeld();
  await waitFor(() => expect(page.calls).toHaveLength(2));
  expect(written()[0]!.bytes.length).toBe(downloadPieceBytes);

  page.newDocument('d2');
  await waitFor(() => expect(notices).toEqual(['pageChanged']));
  await waitFor(() => expect(written()).toEqual([]));
  // The old document's last piece arrives late: it is not taken.
  page.answerHeld();
  page.hold = false;
  page.download(Buffer.from('fresh'), 'fresh.txt', 'text/plain');
  await waitFor(() => expect(sharing.shared).toHaveLength(1));
  expect(written()).toEqual([{ name: 'fresh.txt', bytes: Buffer.from('fresh') }]);
});

test('a second download during the first is refused with a toast and never mixed in', async () => {
  const { page, notices } = onPage();
  page.hold = true;
  const first = randomBytes(2 * downloadPieceBytes + 1);
  const firstId = page.download(first, 'first.bin', 'application/octet-stream');
  await waitFor(() => expect(page.calls).toHaveLength(1));
  const secondId = page.download(Buffer.from('second'), 'second.txt', 'text/plain');
  await waitFor(() => expect(notices).toEqual(['busy']));
  expect(page.calls).toContain(`cancel ${secondId}`);
  page.hold = false;
  page.answerHeld();
  await waitFor(() => expect(sharing.shared).toHaveLength(1));
  expect(sharing.shared[0]!.bytes.equals(first)).toBe(true);
  expect(page.calls.filter((call) => call.startsWith('next')).every((call) => call.includes(firstId))).toBe(
    true,
  );
});

test('while the share sheet is open another download waits its turn: it is refused, and works once the sheet is closed', async () => {
  const { page, notices } = onPage();
  sharing.autoClose = false;
  page.download(Buffer.from('one'), 'one.txt', 'text/plain');
  await waitFor(() => expect(sharing.shared).toHaveLength(1));
  page.download(Buffer.from('two'), 'two.txt', 'text/plain');
  await waitFor(() => expect(notices).toEqual(['busy']));
  sharing.closeSheet();
  await deviceSettled();
  sharing.autoClose = true;
  page.download(Buffer.from('two'), 'two.txt', 'text/plain');
  await waitFor(() => expect(sharing.shared.map((s) => s.bytes.toString())).toEqual(['one', 'two']));
  // The folder holds only the file offered last: the one before is never offered again.
  expect(written().map((f) => f.name)).toEqual(['two.txt']);
});

test('messages from a page of another origin are not heard, and the calls run only in a page of the site', async () => {
  const { page, notices } = onPage();
  page.post(
    { kind: 'downloadStart', id: 'e-1', doc: 'e', name: 'evil.txt', type: 'text/plain', size: 3 },
    'https://evil.example',
  );
  await deviceSettled();
  expect(page.calls).toEqual([]);
  expect(notices).toEqual([]);

  // A call of the app that reaches a page of another origin does nothing there.
  const answers: string[] = [];
  const spy = new DownloadPage('https://evil.example', () => answers.push('posted'));
  page.hold = true;
  const receiver = initDownloadReceiver({ trustedOrigin: siteOrigin, inject: (script) => spy.run(script) });
  receiver.onPageMessage({ kind: 'downloadStart', id: 'd1-9', doc: 'd1', name: 'a', type: '', size: 1 });
  await deviceSettled();
  expect(spy.calls).toEqual([]);
  receiver.dispose();
});

test('once the screen has closed the page is told to let go, and nothing more is written, asked or told', async () => {
  const { page, receiver, notices } = onPage();
  page.hold = true;
  page.download(randomBytes(downloadPieceBytes * 2), 'gone.bin', 'application/octet-stream');
  await waitFor(() => expect(page.calls).toHaveLength(1));
  receiver.dispose();
  page.answerHeld();
  await deviceSettled();
  expect(page.calls).toEqual(['next d1-1 0', 'cancel d1-1']);
  expect(notices).toEqual([]);
  await waitFor(() => expect(written()).toEqual([]));
});
