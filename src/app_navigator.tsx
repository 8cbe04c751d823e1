import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type InitialState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement, ReactNode } from 'react';

import { SplashView } from './modules/splash_view';
import { useNavigatorBackKey } from './platform/back_key';
import { navigatorCodeFrom, type Route, type RootStackParamList } from './services/navigation';
import { ScreenFocusContext, type ScreenFocus } from './services/screen_focus';
import { appBarColor, primaryBlue, white } from './theme';

// The navigator's code: React Navigation's container and stack with every
// screen. Nothing requires this module before a move needs the navigator
// (services/navigation.ts), so a member of the site, whose start shows the
// site's screen alone, runs none of it until the site signs out.

export { StackActions };

export const navigationRef = createNavigationContainerRef<RootStackParamList>();
// For the screens' moves wherever this module is in before the root that
// hands the same over (a screen shown on its own navigator).
navigatorCodeFrom(() => ({ navigationRef, StackActions }));

const Stack = createNativeStackNavigator<RootStackParamList>();

// The app keeps one look, in dark mode too: the system's scheme is not read.
const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: primaryBlue, card: appBarColor, background: white },
};

/** Each screen learns its focus from the navigator's object for it (services/screen_focus.ts). */
export function screenFocusLayout({
  navigation,
  children,
}: {
  navigation: ScreenFocus;
  children: ReactNode;
}): ReactElement {
  return <ScreenFocusContext.Provider value={navigation}>{children}</ScreenFocusContext.Provider>;
}

// Each screen's code runs when the navigator first shows it (why a require,
// not an import: metro.config.js).
/* eslint-disable @typescript-eslint/no-require-imports */
const screenCode = {
  LoginView: () => (require('./modules/login_view') as typeof import('./modules/login_view')).LoginView,
  HomeView: () => (require('./modules/home_view') as typeof import('./modules/home_view')).HomeView,
  ProfileView: () =>
    (require('./modules/profile_view') as typeof import('./modules/profile_view')).ProfileView,
  AppPageView: () =>
    (require('./modules/app_page_view') as typeof import('./modules/app_page_view')).AppPageView,
  ChatUsView: () => (require('./modules/chat_us_view') as typeof import('./modules/chat_us_view')).ChatUsView,
  PrivacyPolicyContactUsView: () =>
    (
      require('./modules/privacy_policy_contact_us_view') as typeof import('./modules/privacy_policy_contact_us_view')
    ).PrivacyPolicyContactUsView,
  AppLogout: () => (require('./modules/app_logout') as typeof import('./modules/app_logout')).AppLogout,
} as const;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The navigator as the root, with `routes` on its stack at first (the last on top). */
export function AppNavigator({ routes }: { routes: Route[] }) {
  useNavigatorBackKey(navigationRef);
  const initialState = { index: routes.length - 1, routes } as unknown as InitialState;
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      theme={theme}
      documentTitle={{ formatter: () => 'Vantrello' }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenFocusLayout}>
        <Stack.Screen name="SplashView" getComponent={() => SplashView} />
        <Stack.Screen name="LoginView" getComponent={screenCode.LoginView} />
        <Stack.Screen name="HomeView" getComponent={screenCode.HomeView} />
        <Stack.Screen name="ProfileView" getComponent={screenCode.ProfileView} />
        <Stack.Screen name="AppPageView" getComponent={screenCode.AppPageView} />
        <Stack.Screen name="ChatUsView" getComponent={screenCode.ChatUsView} />
        <Stack.Screen
          name="PrivacyPolicyContactUsView"
          getComponent={screenCode.PrivacyPolicyContactUsView}
        />
        <Stack.Screen name="AppLogout" getComponent={screenCode.AppLogout} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
