import { act, waitFor } from '@testing-library/react-native';
import { getDocumentAsync } from 'expo-document-picker';
import { launchCameraAsync, requestCameraPermissionsAsync } from 'expo-image-picker';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { siteBaseUrl } from '../config';
import { cancelled, documentsPicked, granted } from '../test_support/device_pickers';
import { UploadPage } from '../test_support/upload_page';
import { renderStack, webView, type Route } from '../test_support/web_screens';
import { chunkBytes, initFilePicker, parseUploadMessage } from './upload_chooser';

// The picker libraries are replaced at their module boundary (jest.setup.ts); each test says what they answer.
const chooser = jest.mocked(getDocumentAsync);
/**
 * Only the origin, without a path, as that is what the scripts sent to the page compare with.
 */
const siteOrigin = new URL(siteBaseUrl).origin;
const appPage: Route[] = [{ name: 'AppPageView' }];

let folder: string;
beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'uploads-'));
});
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));
beforeEach(() => {
  // A reset also removes the answers set by an earlier test, which clearing the calls would leave
  // in place.
  for (const mock of [chooser, jest.mocked(launchCameraAsync), jest.mocked(requestCameraPermissionsAsync)])
    mock.mockReset();
});

/** A real file in the cache folder's stand-in; its address as the document picker gives it (encoded). */
function cachedFile(name: string, bytes: Buffer, mode = 0o600): { uri: string; bytes: Buffer } {
  // Each path segment is encoded by itself so that the slashes survive: `copy one.bin` ends the
  // address as `copy%20one.bin`, and the reader has to decode it to find the file.
  const file = path.join(folder, name);
  fs.writeFileSync(file, bytes);
  fs.chmodSync(file, mode);
  return { uri: 'file://' + file.split('/').map(encodeURIComponent).join('/'), bytes };
}

/**
 * The stack is rendered first, since `webView()` can find only a web view that is already mounted.
 */
function openPage(routes: Route[], ack: 'now' | 'later' | 'never' | 'unknown' = 'now') {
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
    // Acknowledgements come late here, so a sender that did not wait for each one would have had
    // more than one piece under way.
    expect(page.maxInFlight).toBe(1);
    expect(page.calls.at(-1)).toBe('finish r1');
  });

  test('a cancel is answered with the empty list', async () => {
    chooser.mockResolvedValue(cancelled as never);
    const page = openPage(appPage);
    act(() => page.request('r1', ['application/pdf'], 'open'));
    await waitFor(() => expect(page.answer('r1')).toEqual({ id: 'r1', files: [], dropped: 0 }));
    // No `begin` comes before it: with no files the loop has nothing to do, and only the closing
    // call in `finally` is left.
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
    // The camera took the place of the document chooser, so the user is not asked twice.
    expect(chooser).not.toHaveBeenCalled();
  });

  test('a request while another is open is answered empty at once; the first is still answered', async () => {
    const small = cachedFile('one.txt', Buffer.from('one'));
    // Keeps the promise's resolver so that the test decides when the chooser answers; until then
    // the first request stays open.
    let choose: (result: unknown) => void = () => undefined;
    chooser.mockReturnValue(new Promise((resolve) => (choose = resolve)) as never);
    const page = openPage(appPage);

    act(() => page.request('first', [], 'open'));
    act(() => page.request('second', [], 'open'));
    // No wait is needed: while `answering` holds `first`, the second request is finished within
    // the same call that delivers it.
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
    // A failed file makes `sendFile` return true, which lets the loop go on to the next; false
    // would have ended the whole answer.
    expect(page.answer('r1')!.files.map((f) => f.name)).toEqual(['kept.txt']);
  });

  test('a page that no longer knows the request stops the transfer; the answer still closes', async () => {
    const large = cachedFile('big.bin', randomBytes(3 * chunkBytes));
    chooser.mockResolvedValue(documentsPicked([{ name: 'big.bin', uri: large.uri }]) as never);
    const page = openPage(appPage, 'unknown');
    act(() => page.request('r1', [], 'open'));
    await waitFor(() => expect(page.answer('r1')).toBeDefined());
    // The file would fill three pieces, but the refusal of piece 0 makes `sendPiece` give false,
    // so the file is dropped, the loop ends and only `finish` follows.
    expect(page.calls).toEqual(['begin r1 big.bin', 'chunk r1 0', 'drop r1', 'finish r1']);
  });

  test('a request from another origin is ignored: no chooser, nothing sent', async () => {
    const page = openPage(appPage);
    act(() => page.request('r1', [], 'open', 'https://evil.example'));
    // Lets pending promises run, so that a wrongly started answer would have had its chance to
    // show before the checks.
    await act(async () => undefined);
    expect(chooser).not.toHaveBeenCalled();
    expect(webView().handle.injectJavaScript).not.toHaveBeenCalled();
  });

  test('after the screen has closed, a late choice sends nothing', async () => {
    let choose: (result: unknown) => void = () => undefined;
    chooser.mockReturnValue(new Promise((resolve) => (choose = resolve)) as never);
    const page = openPage(appPage);
    act(() => page.request('r1', [], 'open'));
    const { replaceAll } = jest.requireActual(
      '../services/navigation',
    ) as typeof import('../services/navigation');
    // Replacing the stack unmounts the web page's screen while the chooser is still open.
    act(() => replaceAll('LoginView'));
    await act(async () =>
      choose(documentsPicked([{ name: 'x.txt', uri: cachedFile('x.txt', Buffer.from('x')).uri }])),
    );
    // Not even `finish` appears: `answer` still reaches its `finally`, but `call` sends nothing
    // once the chooser is disposed.
    expect(page.calls).toEqual([]);
  });
});

// Each row gives a screen, the stack that opens it and whether it serves file requests; the last
// value also picks the test's title and expectations.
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
      expect(webView().props.injectedJavaScript).toContain(serves ? 'var serve = true' : 'var serve = false');
      // Sent on each screen, even where the injected script has `serve` set to false, so the
      // screen's own handling is tested apart from that script.
      act(() => page.request('r1', [], 'open'));
      await act(async () => undefined);
      expect(page.calls).toEqual(serves ? ['finish r1'] : []);
      expect(chooser).toHaveBeenCalledTimes(serves ? 1 : 0);
    },
  );
});

test('a page that stops answering is given up after the time limit, and the answer closes', async () => {
  // One byte more than a piece, so a second `chunk` would follow if the first were taken.
  const file = cachedFile('slow.bin', randomBytes(chunkBytes + 1));
  const scripts: string[] = [];
  const chooserForPage = initFilePicker({
    trustedOrigin: siteOrigin,
    // Only records the scripts. As nothing acknowledges piece 0, its timer settles it as refused
    // after 20 ms.
    inject: (script) => scripts.push(script),
    pick: async () => [{ address: file.uri, name: 'slow.bin', mimeType: undefined }],
    ackTimeoutMs: 20,
  });
  chooserForPage.onPageMessage(JSON.stringify({ kind: 'fileRequest', id: 'r1', accept: [], mode: 'open' }));
  // `finish` is the last call of an answer, so once it is there the list of scripts is complete.
  await waitFor(() => expect(scripts.some((s) => s.includes('receiver.finish("r1")'))).toBe(true));
  // Reduces each script to the receiver method it calls; the single `chunk` shows that nothing was
  // sent after the time limit.
  expect(scripts.map((s) => /receiver\.(\w+)\(/.exec(s)?.[1])).toEqual(['begin', 'chunk', 'drop', 'finish']);
  // Every answer checks where it runs before it touches the page.
  expect(
    scripts.every((s) => s.includes(`if (window.location.origin !== ${JSON.stringify(siteOrigin)}) return;`)),
  ).toBe(true);
});

describe('parseUploadMessage', () => {
  test.each<[string, string, unknown]>([
    ['a channel message is not ours', JSON.stringify({ channel: 'Toaster', text: 'x' }), undefined],
    ['not JSON', 'fileRequest', undefined],
    ['no id', JSON.stringify({ kind: 'fileRequest', accept: [] }), undefined],
    [
      'an id that could not be answered safely',
      JSON.stringify({ kind: 'fileRequest', id: 'a"b' }),
      undefined,
    ],
    [
      'a request with odd fields is still taken, so that it can be answered',
      JSON.stringify({ kind: 'fileRequest', id: 'r1', accept: ['image/*', 5, null], mode: 'save' }),
      { kind: 'fileRequest', id: 'r1', request: { acceptTypes: ['image/*'], mode: 'open' } },
    ],
    [
      'the open-several mode',
      JSON.stringify({ kind: 'fileRequest', id: 'r1', accept: 'image/*', mode: 'openMultiple' }),
      { kind: 'fileRequest', id: 'r1', request: { acceptTypes: [], mode: 'openMultiple' } },
    ],
    [
      'an acknowledgement',
      JSON.stringify({ kind: 'fileAck', id: 'r1', seq: 3, ok: true }),
      { kind: 'fileAck', id: 'r1', seq: 3, ok: true },
    ],
    [
      'an acknowledgement without a number',
      JSON.stringify({ kind: 'fileAck', id: 'r1', seq: '3', ok: true }),
      undefined,
    ],
  ])('%s', (_case, data, expected) => {
    expect(parseUploadMessage(data)).toEqual(expected);
  });
});
