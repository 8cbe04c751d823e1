import { lockProperty, postMessageOf, type PageWindow } from './page_window';
import { userAgentMaxLength, type WebViewVersionMessage } from './protocol';

export type WebViewVersionParams = {
  /** Only pages of this origin ("scheme://host[:port]") tell the app. */
  trustedOrigin: string;
  /** Carried by each message of a page of the site, so that the app knows it from a frame's (page_window.ts). */
  frameProof: string;
};

/** Set on the page's window once this document has told the app. */
const toldKey = '__vantrelloWebViewVersion';

/**
 * Tells the app which web view shows the page: its user agent, which names
 * the web view's Chrome version. The app cannot ask the web view itself:
 * expo-constants' `getWebViewUserAgentAsync` gives the system's HTTP agent
 * on Android, which names no Chrome. Once per document; a run before the
 * web view has attached its message pipe leaves it to the run after the
 * page has finished.
 */
export function webViewVersion({ trustedOrigin, frameProof }: WebViewVersionParams): void {
  const page = window as PageWindow & { [toldKey]?: boolean };
  if (page.location.origin !== trustedOrigin || page[toldKey]) return;
  const userAgent = page.navigator ? page.navigator.userAgent : undefined;
  if (typeof userAgent !== 'string') return;
  const message: WebViewVersionMessage = {
    kind: 'webViewVersion',
    userAgent: userAgent.slice(0, userAgentMaxLength),
  };
  if (postMessageOf(page, message, frameProof, trustedOrigin)) lockProperty(page, toldKey, true);
}
