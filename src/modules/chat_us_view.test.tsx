/*
 * Checks the chat address built from the stored user ID, the web view props that follow from
 * ChatUsView's config, and that this screen takes no part in sign-out detection.
 */
import { siteBaseUrl } from '../config';
import { box } from '../services/local_storage';
import { chatUsAddress } from './chat_us_view';
import { renderStack, reportAddress, webView } from '../test_support/web_screens';

describe('ChatUsView', () => {
  test.each([
    [undefined, siteBaseUrl + 'chat_us?userid='],
    ['U1', siteBaseUrl + 'chat_us?userid=U1'],
    ['a&b=c#d', siteBaseUrl + 'chat_us?userid=a%26b%3Dc%23d'],
  ])('the address for user %s', (id, expected) => {
    if (id === undefined) box.remove('userId');
    else box.write('userId', id);
    expect(chatUsAddress()).toBe(expected);
  });

  test('loads the chat address past nothing: cache kept, vertical drags claimed', () => {
    box.write('userId', 'U1');
    renderStack([{ name: 'HomeView' }, { name: 'ChatUsView' }]);
    expect(webView().props).toMatchObject({
      source: { uri: siteBaseUrl + 'chat_us?userid=U1' },
      cacheEnabled: true,
      nestedScrollEnabled: true,
    });
  });

  // Home followed by the root signs out AppPageView, but ChatUsView's config has no
  // onAddressChange, so the same sequence leaves the user ID stored.
  test('a sign-out by the site inside the chat is not noticed', () => {
    box.write('userId', 'U1');
    renderStack([{ name: 'HomeView' }, { name: 'ChatUsView' }]);
    reportAddress(webView(), siteBaseUrl + 'Home');
    reportAddress(webView(), siteBaseUrl);
    expect(box.read('userId')).toBe('U1');
  });
});
