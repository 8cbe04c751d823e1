import { useMemo, type RefObject } from 'react';

import type { WebViewAdapterHandle } from '../../platform/web_view';
import { useAfterSplash } from '../../services/splash_cover';
import { usePageGone, type PageGone } from './page_gone';

/**
 * The page that a web screen shows, as the host's concerns share it: whose
 * page it is, whether the screen is still there, the one event that says the
 * page has gone, and the ways into it. One object for the screen's life, so
 * that every concern is handed the same one.
 */
export type PageSession = {
  /** The site's origin: messages, uploads, downloads and shares are its pages' alone. */
  trustedOrigin: string | undefined;
  /** True once the screen has closed: nothing more is done for it. */
  isDisposed: RefObject<boolean>;
  /** The one "the page has gone" event, which ends the transfers of both directions. */
  pageGone: PageGone;
  /** Runs a script in the page shown now (the web view's injectJavaScript). */
  inject(script: string): void;
  /** Sends the page to a web address, which the link policy decides on as on any navigation. */
  load(url: string): void;
  /** Runs `action` once the root's splash has gone: under it the page loads, but nothing of it reaches the member. */
  afterSplash(action: () => void): void;
};

export function usePageSession({
  trustedOrigin,
  isDisposed,
  webView,
}: {
  trustedOrigin: string | undefined;
  isDisposed: RefObject<boolean>;
  webView: RefObject<WebViewAdapterHandle | null>;
}): PageSession {
  const pageGone = usePageGone();
  const afterSplash = useAfterSplash();
  return useMemo(
    () => ({
      trustedOrigin,
      isDisposed,
      pageGone,
      inject: (script) => webView.current?.injectJavaScript(script),
      load: (url) => webView.current?.loadAddress(url),
      afterSplash,
    }),
    [trustedOrigin, isDisposed, pageGone, webView, afterSplash],
  );
}
