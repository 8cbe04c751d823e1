// The base64 encoder that the app ran in JavaScript over every piece of an
// upload, before the pieces were read as base64 on the native side. Kept
// here as the old path that bench/upload_js_time.ts times in Hermes.
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const codes = Uint8Array.from(alphabet, (ch) => ch.charCodeAt(0));
const padding = '='.charCodeAt(0);
// Characters per String.fromCharCode call: well under any engine's argument limit.
const run = 8192;

/**
 * Standard base64 with padding, for bytes of any length; no engine built-in
 * relied on. The text is written as character codes into one byte array and
 * turned into a string a few thousand characters at a time, so that a piece
 * of a few hundred KB makes a handful of strings, not one per character.
 */
export function encodeBase64(bytes: Uint8Array): string {
  const length = bytes.length;
  const out = new Uint8Array(Math.ceil(length / 3) * 4);
  const whole = length - (length % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o++] = codes[n >> 18]!;
    out[o++] = codes[(n >> 12) & 63]!;
    out[o++] = codes[(n >> 6) & 63]!;
    out[o++] = codes[n & 63]!;
  }
  if (length - whole === 1) {
    const n = bytes[whole]! << 16;
    out[o++] = codes[n >> 18]!;
    out[o++] = codes[(n >> 12) & 63]!;
    out[o++] = padding;
    out[o++] = padding;
  } else if (length - whole === 2) {
    const n = (bytes[whole]! << 16) | (bytes[whole + 1]! << 8);
    out[o++] = codes[n >> 18]!;
    out[o++] = codes[(n >> 12) & 63]!;
    out[o++] = codes[(n >> 6) & 63]!;
    out[o++] = padding;
  }
  const parts: string[] = [];
  for (let i = 0; i < out.length; i += run) {
    parts.push(String.fromCharCode.apply(null, out.subarray(i, i + run) as unknown as number[]));
  }
  return parts.join('');
}
