import { showToast } from '../../../services/toast';
import { initDownloadReceiver } from './receiver';
import { downloadNoticeText } from './notices';
import type { PageSession } from '../page_session';
import { usePageTransfer, type TransferStart } from '../page_transfer';

/**
 * The files that the site's pages make, on the screens that take them: the
 * receiver for the page's download messages while the screen is open, and
 * the share of the file written so far, null while none runs. A download
 * ends when the page has gone; one that comes to nothing is told in a red
 * toast.
 */
export function usePageDownloads(session: PageSession, enabled: boolean) {
  const { side: receiver, share } = usePageTransfer('downloads', startDownloads, session, enabled);
  return { receiver, share };
}

function startDownloads({ trustedOrigin, inject, onShare, live }: TransferStart) {
  return initDownloadReceiver({
    trustedOrigin,
    inject,
    onProgress: (progress) => onShare(progress && progress.received / progress.total),
    notify: (notice) => {
      if (live()) showToast(downloadNoticeText[notice], 'error');
    },
  });
}
