// react-native-webview's native side for tests that run the library's own
// JavaScript (WebView.android.js and its shared logic): its native view and
// native module cannot exist here. Every native view made is recorded with
// the props the library gave it last, as the device's RNCWebViewManager
// receives them (`newSource` is what its loadSource reads), and whether it
// is still mounted.
//
//   jest.unmock('react-native-webview');
//   jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
//     require('../test_support/native_web_view').nativeComponentModule);
//   jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
//     require('../test_support/native_web_view').nativeModuleModule);
import { forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

export type NativeWebView = { props: Record<string, any>; mounted: boolean };

/** Every native web view made since the last `reset`, oldest first. */
export const nativeWebViews: NativeWebView[] & { reset(): void } = Object.assign([], {
  reset(this: NativeWebView[]) {
    this.length = 0;
  },
});

const NativeWebViewStandIn = forwardRef(function NativeWebView(props: Record<string, any>, ref) {
  const record = useRef<NativeWebView | null>(null);
  if (record.current === null) {
    record.current = { props, mounted: true };
    nativeWebViews.push(record.current);
  }
  const view = record.current;
  view.props = props;
  // The library sends its commands (goBack, injectJavaScript, …) to the view it holds by its ref.
  useImperativeHandle(ref, () => view, [view]);
  useLayoutEffect(() => {
    view.mounted = true;
    return () => {
      view.mounted = false;
    };
  }, [view]);
  return <View testID="native-web-view" />;
});

const command = () => jest.fn();

export const nativeComponentModule = {
  __esModule: true,
  default: NativeWebViewStandIn,
  Commands: {
    goBack: command(),
    goForward: command(),
    reload: command(),
    stopLoading: command(),
    injectJavaScript: command(),
    requestFocus: command(),
    postMessage: command(),
    loadUrl: command(),
    clearFormData: command(),
    clearCache: command(),
    clearHistory: command(),
  },
};

// The native module has one method on Android (NativeRNCWebViewModule.ts):
// the answer to a load that waits on the JavaScript side.
// `WebView.isFileUploadSupported` is the library's JavaScript alone.
export const nativeModuleModule = {
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
};
