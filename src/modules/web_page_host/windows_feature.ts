import { scriptCall } from '../../platform/web_view/script_text';
import { pageFeature } from './page_feature';
import { pageWindowsSource } from './page_script_texts';

/**
 * `window.close()` for the windows that the site's pages open
 * (page_scripts/page_windows.ts): the web view shows them in place, so
 * closing one goes back to the page that opened it. The page alone does it:
 * nothing is posted to the app.
 */
export const pageWindows = pageFeature({
  name: 'windows',
  onByDefault: true,
  script: ({ trustedOrigin, on }) => (on ? scriptCall(pageWindowsSource, { trustedOrigin }) : ''),
});
