/**
 * The page's side of downloads of files that the page makes
 * (web_page_host/page_scripts/download_bridge.ts): the page script stops such
 * a download before the web view drops it and, on pages of the site, hands
 * its bytes to the app in pieces that the app asks for one at a time
 * (`answerCall`). Both scripts are compiled from their sources by
 * `npm run page-scripts`; their parameters go in as data.
 */
import { downloadBridgeSource } from '../page_script_texts';
import { downloadPieceBytes } from '../page_scripts/protocol';
import { scriptCall } from '../../../platform/web_view/script_text';

export type DownloadBridgeOptions = {
  /** Files the page makes are handed to the app; false: such a download does nothing. */
  downloads: boolean;
  /** Only pages of this origin ("scheme://host[:port]") are served. */
  trustedOrigin: string;
  /** What its messages carry on pages of the site (frame_proof.ts). */
  frameProof: string;
};

/** The takeover of the page's own downloads; appended to the page script, and like it safe to run twice. */
export function downloadBridgeScript({
  downloads,
  trustedOrigin,
  frameProof,
}: DownloadBridgeOptions): string {
  return scriptCall(downloadBridgeSource, {
    downloads,
    trustedOrigin,
    frameProof,
    pieceBytes: downloadPieceBytes,
  });
}
