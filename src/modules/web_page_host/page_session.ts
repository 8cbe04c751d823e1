import { useCallback, useMemo, useRef, type RefObject } from 'react';

import type { WebViewAdapterHandle } from '../../platform/web_view';
import { useDisposalFlag } from '../../services/disposal';
import { useAfterSplash } from '../../services/splash_cover';
import { usePageGone, type PageGone } from './page_gone';

/**
 * The page that a web screen shows, as the host's concerns share it: whose
 * page it is, whether the screen is still there, the one event that says the
 * page has gone, and the ways into it. One object for the screen's life, so
 * that every concern is handed the same one.
 *
 * The session outlives nothing: once the screen has closed, its ways into the
 * page do nothing, so a reply or a timer that comes late needs no check of
 * its own. Only what reaches outside the page (another app, a toast) after a
 * wait asks `isActive()` first.
 */
export type PageSession = {
  /** The site's origin: messages, uploads, downloads and shares are its pages' alone. */
  trustedOrigin: string | undefined;
  /** False once the screen has closed: nothing more is done for it. */
  isActive(): boolean;
  /** The one "the page has gone" event, which ends the transfers of both directions. */
  pageGone: PageGone;
  /** Runs a script in the page shown now (the web view's injectJavaScript). */
  inject(script: string): void;
  /** Sends the page to a web address, which the link policy decides on as on any navigation. */
  load(url: string): void;
  /**
   * Runs `action` once the root's splash has gone, if the screen is still
   * open then: under the splash the page loads, but nothing of it reaches the member.
   */
  afterSplash(action: () => void): void;
};

export function usePageSession({
  trustedOrigin,
  webView,
}: {
  trustedOrigin: string | undefined;
  webView: RefObject<WebViewAdapterHandle | null>;
}): PageSession {
  const isDisposed = useRef(false);
  useDisposalFlag(isDisposed);
  const pageGone = usePageGone();
  const afterSplashGone = useAfterSplash();
  const isActive = useCallback(() => !isDisposed.current, []);
  return useMemo(
    () => ({
      trustedOrigin,
      isActive,
      pageGone,
      inject: (script) => {
        if (isActive()) webView.current?.injectJavaScript(script);
      },
      load: (url) => {
        if (isActive()) webView.current?.loadAddress(url);
      },
      afterSplash: (action) =>
        afterSplashGone(() => {
          if (isActive()) action();
        }),
    }),
    [trustedOrigin, isActive, pageGone, webView, afterSplashGone],
  );
}
