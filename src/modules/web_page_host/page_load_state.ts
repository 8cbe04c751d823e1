import { useCallback, useState } from 'react';

import type { PageLoadFailure } from '../../platform/web_view/page_load_failure';

/**
 * What the member sees of the page's loading: the spinner until the first
 * page has finished (never again after it), a failed page's own view, and how
 * far a later page has got while it loads. `onFinished` is the host's, which
 * goes through the page's session: after the screen has closed it does nothing.
 */
export function usePageLoad(onFinished: () => void) {
  const [isLoading, setIsLoading] = useState(true);
  const [failure, setFailure] = useState<PageLoadFailure | null>(null);
  const [progress, setProgress] = useState<number | null>(null);

  const onLoadStart = useCallback(() => {
    setFailure(null);
    setProgress(0);
  }, []);

  const onLoadProgress = useCallback((value: number) => setProgress(value >= 1 ? null : value), []);

  const onLoadError = useCallback((what: PageLoadFailure) => {
    setFailure(what);
    setProgress(null);
  }, []);

  const onLoadEnd = useCallback(() => {
    setIsLoading(false);
    setProgress(null);
    onFinished();
  }, [onFinished]);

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
