import { act } from '@testing-library/react-native';

import { siteBaseUrl } from '../config';
import { box } from '../services/local_storage';
import { navigationRef } from '../app_navigator';
import { finishLoad, pressBack, renderStack, requestNavigation, webView } from '../test_support/web_screens';

describe('AppLogout', () => {
  test('loads the signed-out address with "null" for every value, whatever the store holds', () => {
    box.write('userToken', 'T');
    box.write('userDeviceId', 'D');
    renderStack([{ name: 'AppLogout' }]);
    expect(webView().props.source).toEqual({
      uri: siteBaseUrl + 'Loginapp?userid=null&dev_id=null&tokenl=null&token=null',
    });
    expect(webView().props.nestedScrollEnabled).toBe(false);
  });

  test('the first finished page opens one login screen; later finished pages change nothing', () => {
    renderStack([{ name: 'AppLogout' }]);
    const view = webView();
    act(() => {
      // Two finished pages before the screen has gone: still one login screen.
      view.props.onLoadEnd({ nativeEvent: { url: 'a' } });
      view.props.onLoadEnd({ nativeEvent: { url: 'b' } });
    });
    const routes = navigationRef.getRootState()!.routes;
    expect(routes.map((r) => r.name)).toEqual(['LoginView']);
    finishLoad(view, 'c');
    expect(navigationRef.getRootState()!.routes).toEqual(routes);
  });

  test('web links load, and the back key is left to the navigator', async () => {
    renderStack([{ name: 'AppLogout' }]);
    expect(requestNavigation(webView(), 'https://other.example/')).toBe(true);
    await pressBack();
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['AppLogout']);
  });
});
