import { pageFeature } from '../page_feature';
import { countOf, tokenOf } from '../page_message_fields';
import type { UploadMessage } from '../page_scripts/protocol';
import { fileInputBridgeScript } from './page_script';

/**
 * The page's file inputs (page_scripts/file_input_bridge.ts), served by the
 * upload chooser on the screens that offer uploads; on the others the page
 * script swallows their activation, so no chooser opens. The chooser lives
 * while the screen is open, its answer ends when the page has gone, and the
 * share of the chosen files that the page has taken shows on the screen's
 * thin line.
 */
export const pageUploads = pageFeature({
  name: 'uploads',
  onByDefault: false,
  script: ({ trustedOrigin, frameProof, on }) =>
    fileInputBridgeScript({ uploads: on, trustedOrigin, frameProof }),
  messages: {
    kinds: ['fileDocument', 'fileRequest', 'fileAck'],
    read: readUploadMessage,
  },
});

/**
 * What the file input bridge posts: a document's notice of itself, a file
 * request or the acknowledgement of a piece. A request with a usable id is
 * always taken, its other fields as far as they make sense, so that it can
 * always be answered.
 */
function readUploadMessage(fields: Record<string, unknown>): UploadMessage | undefined {
  const { kind } = fields;
  if (kind === 'fileDocument') {
    const doc = tokenOf(fields.doc);
    return doc === undefined ? undefined : { kind, doc };
  }
  const id = tokenOf(fields.id);
  if (id === undefined) return undefined;
  if (kind === 'fileAck') {
    const seq = countOf(fields.seq);
    const { ok } = fields;
    if (seq === undefined || typeof ok !== 'boolean') return undefined;
    return { kind, id, seq, ok };
  }
  if (kind === 'fileRequest') {
    const accept = (Array.isArray(fields.accept) ? fields.accept : [])
      .filter((entry): entry is string => typeof entry === 'string' && entry.length <= 255)
      .slice(0, 64);
    const mode = fields.mode === 'openMultiple' ? 'openMultiple' : 'open';
    return { kind, id, doc: tokenOf(fields.doc), accept, mode };
  }
  return undefined;
}
