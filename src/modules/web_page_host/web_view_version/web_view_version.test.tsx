import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Device from 'expo-device';
import { Linking } from 'react-native';

import { siteBaseUrl } from '../../../config';
import { DialogHost } from '../../../custom_widgets/dialog_host';
import { dismissAllDialogs } from '../../../services/dialogs';
import { box } from '../../../services/local_storage';
import { runInStandInPage, standInPage } from '../../../test_support/stand_in_page';
import { emptyStore } from '../../../test_support/stored_session';
import { finishLoad, post, renderStack, webScreens, webView } from '../../../test_support/web_screens';
import { userAgentMaxLength } from '../page_scripts/protocol';
import { webViewNotice } from './notice';
import { showWebViewNotice, type NoticeAnswer } from './notice_dialog';

const siteOrigin = new URL(siteBaseUrl).origin;
const oldWebView =
  'Mozilla/5.0 (Linux; Android 9; moto g(7) play; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/83.0.4103.106 Mobile Safari/537.36';
const currentWebView =
  'Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/138.0.0.0 Mobile Safari/537.36';
const told = (userAgent: string) => JSON.stringify({ kind: 'webViewVersion', userAgent });
const outOfDateTitle = "Your phone's web view is out of date";

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
  jest.mocked(Linking.openURL).mockResolvedValue(undefined);
  emptyStore();
});
afterEach(() => act(() => dismissAllDialogs()));

describe('the notice', () => {
  async function show(notice: ReturnType<typeof webViewNotice>) {
    render(<DialogHost />);
    let answer: NoticeAnswer | undefined | 'open' = 'open';
    act(() => {
      if (notice.kind !== 'none') void showWebViewNotice(notice).then((given) => (answer = given));
    });
    return { answer: () => answer };
  }

  it.each([
    [
      "on Android 10 and later: the web view's own store page",
      29,
      'Vantrello shows the site with Android System WebView 83, and the site needs version 111 or newer.',
      'market://details?id=com.google.android.webview',
    ],
    [
      'on Android 7 to 9: Chrome, which draws the web pages there',
      28,
      'Vantrello shows the site with Google Chrome 83, and the site needs version 111 or newer.',
      'market://details?id=com.android.chrome',
    ],
  ])('out of date, %s; "Update" opens the store and closes it', async (_case, apiLevel, text, storePage) => {
    const shown = await show(webViewNotice(83, 111, apiLevel));
    expect(screen.getByText(outOfDateTitle)).toBeTruthy();
    expect(screen.getByText(new RegExp(text.replace(/[.]/g, '\\.')))).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));
    expect(Linking.openURL).toHaveBeenCalledWith(storePage);
    expect(screen.queryByText(outOfDateTitle)).toBeNull();
    expect(shown.answer()).toBe('update');
  });

  it('cannot be brought up to date where Android caps the web view below the floor: only "Continue"', async () => {
    const shown = await show(webViewNotice(51, 120, 25));
    expect(screen.getByText('This phone cannot run the site fully')).toBeTruthy();
    expect(
      screen.getByText(
        'Android 7.1 updates its web view only up to version 119, and the site needs version 120 or newer. Some pages may not work on this phone.',
      ),
    ).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Continue',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await act(async () => undefined);
    expect(screen.queryByText('This phone cannot run the site fully')).toBeNull();
    expect(shown.answer()).toBe('continue');
  });

  it('stays, with "Continue", when no store takes the address', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    const shown = await show(webViewNotice(83, 111, 33));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(screen.getByText(outOfDateTitle)).toBeTruthy();
    expect(shown.answer()).toBe('open');
  });
});

describe('on the web screens', () => {
  const open = (routes = webScreens[0]![1]) => {
    renderStack(routes);
    finishLoad(webView(), siteBaseUrl + 'Home');
  };
  const pressContinue = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await act(async () => undefined);
  };

  it('tells the member once per app version, over the site, which stays loaded behind the dialog', async () => {
    open();
    const view = webView();
    post(view, siteOrigin + '/site/Home', told(oldWebView));
    expect(screen.getByText(outOfDateTitle)).toBeTruthy();
    expect(webView()).toBe(view);
    expect(screen.getByTestId('web-page')).toBeTruthy();
    await pressContinue();
    expect(box.read('webViewNoticeShown')).toBe('1.0.0'); // nativeApplicationVersion
    // Another screen, or the next start of the same version: nothing.
    open(webScreens[1]![1]);
    post(webView(), siteOrigin, told(oldWebView));
    expect(screen.queryByText(outOfDateTitle)).toBeNull();
  });

  it('tells the member again after an update of the app', () => {
    box.write('webViewNoticeShown', '0.9.0');
    open();
    post(webView(), siteOrigin, told(oldWebView));
    expect(screen.getByText(outOfDateTitle)).toBeTruthy();
  });

  it('names the provider of Android 7 to 9 there', async () => {
    jest.replaceProperty(Device, 'platformApiLevel', 26);
    open();
    post(webView(), siteOrigin, told(oldWebView));
    expect(screen.getByText(/Google Chrome 83/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));
    expect(Linking.openURL).toHaveBeenCalledWith('market://details?id=com.android.chrome');
    expect(box.read('webViewNoticeShown')).toBe('1.0.0');
  });

  it('keeps nothing when the dialog goes with its screens: it comes back next time', async () => {
    open();
    post(webView(), siteOrigin, told(oldWebView));
    await act(async () => dismissAllDialogs());
    expect(box.read('webViewNoticeShown')).toBeUndefined();
    open();
    post(webView(), siteOrigin, told(oldWebView));
    expect(screen.getByText(outOfDateTitle)).toBeTruthy();
  });

  // A frame of any origin inside the site's page, as an old web view (no message listener) reports it:
  // under the main frame's address, without the proof of the app's page scripts or with a guess.
  const fromFrame = (fields: object) => ({ asFrame: true, data: JSON.stringify(fields) });
  it.each([
    ['a frame, without the proof', siteOrigin, fromFrame({ kind: 'webViewVersion', userAgent: oldWebView })],
    [
      'a frame, with a guessed proof',
      siteOrigin,
      fromFrame({ kind: 'webViewVersion', userAgent: oldWebView, frameProof: 'A'.repeat(32) }),
    ],
    [
      'a frame, with a proof that is no text',
      siteOrigin,
      fromFrame({ kind: 'webViewVersion', userAgent: oldWebView, frameProof: { toString: 1 } }),
    ],
    [
      'a frame, with the proof under an inherited name',
      siteOrigin,
      {
        asFrame: true,
        data: `{"kind":"webViewVersion","userAgent":"${oldWebView}","__proto__":{"frameProof":"x"}}`,
      },
    ],
    ['a current web view', siteOrigin, told(currentWebView)],
    ['a user agent that names no Chrome', siteOrigin, told('Dalvik/2.1.0 (Linux; U; Android 10; Pixel 3)')],
    ['a page of another site', 'https://other.example', told(oldWebView)],
    ['a user agent that is no text', siteOrigin, JSON.stringify({ kind: 'webViewVersion', userAgent: 83 })],
    ['no user agent', siteOrigin, JSON.stringify({ kind: 'webViewVersion' })],
    [
      'a user agent longer than any',
      siteOrigin,
      told(oldWebView + ' '.repeat(userAgentMaxLength - oldWebView.length + 1)),
    ],
  ])('shows nothing for %s', (_case, origin, posted) => {
    open();
    if (typeof posted === 'string') post(webView(), origin, posted);
    else post(webView(), origin, posted.data, { asFrame: true });
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    expect(box.read('webViewNoticeShown')).toBeUndefined();
  });

  it("a frame's message first does not keep the site's page from telling", () => {
    open();
    post(webView(), siteOrigin, told(currentWebView), { asFrame: true });
    post(webView(), siteOrigin, told(oldWebView));
    expect(screen.getByText(outOfDateTitle)).toBeTruthy();
  });

  it("takes the screen's first page only", () => {
    open();
    post(webView(), siteOrigin, told(currentWebView));
    post(webView(), siteOrigin, told(oldWebView));
    expect(screen.queryByText(outOfDateTitle)).toBeNull();
  });

  it("has the page script post the site's user agent once per document, and on no other site's page", () => {
    open();
    const script: string = webView().props.injectedJavaScript;
    const site = standInPage(siteOrigin);
    (site.window.navigator as { userAgent?: string }).userAgent = oldWebView;
    runInStandInPage(script, site);
    runInStandInPage(script, site);
    expect(site.posted.filter((m) => (m as { kind?: string }).kind === 'webViewVersion')).toEqual([
      { kind: 'webViewVersion', userAgent: oldWebView },
    ]);
    const other = standInPage('https://other.example');
    (other.window.navigator as { userAgent?: string }).userAgent = oldWebView;
    expect(runInStandInPage(script, other).posted).toEqual([]);
  });
});
