import { useEffect, useRef, useState } from 'react';

import { showToast } from '../../services/toast';
import { pageGoneFor, type PageTransferOptions } from './page_gone';
import { downloadNoticeText, initDownloadReceiver, type DownloadReceiver } from './download_receiver';

/**
 * The files that the site's pages make, on the screens that take them: the
 * receiver for the page's download messages while the screen is open, and
 * the share of the file written so far (in whole hundredths, so that a long
 * transfer renders the screen at most a hundred times), null while none runs.
 * A download ends when the page has gone; one that comes to nothing is told
 * in a red toast.
 */
export function usePageDownloads({
  enabled,
  trustedOrigin,
  webView,
  isDisposed,
  pageGone,
}: PageTransferOptions) {
  const receiver = useRef<DownloadReceiver | null>(null);
  const [share, setShare] = useState<number | null>(null);
  useEffect(() => {
    if (!enabled || trustedOrigin === undefined) return undefined;
    const downloads = initDownloadReceiver({
      trustedOrigin,
      inject: (script) => webView.current?.injectJavaScript(script),
      onProgress: (progress) => {
        if (isDisposed.current) return;
        setShare(progress === null ? null : Math.floor((progress.received / progress.total) * 100) / 100);
      },
      notify: (notice) => {
        if (!isDisposed.current) showToast(downloadNoticeText[notice], 'error');
      },
    });
    receiver.current = downloads;
    const unsubscribe = pageGone.subscribe((reason) => {
      const gone = pageGoneFor(reason, 'downloads');
      if (gone.ends === 'everything') downloads.pageGone();
      else if (gone.ends === 'unlessOf') downloads.pageGone(gone.doc);
    });
    return () => {
      unsubscribe();
      downloads.dispose();
      receiver.current = null;
      setShare(null);
    };
  }, [enabled, trustedOrigin, webView, isDisposed, pageGone]);
  return { receiver, share };
}
