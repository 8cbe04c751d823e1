const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
// Two input bytes at a time: 4096 entries of two output characters each.
const pairs: string[] = [];
for (let i = 0; i < 4096; i++) pairs.push(alphabet[i >> 6]! + alphabet[i & 63]!);

/** Standard base64 with padding, for bytes of any length; no engine built-in relied on. */
export function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  const whole = bytes.length - (bytes.length % 3);
  // Joined in slices, so that no single string grows by one character at a time.
  const slice = 3 * 8192;
  for (let start = 0; start < whole; start += slice) {
    const end = Math.min(start + slice, whole);
    const out: string[] = [];
    for (let i = start; i < end; i += 3) {
      const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
      out.push(pairs[n >> 12]! + pairs[n & 4095]!);
    }
    parts.push(out.join(''));
  }
  const rest = bytes.length - whole;
  if (rest === 1) {
    const n = bytes[whole]! << 16;
    parts.push(pairs[n >> 12]! + '==');
  } else if (rest === 2) {
    const n = (bytes[whole]! << 16) | (bytes[whole + 1]! << 8);
    parts.push(pairs[n >> 12]! + alphabet[(n >> 6) & 63]! + '=');
  }
  return parts.join('');
}
