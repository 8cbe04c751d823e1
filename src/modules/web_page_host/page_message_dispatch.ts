import { useCallback, useState, type RefObject } from 'react';

import type { DownloadReceiver } from './downloads/receiver';
import { pageMessageAction } from './page_messages';
import type { PageSession } from './page_session';
import type { ChannelName, ShareRequestMessage } from './page_scripts/protocol';
import type { UploadChooser } from './uploads/chooser';

/** A snack bar's text; a new id for each message, so that the same text shows again. */
export type Snack = { id: number; text: string };

/**
 * The page's messages, read once (page_messages.ts) and each handed to the
 * concern it is for, after the splash: uploads and downloads to their
 * chooser and receiver, a document's notice of itself as the page-gone
 * event (the document it names is the one shown now), an address to open
 * to the links, a share to the share sheet, and a Toaster text to the snack
 * bar, which this hook holds.
 */
export function usePageMessageDispatch(
  { trustedOrigin, afterSplash, pageGone }: PageSession,
  {
    channels,
    uploads,
    downloads,
    openFromPage,
    sharePage,
  }: {
    channels: readonly ChannelName[];
    uploads: RefObject<UploadChooser | null>;
    downloads: RefObject<DownloadReceiver | null>;
    openFromPage: (address: string) => void;
    sharePage: (request: ShareRequestMessage) => void;
  },
) {
  const [snack, setSnack] = useState<Snack | null>(null);

  const dispatchMessage = useCallback(
    ({ url, data }: { url: string | undefined; data: string }) => {
      const action = pageMessageAction({ url, data }, { trustedOrigin, channels });
      switch (action.kind) {
        case 'document':
          // Posted before a document can ask: the document it names is the one shown now.
          pageGone.notify({ kind: 'newDocument', bridge: action.bridge, doc: action.doc });
          break;
        case 'upload':
          uploads.current?.onPageMessage(action.message);
          break;
        case 'download':
          downloads.current?.onPageMessage(action.message);
          break;
        case 'open':
          openFromPage(action.address);
          break;
        case 'share':
          sharePage(action.message);
          break;
        case 'snack':
          setSnack((previous) => ({ id: (previous?.id ?? 0) + 1, text: action.text }));
          break;
        case 'accepted':
        case 'ignore':
          break;
      }
    },
    [channels, openFromPage, sharePage, trustedOrigin, uploads, downloads, pageGone],
  );

  const onMessage = useCallback(
    (message: { url: string | undefined; data: string }) => afterSplash(() => dispatchMessage(message)),
    [afterSplash, dispatchMessage],
  );
  const snackHidden = useCallback(() => setSnack(null), []);

  return { onMessage, snack, snackHidden };
}
