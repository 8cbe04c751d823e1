import { act, render, screen } from '@testing-library/react-native';

import { nativeWebViews } from '../../test_support/native_web_view';
import { WebViewWarmUp, warmUpDelayMs } from './index';

// On react-native-webview's own JavaScript, with only its native side
// replaced: what reaches the native view is what the Android web view is
// made and loaded with.
jest.unmock('react-native-webview');
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => require('../../test_support/native_web_view').nativeComponentModule,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => require('../../test_support/native_web_view').nativeModuleModule,
);

beforeEach(() => {
  jest.useFakeTimers();
  nativeWebViews.reset();
});
afterEach(() => jest.useRealTimers());

test('makes its web view only after a moment, so that the screen that mounts it is drawn first', () => {
  render(<WebViewWarmUp />);
  act(() => jest.advanceTimersByTime(warmUpDelayMs - 1));
  expect(nativeWebViews).toHaveLength(0);
  act(() => jest.advanceTimersByTime(1));
  expect(nativeWebViews).toHaveLength(1);
});

test('loads an empty document, no address; JavaScript off, no message pipe, no injected script', () => {
  render(<WebViewWarmUp />);
  act(() => jest.advanceTimersByTime(warmUpDelayMs));
  const [view] = nativeWebViews;
  // loadSource reads newSource: with `html` it loads that text and nothing else.
  expect(view!.props.newSource).toEqual({ html: '' });
  expect(view!.props.source).toEqual({ html: '' });
  expect(view!.props).toMatchObject({ javaScriptEnabled: false, messagingEnabled: false });
  for (const prop of ['injectedJavaScript', 'injectedJavaScriptBeforeContentLoaded', 'userAgent'])
    expect(view!.props[prop]).toBeUndefined();
  expect(JSON.stringify(view!.props)).not.toMatch(/https?:|"uri"/);
});

test('is out of reach: no size, no touch, no focus, hidden from accessibility', () => {
  render(<WebViewWarmUp />);
  act(() => jest.advanceTimersByTime(warmUpDelayMs));
  const holder = screen.getByTestId('web-view-warm-up', { includeHiddenElements: true });
  expect(holder.props).toMatchObject({
    pointerEvents: 'none',
    focusable: false,
    collapsable: false,
    importantForAccessibility: 'no-hide-descendants',
    accessibilityElementsHidden: true,
  });
  expect(holder).toHaveStyle({ width: 0, height: 0, position: 'absolute' });
  expect(nativeWebViews[0]!.props).toMatchObject({
    focusable: false,
    importantForAccessibility: 'no-hide-descendants',
  });
  // Nothing a screen reader or a test that looks as one does can find.
  expect(screen.queryByTestId('native-web-view')).toBeNull();
});

test('a warm-up that goes before its moment makes no web view at all', () => {
  const { unmount } = render(<WebViewWarmUp />);
  unmount();
  act(() => jest.advanceTimersByTime(warmUpDelayMs * 2));
  expect(nativeWebViews).toHaveLength(0);
});
