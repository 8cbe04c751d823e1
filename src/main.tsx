import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from './custom_widgets/dialog_host';
import { AppLogout } from './modules/app_logout';
import { AppPageView } from './modules/app_page_view';
import { ChatUsView } from './modules/chat_us_view';
import { HomeView } from './modules/home_view';
import { LoginView } from './modules/login_view';
import { PrivacyPolicyContactUsView } from './modules/privacy_policy_contact_us_view';
import { ProfileView } from './modules/profile_view';
import { SplashView } from './modules/splash_view';
import { _getAndroidId } from './services/device_identity';
import { box } from './services/local_storage';
import { navigationRef, type RootStackParamList } from './services/navigation';
import { ToastHost } from './services/toast';
import { appBarColor, primaryBlue } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const lightTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: primaryBlue, card: appBarColor, background: '#FFFFFF' },
};
// The app keeps one look: dark mode gets the same theme.
const darkTheme: Theme = lightTheme;

export function MyApp() {
  const [, setAndroidId] = useState('Unknown');
  const scheme = useColorScheme();

  useEffect(() => {
    void _getAndroidId(setAndroidId);
  }, []);

  return (
    <SafeAreaProvider>
      <NavigationContainer
        ref={navigationRef}
        theme={scheme === 'dark' ? darkTheme : lightTheme}
        documentTitle={{ formatter: () => 'Vantrello' }}
        onReady={() => void SplashScreen.hideAsync().catch(() => undefined)}
      >
        <Stack.Navigator initialRouteName="SplashView" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SplashView" component={SplashView} />
          <Stack.Screen name="LoginView" component={LoginView} />
          <Stack.Screen name="HomeView" component={HomeView} />
          <Stack.Screen name="ProfileView" component={ProfileView} />
          <Stack.Screen name="AppPageView" component={AppPageView} />
          <Stack.Screen name="ChatUsView" component={ChatUsView} />
          <Stack.Screen name="PrivacyPolicyContactUsView" component={PrivacyPolicyContactUsView} />
          <Stack.Screen name="AppLogout" component={AppLogout} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <ToastHost />
    </SafeAreaProvider>
  );
}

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
  registerRootComponent(() => <AfterStoreLoaded loaded={loaded} />);
}
