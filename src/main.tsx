import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from './custom_widgets/dialog_host';
import { AppLogout } from './modules/app_logout';
import { AppPageView } from './modules/app_page_view';
import { ChatUsView } from './modules/chat_us_view';
import { HomeView } from './modules/home_view';
import { LoginView } from './modules/login_view';
import { PrivacyPolicyContactUsView } from './modules/privacy_policy_contact_us_view';
import { ProfileView } from './modules/profile_view';
import { checkUserSession, SplashContent, splashMs, SplashView } from './modules/splash_view';
import { AppWindow } from './platform/app_window';
import { useNavigatorBackKey } from './platform/back_key';
import { _getAndroidId } from './services/device_identity';
import { box } from './services/local_storage';
import { navigationRef, type RootStackParamList } from './services/navigation';
import { sessionScreen } from './services/session';
import { SplashCoverContext } from './services/splash_cover';
import { ToastHost } from './services/toast';
import { appBarColor, primaryBlue, white } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const lightTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: primaryBlue, card: appBarColor, background: white },
};
// The app keeps one look: dark mode gets the same theme.
const darkTheme: Theme = lightTheme;

const hideNativeSplash = () => void SplashScreen.hideAsync().catch(() => undefined);

export function MyApp() {
  const [, setAndroidId] = useState('Unknown');
  const scheme = useColorScheme();
  // A member of the site goes straight to the site: its page starts loading
  // under the splash, which the root draws over it for the same two seconds,
  // so the page is there, or nearly, when the splash ends.
  const [startsOnSite] = useState(() => sessionScreen() === 'AppPageView');
  const [covered, setCovered] = useState(startsOnSite);
  // The site is handed the device identifier in its first address: it is
  // derived (in a few milliseconds) before that page is asked for.
  const [identified, setIdentified] = useState(!startsOnSite);

  useEffect(() => {
    void _getAndroidId(setAndroidId).finally(() => setIdentified(true));
  }, []);

  useEffect(() => {
    if (!startsOnSite) return undefined;
    hideNativeSplash();
    const timer = setTimeout(() => {
      // Nothing can sign out under the cover, so the stored user still calls for the site.
      if (sessionScreen() !== 'AppPageView') checkUserSession();
      setCovered(false);
    }, splashMs);
    return () => clearTimeout(timer);
  }, [startsOnSite]);

  return (
    // With the window's metrics from the start, the first render already has
    // the screens (and the site's web view), instead of waiting for the
    // native side to report the insets.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <SplashCoverContext.Provider value={covered}>
        <View
          style={styles.fill}
          pointerEvents={covered ? 'none' : 'auto'}
          importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        >
          {identified && <Screens startsOnSite={startsOnSite} dark={scheme === 'dark'} />}
        </View>
        {covered && (
          <View style={StyleSheet.absoluteFill} testID="splash-cover">
            <SplashContent />
          </View>
        )}
      </SplashCoverContext.Provider>
      <DialogHost />
      <ToastHost />
    </SafeAreaProvider>
  );
}

function Screens({ startsOnSite, dark }: { startsOnSite: boolean; dark: boolean }) {
  useNavigatorBackKey(navigationRef);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={dark ? darkTheme : lightTheme}
      documentTitle={{ formatter: () => 'Vantrello' }}
      onReady={startsOnSite ? undefined : hideNativeSplash}
    >
      <Stack.Navigator
        initialRouteName={startsOnSite ? 'AppPageView' : 'SplashView'}
        screenOptions={{ headerShown: false }}
      >
        <Stack.Screen name="SplashView" getComponent={() => SplashView} />
        <Stack.Screen name="LoginView" getComponent={() => LoginView} />
        <Stack.Screen name="HomeView" getComponent={() => HomeView} />
        <Stack.Screen name="ProfileView" getComponent={() => ProfileView} />
        <Stack.Screen name="AppPageView" getComponent={() => AppPageView} />
        <Stack.Screen name="ChatUsView" getComponent={() => ChatUsView} />
        <Stack.Screen name="PrivacyPolicyContactUsView" getComponent={() => PrivacyPolicyContactUsView} />
        <Stack.Screen name="AppLogout" getComponent={() => AppLogout} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** Shows nothing (the native splash stays up) until the store is loaded. */
function AfterStoreLoaded({ loaded }: { loaded: Promise<void> }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void loaded.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [loaded]);
  return ready ? <MyApp /> : null;
}

/**
 * Start-up: keep the native splash up, load the session store, and only then
 * show the root. The component is registered at once, as the host looks for
 * it as soon as the bundle has run; it renders the root once the store is in.
 */
export function main(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
    console.warn('The splash screen could not be held:', error);
  });
  const loaded = box.load().catch((error: unknown) => {
    console.warn('The session store could not be loaded:', error);
  });
  registerRootComponent(() => (
    <AppWindow>
      <AfterStoreLoaded loaded={loaded} />
    </AppWindow>
  ));
}
