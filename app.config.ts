import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  defaultApiBaseUrl,
  defaultSiteBaseUrl,
  resolveEndpoint,
  resolveStoreListing,
} from './src/endpoint_setting';
// The one place the version is written: the Android version name and code,
// the browser preview's installed version and the reference store listing's default.
import { version } from './package.json';
import { versionCode } from './plugins/version_code';

// A production build must be pointed at the real endpoints; eas.json sets
// APP_ENV for its production profile.
const production = process.env.APP_ENV === 'production';
const apiBaseUrl = resolveEndpoint(
  'EXPO_PUBLIC_API_BASE_URL',
  process.env.EXPO_PUBLIC_API_BASE_URL,
  defaultApiBaseUrl,
  production,
);
resolveEndpoint(
  'EXPO_PUBLIC_SITE_BASE_URL',
  process.env.EXPO_PUBLIC_SITE_BASE_URL,
  defaultSiteBaseUrl,
  production,
);
// Optional even in production: without it the build reads the store's own page.
resolveStoreListing('EXPO_PUBLIC_STORE_LISTING_URL', process.env.EXPO_PUBLIC_STORE_LISTING_URL, apiBaseUrl);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vantrello',
  slug: 'vantrello',
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  // One look, light, whatever the phone's setting: expo-system-ui applies it
  // to the native side (AppCompat's night mode), so the system dialogs, the
  // pickers and the web view's prefers-color-scheme stay light too.
  userInterfaceStyle: 'light',
  android: {
    package: 'com.vantrello.tundrelo',
    // Grows with the version; a store upload must have a higher code than the last.
    versionCode: versionCode(version),
    adaptiveIcon: {
      backgroundColor: '#00BFFE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    permissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
    ],
    // Added by library defaults but not used: the document picker goes through
    // the system's file chooser, and nothing draws over other apps.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    predictiveBackGestureEnabled: false,
    // The session is encrypted with a key that never leaves this device; a
    // backup restored elsewhere could not be read there, and the web view's
    // data (the site's cookies) must not travel with it.
    allowBackup: false,
  },
  web: { favicon: './assets/favicon.png' },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/images/logo.png', imageWidth: 200, backgroundColor: '#ffffff' },
    ],
    'expo-secure-store',
    [
      'expo-image-picker',
      {
        cameraPermission: 'Vantrello uses the camera for photos and videos that you upload.',
        microphonePermission: 'Vantrello uses the microphone for videos that you record.',
      },
    ],
    './plugins/with_package_queries',
    './plugins/with_left_to_right',
    ['./plugins/with_cleartext_traffic', { permitted: !production }],
  ],
});
