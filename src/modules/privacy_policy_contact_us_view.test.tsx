import { siteBaseUrl } from '../config';
import { renderStack, webView } from '../test_support/web_screens';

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
