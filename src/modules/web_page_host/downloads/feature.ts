import { pageFeature } from '../page_feature';
import { countOf, tokenOf } from '../page_message_fields';
import { downloadPieceBytes, type DownloadMessage } from '../page_scripts/protocol';
import { downloadBridgeScript } from './page_script';

/**
 * The files that the site's pages make (blob: and data: links,
 * page_scripts/download_bridge.ts), on the screens that take them; on the
 * others the page script drops such a download. The receiver lives while the
 * screen is open, and the share of the file written so far shows on the
 * screen's thin line. A download ends when the page has gone; one that comes
 * to nothing is told in a red toast.
 */
export const pageDownloads = pageFeature({
  name: 'downloads',
  onByDefault: false,
  script: ({ trustedOrigin, frameProof, on }) =>
    downloadBridgeScript({ downloads: on, trustedOrigin, frameProof }),
  messages: {
    kinds: ['downloadDocument', 'downloadStart', 'downloadPiece', 'downloadEnd', 'downloadFailed'],
    read: readDownloadMessage,
  },
});

/** Padded standard base64, at most one piece's worth: what FileReader gives for a piece. */
const base64Text = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const longestPiece = Math.ceil(downloadPieceBytes / 3) * 4;

/**
 * What the download bridge posts. A start without a usable id, document or
 * size, or a piece that is not base64 of at most one piece, is not taken:
 * nothing of it is written.
 */
function readDownloadMessage(fields: Record<string, unknown>): DownloadMessage | undefined {
  const { kind } = fields;
  if (kind === 'downloadDocument') {
    const doc = tokenOf(fields.doc);
    return doc === undefined ? undefined : { kind, doc };
  }
  const id = tokenOf(fields.id);
  if (id === undefined) return undefined;
  switch (kind) {
    case 'downloadStart': {
      const doc = tokenOf(fields.doc);
      const size = countOf(fields.size);
      if (doc === undefined || size === undefined) return undefined;
      // The name and type are the page's words, checked again where they are used.
      const name = typeof fields.name === 'string' ? fields.name.slice(0, 1024) : '';
      const type = typeof fields.type === 'string' && fields.type.length <= 255 ? fields.type : '';
      return { kind, id, doc, name, type, size };
    }
    case 'downloadPiece': {
      const seq = countOf(fields.seq);
      const { base64 } = fields;
      if (seq === undefined || typeof base64 !== 'string') return undefined;
      if (base64.length === 0 || base64.length > longestPiece || !base64Text.test(base64)) return undefined;
      return { kind, id, seq, base64 };
    }
    case 'downloadEnd': {
      const seq = countOf(fields.seq);
      return seq === undefined ? undefined : { kind, id, seq };
    }
    case 'downloadFailed':
      return { kind, id };
  }
  return undefined;
}
