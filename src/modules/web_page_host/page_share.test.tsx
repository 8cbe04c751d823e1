import { act } from '@testing-library/react-native';
import { Share } from 'react-native';

import { siteBaseUrl } from '../../config';
import { replaceAll } from '../../services/navigation';
import {
  finishLoad,
  post,
  renderStack,
  webScreens as screens,
  webView,
} from '../../test_support/web_screens';
import { shareAnswerSource } from './page_scripts/generated';
import { scriptCall } from './page_scripts/script_call';

// The page's navigator.share, through the web view's messages, with React
// Native's Share as the device's share sheet: on Android its ShareModule
// resolves "sharedAction" as soon as the chooser has started, and rejects
// when no chooser can be started. It never reports a dismissed sheet there.

const siteOrigin = new URL(siteBaseUrl).origin;
const share = jest.spyOn(Share, 'share');

beforeEach(() => {
  share.mockReset();
  share.mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
});

const request = (fields: Record<string, unknown>) =>
  JSON.stringify({ kind: 'shareRequest', id: 'doc1-1', title: '', text: '', url: '', ...fields });

const answer = (outcome: string) => [
  scriptCall(shareAnswerSource, { trustedOrigin: siteOrigin, id: 'doc1-1', outcome }) + 'true;',
];

describe.each(screens.slice(0, 3))('on %s', (_name, routes) => {
  test.each([
    [
      'text and address, with a title',
      { title: 'Receipt', text: 'Paid 10.00', url: `${siteBaseUrl}receipt/1` },
      { title: 'Receipt', message: `Paid 10.00 ${siteBaseUrl}receipt/1` },
    ],
    ['an address alone', { url: 'https://other.example/x' }, { message: 'https://other.example/x' }],
    ['a title alone', { title: 'Vantrello' }, { message: 'Vantrello' }],
  ])('a share of %s opens the share sheet and answers the page', async (_case, fields, content) => {
    renderStack(routes);
    const view = webView();
    finishLoad(view, siteBaseUrl + 'statements');
    view.handle.injectJavaScript.mockClear();
    post(view, siteBaseUrl + 'statements', request(fields));
    await act(async () => undefined);
    expect(share.mock.calls).toEqual([[content]]);
    expect(view.handle.injectJavaScript.mock.calls).toEqual([answer('shared')]);
  });
});

test.each([
  [
    'dismissed (where a platform says so)',
    () => share.mockResolvedValue({ action: Share.dismissedAction, activityType: undefined }),
  ],
  ['that cannot be shown', () => share.mockRejectedValue(new Error('Failed to open share dialog'))],
])('a sheet %s is answered as aborted', async (_case, arrange) => {
  arrange();
  renderStack(screens[0]![1]);
  const view = webView();
  post(view, siteBaseUrl + 'statements', request({ text: 'hi' }));
  await act(async () => undefined);
  expect(view.handle.injectJavaScript.mock.calls).toEqual([answer('aborted')]);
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
  await act(async () => undefined);
  expect(share).not.toHaveBeenCalled();
  expect(view.handle.injectJavaScript).not.toHaveBeenCalled();
});

test('a screen closed while the sheet opens sends no answer', async () => {
  let started: (value: { action: string; activityType: undefined }) => void = () => undefined;
  share.mockReturnValue(new Promise((resolve) => (started = resolve)));
  renderStack(screens[1]![1]);
  const view = webView();
  post(view, siteBaseUrl + 'chat_us', request({ text: 'hi' }));
  await act(async () => undefined);
  act(() => replaceAll('LoginView'));
  await act(async () => started({ action: Share.sharedAction, activityType: undefined }));
  expect(view.handle.injectJavaScript).not.toHaveBeenCalled();
});
