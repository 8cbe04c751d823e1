// What the upload pieces' benchmark script and its driver share: the piece's
// bytes and the checksum of a piece's script.

/** The same pseudo-random bytes in every run and every VM. */
export function pieceBytes(length: number): Uint8Array {
  let seed = 0x2545f491;
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    bytes[i] = seed & 0xff;
  }
  return bytes;
}

/** FNV-1a over the text's code units. */
export function checksum(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return hash;
}
