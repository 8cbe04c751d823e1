// The proof that a message comes from the page scripts of the site's main
// frame. The web view puts its message pipe into every frame of a page, and
// a web view too old for a message listener names the main frame's address
// for a message of any frame: a frame of another origin inside the site's
// page (an advert, a gateway's form) would be heard as the site. The app
// injects its page scripts into the main frame alone, so a text that only
// those scripts hold, and that no frame can read from another origin, tells
// the site's messages from the rest (page_scripts/page_window.ts).

const proofLength = 32;
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Random numbers from the platform's source where it has one; else Math.random, which no page can observe. */
function randomIndexes(count: number): number[] {
  const source = (globalThis as { crypto?: { getRandomValues?(array: Uint8Array): Uint8Array } }).crypto;
  if (source && typeof source.getRandomValues === 'function') {
    const bytes = source.getRandomValues(new Uint8Array(count));
    // 248 = 4 × 62: every letter equally likely once the bytes above it are dropped.
    return Array.from(bytes, (byte) => (byte < 248 ? byte % alphabet.length : -1));
  }
  return Array.from({ length: count }, () => Math.floor(Math.random() * alphabet.length));
}

function newProof(): string {
  let proof = '';
  while (proof.length < proofLength) {
    for (const index of randomIndexes(proofLength))
      if (index >= 0 && proof.length < proofLength) proof += alphabet[index];
  }
  return proof;
}

/** This run's proof, the same for every screen and every web view of the run; a new run makes a new one. */
export const frameProof: string = newProof();
