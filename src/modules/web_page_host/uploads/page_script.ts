/**
 * The page's side of uploads (web_page_host/page_scripts/file_input_bridge.ts):
 * the page script stops every activation of a file input before the web view
 * sees it and, on pages of the site, asks the app over the message pipe; the
 * app answers with calls of the page's receiver (`answerCall`), the file's
 * bytes in acknowledged base64 pieces. Both scripts are compiled from their
 * sources by `npm run page-scripts`; their parameters go in as data.
 */
import { fileAnswerReceiver, type FileAnswerMethod } from '../page_scripts/protocol';
import { answerSource, fileInputBridgeSource } from '../page_script_texts';
import { scriptCall, scriptJson } from '../../../platform/web_view/script_text';
import { answerCall } from '../answer_call';

export { fileAnswerReceiver, type FileAnswerMethod };

/**
 * Bytes per piece on the way to the page (about 340 KiB of script once in
 * base64). A multiple of 3: every piece of a file but its last is base64
 * without padding, so the pieces' texts also join into the whole file's.
 */
export const chunkBytes = 255 * 1024;

/** How long a piece may wait for the page's acknowledgement before the answer is given up. */
export const ackTimeoutMs = 15_000;

export type FileInputBridgeOptions = {
  /** The page's file inputs are served by the app; false: their activation does nothing. */
  uploads: boolean;
  /** Only pages of this origin ("scheme://host[:port]") are served. */
  trustedOrigin: string;
  /** What its messages carry on pages of the site (frame_proof.ts). */
  frameProof: string;
};

/** The takeover of the page's file inputs; appended to the page script, and like it safe to run twice. */
export function fileInputBridgeScript({
  uploads,
  trustedOrigin,
  frameProof,
}: FileInputBridgeOptions): string {
  return scriptCall(fileInputBridgeSource, { uploads, trustedOrigin, frameProof });
}

// What could end the comment that carries a piece's text (`*/`), or open or
// close an HTML script element.
const unsafeInComment = ['*', '<'];

/**
 * The `chunk` call for a piece's base64 text. The text goes into the script
 * as the comment of an empty function, which the page reads back through
 * `Function.prototype.toString`: a string literal would become a string of
 * the page's heap as long as the text (every literal is copied out of the
 * script's source), old garbage that waits for a full collection, so that a
 * large file piled up more than its own size of it before one came. The
 * source of an injected script is held outside the heap on a device, and
 * what toString gives is a slice of it, no copy.
 *
 * The text goes between the comment's marks as it is, once a search for each
 * character that could end the comment (one native pass each) has found none:
 * quoting and escaping a few hundred KB per piece (JSON, then the script's
 * escapes) would be most of what the app's JavaScript does for a piece, while
 * base64 needs none. A text that holds one goes the quoted way, as a string.
 */
export function fileChunkCall(trustedOrigin: string, id: string, seq: number, base64: string): string {
  for (const char of unsafeInComment) {
    if (base64.includes(char))
      return answerCall(trustedOrigin, fileAnswerReceiver, 'chunk', [id, seq, base64]);
  }
  // `args` comes last, the piece last in it: the JSON ends '""]}'.
  const head = scriptJson({
    trustedOrigin,
    receiver: fileAnswerReceiver,
    method: 'chunk',
    args: [id, seq, ''],
  }).slice(0, -4);
  // Joined with +, which Hermes builds in one buffer; a template literal
  // around the text took twice as long there (the whole piece copied again).
  return answerSource + '(' + head + 'function(){/*' + base64 + '*/}]});\ntrue;\n';
}
