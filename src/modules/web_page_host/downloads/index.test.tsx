import { act, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

import { siteBaseUrl } from '../../../config';
import { appCache } from '../../../test_support/device_file_system';
import { sharing } from '../../../test_support/device_sharing';
import type { WebViewDouble } from '../../../../__mocks__/react-native-webview';
import { DownloadPage } from '../../../test_support/download_page';
import { runInStandInPage } from '../../../test_support/stand_in_page';
import {
  finishLoad,
  loseRenderer,
  post,
  renderStack,
  reportAddress,
  webView,
  type Route,
} from '../../../test_support/web_screens';
import { deviceSettled } from '../../../test_support/device_calls';
import { holdClock } from '../../../test_support/screen_clock';
import { toast, watchToasts } from '../../../test_support/toasts';
import { downloadPieceBytes } from '../page_scripts/protocol';
import { downloadNoticeText } from './notices';

// The web screens with the download receiver in place: the page's messages
// come through the web view's onMessage and the app's calls go out through
// its injectJavaScript, as on a device.

const siteOrigin = new URL(siteBaseUrl).origin;
const folder = path.join(appCache, 'page-downloads');

beforeEach(() => {
  sharing.reset();
  fs.rmSync(folder, { recursive: true, force: true });
});

function openPage(routes: Route[]) {
  renderStack(routes);
  const view = webView();
  finishLoad(view);
  const page = new DownloadPage(siteOrigin, (url, data) => post(view, url, data));
  view.handle.injectJavaScript.mockImplementation((script: string) => page.run(script));
  return { view, page };
}

const screens: [string, boolean, Route[]][] = [
  ['the main web page', true, [{ name: 'AppPageView' }]],
  ['the chat page', true, [{ name: 'ChatUsView' }]],
  [
    'the contact page',
    false,
    [{ name: 'PrivacyPolicyContactUsView', params: { pageUrl: siteBaseUrl + 'pages/contact.html' } }],
  ],
  ['the signed-out page', false, [{ name: 'AppLogout' }]],
];

test.each(screens)("on %s the page script takes the page's files: %p", (_name, served, routes) => {
  const { view } = openPage(routes);
  const posted = runInStandInPage(view.props.injectedJavaScript, siteOrigin).posted;
  expect(posted.filter((m) => (m as { kind?: string }).kind === 'downloadDocument')).toHaveLength(
    served ? 1 : 0,
  );
});

test('a file the page makes on the main page is written and offered, with the line at the top while it goes', async () => {
  const { page } = openPage([{ name: 'AppPageView' }]);
  page.hold = true;
  const bytes = randomBytes(2 * downloadPieceBytes);
  act(() => void page.download(bytes, 'statement.pdf', 'application/pdf'));
  await waitFor(() => expect(page.calls).toHaveLength(1));
  await act(async () => page.answerHeld());
  await waitFor(() => expect(page.calls).toHaveLength(2));
  // The share comes in from the receiver's own promises, outside act, so React
  // renders it a task later: each check of the line waits for it.
  await waitFor(() => expect(screen.getByLabelText('Saving the file from the page')).toBeTruthy());
  page.hold = false;
  await act(async () => page.answerHeld());
  await waitFor(() => expect(sharing.shared).toHaveLength(1));
  expect(sharing.shared[0]!.bytes.equals(bytes)).toBe(true);
  await waitFor(() =>
    expect(
      screen.queryByLabelText('Saving the file from the page')?.props.accessibilityValue ?? null,
    ).toBeNull(),
  );
});

test('a page of another origin shown in the web view ends the download: nothing is kept or offered', async () => {
  holdClock();
  const { view, page } = openPage([{ name: 'AppPageView' }]);
  page.hold = true;
  act(() => void page.download(randomBytes(downloadPieceBytes + 1), 'cut.bin', 'application/octet-stream'));
  await waitFor(() => expect(page.calls).toHaveLength(1));
  reportAddress(view, 'https://example.org/');
  await waitFor(() => expect(page.calls.at(-1)).toMatch(/^cancel /));
  await act(async () => page.answerHeld());
  await waitFor(() => expect(fs.existsSync(folder) ? fs.readdirSync(folder) : []).toEqual([]));
  expect(sharing.shared).toEqual([]);
  expect(screen.queryByLabelText('Saving the file from the page')).toBeNull();
  expect(await watchToasts()).toEqual([toast(downloadNoticeText.pageChanged, 'red')]);
});

test.each<{ case: string; leave: (view: WebViewDouble, page: DownloadPage) => void; goesOn: boolean }>([
  { case: 'the web view loses its renderer', leave: (view) => loseRenderer(view, true), goesOn: false },
  {
    case: 'another document of the site names itself',
    leave: (_view, page) => page.newDocument('d2'),
    goesOn: false,
  },
  {
    case: "a new document's upload bridge names it, by its own token",
    leave: (view) => post(view, siteOrigin, JSON.stringify({ kind: 'fileDocument', doc: 'u2' })),
    goesOn: true,
  },
])('mid-download, $case: the file is offered: $goesOn', async ({ leave, goesOn }) => {
  holdClock();
  const { view, page } = openPage([{ name: 'AppPageView' }]);
  page.hold = true;
  const bytes = randomBytes(2 * downloadPieceBytes);
  act(() => void page.download(bytes, 'kept.bin', 'application/octet-stream'));
  await waitFor(() => expect(page.calls).toHaveLength(1));
  leave(view, page);
  page.hold = false;
  await act(async () => page.answerHeld());
  if (goesOn) {
    await waitFor(() => expect(sharing.shared).toHaveLength(1));
    expect(sharing.shared[0]!.bytes.equals(bytes)).toBe(true);
  } else {
    await act(() => deviceSettled());
    expect(fs.existsSync(folder) ? fs.readdirSync(folder) : []).toEqual([]);
    expect(sharing.shared).toEqual([]);
  }
  expect(screen.queryByLabelText('Saving the file from the page')).toBeNull();
  expect(await watchToasts()).toEqual(goesOn ? [] : [toast(downloadNoticeText.pageChanged, 'red')]);
});
