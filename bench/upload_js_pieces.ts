// The JavaScript that the app runs for each piece of an upload, on its own,
// to be bundled into a plain script and run in the Hermes VM (and in Node
// for comparison): bench/upload_js_time.ts builds and runs it. `PIECE_PATH`
// chooses the path:
// - before: the piece's bytes (as the file handle gave them) encoded to
//   base64 in JavaScript, then the injected script built around the text;
// - after: the text as the native reader gives it, and only the script
//   built around it (the search for characters that would need escapes,
//   the call's other arguments as JSON, concatenation).
// Prints one JSON line: the pieces timed, the milliseconds, and a checksum
// of the first piece's script, so that the driver can check the work done.
import { encodeBase64 } from './js_base64';
import { checksum, pieceBytes } from './upload_js_piece_data';
import { fileAnswerReceiver, fileChunkCall } from '../src/modules/web_page_host/uploads/page_script';
import { answerCall } from '../src/modules/web_page_host/answer_call';

declare const PIECE_PATH: 'before' | 'after';
declare const PIECE_BYTES: number;
declare const TIMED_MIB: number;
declare const print: ((line: string) => void) | undefined;

const origin = 'https://members.example';
const mib = 1024 * 1024;

const piece = pieceBytes(PIECE_BYTES);
// In the new path the native reader hands over the text; made here once, untimed.
const nativeText = PIECE_PATH === 'after' ? encodeBase64(piece) : '';

function onePiece(seq: number): string {
  if (PIECE_PATH === 'before')
    return answerCall(origin, fileAnswerReceiver, 'chunk', ['r1', seq, encodeBase64(piece)]);
  return fileChunkCall(origin, 'r1', seq, nativeText);
}

const pieces = Math.ceil((TIMED_MIB * mib) / PIECE_BYTES);
let sink = 0;
for (let seq = 0; seq < Math.min(8, pieces); seq++) sink += onePiece(seq).length;
const start = Date.now();
for (let seq = 0; seq < pieces; seq++) sink += onePiece(seq).length;
const ms = Date.now() - start;
const first = onePiece(0);

const line = JSON.stringify({
  path: PIECE_PATH,
  pieceBytes: PIECE_BYTES,
  pieces,
  ms,
  scriptChars: first.length,
  checksum: checksum(first),
  sink,
});
if (typeof print === 'function') print(line);
else console.log(line);
