import { useEffect, useRef, useState } from 'react';

import { pageGoneFor, type PageTransferOptions } from './page_gone';
import { initFilePicker, type UploadChooser } from './upload_chooser';

/**
 * The page's file inputs, on the screens that offer uploads (on the others
 * the page script swallows their activation, so no chooser opens): the
 * chooser while the screen is open, ending its answer when the page has
 * gone, and the share of the chosen files that the page has taken (in whole
 * hundredths, so that a long transfer renders the screen at most a hundred
 * times), null while none goes to it.
 */
export function usePageUploads({
  enabled,
  trustedOrigin,
  webView,
  isDisposed,
  pageGone,
}: PageTransferOptions) {
  const chooser = useRef<UploadChooser | null>(null);
  const [share, setShare] = useState<number | null>(null);
  useEffect(() => {
    if (!enabled || trustedOrigin === undefined) return undefined;
    const uploads = initFilePicker({
      trustedOrigin,
      inject: (script) => webView.current?.injectJavaScript(script),
      onProgress: (progress) => {
        if (isDisposed.current) return;
        setShare(progress === null ? null : Math.floor((progress.sent / progress.total) * 100) / 100);
      },
    });
    chooser.current = uploads;
    const unsubscribe = pageGone.subscribe((reason) => {
      const gone = pageGoneFor(reason, 'uploads');
      if (gone.ends === 'everything') uploads.pageGone();
      else if (gone.ends === 'unlessOf') uploads.pageGone(gone.doc);
    });
    return () => {
      unsubscribe();
      uploads.dispose();
      chooser.current = null;
      setShare(null);
    };
  }, [enabled, trustedOrigin, webView, isDisposed, pageGone]);
  return { chooser, share };
}
