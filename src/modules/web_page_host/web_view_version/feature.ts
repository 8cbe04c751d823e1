import { scriptCall } from '../../../platform/web_view/script_text';
import { pageFeature } from '../page_feature';
import { webViewVersionSource } from '../page_script_texts';
import { userAgentMaxLength } from '../page_scripts/protocol';

/**
 * The web view's version (page_scripts/web_view_version.ts), on every web
 * screen: the site's pages post their user agent once, and the first that
 * a screen hears is checked against the floor.
 */
export const pageWebViewVersion = pageFeature({
  name: 'webViewVersion',
  onByDefault: true,
  script: ({ trustedOrigin, frameProof, on }) =>
    on ? scriptCall(webViewVersionSource, { trustedOrigin, frameProof }) : '',
  messages: {
    kinds: ['webViewVersion'],
    // The user agent that the page posted, no longer than the page script cuts it.
    read: ({ userAgent }): string | undefined =>
      typeof userAgent === 'string' && userAgent.length <= userAgentMaxLength ? userAgent : undefined,
  },
});
