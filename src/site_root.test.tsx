// A member of the site starts on the site's screen without the navigator:
// which of React Navigation's packages the app has required is read from the
// module registry (each package's first require in a registry of the test's
// own goes through the factory below), not from the source.
// Each case loads the whole app afresh, which on a busy machine takes longer than Jest's default bound.
jest.setTimeout(30_000);

const mockRequired: string[] = [];
jest.mock('@react-navigation/native', () => {
  mockRequired.push('@react-navigation/native');
  return jest.requireActual('@react-navigation/native');
});
jest.mock('@react-navigation/native-stack', () => {
  mockRequired.push('@react-navigation/native-stack');
  return jest.requireActual('@react-navigation/native-stack');
});
jest.mock('@react-navigation/core', () => {
  mockRequired.push('@react-navigation/core');
  return jest.requireActual('@react-navigation/core');
});
jest.mock('@react-navigation/elements', () => {
  mockRequired.push('@react-navigation/elements');
  return jest.requireActual('@react-navigation/elements');
});
jest.mock('@react-navigation/routers', () => {
  mockRequired.push('@react-navigation/routers');
  return jest.requireActual('@react-navigation/routers');
});

/** The app and what the test drives it with, all from one fresh registry. */
function appModules() {
  // Its automatic cleanup would register a hook inside the test; the test cleans up itself.
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  return {
    rtl: require('@testing-library/react-native') as typeof import('@testing-library/react-native'),
    reactNative: require('react-native') as typeof import('react-native'),
    main: require('./main') as typeof import('./main'),
    config: require('./config') as typeof import('./config'),
    store: require('./services/local_storage') as typeof import('./services/local_storage'),
    storageKeys: require('./services/storage_keys') as typeof import('./services/storage_keys'),
    navigation: require('./services/navigation') as typeof import('./services/navigation'),
    dialogs: require('./services/dialogs') as typeof import('./services/dialogs'),
    updateCheck: require('./services/store_update_check') as typeof import('./services/store_update_check'),
    pageView: require('./modules/app_page_view') as typeof import('./modules/app_page_view'),
    logout: require('./modules/app_logout') as typeof import('./modules/app_logout'),
    webview: require('react-native-webview') as typeof import('../__mocks__/react-native-webview'),
  };
}

type App = ReturnType<typeof appModules>;

/** Runs `test` with the app loaded afresh; every require while it runs goes to that registry. */
function withFreshApp(test: (app: App) => Promise<void>): Promise<void> {
  return jest.isolateModulesAsync(async () => {
    mockRequired.length = 0;
    const app = appModules();
    jest.useFakeTimers();
    try {
      await test(app);
    } finally {
      app.rtl.act(() => app.dialogs.dismissAllDialogs());
      app.rtl.cleanup();
      jest.useRealTimers();
    }
  });
}

function driver(app: App) {
  const { act, render } = app.rtl;
  const exits = jest.spyOn(app.reactNative.BackHandler, 'exitApp').mockImplementation(() => undefined);
  const statusChecks = jest
    .spyOn(app.updateCheck.VersionChecker.prototype, 'getVersionStatus')
    .mockResolvedValue(undefined);
  const view = () => app.webview.webViewDouble.last();
  return {
    exits,
    statusChecks,
    view,
    start: async () => {
      app.webview.webViewDouble.reset();
      render(<app.main.MyApp />);
      await act(async () => undefined);
    },
    advance: (ms: number) => act(() => jest.advanceTimersByTime(ms)),
    pressBack: () =>
      act(async () => {
        app.reactNative.DeviceEventEmitter.emit('hardwareBackPress');
      }),
    finishLoad: (url: string) => act(() => view().props.onLoadEnd({ nativeEvent: { url } })),
    reportAddress: (url: string, canGoBack = false) =>
      act(() =>
        view().props.onNavigationStateChange({
          url,
          canGoBack,
          loading: false,
          title: '',
          canGoForward: false,
        }),
      ),
    shown: () => app.navigation.shownRoutes(),
    // The testing library's `screen` is replaced at each render: read when asked.
    text: (text: string) => app.rtl.screen.queryByText(text),
    press: (text: string) => app.rtl.fireEvent.press(app.rtl.screen.getByText(text)),
  };
}

const signIn = (app: App, id: string) => {
  for (const key of app.storageKeys.storageKeys) app.store.box.remove(key);
  if (id !== '') app.store.box.write('userId', id);
};

describe('a member of the site, signed in on an earlier start', () => {
  it('has the site, its back key, the update check and the exit question without React Navigation, which comes with the sign-out', () =>
    withFreshApp(async (app) => {
      signIn(app, 'U1');
      const { siteBaseUrl } = app.config;
      const d = driver(app);
      await d.start();
      expect(d.view().props.source).toEqual({ uri: app.pageView.sessionStartAddress() });
      expect(d.text('Trust And Seal Vantrello 100% Safe And Secure')).toBeTruthy();
      expect(d.shown()).toEqual(['AppPageView']);

      // Under the splash the key is nobody's, as the navigator's (which could not go back) left it.
      await d.pressBack();
      expect(d.exits).toHaveBeenCalledTimes(1);
      d.advance(2000);
      expect(d.text('Trust And Seal Vantrello 100% Safe And Secure')).toBeNull();
      expect(d.statusChecks).toHaveBeenCalledTimes(1);

      // The back key: the page's history first, then the exit question.
      d.finishLoad(siteBaseUrl + 'Home');
      d.reportAddress(siteBaseUrl + 'Home');
      d.reportAddress(siteBaseUrl + 'Home/markets', true);
      await d.pressBack();
      expect(d.view().handle.goBack).toHaveBeenCalledTimes(1);
      d.reportAddress(siteBaseUrl + 'Home');
      await d.pressBack();
      expect(d.text('Are you sure ?')).toBeTruthy();
      d.press('No');
      expect(d.text('Are you sure ?')).toBeNull();
      expect(d.exits).toHaveBeenCalledTimes(1);
      expect(mockRequired).toEqual([]);

      // The site signs out: its signed-out page, in the navigator, in the same update.
      const siteView = d.view();
      d.reportAddress(siteBaseUrl);
      expect(mockRequired).toContain('@react-navigation/native');
      expect(app.store.box.read('userId')).toBeUndefined();
      expect(d.shown()).toEqual(['AppLogout']);
      expect(siteView.mounted).toBe(false);
      expect(d.view().props.source).toEqual({ uri: app.logout.signedOutAddress() });
      // Left to the navigator, which has nothing below: the app ends.
      await d.pressBack();
      expect(d.exits).toHaveBeenCalledTimes(2);
      expect(d.shown()).toEqual(['AppLogout']);

      d.finishLoad(app.logout.signedOutAddress());
      expect(d.shown()).toEqual(['LoginView']);
      await d.pressBack();
      expect(d.exits).toHaveBeenCalledTimes(3);
      expect(d.shown()).toEqual(['LoginView']);
    }));

  it('comes back to the site as the navigator would: a reset to it shows it anew, a push of it does nothing', () =>
    withFreshApp(async (app) => {
      signIn(app, 'U1');
      const d = driver(app);
      await d.start();
      d.advance(2000);
      const first = d.view();
      app.rtl.act(() => app.navigation.push('AppPageView'));
      expect(d.view()).toBe(first);
      app.rtl.act(() => app.navigation.back());
      expect(first.mounted).toBe(true);
      app.rtl.act(() => app.navigation.replaceAll('AppPageView'));
      expect(first.mounted).toBe(false);
      expect(d.view()).not.toBe(first);
      expect(d.shown()).toEqual(['AppPageView']);
      expect(mockRequired).toEqual([]);

      // A move to another screen brings the navigator in, the site's screen below it.
      app.rtl.act(() => app.navigation.push('ChatUsView'));
      expect(d.shown()).toEqual(['AppPageView', 'ChatUsView']);
      app.rtl.act(() => app.navigation.back());
      expect(d.shown()).toEqual(['AppPageView']);
    }));
});

describe.each([
  ['nobody signed in', '', 'LoginView'],
  ['the native home account', 'QTRANZBOKE', 'HomeView'],
])('a start with %s', (_, id, next) => {
  it('has the navigator from the start, with the splash as its screen, then the next', () =>
    withFreshApp(async (app) => {
      signIn(app, id);
      const d = driver(app);
      await d.start();
      expect(mockRequired).toContain('@react-navigation/native-stack');
      expect(d.shown()).toEqual(['SplashView']);
      d.advance(2000);
      expect(d.shown()).toEqual([next]);
      await app.rtl.act(async () => undefined);
    }));
});
