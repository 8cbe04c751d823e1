// Native modules do not exist under Jest; these stand-ins sit where the
// platform adapters meet the libraries, so the code under test is the real one.

// A screen test that names no server of its own must not reach whatever runs
// on the development port (a demo on 8787): screens that start the native
// home ask the API for the markets and the profile, and the update check
// reads the store listing. Nothing listens on port 9 (discard), and no test
// server takes it: they listen on port 0, which the system answers from the
// ephemeral range.
process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9/';
process.env.EXPO_PUBLIC_SITE_BASE_URL = 'http://127.0.0.1:9/site/';
process.env.EXPO_PUBLIC_STORE_LISTING_URL = 'http://127.0.0.1:9/store/com.vantrello.tundrelo';

// React Native's preset makes performance.now a jest.fn, which records every
// call: React's scheduler asks it thousands of times per screen, and the record
// is never let go. The same clock, unrecorded.
const recordedNow = performance.now as jest.Mock<number, []>;
const clock = recordedNow.getMockImplementation() ?? Date.now;
performance.now = () => clock();

jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    __entries: entries,
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
  };
});

jest.mock('expo-application', () => ({
  getAndroidId: jest.fn(() => 'a1b2c3d4e5f60718'),
  nativeApplicationVersion: '1.0.0',
  applicationId: 'com.vantrello.tundrelo',
}));

// The device's HTTP client (OkHttp behind expo/fetch) cannot run here; this
// stand-in reaches real local servers and behaves as the device does.
jest.mock('expo/fetch', () => ({ fetch: require('./src/test_support/device_fetch').deviceFetch }));

// expo-device's constants as its Android module reads them: Build.ID, and
// Build.VERSION.SDK_INT of that build (Android 13); a test may set another.
jest.mock('expo-device', () => ({ osInternalBuildId: 'TQ3A.230805.001', platformApiLevel: 33 }));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

// Without a native host the provider never learns the insets and renders nothing.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The drawer's native view: the commands move it and it reports back as the
// device's DrawerLayout does.
//
// React Native 0.88 warns once per module registry, so once per test file,
// that DrawerLayoutAndroid is deprecated. The app keeps it on purpose (its
// replacement's cost is in docs/architecture.md), so that one warning is
// dropped here; every other warning still reaches the output.
const drawerDeprecation = 'DrawerLayoutAndroid is deprecated and will be removed in a future release.';
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(drawerDeprecation)) return;
  warn(...args);
};
jest.mock(
  'react-native/Libraries/Components/DrawerAndroid/AndroidDrawerLayoutNativeComponent',
  () => require('./src/test_support/drawer_layout').drawerLayoutModule,
);

// The camera, the document chooser and the file system are native modules.
// By default the camera is refused and the chooser cancelled; tests that
// choose files say what the pickers answer (src/test_support/device_pickers.ts),
// and files are real ones on this machine behind a stand-in of the device's
// file system module (its `File` and the legacy reader).
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(async () => ({
    status: 'denied',
    granted: false,
    canAskAgain: true,
    expires: 'never',
  })),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  // ImagePickerModule.getPendingResultAsync: a camera result that reached a
  // destroyed activity, handed over once; none by default.
  getPendingResultAsync: jest.fn(async () => null),
}));
jest.mock('expo-document-picker', () => ({
  getDocumentAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));
jest.mock('expo-file-system', () => require('./src/test_support/device_file_system'));
jest.mock('expo-file-system/legacy', () => require('./src/test_support/device_file_system'));
// The share sheet: a stand-in of expo-sharing's Android module (src/test_support/device_sharing.ts).
jest.mock('expo-sharing', () => require('./src/test_support/device_sharing'));
// The phone's connection: a stand-in of expo-network's Android module (src/test_support/device_network.ts).
jest.mock('expo-network', () => require('./src/test_support/device_network'));
