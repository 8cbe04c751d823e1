// The web view's native module does not exist under Jest. This stand-in
// renders a plain View and keeps every mounted instance's latest props and
// ref calls, so that a test can play the web view's part: fire navigation
// requests, address changes, finished loads and messages.
import { forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

export type WebViewDoubleHandle = {
  goBack: jest.Mock;
  goForward: jest.Mock;
  reload: jest.Mock;
  stopLoading: jest.Mock;
  injectJavaScript: jest.Mock;
  clearCache: jest.Mock;
  clearHistory: jest.Mock;
  postMessage: jest.Mock;
  requestFocus: jest.Mock;
  clearFormData: jest.Mock;
};

export type WebViewDouble = {
  props: Record<string, any>;
  handle: WebViewDoubleHandle;
  mounted: boolean;
  /** Order of the calls made to the handle, and the source at each. */
  log: string[];
};

const instances: WebViewDouble[] = [];

export const webViewDouble = {
  instances,
  last(): WebViewDouble {
    const instance = instances.at(-1);
    if (instance === undefined) throw new Error('No web view has been mounted');
    return instance;
  },
  reset(): void {
    instances.length = 0;
  },
};

export const WebView = forwardRef<WebViewDoubleHandle, Record<string, any>>(function WebView(props, ref) {
  const record = useRef<WebViewDouble | null>(null);
  if (record.current === null) {
    const log: string[] = [];
    const call = (name: string) =>
      jest.fn((...args: unknown[]) => {
        log.push(`${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
      });
    record.current = {
      props,
      mounted: true,
      log,
      handle: {
        goBack: call('goBack'),
        goForward: call('goForward'),
        reload: call('reload'),
        stopLoading: call('stopLoading'),
        injectJavaScript: call('injectJavaScript'),
        clearCache: call('clearCache'),
        clearHistory: call('clearHistory'),
        postMessage: call('postMessage'),
        requestFocus: call('requestFocus'),
        clearFormData: call('clearFormData'),
      },
    };
    instances.push(record.current);
  }
  const instance = record.current;
  instance.props = props;
  useLayoutEffect(() => {
    instance.mounted = true;
    return () => {
      instance.mounted = false;
    };
  }, [instance]);
  useImperativeHandle(ref, () => instance.handle, [instance]);
  return <View testID="web-view" style={props.style} />;
});

export default WebView;
