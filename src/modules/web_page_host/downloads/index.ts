import { useCallback } from 'react';

import { showToast } from '../../../services/toast';
import type { FeatureHandler } from '../page_feature';
import type { PageSession } from '../page_session';
import type { DownloadMessage } from '../page_scripts/protocol';
import { usePageTransfer, type TransferStart } from '../page_transfer';
import { downloadNoticeText } from './notices';
import { initDownloadReceiver } from './receiver';

/**
 * The handler of the files that the site's pages make (feature.ts): the
 * receiver while the screen is open, and the share of the file written so
 * far, for the screen's thin line. A download ends when the page has gone;
 * one that comes to nothing is told in a red toast.
 */
export function usePageDownloads(
  session: PageSession,
  _screen: unknown,
  on: boolean,
): FeatureHandler<DownloadMessage> {
  const { side: receiver, share } = usePageTransfer('downloads', startDownloads, session, on);
  const { pageGone } = session;
  const onMessage = useCallback(
    (message: DownloadMessage) => {
      // Posted before a document can ask: the document it names is the one shown now.
      if (message.kind === 'downloadDocument') {
        pageGone.notify({ kind: 'newDocument', bridge: 'downloads', doc: message.doc });
      } else {
        receiver.current?.onPageMessage(message);
      }
    },
    [receiver, pageGone],
  );
  return { onMessage, progress: share === null ? null : { share, label: 'Saving the file from the page' } };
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
