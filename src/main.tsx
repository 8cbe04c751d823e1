import { registerRootComponent } from 'expo';
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from './custom_widgets/dialog_host';
import { holdNativeSplash, SplashCover } from './modules/splash_view';
import { AppWindow } from './platform/app_window';
import { useNavigatorBackKey, type NavigatorBackRef } from './platform/back_key';
import { windowMetricsAtStart } from './platform/window_metrics';
import { _getAndroidId, _getAndroidIdNow } from './services/device_identity';
import { box } from './services/local_storage';
import { navigatorCodeFrom, siteRootShown, type Route } from './services/navigation';
import { ComeBack, ComeBackContext } from './services/come_back';
import { sessionScreen } from './services/session_screen';
import { ToastHost } from './services/toast';
import { white } from './theme';

export function MyApp() {
  // Every mount of the root is a start: the process's first, or one after
  // Android destroyed the activity alone. Either may take the member back to
  // the page they left for another app, if Android ended the app meanwhile.
  // Before any event of a screen, which all come after the mount.
  const [comeBack] = useState(() => new ComeBack());
  useLayoutEffect(() => comeBack.start(), [comeBack]);
  // A member of the site goes straight to the site: its page starts loading
  // under the splash, which the root draws over it for the same two seconds,
  // so the page is there, or nearly, when the splash ends.
  const [startsOnSite] = useState(() => sessionScreen() === 'AppPageView');
  // The site is handed the device identifier in its first address. Where the
  // platform answers at once (on Android), the identifier is written as the
  // root's state is made, before the site's screen, rendered in this same
  // pass, builds that address; otherwise the site waits for the derivation.
  const [derivedAtOnce] = useState(_getAndroidIdNow);
  // Only an input of the device identifier: nothing shows it, so it renders nothing.
  const androidId = useRef(derivedAtOnce?.androidId ?? 'Unknown');
  const [identified, setIdentified] = useState(!startsOnSite || derivedAtOnce !== undefined);
  const [windowMetrics] = useState(windowMetricsAtStart);
  // Nothing can show a dialog or a toast before the first frame (they answer
  // replies, the back key, the update check after the splash): their hosts
  // mount after it, so that the first render holds the screens alone.
  const [hostsMounted, setHostsMounted] = useState(false);
  useEffect(() => {
    // A transition renders in slices, between which the first frame is painted.
    startTransition(() => setHostsMounted(true));
    if (derivedAtOnce !== undefined) return;
    void _getAndroidId((id) => {
      androidId.current = id;
    }).finally(() => setIdentified(true));
  }, [derivedAtOnce]);

  return (
    // With the window's metrics from the start, the first render already has
    // the screens (and the site's web view), instead of waiting for the
    // native side to report the insets.
    <SafeAreaProvider initialMetrics={windowMetrics}>
      <ComeBackContext.Provider value={comeBack}>
        <SplashCover active={startsOnSite}>
          {identified && <Screens startsOnSite={startsOnSite} />}
        </SplashCover>
      </ComeBackContext.Provider>
      {hostsMounted && (
        <>
          <DialogHost />
          <ToastHost />
        </>
      )}
    </SafeAreaProvider>
  );
}

/** The site's root has no navigator: nothing below the site's screen to go back to. */
const nothingBelow: NavigatorBackRef = {
  isReady: () => false,
  canGoBack: () => false,
  goBack: () => undefined,
};

/**
 * The navigator's code, required where it is first shown (why a require:
 * metro.config.js): for a site session, when a move leaves the site's screen;
 * the moves bring it in the same way.
 */
function appNavigatorCode(): typeof import('./app_navigator') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./app_navigator') as typeof import('./app_navigator');
}
navigatorCodeFrom(appNavigatorCode);

/**
 * The site's screen alone, as the root of a site session: the screen's code
 * is required here, when it is first shown, and the navigator's only when a
 * move leaves this screen (services/navigation.ts).
 */
function SiteRoot({ onLeave, onRestart }: { onLeave: (routes: Route[]) => void; onRestart: () => void }) {
  useNavigatorBackKey(nothingBelow);
  useLayoutEffect(() => siteRootShown({ leave: onLeave, restart: onRestart }), [onLeave, onRestart]);
  const { AppPageView } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./modules/app_page_view') as typeof import('./modules/app_page_view');
  return (
    <View style={styles.siteScreen}>
      <AppPageView />
    </View>
  );
}

type Root = { kind: 'site'; key: number } | { kind: 'navigator'; routes: Route[] };

/**
 * The site's screen alone for a session that starts on it, the navigator
 * otherwise. Leaving the site's screen puts the navigator in its place in one
 * commit: no frame shows neither, and the back key always has a listener.
 */
function Screens({ startsOnSite }: { startsOnSite: boolean }) {
  const [root, setRoot] = useState<Root>(() =>
    startsOnSite ? { kind: 'site', key: 0 } : { kind: 'navigator', routes: [{ name: 'SplashView' }] },
  );
  const leave = useCallback((routes: Route[]) => setRoot({ kind: 'navigator', routes }), []);
  const restart = useCallback(
    () => setRoot((shown) => (shown.kind === 'site' ? { kind: 'site', key: shown.key + 1 } : shown)),
    [],
  );
  if (root.kind === 'site') return <SiteRoot key={root.key} onLeave={leave} onRestart={restart} />;
  const { AppNavigator } = appNavigatorCode();
  return <AppNavigator routes={root.routes} />;
}

const styles = StyleSheet.create({ siteScreen: { flex: 1, backgroundColor: white } });

type StoreLoad = { isLoaded(): boolean; subscribe(listener: () => void): () => void };

/**
 * Shows nothing (the native splash stays up) until the store is loaded. A
 * store that is in by the first render (the preview's, read at once) gives
 * the root in that render, not one commit later.
 */
function AfterStoreLoaded({ store }: { store: StoreLoad }) {
  const ready = useSyncExternalStore(store.subscribe, store.isLoaded);
  return ready ? <MyApp /> : null;
}

/** Notes when the store has been loaded, for a root that may render before or after. */
function watchLoad(loading: Promise<void>): StoreLoad {
  let loaded = false;
  const listeners = new Set<() => void>();
  void loading.then(() => {
    loaded = true;
    for (const listener of [...listeners]) listener();
  });
  return {
    isLoaded: () => loaded,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * Start-up: keep the native splash up, load the session store, and only then
 * show the root. The component is registered at once, as the host looks for
 * it as soon as the bundle has run; it renders the root once the store is in.
 */
export function main(): void {
  holdNativeSplash();
  const store = watchLoad(
    box.load().catch((error: unknown) => {
      console.warn('The session store could not be loaded:', error);
    }),
  );
  registerRootComponent(() => (
    <AppWindow>
      <AfterStoreLoaded store={store} />
    </AppWindow>
  ));
}
