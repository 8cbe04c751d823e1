// Test support for the web screens: the real navigator, dialogs and screens,
// with the web view played by the test double of react-native-webview.
import { NavigationContainer, StackActions, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { WebViewDouble } from '../../__mocks__/react-native-webview';
import { DialogHost } from '../custom_widgets/dialog_host';
import { navigationRef, type RootStackParamList } from '../services/navigation';
import { AppLogout } from './app_logout';
import { AppPageView } from './app_page_view';
import { ChatUsView } from './chat_us_view';
import { PrivacyPolicyContactUsView } from './privacy_policy_contact_us_view';

// A plain require: it gives the same instance of the stand-in that the app's
// code gets (jest.requireMock would load a second one).
const { webViewDouble } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-webview') as typeof import('../../__mocks__/react-native-webview');

export { webViewDouble };

const Stack = createNativeStackNavigator<RootStackParamList>();

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Named({ name }: { name: string }) {
  return <Text>{`screen ${name}`}</Text>;
}

export type Route = { name: keyof RootStackParamList; params?: object };

/**
 * Renders the app's stack with `routes` on it, the last one on top. The
 * routes above the first are pushed after the start, as the app does, so
 * that their back-key handlers sit above the navigator's own.
 */
export function renderStack(routes: Route[]) {
  webViewDouble.reset();
  const [first, ...rest] = routes;
  const initialState = { index: 0, routes: [first] } as unknown as InitialState;
  const rendered = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="LoginView">{() => <Named name="LoginView" />}</Stack.Screen>
          <Stack.Screen name="HomeView">{() => <Named name="HomeView" />}</Stack.Screen>
          <Stack.Screen name="AppPageView" component={AppPageView} />
          <Stack.Screen name="ChatUsView" component={ChatUsView} />
          <Stack.Screen name="PrivacyPolicyContactUsView" component={PrivacyPolicyContactUsView} />
          <Stack.Screen name="AppLogout" component={AppLogout} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </SafeAreaProvider>,
  );
  for (const route of rest) {
    act(() => navigationRef.dispatch(StackActions.push(route.name, route.params)));
  }
  return rendered;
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

export function post(view: WebViewDouble, url: string, data: string): void {
  act(() => view.props.onMessage({ nativeEvent: { url, data } }));
}

export function channelMessage(channel: string, text: string): string {
  return JSON.stringify({ channel, text });
}

/** The decision the web view would get for a navigation request. */
export function requestNavigation(view: WebViewDouble, url: string): boolean {
  let answer = true;
  act(() => {
    answer = view.props.onShouldStartLoadWithRequest({ url, navigationType: 'click', lockIdentifier: 1 });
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
