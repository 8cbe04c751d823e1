import { useCallback, useRef, useState } from 'react';
import { isWebAddress } from '../../web_address';

/** A web view that is lost again this soon after it was made is not made once more by itself. */
export const rendererRetryWindowMs = 10_000;

export type WebViewLife = {
  /** Names the web view now shown: a new one gets a new key, and so a new native view. */
  key: number;
  /** What the web view now shown loads first. */
  source: string;
  /** Its first page is to be loaded past an emptied cache. */
  clearsCache: boolean;
  /** Lost twice in a row: the screen shows its error view instead of a web view. */
  failed: boolean;
  /** Every address the web view reports: the page to load again after a loss. */
  noteAddress(url: string | undefined): void;
  /**
   * The web view's renderer is gone (killed, or crashed): the view is dead
   * for good. Whether the first page had finished by then decides the cache.
   */
  onRendererGone(firstPageFinished: boolean): void;
  /** "Try again" on the error view: a new web view, loaded once more. */
  retry(): void;
};

/**
 * Keeps a web screen alive past the loss of its web view's renderer. Android
 * kills the renderer under memory pressure (mostly while the app is in the
 * background), and it may crash; the library then keeps the app alive but
 * leaves a dead, blank view behind, which cannot be brought back. So a new
 * web view takes its place, on the page the old one was on: the last address
 * it reported, else the screen's first. Everything else of the screen (its
 * channels, back key, sign-out watch, spinner state) is the host's and stays.
 *
 * The cache is emptied again only if the first page had not finished: then
 * the new view is loading the first page, which must not come from the
 * cache; after it, the page loads as any later page does.
 *
 * A view that is lost again within `rendererRetryWindowMs` of being made
 * would most likely be lost once more (a page that crashes the renderer
 * each time): the error view then waits for the member.
 */
export function useRendererRecovery({
  startAddress,
  clearCacheFirst,
}: {
  startAddress: string;
  clearCacheFirst: boolean;
}): WebViewLife {
  const [view, setView] = useState({ key: 0, source: startAddress, clearsCache: clearCacheFirst });
  const [failed, setFailed] = useState(false);
  const lastAddress = useRef<string | undefined>(undefined);
  // When the view now shown was made in place of a lost one (or by "Try again"); null for the first.
  const replacedAt = useRef<number | null>(null);
  // No view of the screen has finished a page yet: the next one still loads the first page.
  const firstPageOpen = useRef(true);

  const noteAddress = useCallback((url: string | undefined) => {
    if (url !== undefined && isWebAddress(url)) lastAddress.current = url;
  }, []);

  const replace = useCallback(() => {
    replacedAt.current = Date.now();
    const clearsCache = clearCacheFirst && firstPageOpen.current;
    const source = lastAddress.current ?? startAddress;
    setView((previous) => ({ key: previous.key + 1, source, clearsCache }));
  }, [clearCacheFirst, startAddress]);

  const onRendererGone = useCallback(
    (firstPageFinished: boolean) => {
      if (firstPageFinished) firstPageOpen.current = false;
      const madeAt = replacedAt.current;
      if (madeAt !== null && Date.now() - madeAt < rendererRetryWindowMs) {
        setFailed(true);
        return;
      }
      replace();
    },
    [replace],
  );

  const retry = useCallback(() => {
    setFailed(false);
    replace();
  }, [replace]);

  return { ...view, failed, noteAddress, onRendererGone, retry };
}
