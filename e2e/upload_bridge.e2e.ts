import { expect, test, type Page } from '@playwright/test';
import { createHash, randomBytes } from 'node:crypto';

import {
  chunkBytes,
  fileAnswerReceiver,
  fileChunkCall,
  type FileAnswerMethod,
} from '../src/modules/web_page_host/uploads/page_script';
import { answerCall } from '../src/modules/web_page_host/answer_call';
import { pageBridgeScript } from '../src/modules/web_page_host/page_bridge_script';
import { channelNames } from '../src/modules/web_page_host/page_scripts/protocol';
import type {
  FileAckMessage,
  FileRequestMessage,
  UploadMessage,
} from '../src/modules/web_page_host/page_scripts/protocol';
import { serveFixture } from './fixture_server';
import { pageSettled } from './settled';
import { asOlderEngine, forgeryCall, tapForgeries } from './tap_forgeries';

// The page side of uploads in real Chromium: the very script the app
// injects, on a page with file inputs, with the test playing the app.

const { siteOrigin, otherOrigin } = serveFixture('upload_page.html');

/** Any of the file input bridge's messages, its fields as the protocol defines them. */
type Posted = Partial<Omit<FileRequestMessage, 'kind'> & Omit<FileAckMessage, 'kind'>> & {
  kind?: UploadMessage['kind'];
  id: string;
};

/**
 * Loads the page as the web view would: the pipe, the script at the start and
 * again once the page has finished; counts the browser's own file choosers.
 */
async function open(
  page: Page,
  { origin = siteOrigin(), uploads = true, onLoad = '', olderEngine = false } = {},
) {
  const choosers = { opened: 0 };
  page.on('filechooser', () => {
    choosers.opened += 1;
  });
  await page.addInitScript(() => {
    const posted: string[] = [];
    Object.assign(window, {
      posted,
      ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
    });
  });
  if (olderEngine) await asOlderEngine(page);
  const script = pageBridgeScript({
    channels: channelNames,
    trustedOrigin: siteOrigin(),
    allowMedia: true,
    // The page's user agent, which the site's pages post too, is another feature's: not this suite's.
    features: { uploads, webViewVersion: false },
  });
  await page.addInitScript(script);
  if (onLoad)
    await page.addInitScript(`document.addEventListener('DOMContentLoaded', function () { ${onLoad} });`);
  await page.goto(`${origin}/site/upload`);
  await page.evaluate(script);
  return choosers;
}

const posted = (page: Page): Promise<Posted[]> =>
  page.evaluate(() =>
    (window as unknown as { posted: string[] }).posted.map((m) =>
      // The frame proof that a page of the site adds is the app's affair, not what the message says.
      JSON.parse(m, (key, value: unknown) => (key === 'frameProof' ? undefined : value)),
    ),
  );
const requests = async (page: Page) => (await posted(page)).filter((m) => m.kind === 'fileRequest');
const events = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { events: string[] }).events);

type Handed = { name: string; type: string; bytes: Buffer };

/** Answers a request as the app does: each file's pieces in base64, then the close. */
async function answer(page: Page, id: string, files: Handed[], pieceBytes = 100_000, origin = siteOrigin()) {
  const call = (method: FileAnswerMethod, ...args: unknown[]) =>
    page.evaluate(answerCall(origin, fileAnswerReceiver, method, args));
  let seq = 0;
  for (const file of files) {
    await call('begin', id, file.name, file.type);
    for (let at = 0; at < file.bytes.length; at += pieceBytes) {
      await call('chunk', id, seq++, file.bytes.subarray(at, at + pieceBytes).toString('base64'));
    }
    await call('end', id);
  }
  await call('finish', id);
}

/** What the input holds now, read back in the page: names, types, sizes and SHA-256 of the bytes. */
const inputFiles = (page: Page, selector: string) =>
  page.$eval(selector, async (input: HTMLInputElement) => {
    const hex = (buffer: ArrayBuffer) =>
      Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
    return Promise.all(
      Array.from(input.files ?? [], async (file) => ({
        name: file.name,
        type: file.type,
        size: file.size,
        sha256: hex(await crypto.subtle.digest('SHA-256', await file.arrayBuffer())),
      })),
    );
  });

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

test.describe('every way of activating a file input asks the app, and the browser opens no chooser', () => {
  const ways: [string, (page: Page) => Promise<void>, { accept: string[]; mode: string }][] = [
    ['a tap on the input', (p) => p.click('#photo'), { accept: ['image/*', 'video/*'], mode: 'open' }],
    ['a tap on its label', (p) => p.click('#photo-label'), { accept: ['image/*', 'video/*'], mode: 'open' }],
    [
      'a tap on the text of a label around it',
      (p) => p.click('#wrapping-text'),
      { accept: [], mode: 'openMultiple' },
    ],
    [
      'input.click() from a button',
      (p) => p.click('#click-plain'),
      { accept: ['.pdf', 'application/pdf'], mode: 'open' },
    ],
    [
      'input.showPicker() from a button',
      (p) => p.click('#show-picker'),
      { accept: ['.pdf', 'application/pdf'], mode: 'open' },
    ],
    [
      'click() on an input outside the page',
      (p) => p.click('#click-detached'),
      { accept: ['video/*'], mode: 'open' },
    ],
    [
      'the space key on the focused input',
      async (p) => {
        await p.focus('#plain');
        await p.keyboard.press('Space');
      },
      { accept: ['.pdf', 'application/pdf'], mode: 'open' },
    ],
  ];

  for (const [name, activate, expected] of ways) {
    test(name, async ({ page }) => {
      const choosers = await open(page);
      await activate(page);
      await expect.poll(() => requests(page)).toHaveLength(1);
      const [request] = await requests(page);
      expect(request).toMatchObject({ kind: 'fileRequest', ...expected });
      expect(request!.id).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
      await pageSettled(page);
      expect(choosers.opened).toBe(0);
      expect(await requests(page)).toHaveLength(1);
    });
  }
});

test('two files handed back are in input.files with their names, types, sizes and bytes; input and change fire', async ({
  page,
}) => {
  const choosers = await open(page);
  await page.click('#several');
  await expect.poll(() => requests(page)).toHaveLength(1);
  const [{ id }] = (await requests(page)) as [Posted];
  const photo = { name: 'photo 1.jpg', type: 'image/jpeg', bytes: randomBytes(250_001) };
  const notes = { name: 'notes.txt', type: 'text/plain', bytes: Buffer.from('ফাইল\n') };
  await answer(page, id, [photo, notes]);

  expect(await inputFiles(page, '#several')).toEqual(
    [photo, notes].map((f) => ({
      name: f.name,
      type: f.type,
      size: f.bytes.length,
      sha256: sha256(f.bytes),
    })),
  );
  expect(await events(page)).toEqual(['input several', 'change several']);
  // Every piece was acknowledged, in order.
  const acks = (await posted(page)).filter((m) => m.kind === 'fileAck');
  expect(acks).toEqual([0, 1, 2, 3].map((seq) => ({ kind: 'fileAck', id, seq, ok: true })));
  expect(choosers.opened).toBe(0);
});

test('every byte value and every length of a last piece arrive exactly, in the pieces the app sends', async ({
  page,
}) => {
  await open(page);
  await page.click('#several');
  await expect.poll(() => requests(page)).toHaveLength(1);
  const [{ id }] = (await requests(page)) as [Posted];
  const everyByte = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
  const files: Handed[] = [
    ...[0, 1, 2, 3, 4, 5].map((n) => ({ name: `${n}.bin`, type: '', bytes: everyByte.subarray(0, n) })),
    { name: 'every byte.bin', type: 'application/octet-stream', bytes: everyByte },
    { name: 'one over.bin', type: '', bytes: randomBytes(chunkBytes + 1) },
    { name: 'two whole.bin', type: '', bytes: randomBytes(chunkBytes * 2) },
    { name: 'two short.bin', type: '', bytes: randomBytes(chunkBytes * 2 - 2) },
  ];
  const call = (method: FileAnswerMethod, ...args: unknown[]) =>
    page.evaluate(answerCall(siteOrigin(), fileAnswerReceiver, method, args));
  let seq = 0;
  for (const file of files) {
    await call('begin', id, file.name, file.type);
    // As the upload chooser (uploads/chooser.ts) sends them: each piece's text in the script as the app builds it.
    for (let at = 0; at < file.bytes.length; at += chunkBytes) {
      const text = file.bytes.subarray(at, at + chunkBytes).toString('base64');
      await page.evaluate(fileChunkCall(siteOrigin(), id, seq++, text));
    }
    await call('end', id);
  }
  await call('finish', id);
  expect(await inputFiles(page, '#several')).toEqual(
    files.map((f) => ({ name: f.name, type: f.type, size: f.bytes.length, sha256: sha256(f.bytes) })),
  );
});

test('a file with a piece that is not base64 is left out; the others arrive', async ({ page }) => {
  await open(page);
  await page.click('#several');
  await expect.poll(() => requests(page)).toHaveLength(1);
  const [{ id }] = (await requests(page)) as [Posted];
  const call = (method: FileAnswerMethod, ...args: unknown[]) =>
    page.evaluate(answerCall(siteOrigin(), fileAnswerReceiver, method, args));
  const broken = ['QUJD*', 'QUJDR', 'QU=D', 'QUJ\u00e9', 'QUJD\nRA=='];
  let seq = 0;
  for (const [i, text] of broken.entries()) {
    await call('begin', id, `broken ${i}.bin`, '');
    await page.evaluate(fileChunkCall(siteOrigin(), id, seq++, 'QUJD'));
    await page.evaluate(fileChunkCall(siteOrigin(), id, seq++, text));
    await call('end', id);
  }
  await call('begin', id, 'whole.txt', 'text/plain');
  await page.evaluate(fileChunkCall(siteOrigin(), id, seq++, 'QUJD'));
  await call('end', id);
  await call('finish', id);
  expect(await inputFiles(page, '#several')).toEqual([
    { name: 'whole.txt', type: 'text/plain', size: 3, sha256: sha256(Buffer.from('ABC')) },
  ]);
  // Each piece was still taken, so the app went on to the next file.
  const acks = (await posted(page)).filter((m) => m.kind === 'fileAck');
  expect(acks.every((ack) => ack.ok)).toBe(true);
  expect(acks).toHaveLength(broken.length * 2 + 1);
});

test('a file name and type are data: quotes, "</script>" and line separators arrive as they were', async ({
  page,
}) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await open(page);
  await page.click('#several');
  await expect.poll(() => requests(page)).toHaveLength(1);
  const [{ id }] = (await requests(page)) as [Posted];
  const files = [
    { name: '"); alert(1); (".pdf', type: 'application/pdf', bytes: Buffer.from('%PDF-1') },
    { name: "</script><script>alert(1)</script>'.txt", type: 'text/plain', bytes: Buffer.from('two') },
    { name: 'line\u2028para\u2029.txt', type: 'text/plain;x="\');"', bytes: Buffer.from('three') },
  ];
  await answer(page, id, files);
  expect((await inputFiles(page, '#several')).map(({ name, type }) => ({ name, type }))).toEqual(
    files.map(({ name, type }) => ({ name, type: type.toLowerCase() })),
  );
  expect(dialogs).toEqual([]);
});

test('an input without "multiple" takes only the first file handed back', async ({ page }) => {
  await open(page);
  await page.click('#plain');
  await expect.poll(() => requests(page)).toHaveLength(1);
  const [{ id }] = (await requests(page)) as [Posted];
  await answer(page, id, [
    { name: 'a.pdf', type: 'application/pdf', bytes: Buffer.from('%PDF-a') },
    { name: 'b.pdf', type: 'application/pdf', bytes: Buffer.from('%PDF-b') },
  ]);
  expect((await inputFiles(page, '#plain')).map((f) => f.name)).toEqual(['a.pdf']);
});

test('an empty answer leaves the input as it was and fires cancel', async ({ page }) => {
  await open(page);
  await page.click('#plain');
  await expect.poll(() => requests(page)).toHaveLength(1);
  const first = (await requests(page))[0]!;
  await answer(page, first.id, [{ name: 'kept.pdf', type: 'application/pdf', bytes: Buffer.from('kept') }]);

  await page.click('#plain');
  await expect.poll(() => requests(page)).toHaveLength(2);
  const second = (await requests(page))[1]!;
  await answer(page, second.id, []);

  expect((await inputFiles(page, '#plain')).map((f) => f.name)).toEqual(['kept.pdf']);
  expect(await events(page)).toEqual(['input plain', 'change plain', 'cancel plain']);
});

test('a file input outside the page gets its files too', async ({ page }) => {
  await open(page);
  await page.click('#click-detached');
  await expect.poll(() => requests(page)).toHaveLength(1);
  const [{ id }] = (await requests(page)) as [Posted];
  await answer(page, id, [{ name: 'clip.mp4', type: 'video/mp4', bytes: randomBytes(1000) }]);
  expect(await events(page)).toEqual(['input detached', 'change detached']);
  expect(
    await page.evaluate(
      () => (window as unknown as { detached: HTMLInputElement }).detached.files?.[0]?.size,
    ),
  ).toBe(1000);
});

test.describe('nothing is asked and no chooser opens', () => {
  const cases: [string, { origin?: () => string; uploads?: boolean }, (page: Page) => Promise<void>][] = [
    [
      'on a page where uploads are not offered (privacy, signed out)',
      { uploads: false },
      (p) => p.click('#photo'),
    ],
    ['for showPicker() where uploads are not offered', { uploads: false }, (p) => p.click('#show-picker')],
    ['on a page of another origin', { origin: otherOrigin }, (p) => p.click('#photo-label')],
    ['when the page cancels the click itself', {}, (p) => p.click('#refused-by-page')],
  ];
  for (const [name, options, activate] of cases) {
    test(name, async ({ page }) => {
      const choosers = await open(page, { origin: options.origin?.(), uploads: options.uploads });
      await activate(page);
      await pageSettled(page);
      expect(await requests(page)).toEqual([]);
      expect(choosers.opened).toBe(0);
      expect(await events(page)).toEqual([]);
    });
  }
});

test('answers for a request this page never made are refused, and do nothing on another origin', async ({
  page,
}) => {
  await open(page, { origin: otherOrigin() });
  // An answer meant for the site runs nowhere else: the receiver is not even called.
  await answer(
    page,
    'old-1',
    [{ name: 'secret.txt', type: 'text/plain', bytes: Buffer.from('secret') }],
    100_000,
  );
  expect(await posted(page)).toEqual([]);

  const site = await page.context().newPage();
  await open(site);
  await answer(site, 'old-1', [{ name: 'x.txt', type: 'text/plain', bytes: Buffer.from('x') }]);
  expect((await posted(site)).filter((m) => m.kind === 'fileAck')).toEqual([
    { kind: 'fileAck', id: 'old-1', seq: 0, ok: false },
  ]);
  expect(await events(site)).toEqual([]);
});

test('each document names itself once, before it can ask, and its requests carry its name', async ({
  page,
}) => {
  // The script has run twice in this document (at its start and once it had loaded).
  await open(page);
  await page.click('#plain');
  await expect.poll(() => requests(page)).toHaveLength(1);
  const [notice, request, ...rest] = (await posted(page)) as Posted[];
  expect(rest).toEqual([]);
  expect(notice).toEqual({ kind: 'fileDocument', doc: expect.stringMatching(/^[a-z0-9]{16}$/) });
  expect(request).toMatchObject({ kind: 'fileRequest', doc: notice!.doc });
  expect(request!.id.startsWith(`${notice!.doc}-`)).toBe(true);

  // The same address loaded again is another document, with another name.
  await page.reload();
  const [again] = (await posted(page)) as Posted[];
  expect(again).toEqual({ kind: 'fileDocument', doc: expect.any(String) });
  expect(again!.doc).not.toBe(notice!.doc);
});

test('the document that took the place of the one that asked refuses the rest of its answer: no bytes, no events', async ({
  page,
}) => {
  await open(page);
  await page.click('#plain');
  await expect.poll(() => requests(page)).toHaveLength(1);
  const [{ id }] = (await requests(page)) as [Posted];
  const call = (method: FileAnswerMethod, ...args: unknown[]) =>
    page.evaluate(answerCall(siteOrigin(), fileAnswerReceiver, method, args));
  await call('begin', id, 'secret.pdf', 'application/pdf');
  await call('chunk', id, 0, Buffer.from('%PDF-first').toString('base64'));
  expect((await posted(page)).filter((m) => m.kind === 'fileAck')).toEqual([
    { kind: 'fileAck', id, seq: 0, ok: true },
  ]);

  // The page goes to another page of the site (the script runs there as in every page); the rest
  // of the answer arrives there.
  await page.goto(`${siteOrigin()}/site/other`);
  await call('chunk', id, 1, Buffer.from('second').toString('base64'));
  await call('end', id);
  await call('finish', id);

  expect((await posted(page)).filter((m) => m.kind !== 'fileDocument')).toEqual([
    { kind: 'fileAck', id, seq: 1, ok: false },
  ]);
  expect(await events(page)).toEqual([]);
  for (const input of ['#photo', '#several', '#plain', '#refused-by-page'])
    expect(await inputFiles(page, input)).toEqual([]);
});

test('input.click() without a user gesture asks nothing, as a browser opens nothing then', async ({
  page,
}) => {
  const choosers = await open(page, { onLoad: "document.getElementById('plain').click();" });
  await pageSettled(page);
  expect(await requests(page)).toEqual([]);
  expect(choosers.opened).toBe(0);
});

test.describe('a page that forges a tap opens no chooser and asks nothing', () => {
  for (const olderEngine of [false, true]) {
    const engine = olderEngine ? 'a web view without userActivation' : 'Chromium';
    test(`in ${engine}, the member's tap still asks`, async ({ page }) => {
      const choosers = await open(page, { olderEngine });
      await page.click('#click-plain');
      await expect.poll(() => requests(page)).toHaveLength(1);
      expect(choosers.opened).toBe(0);
    });

    for (const [forgery, forge] of tapForgeries) {
      test(`in ${engine}, ${forgery}`, async ({ page }) => {
        // The page's own code as the page runs it, with no gesture of the member (Playwright's evaluate
        // would count as one): the forgery, then click() and showPicker() of a file input.
        const choosers = await open(page, {
          olderEngine,
          onLoad:
            `${forgeryCall(forge, 'click-plain')}; var plain = document.getElementById('plain'); plain.click();` +
            ' try { plain.showPicker(); } catch (e) {}',
        });
        await pageSettled(page);
        expect(await requests(page)).toEqual([]);
        expect(choosers.opened).toBe(0);
      });
    }
  }
});
