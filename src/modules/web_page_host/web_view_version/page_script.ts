import { webViewVersionSource } from '../page_scripts/generated';
import { scriptCall } from '../../../platform/web_view/script_text';

/** The page's part (page_scripts/web_view_version.ts): the site's pages post their user agent once. */
export function webViewVersionScript(trustedOrigin: string): string {
  return scriptCall(webViewVersionSource, { trustedOrigin });
}
