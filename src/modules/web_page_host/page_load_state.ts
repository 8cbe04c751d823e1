import { useCallback, useState, type RefObject } from 'react';

import type { PageLoadFailure } from '../../platform/web_view/page_load_failure';

/**
 * What the member sees of the page's loading: the spinner until the first
 * page has finished (never again after it), a failed page's own view, and how
 * far a later page has got while it loads. Events after the screen has
 * closed change nothing.
 */
export function usePageLoad(isDisposed: RefObject<boolean>, onFinished: () => void) {
  const [isLoading, setIsLoading] = useState(true);
  const [failure, setFailure] = useState<PageLoadFailure | null>(null);
  const [progress, setProgress] = useState<number | null>(null);

  const onLoadStart = useCallback(() => {
    if (isDisposed.current) return;
    setFailure(null);
    setProgress(0);
  }, [isDisposed]);

  const onLoadProgress = useCallback(
    (value: number) => {
      if (isDisposed.current) return;
      setProgress(value >= 1 ? null : value);
    },
    [isDisposed],
  );

  const onLoadError = useCallback(
    (what: PageLoadFailure) => {
      if (isDisposed.current) return;
      setFailure(what);
      setProgress(null);
    },
    [isDisposed],
  );

  const onLoadEnd = useCallback(() => {
    if (isDisposed.current) return;
    setIsLoading(false);
    setProgress(null);
    onFinished();
  }, [isDisposed, onFinished]);

  const clearFailure = useCallback(() => setFailure(null), []);

  return {
    isLoading,
    failure,
    progress,
    clearFailure,
    /** The web view's events, as the adapter reports them. */
    events: { onLoadStart, onLoadProgress, onLoadError, onLoadEnd },
  };
}
