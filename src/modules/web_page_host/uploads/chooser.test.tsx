import { configure, act, waitFor } from '@testing-library/react-native';
import { getDocumentAsync } from 'expo-document-picker';
import * as legacyFileSystem from 'expo-file-system/legacy';
import { launchCameraAsync, requestCameraPermissionsAsync } from 'expo-image-picker';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { siteBaseUrl } from '../../../config';
import { appCacheFolder, removeAppFolder } from '../../../test_support/device_file_system';
import { cancelled, documentsPicked, granted } from '../../../test_support/device_pickers';
import { runInStandInPage } from '../../../test_support/stand_in_page';
import { answerCallsIn, UploadPage, type UploadPageOptions } from '../../../test_support/upload_page';
import {
  finishLoad,
  loseRenderer,
  renderStack,
  reportAddress,
  webView,
  type Route,
} from '../../../test_support/web_screens';
import { deviceSettled } from '../../../test_support/device_calls';
import type { ChosenFile } from './android_file_picker';
import type { FileRequest } from '../page_scripts/protocol';
import { parsePageMessage } from '../page_messages';
import { ackTimeoutMs, chunkBytes, fileAnswerReceiver } from './page_script';
import { initFilePicker, type UploadChooser, type UploadProgress } from './chooser';
import { replaceAll } from '../../../services/navigation';

// A wait ends as soon as its piece has gone through; its ceiling is only how long a
// busy machine (CI runs the benchmarks beside the tests) may take before it counts as failed.
configure({ asyncUtilTimeout: 5_000 });

/** Posts a message as the page script does: its text, read as the host reads it and handed on as its dispatch does. */
function postTo(chooser: UploadChooser, message: object): void {
  const parsed = parsePageMessage(JSON.stringify(message));
  if (parsed?.feature !== 'uploads') return;
  if (parsed.message.kind === 'fileDocument') chooser.pageGone(parsed.message.doc);
  else chooser.onPageMessage(parsed.message);
}

// The picker libraries are replaced at their module boundary (jest.setup.ts); each test says what they answer.
const chooser = jest.mocked(getDocumentAsync);
const siteOrigin = new URL(siteBaseUrl).origin;
const appPage: Route[] = [{ name: 'AppPageView' }];

let folder: string;
/** Outside the app's own directory, as another app's files are. */
let outside: string;
beforeAll(() => {
  folder = appCacheFolder('uploads-');
  outside = fs.mkdtempSync(path.join(os.tmpdir(), 'outside-app-'));
});
afterAll(() => {
  removeAppFolder();
  fs.rmSync(outside, { recursive: true, force: true });
});
beforeEach(() => {
  for (const mock of [chooser, jest.mocked(launchCameraAsync), jest.mocked(requestCameraPermissionsAsync)])
    mock.mockReset();
});

/** A real file in the cache folder's stand-in; its address as the document picker gives it (encoded). */
function cachedFile(name: string, bytes: Buffer, mode = 0o600): { uri: string; bytes: Buffer } {
  const file = path.join(folder, name);
  fs.writeFileSync(file, bytes);
  fs.chmodSync(file, mode);
  return { uri: 'file://' + file.split('/').map(encodeURIComponent).join('/'), bytes };
}

function openPage(routes: Route[], ack: UploadPageOptions['ack'] = 'now') {
  renderStack(routes);
  return new UploadPage(webView(), { origin: siteOrigin, ack });
}

describe('on the main web page', () => {
  test('two chosen files reach the page as name, type and bytes, one acknowledged piece at a time', async () => {
    // Read-only, as a copy that the app may not write: the reader must open it read-only.
    const large = cachedFile('copy one.bin', randomBytes(2 * chunkBytes + 1234), 0o400);
    const small = cachedFile('copy-two.txt', Buffer.from('hello, site\n'));
    chooser.mockResolvedValue(
      documentsPicked([
        { name: 'Holiday video.bin', uri: large.uri, mimeType: 'application/octet-stream' },
        { name: 'notes.txt', uri: small.uri },
      ]) as never,
    );
    const page = openPage(appPage, 'later');

    act(() => page.request('r1', [], 'openMultiple'));
    await waitFor(() => expect(page.answer('r1')).toBeDefined());

    expect(chooser).toHaveBeenCalledWith(expect.objectContaining({ multiple: true }));
    const { files, dropped } = page.answer('r1')!;
    expect(dropped).toBe(0);
    expect(files.map((f) => [f.name, f.type])).toEqual([
      ['Holiday video.bin', 'application/octet-stream'],
      // No type from the chooser: the one the file system gives for the extension.
      ['notes.txt', 'text/plain'],
    ]);
    expect(files[0]!.bytes.equals(large.bytes)).toBe(true);
    expect(files[0]!.pieces).toEqual([chunkBytes, chunkBytes, 1234]);
    expect(files[1]!.bytes.toString()).toBe('hello, site\n');
    expect(page.maxInFlight).toBe(1);
    expect(page.calls.at(-1)).toBe('finish r1');
  });

  test('a cancel is answered with the empty list', async () => {
    chooser.mockResolvedValue(cancelled as never);
    const page = openPage(appPage);
    act(() => page.request('r1', ['application/pdf'], 'open'));
    await waitFor(() => expect(page.answer('r1')).toEqual({ id: 'r1', files: [], dropped: 0 }));
    expect(page.calls).toEqual(['finish r1']);
  });

  test('a photo is taken for "image/*" and handed over with its type', async () => {
    const shot = cachedFile('photo.jpeg', randomBytes(5000));
    jest.mocked(requestCameraPermissionsAsync).mockResolvedValue(granted(true) as never);
    jest.mocked(launchCameraAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: shot.uri, fileName: 'photo.jpeg', mimeType: 'image/jpeg', width: 1, height: 1 }],
    } as never);
    const page = openPage(appPage);
    act(() => page.request('r1', ['image/*', 'video/*'], 'open'));
    await waitFor(() => expect(page.answer('r1')).toBeDefined());
    expect(page.answer('r1')!.files.map((f) => [f.name, f.type, f.bytes.equals(shot.bytes)])).toEqual([
      ['photo.jpeg', 'image/jpeg', true],
    ]);
    expect(chooser).not.toHaveBeenCalled();
  });

  test('a request while another is open is answered empty at once; the first is still answered', async () => {
    const small = cachedFile('one.txt', Buffer.from('one'));
    let choose: (result: unknown) => void = () => undefined;
    chooser.mockReturnValue(new Promise((resolve) => (choose = resolve)) as never);
    const page = openPage(appPage);

    act(() => page.request('first', [], 'open'));
    act(() => page.request('second', [], 'open'));
    expect(page.calls).toEqual(['finish second']);
    expect(chooser).toHaveBeenCalledTimes(1);

    await act(async () => choose(documentsPicked([{ name: 'one.txt', uri: small.uri }])));
    await waitFor(() => expect(page.answer('first')).toBeDefined());
    expect(page.answer('first')!.files.map((f) => f.bytes.toString())).toEqual(['one']);
  });

  test('a file that cannot be read is left out, the others still arrive', async () => {
    const small = cachedFile('kept.txt', Buffer.from('kept'));
    chooser.mockResolvedValue(
      documentsPicked([
        { name: 'gone.txt', uri: `file://${folder}/gone.txt` },
        { name: 'kept.txt', uri: small.uri },
      ]) as never,
    );
    const page = openPage(appPage);
    act(() => page.request('r1', [], 'openMultiple'));
    await waitFor(() => expect(page.answer('r1')).toBeDefined());
    expect(page.answer('r1')!.files.map((f) => f.name)).toEqual(['kept.txt']);
  });

  describe('each piece is read as base64 on the native side and handed over as it is', () => {
    const piece = chunkBytes;
    test.each<[string, number]>([
      ['an empty file', 0],
      ['one byte', 1],
      ['two bytes (padding in the last piece)', 2],
      ['a piece less one', piece - 1],
      ['exactly a piece', piece],
      ['a piece and a byte', piece + 1],
      ['three pieces and two bytes', 3 * piece + 2],
      ['four pieces', 4 * piece],
    ])('%s', async (_case, size) => {
      const reads = jest.spyOn(legacyFileSystem, 'readAsStringAsync');
      const file = cachedFile(`sized-${size}.bin`, randomBytes(size));
      chooser.mockResolvedValue(documentsPicked([{ name: 'sized.bin', uri: file.uri }]) as never);
      const page = openPage(appPage, 'later');
      act(() => page.request('r1', [], 'open'));
      await waitFor(() => expect(page.answer('r1')).toBeDefined());

      const [received] = page.answer('r1')!.files;
      expect(received!.bytes.equals(file.bytes)).toBe(true);
      const whole = Math.floor(size / piece);
      const expected = [...Array<number>(whole).fill(piece), ...(size % piece > 0 ? [size % piece] : [])];
      expect(received!.pieces).toEqual(expected);
      // The texts join too: every piece but a file's last is a multiple of 3 bytes, without padding.
      expect(Buffer.from(atob(received!.text), 'latin1').equals(file.bytes)).toBe(true);
      // Ranges of the file, read natively as base64; nothing beyond its end is asked for.
      expect(reads.mock.calls).toEqual(
        expected.map((length, i) => [file.uri, { encoding: 'base64', position: i * piece, length }]),
      );
      reads.mockRestore();
    });

    test.each<[string, () => string]>([
      ['it is missing', () => `file://${folder}/missing.bin`],
      ['the app may not read it', () => cachedFile('locked.bin', randomBytes(10), 0o000).uri],
      ['it is a folder', () => `file://${fs.mkdtempSync(path.join(folder, 'folder-'))}`],
      [
        'it lies outside the app and its owner lets nobody else read it',
        () => {
          const file = path.join(outside, 'private.bin');
          fs.writeFileSync(file, randomBytes(10), { mode: 0o600 });
          return `file://${file}`;
        },
      ],
    ])('a file is left out when %s; the others still arrive', async (_case, address) => {
      const kept = cachedFile('kept.bin', randomBytes(piece + 7));
      chooser.mockResolvedValue(
        documentsPicked([
          { name: 'unreadable.bin', uri: address() },
          { name: 'kept.bin', uri: kept.uri },
        ]) as never,
      );
      const page = openPage(appPage);
      act(() => page.request('r1', [], 'openMultiple'));
      await waitFor(() => expect(page.answer('r1')).toBeDefined());
      const { files } = page.answer('r1')!;
      expect(files.map((f) => [f.name, f.bytes.equals(kept.bytes)])).toEqual([['kept.bin', true]]);
    });

    test.each<[string, (file: string) => void]>([
      ['removed', (file) => fs.rmSync(file)],
      ['cut short', (file) => fs.truncateSync(file, piece + 10)],
      ['cut at a piece', (file) => fs.truncateSync(file, piece)],
    ])(
      'a file %s while it is handed over is dropped, not handed over as if it were whole',
      async (_case, change) => {
        const file = cachedFile('changing.bin', randomBytes(3 * piece));
        const next = cachedFile('next.txt', Buffer.from('next'));
        chooser.mockResolvedValue(
          documentsPicked([
            { name: 'changing.bin', uri: file.uri },
            { name: 'next.txt', uri: next.uri },
          ]) as never,
        );
        const page = openPage(appPage, 'held');
        act(() => page.request('r1', [], 'openMultiple'));
        await waitFor(() => expect(page.calls).toContain('chunk r1 0'));
        change(path.join(folder, 'changing.bin'));
        act(() => page.release());
        await waitFor(() => expect(page.answer('r1')).toBeDefined());
        expect(page.answer('r1')!.dropped).toBe(1);
        expect(page.answer('r1')!.files.map((f) => f.name)).toEqual(['next.txt']);
      },
    );
  });

  test('a page that does not know the request is not the one that asked: nothing more is sent', async () => {
    const large = cachedFile('big.bin', randomBytes(3 * chunkBytes));
    chooser.mockResolvedValue(documentsPicked([{ name: 'big.bin', uri: large.uri }]) as never);
    const page = openPage(appPage, 'unknown');
    act(() => page.request('r1', [], 'open'));
    await waitFor(() => expect(page.calls).toContain('chunk r1 0'));
    await act(() => deviceSettled());
    expect(page.calls).toEqual(['begin r1 big.bin', 'chunk r1 0']);
  });

  test('a page change while pieces are handed over: the old answer stops, the new page is served on its first request', async () => {
    const large = cachedFile('big.bin', randomBytes(3 * chunkBytes));
    const small = cachedFile('small.txt', Buffer.from('small'));
    chooser
      .mockResolvedValueOnce(documentsPicked([{ name: 'big.bin', uri: large.uri }]) as never)
      .mockResolvedValueOnce(documentsPicked([{ name: 'small.txt', uri: small.uri }]) as never);
    // The piece on its way when the page changes is lost with the old document: nobody acknowledges it.
    const page = openPage(appPage, 'never');
    act(() => page.request('r1', [], 'open'));
    await waitFor(() => expect(page.calls).toContain('chunk r1 0'));

    act(() => page.newDocument('doc2'));
    act(() => page.release());
    act(() => page.request('r2', [], 'open'));
    await waitFor(() => expect(page.answer('r2')).toBeDefined());
    expect(chooser).toHaveBeenCalledTimes(2);
    expect(page.answer('r2')!.files.map((f) => f.bytes.toString())).toEqual(['small']);
    expect(page.calls.filter((c) => c.includes(' r1'))).toEqual(['begin r1 big.bin', 'chunk r1 0']);
  });

  test.each<[string, string, boolean]>([
    ['a page of another origin is reported: the one that asked is gone', 'https://other.example/page', false],
    ['a history change of the same page (pushState) is the same document', siteBaseUrl + 'wallet', true],
  ])('%s', async (_case, address, goesOn) => {
    const large = cachedFile('moving.bin', randomBytes(3 * chunkBytes));
    chooser.mockResolvedValue(documentsPicked([{ name: 'moving.bin', uri: large.uri }]) as never);
    const page = openPage(appPage, 'held');
    act(() => page.request('r1', [], 'open'));
    await waitFor(() => expect(page.calls).toContain('chunk r1 0'));
    reportAddress(webView(), address, true);
    act(() => page.release());
    if (goesOn) {
      await waitFor(() => expect(page.answer('r1')).toBeDefined());
      expect(page.answer('r1')!.files[0]!.bytes.equals(large.bytes)).toBe(true);
    } else {
      await act(() => deviceSettled());
      expect(page.calls).toEqual(['begin r1 moving.bin', 'chunk r1 0']);
    }
  });

  test('a web view lost mid-transfer ends it: nothing more goes to the dead view or the new one, whose page is served at once', async () => {
    const large = cachedFile('lost.bin', randomBytes(3 * chunkBytes));
    chooser.mockResolvedValueOnce(documentsPicked([{ name: 'lost.bin', uri: large.uri }]) as never);
    const page = openPage(appPage, 'held');
    act(() => page.request('r1', [], 'open'));
    await waitFor(() => expect(page.calls).toContain('chunk r1 0'));

    const dead = webView();
    finishLoad(dead, siteBaseUrl + 'upload');
    loseRenderer(dead, true);
    act(() => page.release());
    const next = new UploadPage(webView(), { origin: siteOrigin });
    expect(webView()).not.toBe(dead);
    chooser.mockResolvedValueOnce(cancelled as never);
    act(() => next.newDocument('doc2'));
    act(() => next.request('r2', [], 'open'));
    await waitFor(() => expect(next.answer('r2')).toBeDefined());
    await act(() => deviceSettled());
    expect(page.calls).toEqual(['begin r1 lost.bin', 'chunk r1 0']);
    expect(next.calls).toEqual(['finish r2']);
  });

  test('a request from another origin is ignored: no chooser, nothing sent', async () => {
    const page = openPage(appPage);
    act(() => page.request('r1', [], 'open', 'https://evil.example'));
    await act(async () => undefined);
    expect(chooser).not.toHaveBeenCalled();
    expect(webView().handle.injectJavaScript).not.toHaveBeenCalled();
  });

  test('after the screen has closed, a late choice sends nothing', async () => {
    let choose: (result: unknown) => void = () => undefined;
    chooser.mockReturnValue(new Promise((resolve) => (choose = resolve)) as never);
    const page = openPage(appPage);
    act(() => page.request('r1', [], 'open'));
    act(() => replaceAll('LoginView'));
    await act(async () =>
      choose(documentsPicked([{ name: 'x.txt', uri: cachedFile('x.txt', Buffer.from('x')).uri }])),
    );
    expect(page.calls).toEqual([]);
  });
});

describe.each<[string, Route[], boolean]>([
  ['ChatUsView', [{ name: 'HomeView' }, { name: 'ChatUsView' }], true],
  [
    'PrivacyPolicyContactUsView',
    [
      { name: 'HomeView' },
      { name: 'PrivacyPolicyContactUsView', params: { pageUrl: siteBaseUrl + 'pages/contact.html' } },
    ],
    false,
  ],
  ['AppLogout', [{ name: 'AppLogout' }], false],
])('%s', (_name, routes, serves) => {
  test(
    serves ? 'serves file requests' : 'serves no file request, and its page script swallows file inputs',
    async () => {
      chooser.mockResolvedValue(cancelled as never);
      const page = openPage(routes);
      // The page script announces its document only where it serves file inputs.
      const notices = runInStandInPage(webView().props.injectedJavaScript, siteOrigin).posted.filter(
        (message) => (message as { kind?: string }).kind === 'fileDocument',
      );
      expect(notices).toEqual(serves ? [{ kind: 'fileDocument', doc: expect.any(String) }] : []);
      act(() => page.request('r1', [], 'open'));
      await act(async () => undefined);
      expect(page.calls).toEqual(serves ? ['finish r1'] : []);
      expect(chooser).toHaveBeenCalledTimes(serves ? 1 : 0);
    },
  );
});

test('a page that stops answering is given up after the time limit, and the answer closes', async () => {
  const file = cachedFile('slow.bin', randomBytes(chunkBytes + 1));
  const scripts: string[] = [];
  const chooserForPage = initFilePicker({
    trustedOrigin: siteOrigin,
    inject: (script) => scripts.push(script),
    pick: async () => [{ address: file.uri, name: 'slow.bin', mimeType: undefined }],
    ackTimeoutMs: 20,
  });
  postTo(chooserForPage, { kind: 'fileRequest', id: 'r1', accept: [], mode: 'open' });
  const calls = (origin: string) => scripts.flatMap((script) => answerCallsIn(script, origin));
  await waitFor(() => expect(calls(siteOrigin).at(-1)).toEqual(['finish', 'r1']));
  expect(calls(siteOrigin).map(([method]) => method)).toEqual(['begin', 'chunk', 'drop', 'finish']);
  // Every answer checks where it runs before it touches the page.
  expect(calls('https://evil.example')).toEqual([]);
});

describe('an answer belongs to the document that asked', () => {
  // The pieces' time limit runs on fake timers, so that it runs out only when a test says so.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /**
   * The chooser on its own, against a page played here: every script it
   * sends is run against a receiver that records the call; the test posts
   * the page's messages itself.
   */
  function chooserOnPage(picks: ((request: FileRequest) => Promise<ChosenFile[]>)[]) {
    const calls: string[] = [];
    const receiver = Object.fromEntries(
      (['begin', 'chunk', 'end', 'drop', 'finish'] as const).map((method) => [
        method,
        (id: string, detail: unknown) =>
          calls.push(['chunk', 'begin'].includes(method) ? `${method} ${id} ${detail}` : `${method} ${id}`),
      ]),
    );
    const pick = jest.fn((request: FileRequest) => picks.shift()!(request));
    const progress: (UploadProgress | null)[] = [];
    const answers = initFilePicker({
      trustedOrigin: siteOrigin,
      inject: (script) =>
        new Function('window', script)({ location: { origin: siteOrigin }, [fileAnswerReceiver]: receiver }),
      pick,
      onProgress: (share) => progress.push(share),
    });
    const post = (message: object) => postTo(answers, message);
    return {
      calls,
      pick,
      progress,
      answers,
      request: (id: string, doc: string) => post({ kind: 'fileRequest', id, doc, accept: [], mode: 'open' }),
      ack: (id: string, seq: number, ok = true) => post({ kind: 'fileAck', id, seq, ok }),
      newDocument: (doc: string) => post({ kind: 'fileDocument', doc }),
    };
  }

  const bigFile = () => {
    const file = cachedFile('three-pieces.bin', randomBytes(3 * chunkBytes));
    return async () => [{ address: file.uri, name: 'three-pieces.bin', mimeType: undefined }];
  };
  const nothing = async () => [];
  /** Long enough for a forgotten time limit to have run out, and for what it would set off. */
  const pastTheTimeLimit = () =>
    act(async () => {
      jest.advanceTimersByTime(ackTimeoutMs + 1);
      for (let step = 0; step < 20; step++) await Promise.resolve();
    });

  test.each<[string, (page: ReturnType<typeof chooserOnPage>) => void]>([
    ['another document of the site names itself', (page) => page.newDocument('doc2')],
    ['another document asks before it has been heard of', () => undefined],
    ['the page refuses the piece as a request it does not know', (page) => page.ack('doc1-1', 1, false)],
    ['the host reports the page gone (another origin, a new web view)', (page) => page.answers.pageGone()],
  ])(
    'mid-transfer, %s: nothing more of the old answer is sent, and the new request is served at once',
    async (_case, leave) => {
      const page = chooserOnPage([bigFile(), nothing]);
      page.request('doc1-1', 'doc1');
      await waitFor(() => expect(page.calls).toContain('chunk doc1-1 0'));
      page.ack('doc1-1', 0);
      await waitFor(() => expect(page.calls).toContain('chunk doc1-1 1'));

      leave(page);
      page.request('doc2-1', 'doc2');
      expect(page.pick).toHaveBeenCalledTimes(2);
      // A late acknowledgement from the old document changes nothing either.
      page.ack('doc1-1', 1);
      await pastTheTimeLimit();
      expect(page.calls).toEqual([
        'begin doc1-1 three-pieces.bin',
        'chunk doc1-1 0',
        'chunk doc1-1 1',
        'finish doc2-1',
      ]);
    },
  );

  test('the share the page has taken is reported after each acknowledged piece, of all the files, then that it is over', async () => {
    const files = [
      cachedFile('first.bin', randomBytes(chunkBytes + 5)),
      cachedFile('empty.bin', Buffer.alloc(0)),
      cachedFile('last.bin', randomBytes(10)),
    ];
    const page = chooserOnPage([
      async () => files.map(({ uri }, i) => ({ address: uri, name: `${i}.bin`, mimeType: undefined })),
    ]);
    page.request('doc1-1', 'doc1');
    const total = chunkBytes + 15;
    await waitFor(() => expect(page.calls).toContain('chunk doc1-1 0'));
    // Before the page has taken anything, the share is there: the member sees that something happens.
    expect(page.progress).toEqual([{ sent: 0, total }]);
    page.ack('doc1-1', 0);
    await waitFor(() => expect(page.calls).toContain('chunk doc1-1 1'));
    expect(page.progress.at(-1)).toEqual({ sent: chunkBytes, total });
    page.ack('doc1-1', 1);
    await waitFor(() => expect(page.calls.filter((c) => c === 'chunk doc1-1 0')).toHaveLength(2));
    page.ack('doc1-1', 0);
    await waitFor(() => expect(page.calls).toContain('finish doc1-1'));
    expect(page.progress).toEqual([
      { sent: 0, total },
      { sent: chunkBytes, total },
      { sent: chunkBytes + 5, total },
      { sent: total, total },
      null,
    ]);
  });

  test('files without any bytes show no share', async () => {
    const empty = cachedFile('nothing.bin', Buffer.alloc(0));
    const page = chooserOnPage([
      async () => [{ address: empty.uri, name: 'nothing.bin', mimeType: undefined }],
    ]);
    page.request('doc1-1', 'doc1');
    await waitFor(() => expect(page.calls).toContain('finish doc1-1'));
    expect(page.calls).toEqual(['begin doc1-1 nothing.bin', 'end doc1-1', 'finish doc1-1']);
    expect(page.progress).toEqual([]);
  });

  test("an answer that ends mid-transfer takes its share away, but not a newer answer's", async () => {
    const small = cachedFile('four.bin', Buffer.from('four'));
    const page = chooserOnPage([
      bigFile(),
      async () => [{ address: small.uri, name: 'four.bin', mimeType: undefined }],
    ]);
    // The old answer's next piece is still being read when another document
    // asks: the read answers only after the new answer has shown its share.
    const read = legacyFileSystem.readAsStringAsync;
    let readAnswered: () => void = () => undefined;
    const readHeld = new Promise<void>((resolve) => (readAnswered = resolve));
    const reads = jest
      .spyOn(legacyFileSystem, 'readAsStringAsync')
      .mockImplementation(async (uri, options) => {
        if ((options?.position ?? 0) > 0) await readHeld;
        return read(uri, options);
      });
    page.request('doc1-1', 'doc1');
    await waitFor(() => expect(page.calls).toContain('chunk doc1-1 0'));
    page.ack('doc1-1', 0);
    page.newDocument('doc2');
    page.request('doc2-1', 'doc2');
    await waitFor(() => expect(page.calls).toContain('chunk doc2-1 0'));
    expect(page.progress.at(-1)).toEqual({ sent: 0, total: 4 });
    // The old answer winds down now, after the new one has begun.
    readAnswered();
    await act(() => deviceSettled());
    expect(page.progress.at(-1)).toEqual({ sent: 0, total: 4 });
    page.ack('doc2-1', 0);
    await waitFor(() => expect(page.calls).toContain('finish doc2-1'));
    expect(page.progress).toEqual([
      { sent: 0, total: 3 * chunkBytes },
      { sent: 0, total: 4 },
      { sent: 4, total: 4 },
      null,
    ]);
    expect(page.calls).not.toContain('chunk doc1-1 1');
    reads.mockRestore();
  });

  test('mid-pick: a picker still open when the page changes sends nothing when it comes back', async () => {
    let pickedLate: (files: ChosenFile[]) => void = () => undefined;
    const open = () => new Promise<ChosenFile[]>((resolve) => (pickedLate = resolve));
    const page = chooserOnPage([open, nothing]);
    page.request('doc1-1', 'doc1');
    page.newDocument('doc2');
    page.request('doc2-1', 'doc2');
    expect(page.pick).toHaveBeenCalledTimes(2);
    const file = cachedFile('late.txt', Buffer.from('late'));
    pickedLate([{ address: file.uri, name: 'late.txt', mimeType: 'text/plain' }]);
    await pastTheTimeLimit();
    expect(page.calls).toEqual(['finish doc2-1']);
  });

  test('the same document asking again, or naming itself again, does not end its answer', async () => {
    const page = chooserOnPage([bigFile()]);
    page.request('doc1-1', 'doc1');
    await waitFor(() => expect(page.calls).toContain('chunk doc1-1 0'));
    page.request('doc1-2', 'doc1');
    page.newDocument('doc1');
    for (let seq = 0; seq < 3; seq++) {
      await waitFor(() => expect(page.calls).toContain(`chunk doc1-1 ${seq}`));
      page.ack('doc1-1', seq);
    }
    await waitFor(() => expect(page.calls).toContain('finish doc1-1'));
    expect(page.pick).toHaveBeenCalledTimes(1);
    expect(page.calls).toEqual([
      'begin doc1-1 three-pieces.bin',
      'chunk doc1-1 0',
      'finish doc1-2',
      'chunk doc1-1 1',
      'chunk doc1-1 2',
      'end doc1-1',
      'finish doc1-1',
    ]);
  });
});
