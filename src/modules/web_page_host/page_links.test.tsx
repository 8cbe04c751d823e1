import { act } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { siteBaseUrl } from '../../config';
import { contactPage } from '../../../reference/site_pages';
import {
  channelMessage,
  post,
  renderStack,
  requestNavigation,
  webScreens as screens,
  webView,
} from '../../test_support/web_screens';
import type { WebViewDouble } from '../../../__mocks__/react-native-webview';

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

/** A window that the page opens, as RNCWebChromeClient.onCreateWindow reports it: shown in place of the page. */
const openWindow = (view: WebViewDouble, targetUrl: string) =>
  act(() => view.props.onOpenWindow({ nativeEvent: { targetUrl } }));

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
  // The device never says which frame asks, and a frame never moves the page:
  // a fallback loads nowhere (in a window, below, it loads in place).
  [
    'an intent for an app the app does not launch',
    `intent://meet#Intent;scheme=zoomus;S.browser_fallback_url=${encodeURIComponent('https://zoom.example/j/1')};end`,
    false,
    [],
    [],
  ],
  [
    'a phishing fallback, from any frame',
    'intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fphish.example%2Flogin;end',
    false,
    [],
    [],
  ],
  ['a selector that names the dialler', 'intent://x#Intent;scheme=zoomus;SEL;scheme=tel;end', false, [], []],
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

  test('an intent whose app is missing falls back to its page in a window only; a failed launch leaves the page as it was', async () => {
    renderStack(routes);
    const view = webView();
    view.handle.injectJavaScript.mockClear();
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('No Activity found to handle Intent'));
    expect(requestNavigation(view, waIntent)).toBe(false);
    expect(requestNavigation(view, 'upi://pay?pa=shop@bank&am=10')).toBe(false);
    await act(async () => undefined);
    expect(view.handle.injectJavaScript).not.toHaveBeenCalled();
    openWindow(view, waIntent);
    await act(async () => undefined);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([
      ['whatsapp://send/?phone=911234567890'],
      ['upi://pay?pa=shop@bank&am=10'],
      ['whatsapp://send/?phone=911234567890'],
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
  openWindow(view, 'tel:555');
  openWindow(view, siteBaseUrl + 'popup');
  openWindow(view, 'javascript:alert(1)');
  openWindow(view, 'intent://x#Intent;scheme=zoomus;end');
  openWindow(view, 'intent://x#Intent;scheme=zoomus;SEL;scheme=tel;end');
  openWindow(
    view,
    `intent://meet#Intent;scheme=zoomus;S.browser_fallback_url=${encodeURIComponent('https://zoom.example/j/1')};end`,
  );
  await act(async () => undefined);
  expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['tel:555']]);
  expect(view.handle.injectJavaScript.mock.calls).toEqual([
    loaded(siteBaseUrl + 'popup'),
    loaded('https://zoom.example/j/1'),
  ]);
});

test.each([
  ['a line separator', 'https://wa.me/1\u2028x', '\u2028'],
  ['a paragraph separator', 'https://wa.me/1\u2029x', '\u2029'],
  ['a closing script tag', 'https://wa.me/</script><script>alert(1)//', '<'],
])('a fallback address with %s goes into the script escaped', async (_case, fallback, raw) => {
  renderStack(screens[0]![1]);
  const view = webView();
  openWindow(
    view,
    `intent://x#Intent;scheme=zoomus;S.browser_fallback_url=${encodeURIComponent(fallback)};end`,
  );
  await act(async () => undefined);
  const [[script]] = view.handle.injectJavaScript.mock.calls as [[string]];
  expect(script).not.toContain(raw);
  // The script still reads as the address it was given.
  const assigned: string[] = [];
  new Function('window', script)({ location: { assign: (url: string) => assigned.push(url) } });
  expect(assigned).toEqual([fallback]);
});

// What the site's pages post to "RupifiUPIIntentHandler": the launcher is
// asked, and opens it the default way if an app takes it; what is never
// handed to another app is not even asked about.
describe.each([screens[0]!, screens[1]!, screens[3]!])('the payment channel on %s', (_name, routes) => {
  test.each([
    ['a payment', 'upi://pay?pa=shop@bank&pn=Shop Name', 'upi://pay?pa=shop@bank&pn=Shop%20Name'],
    ['the dialler', 'tel:+911234567890', 'tel:+911234567890'],
    ['a web page, to the browser', 'https://www.npci.org.in/', 'https://www.npci.org.in/'],
    ['a payment in upper case', ' UPI://pay?pa=x ', 'upi://pay?pa=x'],
    ['an intent', 'intent://pay?pa=x#Intent;scheme=upi;end', undefined],
    ['an intent to a private activity', 'intent:#Intent;component=com.victim/.Debug;end', undefined],
    ['a file of the phone', 'file:///sdcard/Download/statement.pdf', undefined],
    ["a file of the app's", 'FILE:///data/data/com.vantrello.tundrelo/files/session', undefined],
    ['a document provider', 'content://com.android.externalstorage.documents/1', undefined],
    ['a script', 'javascript:alert(document.cookie)', undefined],
    ['page data', 'data:text/html,<script>alert(1)</script>', undefined],
    ['no address', 'pay me', undefined],
  ])('%s (%j)', async (_case, text, handed) => {
    renderStack(routes);
    const view = webView();
    view.handle.injectJavaScript.mockClear();
    post(view, siteBaseUrl + 'Home', channelMessage('RupifiUPIIntentHandler', text));
    await act(async () => undefined);
    const asked = handed === undefined ? [] : [[handed]];
    expect(jest.mocked(Linking.canOpenURL).mock.calls).toEqual(asked);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(asked);
    expect(view.handle.injectJavaScript).not.toHaveBeenCalled();
  });

  test('an address that no app takes is not opened', async () => {
    renderStack(routes);
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    post(webView(), siteBaseUrl + 'Home', channelMessage('RupifiUPIIntentHandler', 'zoomus://zoom.us/j/1'));
    await act(async () => undefined);
    expect(jest.mocked(Linking.canOpenURL).mock.calls).toEqual([['zoomus://zoom.us/j/1']]);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
