import { useCallback } from 'react';

import type { PageAway } from '../../../services/come_back';

import { _androidFilePicker } from './android_file_picker';
import type { PageSession } from '../page_session';
import { usePageTransfer, type TransferStart } from '../page_transfer';
import { initFilePicker } from './chooser';

/**
 * The page's file inputs, on the screens that offer uploads (on the others
 * the page script swallows their activation, so no chooser opens): the
 * chooser while the screen is open, ending its answer when the page has
 * gone, and the share of the chosen files that the page has taken, null
 * while none goes to it.
 */
export function usePageUploads(
  session: PageSession,
  { enabled, away }: { enabled: boolean; away: PageAway },
) {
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
  const { side: chooser, share } = usePageTransfer('uploads', startUploads, session, enabled);
  return { chooser, share };
}
