import { act, screen, waitFor } from '@testing-library/react-native';
import { getDocumentAsync } from 'expo-document-picker';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { siteBaseUrl } from '../../../config';
import { appCacheFolder, removeAppFolder } from '../../../test_support/device_file_system';
import { documentsPicked } from '../../../test_support/device_pickers';
import { UploadPage } from '../../../test_support/upload_page';
import {
  finishLoad,
  post,
  progressLoad,
  renderStack,
  reportAddress,
  webScreens as screens,
  webView,
} from '../../../test_support/web_screens';
import { deviceSettled } from '../../../test_support/device_calls';
import { chunkBytes } from './page_script';

// The main web page with the upload chooser in place: the page's messages
// come through the web view's onMessage and the app's calls go out through
// its injectJavaScript, as on a device.

const siteOrigin = new URL(siteBaseUrl).origin;

beforeEach(() => jest.clearAllMocks());

describe('while chosen files go to the page', () => {
  let folder: string;
  beforeAll(() => {
    folder = appCacheFolder('host-uploads-');
  });
  afterAll(() => removeAppFolder());

  /** The main web page, shown, with a page that holds its acknowledgements and a chosen file of `bytes`. */
  function transferOf(bytes: number) {
    const file = path.join(folder, 'video.mp4');
    fs.writeFileSync(file, randomBytes(bytes));
    jest
      .mocked(getDocumentAsync)
      .mockResolvedValueOnce(documentsPicked([{ name: 'video.mp4', uri: `file://${file}` }]) as never);
    renderStack(screens[0]![1]);
    finishLoad(webView(), siteBaseUrl + 'Home');
    return new UploadPage(webView(), { origin: new URL(siteBaseUrl).origin, ack: 'held' });
  }
  // The line as a plain value: a failing match then prints it, not the element's
  // whole tree. The progress comes in from the transfer's own promises, outside
  // act, so React renders it a task later: every check of it after a step waits.
  const shown = () => {
    const line = screen.queryByTestId('load-progress', { includeHiddenElements: true });
    return line && { label: line.props.accessibilityLabel, now: line.props.accessibilityValue.now };
  };
  const sending = 'Sending the files to the page';

  test('the thin line shows the share the page has taken, over a page load, and goes once the page has the files', async () => {
    const page = transferOf(2 * chunkBytes + 100);
    expect(shown()).toBeNull();
    act(() => page.request('r1', ['video/mp4'], 'open'));
    await waitFor(() => expect(page.calls).toContain('chunk r1 0'));
    // Nothing taken yet: a sliver, so that the member sees something happen at once.
    await waitFor(() => expect(shown()).toEqual({ label: sending, now: 5 }));

    act(() => page.releaseOne());
    await waitFor(() => expect(page.calls).toContain('chunk r1 1'));
    await waitFor(() => expect(shown()).toEqual({ label: sending, now: 49 }));
    // A page load reported meanwhile does not take the line from the transfer.
    progressLoad(webView(), 0.3);
    expect(shown()).toEqual({ label: sending, now: 49 });

    act(() => page.releaseOne());
    await waitFor(() => expect(page.calls).toContain('chunk r1 2'));
    await waitFor(() => expect(shown()).toEqual({ label: sending, now: 99 }));
    act(() => page.releaseOne());
    await waitFor(() => expect(page.answer('r1')).toBeDefined());
    // The transfer is over: the load still running has the line again, until it ends.
    await waitFor(() => expect(shown()).toEqual({ label: 'Loading the page', now: 30 }));
    progressLoad(webView(), 1);
    expect(shown()).toBeNull();
  });

  test('a transfer that ends because the page has gone takes its line with it', async () => {
    const page = transferOf(3 * chunkBytes);
    act(() => page.request('r1', [], 'open'));
    await waitFor(() => expect(shown()).toEqual({ label: sending, now: 5 }));
    reportAddress(webView(), 'https://other.example/page');
    await waitFor(() => expect(shown()).toBeNull());
    act(() => page.release());
    await act(() => deviceSettled());
    expect(shown()).toBeNull();
    expect(page.calls).toEqual(['begin r1 video.mp4', 'chunk r1 0']);
  });
  test.each<[string, (page: UploadPage) => void, boolean]>([
    [
      "a new document's download bridge names it, by its own token",
      () => post(webView(), siteOrigin, JSON.stringify({ kind: 'downloadDocument', doc: 'other' })),
      true,
    ],
    ['the document that asked names itself again', (page) => page.newDocument(page.doc), true],
    ['another document of the site names itself', (page) => page.newDocument('doc2'), false],
  ])('mid-transfer, %s: the page still gets the files: %p', async (_case, notice, goesOn) => {
    const page = transferOf(3 * chunkBytes);
    act(() => page.request('r1', [], 'open'));
    await waitFor(() => expect(page.calls).toContain('chunk r1 0'));
    act(() => notice(page));
    act(() => page.release());
    if (goesOn) {
      await waitFor(() => expect(page.answer('r1')).toBeDefined());
      expect(page.answer('r1')!.files.map((f) => f.name)).toEqual(['video.mp4']);
    } else {
      await act(() => deviceSettled());
      expect(page.calls).toEqual(['begin r1 video.mp4', 'chunk r1 0']);
    }
    await waitFor(() => expect(shown()).toBeNull());
  });
});
