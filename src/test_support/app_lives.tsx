// The app over several lives of its process on one device. Android may end
// the process while another app is in front (the camera, a payment app), and
// the next start is a new process: a fresh module registry here, over the
// same keystore entries, which outlive the process as expo-secure-store's do.
// Android may also destroy only the activity while the JavaScript keeps
// running ("Don't keep activities"): the root then mounts again in the same
// registry (`destroyActivity`, then `start`).
import type { WebViewDouble } from '../../__mocks__/react-native-webview';

/** What outlives a process: the keystore's entries, and the clock. */
export type Device = { keystore: Map<string, string>; now: number };

export function newDevice(): Device {
  return { keystore: new Map(), now: Date.parse('2027-01-02T10:00:00Z') };
}

/** The app's modules of one life, all from its registry. */
function lifeModules() {
  // Its automatic cleanup would register a hook inside the test; the life cleans up itself.
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    react: require('react') as typeof import('react'),
    rtl: require('@testing-library/react-native') as typeof import('@testing-library/react-native'),
    rn: require('react-native') as typeof import('react-native'),
    main: require('../main') as typeof import('../main'),
    config: require('../config') as typeof import('../config'),
    store: require('../services/local_storage') as typeof import('../services/local_storage'),
    snapshot: require('../services/session_snapshot') as typeof import('../services/session_snapshot'),
    navigation: require('../services/navigation') as typeof import('../services/navigation'),
    dialogs: require('../services/dialogs') as typeof import('../services/dialogs'),
    updateCheck: require('../services/store_update_check') as typeof import('../services/store_update_check'),
    pageView: require('../modules/app_page_view') as typeof import('../modules/app_page_view'),
    routes: require('../services/site_routes') as typeof import('../services/site_routes'),
    webview: require('react-native-webview') as typeof import('../../__mocks__/react-native-webview'),
    secureStore: require('expo-secure-store') as { __entries: Map<string, string> },
    imagePicker: require('expo-image-picker') as typeof import('expo-image-picker'),
    documentPicker: require('expo-document-picker') as typeof import('expo-document-picker'),
    files: require('./device_file_system') as typeof import('./device_file_system'),
    frameProof:
      require('../modules/web_page_host/frame_proof') as typeof import('../modules/web_page_host/frame_proof'),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

export type AppLife = ReturnType<typeof lifeDriver>;

function lifeDriver(app: ReturnType<typeof lifeModules>, device: Device) {
  const { act, render } = app.rtl;
  // React Native's AppStateModule on Android: "background" when the
  // activity pauses, "active" when it resumes.
  const appStateListeners = new Set<(state: 'active' | 'background') => void>();
  Object.assign(app.rn.AppState, { currentState: 'active' });
  const spies: jest.SpyInstance[] = [];
  spies.push(
    jest.spyOn(app.rn.AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.add(listener);
      return { remove: () => appStateListeners.delete(listener) } as never;
    }),
  );
  const setAppState = (state: 'active' | 'background') =>
    act(() => {
      Object.assign(app.rn.AppState, { currentState: state });
      for (const listener of [...appStateListeners]) listener(state);
    });
  const statusChecks = jest
    .spyOn(app.updateCheck.VersionChecker.prototype, 'getVersionStatus')
    .mockResolvedValue(undefined);
  const exits = jest.spyOn(app.rn.BackHandler, 'exitApp').mockImplementation(() => undefined);
  spies.push(statusChecks, exits);
  jest.mocked(app.rn.Linking.openURL).mockResolvedValue(undefined);
  const view = (): WebViewDouble => app.webview.webViewDouble.last();
  // The activity that holds the root: each start mounts a root of its own in it.
  let starts = 0;
  let showActivity: ((root: number) => void) | undefined;
  function Activity() {
    const [shown, setShown] = app.react.useState(starts);
    showActivity = setShown;
    return shown === 0 ? null : <app.main.MyApp key={shown} />;
  }
  const siteOrigin = new URL(app.config.siteBaseUrl).origin;

  return {
    app,
    /** Puts back what the life replaced of its registry's modules. */
    restore: () => spies.forEach((spy) => spy.mockRestore()),
    siteBaseUrl: app.config.siteBaseUrl,
    siteOrigin,
    view,
    /** The root mounts: the process's start, or the activity's again. */
    start: async () => {
      app.webview.webViewDouble.reset();
      starts += 1;
      if (showActivity === undefined) render(<Activity />);
      else act(() => showActivity?.(starts));
      await act(async () => undefined);
    },
    /** The activity goes, the JavaScript stays: the root unmounts. */
    destroyActivity: () => act(() => showActivity?.(0)),
    advance: (ms: number) => act(() => jest.advanceTimersByTime(ms)),
    /** Lets the store's write and the other pending work of the app run. */
    settle: async () => {
      // A few turns: a reply of a native module may start the next step, whose write then waits a task.
      for (let turn = 0; turn < 5; turn++) {
        await act(async () => {
          jest.advanceTimersByTime(1);
        });
      }
      await act(() => app.store.box.settled());
    },
    /** The store update check's reads of the listing. */
    statusChecks,
    /** The app closing itself (BackHandler.exitApp). */
    exits,
    pressBack: () =>
      act(async () => {
        app.rn.DeviceEventEmitter.emit('hardwareBackPress');
      }),
    background: () => setAppState('background'),
    foreground: () => setAppState('active'),
    finishLoad: (url: string) => act(() => view().props.onLoadEnd({ nativeEvent: { url } })),
    report: (url: string, canGoBack = false) =>
      act(() =>
        view().props.onNavigationStateChange({
          url,
          canGoBack,
          loading: false,
          title: '',
          canGoForward: false,
        }),
      ),
    /** The web view's navigation request: the answer it gets. */
    navigate: (url: string): boolean => {
      let answer = true;
      act(() => {
        answer = view().props.onShouldStartLoadWithRequest({
          url,
          navigationType: 'click',
          lockIdentifier: 1,
        });
      });
      return answer;
    },
    post: (data: object) =>
      act(() =>
        // As the site's page scripts post it: with this life's frame proof.
        view().props.onMessage({
          nativeEvent: {
            url: app.config.siteBaseUrl,
            data: JSON.stringify({ ...data, frameProof: app.frameProof.frameProof }),
          },
        }),
      ),
    /** The addresses the app sent the web view's page to, in order. */
    sentTo: () =>
      view()
        .handle.injectJavaScript.mock.calls.map(
          ([script]) => /^window\.location\.assign\((".*")\);true;$/.exec(script as string)?.[1],
        )
        .flatMap((json) => (json === undefined ? [] : [JSON.parse(json) as string])),
    shown: () => app.navigation.shownRoutes(),
    text: (text: string | RegExp) => app.rtl.screen.queryByText(text),
    press: (text: string) => act(() => app.rtl.fireEvent.press(app.rtl.screen.getByText(text))),
    /** The session as the keystore holds it now. */
    stored: () => {
      const text = app.secureStore.__entries.get(app.store.sessionEntryKey);
      return text === undefined
        ? new Map<string, string>()
        : (app.snapshot.decodeSnapshot(text) ?? new Map<string, string>());
    },
    device,
  };
}

/**
 * One life of the app's process on `device`: its keystore as the device
 * holds it, the clock where the device's is, the store loaded as start-up
 * loads it. What the keystore holds when `run` ends is what the device keeps.
 */
export async function lifeOfApp(device: Device, run: (life: AppLife) => Promise<void>): Promise<void> {
  await jest.isolateModulesAsync(async () => {
    const app = lifeModules();
    app.secureStore.__entries.clear();
    for (const [key, value] of device.keystore) app.secureStore.__entries.set(key, value);
    jest.useFakeTimers({ now: device.now });
    const life = lifeDriver(app, device);
    try {
      await app.store.box.load();
      await run(life);
    } finally {
      device.now = Date.now();
      device.keystore = new Map(app.secureStore.__entries);
      app.rtl.act(() => app.dialogs.dismissAllDialogs());
      app.rtl.cleanup();
      jest.useRealTimers();
      life.restore();
    }
  });
}

/** A signed-in member's session, as a sign-in leaves it in the keystore. */
export function signedIn(device: Device, userId: string, extra: Record<string, string> = {}): void {
  const values = {
    userId,
    userName: 'Member',
    userDeviceId: 'TQ3A.230805.001-a1b2c3d4e5f60718',
    userDeviceToken: 'device-token',
    userToken: 'token-1',
    userTokenL: 'tokenl-1',
    ...extra,
  };
  device.keystore.set('session', JSON.stringify({ format: 1, values }));
}
