import { usePageTransfer, type PageTransferOptions, type TransferStart } from './page_transfer';
import { initFilePicker } from './upload_chooser';

/**
 * The page's file inputs, on the screens that offer uploads (on the others
 * the page script swallows their activation, so no chooser opens): the
 * chooser while the screen is open, ending its answer when the page has
 * gone, and the share of the chosen files that the page has taken, null
 * while none goes to it.
 */
export function usePageUploads(options: PageTransferOptions) {
  const { side: chooser, share } = usePageTransfer('uploads', startUploads, options);
  return { chooser, share };
}

function startUploads({ trustedOrigin, inject, onShare }: TransferStart) {
  return initFilePicker({
    trustedOrigin,
    inject,
    onProgress: (progress) => onShare(progress && progress.sent / progress.total),
  });
}
