// The proof that a message comes from the page scripts of the site's main
// frame. The web view puts its message pipe into every frame of a page, and
// a web view too old for a message listener names the main frame's address
// for a message of any frame: a frame of another origin inside the site's
// page (an advert, a gateway's form) would be heard as the site. The app
// injects its page scripts into the main frame alone, so a text that only
// those scripts hold, and that no frame can read from another origin, tells
// the site's messages from the rest (page_scripts/page_window.ts).

const proofLength = 32;
// 64 letters, so that a random byte's last six bits pick each one equally
// likely with no byte dropped: the same steps every run, whatever the bytes.
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Random bytes from the platform's source where it has one; else Math.random, which no page can observe. */
function randomBytes(count: number): Uint8Array {
  const source = (globalThis as { crypto?: { getRandomValues?(array: Uint8Array): Uint8Array } }).crypto;
  const bytes = new Uint8Array(count);
  if (source && typeof source.getRandomValues === 'function') return source.getRandomValues(bytes);
  return bytes.map(() => Math.floor(Math.random() * 256));
}

function newProof(): string {
  let proof = '';
  for (const byte of randomBytes(proofLength)) proof += alphabet[byte & 63];
  return proof;
}

/** This run's proof, the same for every screen and every web view of the run; a new run makes a new one. */
export const frameProof: string = newProof();
