/*
 * Checks how the stored session becomes the sign-in address, and how AppPageView follows the
 * addresses its web view reports. The first group calls sessionStartAddress directly after filling
 * the store. The second renders the screen and reports addresses in a chosen order, then looks at
 * the store and the current routes to see whether a sign-out took place.
 */
import { act } from '@testing-library/react-native';

import { siteBaseUrl } from '../config';
import { box } from '../services/local_storage';
import { navigationRef } from '../app_navigator';
import { sessionStartAddress } from './app_page_view';
import { currentRoute, renderStack, reportAddress, webView } from '../test_support/web_screens';

jest.mock('../platform/exit_app', () => ({ exitApp: jest.fn() }));

/**
 * Sets all four session keys on every call: a key left out of the argument is removed, so nothing
 * stored by an earlier test can slip into the address.
 */
function store(values: Partial<Record<'userId' | 'userDeviceId' | 'userTokenL' | 'userToken', string>>) {
  for (const key of ['userId', 'userDeviceId', 'userTokenL', 'userToken'] as const) {
    const value = values[key];
    if (value === undefined) box.remove(key);
    else box.write(key, value);
  }
}

describe('sessionStartAddress', () => {
  test('with every key missing, all four values are empty', () => {
    store({});
    expect(sessionStartAddress()).toBe(siteBaseUrl + 'Loginapp?userid=&dev_id=&tokenl=&token=');
  });

  test('puts the four stored values in their places', () => {
    store({ userId: 'U1', userDeviceId: 'TQ3A-a1b2', userTokenL: 'L2', userToken: 'T3' });
    expect(sessionStartAddress()).toBe(
      siteBaseUrl + 'Loginapp?userid=U1&dev_id=TQ3A-a1b2&tokenl=L2&token=T3',
    );
  });

  test('a value with "&", "=", "+", "#" or a space stays inside its own value', () => {
    store({ userId: 'a&token=evil', userDeviceId: 'x+y', userTokenL: 'l#frag', userToken: 't t=' });
    const address = sessionStartAddress();
    // URLSearchParams reads a bare "+" as a space, so "x+y" comes back whole only if it was sent
    // as "x%2By". Likewise "a&token=evil" must travel as "a%26token%3Devil", or a second token
    // entry would appear.
    const query = new URLSearchParams(address.slice(address.indexOf('?') + 1));
    expect([...query.entries()]).toEqual([
      ['userid', 'a&token=evil'],
      ['dev_id', 'x+y'],
      ['tokenl', 'l#frag'],
      ['token', 't t='],
    ]);
    // Parsing a plain string gives "#" no special meaning, so the entries above would match even
    // with a raw one. In a real address it would start the fragment and cut off the token.
    expect(address).not.toContain('#');
  });
});

describe('AppPageView', () => {
  beforeEach(() => {
    store({ userId: 'U1', userDeviceId: 'D', userTokenL: 'L', userToken: 'T' });
    box.write('userName', 'Asha');
  });

  test('loads the session start address read when the screen starts', () => {
    renderStack([{ name: 'AppPageView' }]);
    expect(webView().props.source).toEqual({
      uri: siteBaseUrl + 'Loginapp?userid=U1&dev_id=D&tokenl=L&token=T',
    });
    expect(webView().props.nestedScrollEnabled).toBe(true);
  });

  test('the site reaching home and then its root signs the app out, once', () => {
    renderStack([{ name: 'AppPageView' }]);
    const view = webView();
    // The root reported before home must not count, since the screen starts in the state
    // waitingForHome.
    reportAddress(view, siteBaseUrl);
    expect(currentRoute()).toBe('AppPageView');
    reportAddress(view, siteBaseUrl + 'Home');
    // Another page in between does not undo having reached home: the root still signs out
    // afterwards.
    reportAddress(view, siteBaseUrl + 'games');
    expect(box.read('userId')).toBe('U1');
    // The web view reports the root at load start and load end; one sign-out.
    act(() => {
      view.props.onNavigationStateChange({ url: siteBaseUrl, canGoBack: true });
      view.props.onNavigationStateChange({ url: siteBaseUrl, canGoBack: true });
    });
    // Sign-out removes the user ID but leaves the name and token stored.
    expect(box.read('userId')).toBeUndefined();
    expect(box.read('userName')).toBe('Asha');
    expect(box.read('userToken')).toBe('T');
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['AppLogout']);
  });

  test('the root with a query after home does not sign out', () => {
    renderStack([{ name: 'AppPageView' }]);
    reportAddress(webView(), siteBaseUrl + 'Home');
    reportAddress(webView(), siteBaseUrl + '?logout=1');
    expect(box.read('userId')).toBe('U1');
    expect(currentRoute()).toBe('AppPageView');
  });
});
