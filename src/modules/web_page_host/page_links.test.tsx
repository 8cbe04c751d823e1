import { act } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { siteBaseUrl } from '../../config';
import {
  renderStack,
  requestNavigation,
  webScreens as screens,
  webView,
} from '../../test_support/web_screens';

// The links of the web screens, through the web view's load requests, with
// the launcher's library (Linking) as the device's apps.

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
});

describe('screens with the link policy', () => {
  test.each(screens.slice(0, 2))(
    '%s hands payment, dialler and messenger links to their apps',
    async (_name, routes) => {
      renderStack(routes);
      const view = webView();
      expect(requestNavigation(view, 'upi://pay?pa=shop@bank&am=10')).toBe(false);
      expect(requestNavigation(view, 'tel:+911234567890')).toBe(false);
      expect(requestNavigation(view, 'upi://pay')).toBe(true);
      expect(requestNavigation(view, 'TEL:123')).toBe(true);
      expect(requestNavigation(view, 'https://other.example/')).toBe(true);
      await act(async () => undefined);
      expect(jest.mocked(Linking.openURL).mock.calls).toEqual([
        ['upi://pay?pa=shop@bank&am=10'],
        ['tel:+911234567890'],
      ]);
    },
  );

  test.each(screens.slice(2))('%s lets every request load', async (_name, routes) => {
    renderStack(routes);
    for (const url of ['tel:123', 'upi://pay?pa=x', 'whatsapp://send'])
      expect(requestNavigation(webView(), url)).toBe(true);
    await act(async () => undefined);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('a new window goes through the same policy and, if allowed, loads in place', async () => {
    renderStack(screens[0]![1]);
    const view = webView();
    act(() => view.props.onOpenWindow({ nativeEvent: { targetUrl: 'tel:555' } }));
    act(() => view.props.onOpenWindow({ nativeEvent: { targetUrl: siteBaseUrl + 'popup' } }));
    act(() => view.props.onOpenWindow({ nativeEvent: { targetUrl: 'javascript:alert(1)' } }));
    await act(async () => undefined);
    expect(Linking.openURL).toHaveBeenCalledWith('tel:555');
    expect(view.handle.injectJavaScript.mock.calls).toEqual([
      [`window.location.assign(${JSON.stringify(siteBaseUrl + 'popup')});true;`],
    ]);
  });
});
