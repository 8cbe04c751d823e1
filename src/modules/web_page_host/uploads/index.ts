import { useCallback } from 'react';

import { _androidFilePicker } from './android_file_picker';
import type { FeatureHandler, FeatureScreen } from '../page_feature';
import type { PageSession } from '../page_session';
import type { UploadMessage } from '../page_scripts/protocol';
import { usePageTransfer, type TransferStart } from '../page_transfer';
import { initFilePicker } from './chooser';

/**
 * The handler of the page's uploads (feature.ts): the upload chooser while
 * the screen is open, its answer ended when the page has gone, and the share
 * of the chosen files that the page has taken, for the screen's thin line.
 */
export function usePageUploads(
  session: PageSession,
  { away }: FeatureScreen,
  on: boolean,
): FeatureHandler<UploadMessage> {
  // The camera and the chooser are other apps: where the member was is noted first.
  const startUploads = useCallback(
    ({ trustedOrigin, inject, onShare }: TransferStart) =>
      initFilePicker({
        trustedOrigin,
        inject,
        pick: (request) => _androidFilePicker(request, away),
        onProgress: (progress) => onShare(progress && progress.sent / progress.total),
      }),
    [away],
  );
  const { side: chooser, share } = usePageTransfer('uploads', startUploads, session, on);
  const { pageGone } = session;
  const onMessage = useCallback(
    (message: UploadMessage) => {
      // Posted before a document can ask: the document it names is the one shown now.
      if (message.kind === 'fileDocument') {
        pageGone.notify({ kind: 'newDocument', bridge: 'uploads', doc: message.doc });
      } else {
        chooser.current?.onPageMessage(message);
      }
    },
    [chooser, pageGone],
  );
  return { onMessage, progress: share === null ? null : { share, label: 'Sending the files to the page' } };
}
