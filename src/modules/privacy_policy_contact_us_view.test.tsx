import { siteBaseUrl } from '../config';
import { renderStack, webView } from './web_screen_harness';

describe('PrivacyPolicyContactUsView', () => {
  test.each(['pages/privacy-policy.html', 'pages/contact.html'])(
    'loads the page it is opened with: %s',
    (path) => {
      renderStack([
        { name: 'HomeView' },
        { name: 'PrivacyPolicyContactUsView', params: { pageUrl: siteBaseUrl + path } },
      ]);
      expect(webView().props).toMatchObject({
        source: { uri: siteBaseUrl + path },
        cacheEnabled: false,
        nestedScrollEnabled: false,
        allowsProtectedMedia: false,
      });
    },
  );
});
