import {
  type ComponentRef,
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useWindowDimensions } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewErrorEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { isTransientFailure, isUnknownScheme, loadFailureCause } from './page_load_failure';
import { scriptJson } from './script_text';
import { textZoomFor } from './text_zoom';
import { isWebAddress, isWebViewAddress } from '../../web_address';
import type { WebViewAdapterHandle, WebViewAdapterProps, WebViewModule } from './types';

export type { LoadRequest, WebViewAdapterHandle, WebViewAdapterProps } from './types';

const renderNothing = () => <></>;

/** The embedded web view on Android: react-native-webview. */
export const WebViewAdapter: WebViewModule['WebViewAdapter'] = forwardRef<
  WebViewAdapterHandle,
  WebViewAdapterProps
>(function WebViewAdapter(
  {
    source,
    clearCacheFirst,
    bridgeScript,
    onShouldStartLoad,
    onAddressChange,
    onLoadEnd,
    onLoadStart,
    onLoadProgress,
    onLoadError,
    onMessage,
    grantsPageMedia,
    nestedScroll,
    onRendererGone,
    downloadNotices,
    style,
  },
  ref,
) {
  const webView = useRef<ComponentRef<typeof WebView>>(null);
  // After a failed load the library reports every load start as not loading;
  // the next start is then passed on whatever it says.
  const lastLoadFailed = useRef(false);
  // The first page is loaded with the cache off (LOAD_NO_CACHE), so it cannot
  // come from the cache whatever the order in which the native side runs the
  // clear-cache command and the first load; the cache is back on afterwards.
  const [firstPageDone, setFirstPageDone] = useState(false);
  const startSource = useMemo(() => ({ uri: source }), [source]);
  // The system's font size, followed while the app runs: React Native updates
  // the window's metrics when Android's configuration changes.
  const { fontScale } = useWindowDimensions();

  useEffect(() => {
    // Also empties the application's web cache on disk, shared by all web views.
    if (clearCacheFirst) webView.current?.clearCache(true);
  }, [clearCacheFirst]);

  const loadUrl = useCallback((url: string) => {
    // Only web addresses: a javascript: or data: target would run in the
    // page that is shown now.
    if (!isWebAddress(url)) return;
    webView.current?.injectJavaScript(`window.location.assign(${scriptJson(url)});true;`);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => webView.current?.goBack(),
      injectJavaScript: (script: string) => webView.current?.injectJavaScript(script),
      // After a failed load the web view's address is the one that failed.
      retry: () => webView.current?.reload(),
      loadAddress: loadUrl,
    }),
    [loadUrl],
  );

  return (
    <WebView
      ref={webView}
      source={startSource}
      style={[{ backgroundColor: 'transparent' }, style]}
      containerStyle={{ backgroundColor: 'transparent' }}
      javaScriptEnabled
      // No page may read the device's files or the app's, nor mix http into https.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      // Pages open windows only when the member taps (they then load in place).
      javaScriptCanOpenWindowsAutomatically={false}
      // Chrome's inspector reaches the page only in development builds.
      webviewDebuggingEnabled={__DEV__}
      // The host shows its own spinner and its own view for a page that failed.
      renderLoading={renderNothing}
      renderError={renderNothing}
      // Custom schemes reach onShouldStartLoadWithRequest only with '*';
      // otherwise the library would open them itself.
      originWhitelist={['*']}
      // Must stay on (CVE-2020-6506); new windows then arrive in onOpenWindow.
      setSupportMultipleWindows
      setBuiltInZoomControls={false}
      setDisplayZoomControls={false}
      textZoom={textZoomFor(fontScale)}
      cacheEnabled={!clearCacheFirst || firstPageDone}
      allowsProtectedMedia={grantsPageMedia}
      // The library's notices for a download it hands to DownloadManager, in the app's words.
      downloadingMessage={downloadNotices.downloading}
      lackPermissionToDownloadMessage={downloadNotices.permissionRefused}
      nestedScrollEnabled={nestedScroll}
      // The early run comes from onPageStarted, which Android does not order
      // before the page's first scripts; the run at onPageFinished makes sure
      // the channels and the refusal exist once each page has loaded.
      injectedJavaScriptBeforeContentLoaded={bridgeScript}
      injectedJavaScript={bridgeScript}
      // The library's Android side never tells which frame asks: its
      // blocking path (RNCWebViewClient.shouldOverrideUrlLoading, answered
      // by lock) sends no isTopFrame, as its WebResourceRequest overload
      // drops isForMainFrame(); its event-and-load path (a debugger attached)
      // says isTopFrame true for every frame. No request is known to be the
      // main frame's, whatever the event says.
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
        onShouldStartLoad({ url: request.url, mainFrame: false })
      }
      // The handlers with a block body name their return type: TypeScript cannot
      // infer it against React Native 0.88's event types (TS7024).
      // A new window is shown in place of the page, so its navigations are the main frame's.
      onOpenWindow={(event: WebViewOpenWindowEvent): void => {
        const url = event.nativeEvent.targetUrl;
        if (onShouldStartLoad({ url, mainFrame: true })) loadUrl(url);
      }}
      onNavigationStateChange={(state: WebViewNavigation) =>
        onAddressChange(state.url || undefined, state.canGoBack)
      }
      onLoadEnd={() => {
        setFirstPageDone(true);
        onLoadEnd();
      }}
      // The library reports a load start from doUpdateVisitedHistory, which
      // also comes for a pushState or a new fragment of the page shown: only
      // an entry that arrives while the web view is still loading is a page
      // on its way (a same-document change of a loaded page comes at 100 %).
      onLoadStart={(event: WebViewNavigationEvent): void => {
        if (!event.nativeEvent.loading && !lastLoadFailed.current) return;
        lastLoadFailed.current = false;
        onLoadStart();
      }}
      onLoadProgress={(event: WebViewProgressEvent) => onLoadProgress(event.nativeEvent.progress)}
      onError={(event: WebViewErrorEvent): void => {
        lastLoadFailed.current = true;
        // Not the library's error page: the host shows a view of its own.
        event.preventDefault();
        const { url, code, description, canGoBack } = event.nativeEvent;
        // An address of another app that the web view loaded by itself: the
        // app's answer came after the library's 250 ms wait (a busy
        // JavaScript thread), and the launch went ahead all the same. What is
        // left is the web view's error page for the address, not a page that
        // could not be reached: the member goes back to the page they tapped on.
        if (isUnknownScheme(code, description) && !isWebViewAddress(url)) {
          if (canGoBack) webView.current?.goBack();
          return;
        }
        onLoadError({
          url: url || undefined,
          cause: loadFailureCause(code, description),
          transient: isTransientFailure(code, description),
          historyBehind: canGoBack === true,
        });
      }}
      onMessage={(event: WebViewMessageEvent) =>
        onMessage({ url: event.nativeEvent.url || undefined, data: event.nativeEvent.data })
      }
      // Without a handler the library still keeps the app alive (its
      // onRenderProcessGone answers true), but leaves this view dead.
      onRenderProcessGone={() => onRendererGone()}
    />
  );
});
