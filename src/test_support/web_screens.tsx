// Test support for the web screens: the real navigator, dialogs and screens,
// with the web view played by the test double of react-native-webview.
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import type { WebViewDouble } from '../../__mocks__/react-native-webview';
import { AppLogout } from '../modules/app_logout';
import { AppPageView } from '../modules/app_page_view';
import { ChatUsView } from '../modules/chat_us_view';
import { PrivacyPolicyContactUsView } from '../modules/privacy_policy_contact_us_view';
import { navigationRef } from '../app_navigator';
import { siteBaseUrl } from '../config';
import { withFrameProof } from './stand_in_page';
import { renderStack as renderScreens, type Insets, type Route } from './navigator';

// A plain require: it gives the same instance of the stand-in that the app's
// code gets (jest.requireMock would load a second one).
const { webViewDouble } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-webview') as typeof import('../../__mocks__/react-native-webview');

export { webViewDouble };

export type { Route } from './navigator';

/** The four web screens by name, each on the stack that it opens on: the two with the link policy first. */
export const webScreens: [string, Route[]][] = [
  ['AppPageView', [{ name: 'AppPageView' }]],
  ['ChatUsView', [{ name: 'HomeView' }, { name: 'ChatUsView' }]],
  [
    'PrivacyPolicyContactUsView',
    [
      { name: 'HomeView' },
      { name: 'PrivacyPolicyContactUsView', params: { pageUrl: siteBaseUrl + 'pages/contact.html' } },
    ],
  ],
  ['AppLogout', [{ name: 'AppLogout' }]],
];

/** Renders the app's stack with the four web screens and `routes` on it, the last on top. */
export function renderStack(routes: Route[], insets?: Insets) {
  webViewDouble.reset();
  return renderScreens(routes, { AppPageView, ChatUsView, PrivacyPolicyContactUsView, AppLogout }, insets);
}

/** The web view of the screen on top. */
export function webView(): WebViewDouble {
  return webViewDouble.last();
}

export function finishLoad(view: WebViewDouble, url = 'about:page'): void {
  act(() => view.props.onLoadEnd({ nativeEvent: { url } }));
}

export function reportAddress(view: WebViewDouble, url: string, canGoBack = false): void {
  act(() =>
    view.props.onNavigationStateChange({ url, canGoBack, loading: false, title: '', canGoForward: false }),
  );
}

/**
 * A message posted as the site's main frame posts it: a JSON object gets the
 * run's frame proof, as the page scripts add it (page_window.ts); `asFrame`
 * posts `data` as it is, as a frame or any other script would.
 */
export function post(view: WebViewDouble, url: string, data: string, { asFrame = false } = {}): void {
  act(() => view.props.onMessage({ nativeEvent: { url, data: asFrame ? data : withFrameProof(data) } }));
}

export function channelMessage(channel: string, text: string): string {
  return JSON.stringify({ channel, text });
}

/**
 * The decision the web view would get for a navigation request, sent as
 * RNCWebViewClient.shouldOverrideUrlLoading sends it by lock: it names
 * neither the frame nor the kind of navigation.
 */
export function requestNavigation(view: WebViewDouble, url: string): boolean {
  let answer = true;
  act(() => {
    answer = view.props.onShouldStartLoadWithRequest({
      url,
      lockIdentifier: 1,
      loading: true,
      title: '',
      canGoBack: true,
      canGoForward: false,
    });
  });
  return answer;
}

export async function pressBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

export function currentRoute(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

/** The web view reports that the main frame's page failed: the finish first, then the error, as Android does. */
export function failLoad(
  view: WebViewDouble,
  url: string,
  code: number,
  description: string,
  canGoBack = false,
): void {
  finishLoad(view, url);
  act(() =>
    view.props.onError({
      nativeEvent: {
        url,
        code,
        description,
        domain: 'undefined',
        loading: false,
        title: '',
        canGoBack,
      },
      preventDefault: () => undefined,
    }),
  );
}

export function startLoad(view: WebViewDouble, url: string): void {
  act(() => view.props.onLoadStart({ nativeEvent: { url, loading: true, title: '', canGoBack: false } }));
}

export function progressLoad(view: WebViewDouble, progress: number): void {
  act(() => view.props.onLoadProgress({ nativeEvent: { progress, url: '', loading: true, title: '' } }));
}

/** The web view's renderer is gone, as RNCWebViewClient.onRenderProcessGone reports it. */
export function loseRenderer(view: WebViewDouble, didCrash = false): void {
  act(() =>
    view.props.onRenderProcessGone({
      nativeEvent: { url: '', loading: false, title: '', canGoBack: false, canGoForward: false, didCrash },
    }),
  );
}
