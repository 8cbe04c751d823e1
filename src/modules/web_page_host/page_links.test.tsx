import { act } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { siteBaseUrl } from '../../config';
import { contactPage } from '../../../reference/site_pages';
import {
  renderStack,
  requestNavigation,
  webScreens as screens,
  webView,
} from '../../test_support/web_screens';

// The links of the web screens, through the web view's load requests, with
// the launcher's library (Linking) as the device's apps. React Native's
// Linking.openURL rejects when no activity takes the address
// (IntentModule.openURL: ActivityNotFoundException).

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
  jest.mocked(Linking.openURL).mockResolvedValue(undefined);
});

/** How the page's script loads an address in place, as the adapter injects it. */
const loaded = (url: string) => [`window.location.assign(${JSON.stringify(url)});true;`];

const waFallback = 'https://wa.me/911234567890';
const waIntent = `intent://send/?phone=911234567890#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=${encodeURIComponent(waFallback)};end`;

/** An address a page may link to, what the web view is answered, and what the launcher and the page then get. */
const cases: [string, string, boolean, string[], string[][]][] = [
  ['a payment', 'upi://pay?pa=shop@bank&am=10', false, ['upi://pay?pa=shop@bank&am=10'], []],
  ['the dialler', 'tel:+911234567890', false, ['tel:+911234567890'], []],
  ['the messenger', 'whatsapp://send?phone=1', false, ['whatsapp://send?phone=1'], []],
  ['mail', 'mailto:support@example.org', false, ['mailto:support@example.org'], []],
  ['messages', 'sms:+911234567890', false, ['sms:+911234567890'], []],
  ['maps', 'geo:19.07,72.87', false, ['geo:19.07,72.87'], []],
  ['the store', 'market://details?id=com.whatsapp', false, ['market://details?id=com.whatsapp'], []],
  ['WhatsApp as its pages write it', waIntent, false, ['whatsapp://send/?phone=911234567890'], []],
  [
    "a gateway's UPI intent, its package and extras unused",
    'intent://pay?pa=x@upi&am=5#Intent;scheme=upi;package=com.phonepe.app;component=com.phonepe.app/.Debug;S.token=t;end',
    false,
    ['upi://pay?pa=x@upi&am=5'],
    [],
  ],
  [
    'an intent for an app the app does not launch: its fallback page',
    `intent://meet#Intent;scheme=zoomus;S.browser_fallback_url=${encodeURIComponent('https://zoom.example/j/1')};end`,
    false,
    [],
    [loaded('https://zoom.example/j/1')],
  ],
  [
    'an intent whose fallback is a script',
    'intent://meet#Intent;scheme=zoomus;S.browser_fallback_url=javascript%3Aalert(document.cookie);end',
    false,
    [],
    [],
  ],
  ['a file of the phone', 'file:///sdcard/Download/statement.pdf', false, [], []],
  ['a document provider', 'content://com.android.externalstorage.documents/1', false, [], []],
  ['a script', 'javascript:alert(1)', false, [], []],
  ['a made-up scheme', 'x-vantrello-made-up:thing', false, [], []],
  ['the dialler in upper case', 'TEL:123', false, [], []],
  ['upi:// without its "?"', 'upi://pay', false, [], []],
  ['another site', 'https://other.example/', true, [], []],
  ['a page of the site', `${siteBaseUrl}Home`, true, [], []],
  ["a frame's blank page", 'about:blank', true, [], []],
  ["a page's own file", 'blob:http://127.0.0.1:8787/0b1c', true, [], []],
];

describe.each(screens)('on %s', (_name, routes) => {
  test.each(cases)('%s (%s): the web view gets %p', async (_case, url, answer, launched, injected) => {
    renderStack(routes);
    const view = webView();
    view.handle.injectJavaScript.mockClear();
    expect(requestNavigation(view, url)).toBe(answer);
    await act(async () => undefined);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(launched.map((u) => [u]));
    expect(view.handle.injectJavaScript.mock.calls).toEqual(injected);
  });

  test('an intent whose app is missing falls back to its page; another failed launch leaves the page as it was', async () => {
    renderStack(routes);
    const view = webView();
    view.handle.injectJavaScript.mockClear();
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('No Activity found to handle Intent'));
    expect(requestNavigation(view, waIntent)).toBe(false);
    expect(requestNavigation(view, 'upi://pay?pa=shop@bank&am=10')).toBe(false);
    await act(async () => undefined);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([
      ['whatsapp://send/?phone=911234567890'],
      ['upi://pay?pa=shop@bank&am=10'],
    ]);
    expect(view.handle.injectJavaScript.mock.calls).toEqual([loaded(waFallback)]);
  });
});

test("the contact page's call, mail and WhatsApp links each launch their app from the contact screen", async () => {
  renderStack(screens[2]![1]);
  const view = webView();
  const hrefs = [...contactPage().matchAll(/<a id="contact-(?:call|mail|whatsapp)" href="([^"]+)"/g)].map(
    (m) => m[1]!.replace(/&amp;/g, '&'),
  );
  expect(hrefs).toHaveLength(3);
  for (const href of hrefs) expect(requestNavigation(view, href)).toBe(false);
  await act(async () => undefined);
  expect(jest.mocked(Linking.openURL).mock.calls.map(([url]) => url.split(/[:?]/)[0])).toEqual([
    'tel',
    'mailto',
    'whatsapp',
  ]);
});

test('a new window goes through the same policy and, if allowed, loads in place', async () => {
  renderStack(screens[0]![1]);
  const view = webView();
  act(() => view.props.onOpenWindow({ nativeEvent: { targetUrl: 'tel:555' } }));
  act(() => view.props.onOpenWindow({ nativeEvent: { targetUrl: siteBaseUrl + 'popup' } }));
  act(() => view.props.onOpenWindow({ nativeEvent: { targetUrl: 'javascript:alert(1)' } }));
  act(() => view.props.onOpenWindow({ nativeEvent: { targetUrl: 'intent://x#Intent;scheme=zoomus;end' } }));
  await act(async () => undefined);
  expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['tel:555']]);
  expect(view.handle.injectJavaScript.mock.calls).toEqual([loaded(siteBaseUrl + 'popup')]);
});

test('an intent: address posted to the payment channel is not handed to the launcher', async () => {
  renderStack(screens[0]![1]);
  const view = webView();
  act(() =>
    view.props.onMessage({
      nativeEvent: {
        url: siteBaseUrl + 'Home',
        data: JSON.stringify({
          channel: 'RupifiUPIIntentHandler',
          text: 'intent://pay?pa=x#Intent;scheme=upi;end',
        }),
      },
    }),
  );
  await act(async () => undefined);
  expect(Linking.canOpenURL).not.toHaveBeenCalled();
  expect(Linking.openURL).not.toHaveBeenCalled();
});
