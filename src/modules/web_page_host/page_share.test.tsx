import { act } from '@testing-library/react-native';

import { siteBaseUrl } from '../../config';
import { replaceAll } from '../../services/navigation';
import { installShareSheet, type ShareSheet } from '../../test_support/device_share_sheet';
import {
  finishLoad,
  post,
  renderStack,
  webScreens as screens,
  webView,
} from '../../test_support/web_screens';
import { answerCall } from './answer_call';
import { shareAnswerReceiver } from './page_scripts/protocol';

// The page's navigator.share, through the web view's messages, with React
// Native's Share on Android as the device's share sheet (device_share_sheet.ts):
// its promise resolves as soon as the chooser has started, and the app is
// back in front only once the member has left the chooser.

const siteOrigin = new URL(siteBaseUrl).origin;
let sheet: ShareSheet;

beforeEach(() => {
  sheet = installShareSheet();
});
afterEach(async () => {
  // The member leaves any sheet a test left up: there is one per device.
  if (sheet.up) await sheet.closeSheet();
  jest.restoreAllMocks();
});

const request = (fields: Record<string, unknown>) =>
  JSON.stringify({ kind: 'shareRequest', id: 'doc1-1', title: '', text: '', url: '', ...fields });

const answer = (outcome: string, id = 'doc1-1') =>
  answerCall(siteOrigin, shareAnswerReceiver, 'settle', [id, outcome]);

/** What the screen has injected: the answers, in order. */
const answers = (view: ReturnType<typeof webView>) =>
  view.handle.injectJavaScript.mock.calls.map(([script]) => script as string);

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe.each(screens.slice(0, 3))('on %s', (_name, routes) => {
  test.each([
    [
      'text and address, with a title',
      { title: 'Receipt', text: 'Paid 10.00', url: `${siteBaseUrl}receipt/1` },
      { title: 'Receipt', message: `Paid 10.00 ${siteBaseUrl}receipt/1` },
    ],
    ['an address alone', { url: 'https://other.example/x' }, { message: 'https://other.example/x' }],
    ['a title alone', { title: 'Vantrello' }, { message: 'Vantrello' }],
  ])(
    'a share of %s opens the share sheet, and answers the page once the member is back',
    async (_case, fields, content) => {
      renderStack(routes);
      const view = webView();
      finishLoad(view, siteBaseUrl + 'statements');
      view.handle.injectJavaScript.mockClear();
      post(view, siteBaseUrl + 'statements', request(fields));
      await settle();
      expect(sheet.shown).toEqual([content]);
      expect(answers(view)).toEqual([]);
      await sheet.closeSheet();
      expect(answers(view)).toEqual([answer('shared')]);
    },
  );
});

test('a sheet that cannot be shown is answered as aborted, and the next request opens one', async () => {
  renderStack(screens[0]![1]);
  const view = webView();
  sheet.failNext();
  post(view, siteBaseUrl + 'statements', request({ text: 'hi' }));
  await settle();
  expect(answers(view)).toEqual([answer('aborted')]);
  post(view, siteBaseUrl + 'statements', request({ id: 'doc1-2', text: 'again' }));
  await settle();
  expect(sheet.shown).toEqual([{ message: 'again' }]);
});

// What a page can post to the app's side, which never sees the page's taps.
test.each([
  ['ten requests while the sheet is up', 10, 'doc1-'],
  ['the same id again and again', 4, 'same'],
  ['ids that the page picks for another document', 3, 'otherdoc-'],
])('%s: one sheet, the rest refused as busy', async (_case, count, prefix) => {
  renderStack(screens[0]![1]);
  const view = webView();
  view.handle.injectJavaScript.mockClear();
  const ids = Array.from({ length: count }, (_, i) => (prefix === 'same' ? 'doc1-9' : `${prefix}${i + 1}`));
  for (const id of ids) {
    post(view, siteBaseUrl + 'statements', request({ id, text: 'hi' }));
    await settle();
  }
  expect(sheet.shown).toHaveLength(1);
  expect(answers(view)).toEqual(ids.slice(1).map((id) => answer('busy', id)));
  await sheet.closeSheet();
  expect(answers(view).slice(-1)).toEqual([answer('shared', ids[0])]);
  // Once the member is back, a new request opens a sheet again.
  post(view, siteBaseUrl + 'statements', request({ id: 'doc1-99', text: 'next' }));
  await settle();
  expect(sheet.shown).toHaveLength(2);
});

test.each([
  ['another origin', 'https://other.example/page', request({ text: 'hi' })],
  ['an id that is not a token', siteBaseUrl, request({ id: 'a b', text: 'hi' })],
  ['an address that is not a web address', siteBaseUrl, request({ url: 'javascript:alert(1)' })],
  ['a number for text', siteBaseUrl, request({ text: 5 })],
  ['more text than a share takes', siteBaseUrl, request({ text: 'x'.repeat(64 * 1024 + 1) })],
])('a request from %s is not shared', async (_case, sender, data) => {
  renderStack(screens[0]![1]);
  const view = webView();
  view.handle.injectJavaScript.mockClear();
  post(view, sender, data);
  await settle();
  expect(sheet.shown).toEqual([]);
  expect(view.handle.injectJavaScript).not.toHaveBeenCalled();
});

test('a screen closed while the sheet is up sends no answer, and the next screen can share', async () => {
  renderStack(screens[1]![1]);
  const view = webView();
  post(view, siteBaseUrl + 'chat_us', request({ text: 'hi' }));
  await settle();
  act(() => replaceAll('LoginView'));
  await sheet.closeSheet();
  expect(view.handle.injectJavaScript).not.toHaveBeenCalled();

  renderStack(screens[0]![1]);
  const next = webView();
  post(next, siteBaseUrl + 'statements', request({ id: 'doc2-1', text: 'again' }));
  await settle();
  expect(sheet.shown).toHaveLength(2);
});
