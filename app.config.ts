import type { ConfigContext, ExpoConfig } from 'expo/config';

import { applicationId } from './src/application_id';
import {
  defaultApiBaseUrl,
  defaultSiteBaseUrl,
  resolveEndpoint,
  resolveStoreListing,
} from './src/endpoint_setting';
import { resolveMinWebViewChrome } from './src/web_view_floor';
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
// The oldest web view the site runs in fully; a malformed value stops the build here.
resolveMinWebViewChrome('EXPO_PUBLIC_MIN_WEB_VIEW_CHROME', process.env.EXPO_PUBLIC_MIN_WEB_VIEW_CHROME);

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
    package: applicationId,
    // Grows with the version; a store upload must have a higher code than the last.
    versionCode: versionCode(version),
    adaptiveIcon: {
      backgroundColor: '#00BFFE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    // Exactly what the app uses; checks/android_project.test.ts holds the
    // generated manifest to this list.
    permissions: [
      // The backend API, the site and the store listing.
      'android.permission.INTERNET',
      // Photos and videos for the site's uploads (expo-image-picker's capture),
      // and the page's camera (the web view grants it only while the app holds it).
      'android.permission.CAMERA',
      // The page's microphone (getUserMedia audio), which the web view asks for.
      'android.permission.RECORD_AUDIO',
      // Chromium's audio capture in the web view: without it the page's
      // microphone fails with NotReadableError even when RECORD_AUDIO is granted.
      'android.permission.MODIFY_AUDIO_SETTINGS',
      // The connection's return, which retries a page that failed offline
      // (expo-network's ConnectivityManager callback; a normal permission,
      // granted at install without a prompt).
      'android.permission.ACCESS_NETWORK_STATE',
    ],
    // Added by the template or by library manifests, and used by nothing: the
    // document picker goes through the system's file chooser (no storage
    // permission), nothing draws over other apps, and nothing vibrates (no
    // haptics library; toasts are plain views; React Native's Vibration and the
    // page's navigator.vibrate are not used), and nothing reads the Wi-Fi state
    // (expo-network declares it; the app asks it only for the connection, which
    // ConnectivityManager answers with ACCESS_NETWORK_STATE). WRITE_EXTERNAL_STORAGE is
    // declared up to API 28 alone, for the web view's downloads
    // (plugins/with_download_storage.js).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_WIFI_STATE',
    ],
    predictiveBackGestureEnabled: false,
    // The session is encrypted with a key that never leaves this device; a
    // backup restored elsewhere could not be read there, and the web view's
    // data (the site's cookies) must not travel with it. with_no_backup also
    // stops the device-to-device transfer, which allowBackup alone does not.
    allowBackup: false,
  },
  web: { favicon: './assets/favicon.png' },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/images/logo.png', imageWidth: 200, backgroundColor: '#ffffff' },
    ],
    // The backup rules are with_no_backup's: they exclude everything, where
    // this library's would let the other preferences travel.
    ['expo-secure-store', { configureAndroidBackup: false }],
    [
      'expo-image-picker',
      {
        cameraPermission: 'Vantrello uses the camera for photos and videos that you upload.',
        microphonePermission: 'Vantrello uses the microphone for videos that you record.',
      },
    ],
    './plugins/with_package_queries',
    './plugins/with_left_to_right',
    './plugins/with_no_force_dark',
    ['./plugins/with_cleartext_traffic', { permitted: !production }],
    './plugins/with_no_backup',
    './plugins/with_download_storage',
    './plugins/with_release_signing',
  ],
});
