// The listing reader on its own, to be bundled into a plain script and run
// in the Hermes VM (and in Node, for comparison): bench/read_listing.ts
// builds and runs it. Each page is read once untimed, then ROUNDS times;
// prints one JSON line with every page's round times and what it read, so
// that the driver can check that both VMs read the same.
import { latin1Bytes, listingPages, readListing } from './read_listing_pages';

declare const ROUNDS: number;
declare const print: ((line: string) => void) | undefined;

const pages = [];
for (const page of listingPages) {
  const bytes = latin1Bytes(page.text());
  let found = readListing(bytes);
  const roundsMs: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = Date.now();
    found = readListing(bytes);
    roundsMs.push(Date.now() - start);
  }
  pages.push({ name: page.name, kind: page.kind, bytes: bytes.length, roundsMs, found });
}

const line = JSON.stringify({ pages });
if (typeof print === 'function') print(line);
else console.log(line);
