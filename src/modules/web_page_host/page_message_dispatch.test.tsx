import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { siteBaseUrl } from '../../config';
import { runInStandInPage } from '../../test_support/stand_in_page';
import {
  channelMessage,
  finishLoad,
  post,
  renderStack,
  webScreens as screens,
  webView,
} from '../../test_support/web_screens';

// The page's messages as the web view hands them over, each to the concern it
// is for; the launcher's library (Linking) plays the device's apps.

const siteOrigin = new URL(siteBaseUrl).origin;
const page = siteBaseUrl + 'page';

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
});

describe('channels', () => {
  test.each([
    [
      'a valid address the launcher can open is opened',
      'upi://pay?pa=shop@bank',
      true,
      ['upi://pay?pa=shop@bank'],
    ],
    ['an address no app can open does nothing', 'upi://pay?pa=shop@bank', false, []],
    ['a text that is not an address does nothing', 'not an address', true, []],
    [
      'a payee name with spaces is opened with them encoded',
      ' upi://pay?pa=shop@bank&pn=Shop Name&am=10 ',
      true,
      ['upi://pay?pa=shop@bank&pn=Shop%20Name&am=10'],
    ],
  ])('RupifiUPIIntentHandler: %s', async (_case, text, openable, opened) => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(openable);
    renderStack(screens[0]![1]);
    post(webView(), siteOrigin, channelMessage('RupifiUPIIntentHandler', text));
    await act(async () => undefined);
    if (opened.length > 0) expect(Linking.canOpenURL).toHaveBeenCalledWith(opened[0]);
    expect(jest.mocked(Linking.openURL).mock.calls.map((c) => c[0])).toEqual(opened);
  });

  test('an empty Toaster message shows an empty snack bar; LocalStorageChannel shows nothing', () => {
    renderStack(screens[0]![1]);
    finishLoad(webView(), page);
    post(webView(), siteOrigin, channelMessage('LocalStorageChannel', '{"k":"v"}'));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    post(webView(), siteOrigin + '/site/Home', channelMessage('Toaster', ''));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('', { exact: true });
  });

  test.each([
    ['not JSON', 'Toaster:hi'],
    ['no text', JSON.stringify({ channel: 'Toaster' })],
    ['a channel the site does not have', channelMessage('Other', 'hi')],
    ['a number for text', JSON.stringify({ channel: 'Toaster', text: 5 })],
  ])('a malformed message (%s) is dropped', (_case, data) => {
    renderStack(screens[0]![1]);
    finishLoad(webView(), page);
    post(webView(), siteOrigin, data);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test('the privacy page has only Toaster: a RupifiUPIIntentHandler message does nothing', async () => {
    renderStack(screens[2]![1]);
    finishLoad(webView(), page);
    const script: string = webView().props.injectedJavaScriptBeforeContentLoaded;
    expect(runInStandInPage(script, siteOrigin).channels()).toEqual(['Toaster']);
    // Run again once the page has finished, as the early run is not ordered before the page's scripts.
    expect(webView().props.injectedJavaScript).toBe(script);
    post(webView(), siteOrigin, channelMessage('RupifiUPIIntentHandler', 'upi://pay?pa=x'));
    await act(async () => undefined);
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
    post(webView(), siteOrigin, channelMessage('Toaster', 'ok'));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('ok');
  });

  test('page media: granted to the site on the screens that handle permissions, refused on the privacy page', () => {
    const mediaRefused = (origin: string) =>
      runInStandInPage(webView().props.injectedJavaScriptBeforeContentLoaded, origin).mediaRefused();
    renderStack(screens[0]![1]);
    expect(webView().props.allowsProtectedMedia).toBe(true);
    expect(mediaRefused(siteOrigin)).toBe(false);
    expect(mediaRefused('https://other.example')).toBe(true);
    renderStack(screens[2]![1]);
    expect(webView().props.allowsProtectedMedia).toBe(false);
    expect(mediaRefused(siteOrigin)).toBe(true);
  });
});
