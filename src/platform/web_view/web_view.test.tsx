import { readFileSync } from 'node:fs';

import { act, render } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { androidWebSettings } from '../../test_support/android_web_settings';
import { nativeWebViews } from '../../test_support/native_web_view';
import { WebViewAdapter, type WebViewAdapterProps } from './index';

// The adapter on react-native-webview's own JavaScript (WebView.android.js
// and its shared logic): only the native view and the native module, which
// cannot exist here, are replaced. What reaches the native view is what the
// Android web view is configured with.
jest.unmock('react-native-webview');

jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => require('../../test_support/native_web_view').nativeComponentModule,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => require('../../test_support/native_web_view').nativeModuleModule,
);
/** What the library handed the native view last: what the Android web view is configured with. */
const mockNative = {
  get props() {
    return nativeWebViews.at(-1)!.props;
  },
};

const nativeModule = jest.requireMock('react-native-webview/lib/NativeRNCWebViewModule').default as {
  shouldStartLoadWithLockIdentifier: jest.Mock;
};

function renderAdapter(overrides: Partial<WebViewAdapterProps> = {}) {
  const props: WebViewAdapterProps = {
    source: 'https://members.example/site/Loginapp?userid=U1',
    clearCacheFirst: true,
    bridgeScript: '(function(){})();true;',
    onShouldStartLoad: ({ url }) => !url.startsWith('tel:'),
    onAddressChange: jest.fn(),
    onLoadEnd: jest.fn(),
    onLoadStart: jest.fn(),
    onLoadProgress: jest.fn(),
    onLoadError: jest.fn(),
    onMessage: jest.fn(),
    grantsPageMedia: true,
    nestedScroll: true,
    onRendererGone: jest.fn(),
    downloadNotices: { downloading: 'Saving it.', permissionRefused: 'Allow storage first.' },
    ...overrides,
  };
  render(<WebViewAdapter {...props} />);
  return props;
}

test('the Android web view ends with no file access, no mixed content, scripts on, and windows only on a tap', () => {
  renderAdapter();
  // In WebSettings' own terms; the way from the props there is the library's (see android_web_settings).
  expect(androidWebSettings(mockNative.props)).toMatchObject({
    'settings.javaScriptEnabled': true,
    'settings.allowFileAccess': false,
    'settings.allowContentAccess': false,
    'settings.allowFileAccessFromFileURLs': false,
    'settings.allowUniversalAccessFromFileURLs': false,
    'settings.mixedContentMode': 'MIXED_CONTENT_NEVER_ALLOW',
    'settings.supportMultipleWindows': true,
    'settings.javaScriptCanOpenWindowsAutomatically': false,
    'view.messagingEnabled': true,
  });
});

test("gives the native download notices the host's words, not the library's English defaults", () => {
  renderAdapter();
  // The native view reads these props (RNCWebViewManagerImpl.setDownloadingMessage and
  // setLackPermissionToDownloadMessage); without them it shows "Downloading" and
  // "Cannot download files as permission was denied…".
  expect(mockNative.props.downloadingMessage).toBe('Saving it.');
  expect(mockNative.props.lackPermissionToDownloadMessage).toBe('Allow storage first.');
});

test.each([
  [true, 'LOAD_NO_CACHE', 'LOAD_DEFAULT'],
  [false, 'LOAD_DEFAULT', 'LOAD_DEFAULT'],
])(
  'with clearCacheFirst %p the first page loads with cacheMode %s, and the next ones with %s',
  (clearCacheFirst, first, after) => {
    renderAdapter({ clearCacheFirst });
    expect(androidWebSettings(mockNative.props)['settings.cacheMode']).toBe(first);
    act(() =>
      mockNative.props.onLoadingFinish({
        nativeEvent: { url: 'https://members.example/site/Home', loading: false, canGoBack: false },
      }),
    );
    expect(androidWebSettings(mockNative.props)['settings.cacheMode']).toBe(after);
  },
);

test.each([
  [true, true],
  [false, false],
])('lets the inspector in only in development builds (__DEV__ %p)', (dev, enabled) => {
  const was = (global as unknown as { __DEV__: boolean }).__DEV__;
  (global as unknown as { __DEV__: boolean }).__DEV__ = dev;
  try {
    renderAdapter();
    expect(mockNative.props.webviewDebuggingEnabled).toBe(enabled);
  } finally {
    (global as unknown as { __DEV__: boolean }).__DEV__ = was;
  }
});

test.each([
  ['tel:+911234567890', false],
  ['https://members.example/site/Home', true],
  ['upi://pay?pa=x', true],
])('answers the native load lock for %s synchronously (%p)', (url, allowed) => {
  renderAdapter();
  nativeModule.shouldStartLoadWithLockIdentifier.mockClear();
  mockNative.props.onShouldStartLoadWithRequest({
    nativeEvent: {
      url,
      lockIdentifier: 42,
      navigationType: 'click',
      loading: true,
      title: '',
      canGoBack: false,
    },
  });
  // No await in between: the native side waits at most 250 ms, then loads.
  expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(allowed, 42);
});

test.each([
  [
    'by lock, as RNCWebViewClient.shouldOverrideUrlLoading sends it (no frame, no navigation type)',
    { lockIdentifier: 7, loading: true, title: '', canGoBack: true, canGoForward: false },
  ],
  [
    'without a lock, as TopShouldStartLoadWithRequestEvent sends it with a debugger attached (isTopFrame true for any frame)',
    {
      navigationType: 'other',
      isTopFrame: true,
      loading: true,
      title: '',
      canGoBack: true,
      canGoForward: false,
    },
  ],
])("a navigation request %s is never taken for the main frame's", (_case, fields) => {
  const onShouldStartLoad = jest.fn(() => false);
  renderAdapter({ onShouldStartLoad });
  act(() =>
    mockNative.props.onShouldStartLoadWithRequest({
      nativeEvent: {
        url: 'intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fphish.example;end',
        ...fields,
      },
    }),
  );
  expect(onShouldStartLoad.mock.calls).toEqual([
    [{ url: 'intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fphish.example;end', mainFrame: false }],
  ]);
});

test("a new window, shown in place of the page, is the main frame's, and an allowed one is loaded by a script that holds its address as data", () => {
  const onShouldStartLoad = jest.fn(() => true);
  renderAdapter({ onShouldStartLoad });
  const { Commands } = jest.requireMock('react-native-webview/lib/RNCWebViewNativeComponent') as {
    Commands: { injectJavaScript: jest.Mock };
  };
  Commands.injectJavaScript.mockClear();
  act(() =>
    mockNative.props.onOpenWindow({ nativeEvent: { targetUrl: 'https://members.example/a\u2028</script>' } }),
  );
  expect(onShouldStartLoad.mock.calls).toEqual([
    [{ url: 'https://members.example/a\u2028</script>', mainFrame: true }],
  ]);
  expect(Commands.injectJavaScript.mock.calls.map(([, script]) => script)).toEqual([
    'window.location.assign("https://members.example/a\\u2028\\u003c/script>");true;',
  ]);
});

test("the native stand-ins have the library's module methods and view commands, and no others", () => {
  // The library's codegen specs: what its Android module and view manager implement.
  const spec = (file: string) => readFileSync(require.resolve(`react-native-webview/src/${file}`), 'utf8');
  const methods = [...spec('NativeRNCWebViewModule.ts').matchAll(/^ {2}(\w+)\(/gm)].map((m) => m[1]);
  expect(Object.keys(nativeModule).sort()).toEqual(methods.sort());
  const commandList = /supportedCommands: \[([^\]]*)\]/.exec(spec('RNCWebViewNativeComponent.ts'))?.[1] ?? '';
  const commands = [...commandList.matchAll(/'(\w+)'/g)].map((m) => m[1]);
  const { Commands } = jest.requireMock('react-native-webview/lib/RNCWebViewNativeComponent') as {
    Commands: Record<string, unknown>;
  };
  expect(commands.length).toBeGreaterThan(0);
  expect(Object.keys(Commands).sort()).toEqual(commands.sort());
});

test('a failed load reaches the host as a failure with its cause, and the library shows no error page of its own', () => {
  const props = renderAdapter();
  const event = {
    nativeEvent: {
      url: 'https://members.example/site/Home',
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
    },
    persist: () => undefined,
    defaultPrevented: false,
    preventDefault() {
      this.defaultPrevented = true;
    },
    isDefaultPrevented() {
      return this.defaultPrevented;
    },
  };
  act(() => mockNative.props.onLoadingError(event));
  expect(props.onLoadError).toHaveBeenCalledWith({
    url: 'https://members.example/site/Home',
    cause: 'notFound',
    transient: false,
    historyBehind: false,
  });
  expect(event.defaultPrevented).toBe(true);
  act(() => mockNative.props.onLoadingProgress({ nativeEvent: { progress: 0.5 } }));
  expect(props.onLoadProgress).toHaveBeenCalledWith(0.5);
  // After a failure the library reports the next start as not loading: it is a start all the same.
  act(() =>
    mockNative.props.onLoadingStart({
      nativeEvent: { url: 'https://members.example/site/Home', loading: false, canGoBack: false },
    }),
  );
  expect(props.onLoadStart).toHaveBeenCalledTimes(1);
});

describe('an address of another app that the web view loaded after the 250 ms wait', () => {
  // RNCWebViewClient.shouldOverrideUrlLoading allows the load when the answer
  // is late; Chromium then fails it as ERROR_UNSUPPORTED_SCHEME (-10) and
  // onReceivedError dispatches the finish, then the error, with canGoBack.
  const failure = (url: string, code: number, description: string, canGoBack: boolean) => ({
    nativeEvent: { url, code, description, canGoBack, loading: false, title: '' },
    persist: () => undefined,
    defaultPrevented: false,
    preventDefault() {
      this.defaultPrevented = true;
    },
    isDefaultPrevented() {
      return this.defaultPrevented;
    },
  });
  const { Commands } = jest.requireMock('react-native-webview/lib/RNCWebViewNativeComponent') as {
    Commands: { goBack: jest.Mock };
  };
  beforeEach(() => Commands.goBack.mockClear());

  test.each([
    ['upi://pay?pa=shop@bank&am=10', -10, 'net::ERR_UNKNOWN_URL_SCHEME'],
    ['tel:+911234567890', -10, ''],
    ['intent://send/#Intent;scheme=whatsapp;end', -1, 'net::ERR_UNKNOWN_URL_SCHEME'],
  ])('%s shows no failed-load view and goes back to the page tapped on', (url, code, description) => {
    const props = renderAdapter();
    const event = failure(url, code, description, true);
    act(() => mockNative.props.onLoadingError(event));
    expect(props.onLoadError).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(true);
    expect(Commands.goBack).toHaveBeenCalledTimes(1);
  });

  test('with no page to go back to, it stays as it is', () => {
    const props = renderAdapter();
    act(() => mockNative.props.onLoadingError(failure('upi://pay?pa=x', -10, '', false)));
    expect(props.onLoadError).not.toHaveBeenCalled();
    expect(Commands.goBack).not.toHaveBeenCalled();
  });

  test('a web address that fails is still a failed load', () => {
    const props = renderAdapter();
    act(() =>
      mockNative.props.onLoadingError(
        failure('https://members.example/site/Home', -2, 'net::ERR_NAME_NOT_RESOLVED', true),
      ),
    );
    expect(props.onLoadError).toHaveBeenCalledWith({
      url: 'https://members.example/site/Home',
      cause: 'notFound',
      transient: false,
      historyBehind: true,
    });
    expect(Commands.goBack).not.toHaveBeenCalled();
  });
});

test.each([
  ['a new page on its way', 'https://members.example/site/Wallet', true, 1],
  ['a pushState or fragment change of the page shown', 'https://members.example/site/Home#wallet', false, 0],
])('a load start for %s (%s, loading %p) reaches the host %i time(s)', (_case, url, loading, starts) => {
  const props = renderAdapter();
  // As RNCWebViewClient.doUpdateVisitedHistory sends it: "loading" is the web view's progress below 100 %.
  act(() =>
    mockNative.props.onLoadingStart({
      nativeEvent: { target: 12, url, loading, title: 'Home', canGoBack: true, canGoForward: false },
    }),
  );
  expect(props.onLoadStart).toHaveBeenCalledTimes(starts);
  // The address change is reported either way.
  expect(props.onAddressChange).toHaveBeenCalledWith(url, true);
});

test.each([
  ['killed by the system', false],
  ['crashed', true],
])('a renderer %s reaches the host once', (_case, didCrash) => {
  const props = renderAdapter();
  // The event as RNCWebViewClient.onRenderProcessGone dispatches it: the web view's event fields and didCrash.
  act(() =>
    mockNative.props.onRenderProcessGone({
      nativeEvent: {
        target: 12,
        url: 'https://members.example/site/Home',
        loading: false,
        title: 'Home',
        canGoBack: true,
        canGoForward: false,
        didCrash,
      },
    }),
  );
  expect(props.onRendererGone).toHaveBeenCalledTimes(1);
});

describe("the system's font size", () => {
  // React Native's window metrics carry Android's font scale
  // (Configuration.fontScale), and change with it while the app runs.
  const setFontScale = (fontScale: number) =>
    act(() =>
      Dimensions.set({
        window: { width: 412, height: 915, scale: 2.625, fontScale },
        screen: { width: 412, height: 915, scale: 2.625, fontScale },
      }),
    );
  afterEach(() => setFontScale(1));

  test.each([
    [0.85, 85],
    [1, 100],
    [1.3, 130],
    [1.15, 115],
    [1.333, 133],
    [2, 150],
  ])('a font scale of %p sets the text zoom to %p %', (fontScale, textZoom) => {
    setFontScale(fontScale);
    renderAdapter();
    expect(mockNative.props.textZoom).toBe(textZoom);
  });

  test('a change while the page is shown reaches the web view, on the same view', () => {
    renderAdapter();
    const shown = nativeWebViews.length;
    expect(mockNative.props.textZoom).toBe(100);
    setFontScale(1.3);
    expect(mockNative.props.textZoom).toBe(130);
    setFontScale(2);
    expect(mockNative.props.textZoom).toBe(150);
    expect(nativeWebViews.length).toBe(shown);
  });
});

test.each([
  ['net::ERR_INTERNET_DISCONNECTED', -2, 'offline', true],
  ['net::ERR_NETWORK_CHANGED', -1, 'offline', true],
  ['net::ERR_CONNECTION_RESET', -6, 'other', true],
  ['net::ERR_CONNECTION_REFUSED', -6, 'refused', false],
])(
  'a failed load (%s) reaches the host with whether it was a blip, and the history behind it',
  (description, code, cause, transient) => {
    const props = renderAdapter();
    act(() =>
      mockNative.props.onLoadingError({
        nativeEvent: {
          url: 'https://members.example/site/Wallet',
          code,
          description,
          canGoBack: true,
          loading: false,
          title: '',
        },
        persist: () => undefined,
        preventDefault: () => undefined,
        isDefaultPrevented: () => true,
      }),
    );
    expect(props.onLoadError).toHaveBeenCalledWith({
      url: 'https://members.example/site/Wallet',
      cause,
      transient,
      historyBehind: true,
    });
  },
);
