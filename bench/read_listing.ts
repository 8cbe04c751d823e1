// How long the store update check takes to read the store's version out of a
// listing page once it has arrived: the bytes decoded to text, then the two
// page forms looked for. Sizes: a store details page (about 1.5 MiB), and the
// size limit (4 MiB) with the version at its end or missing (the slowest
// cases: every candidate is looked at). Run: npx tsx bench/read_listing.ts
import { decode } from '../src/services/charset';
import { versionInListing } from '../src/services/store_version';

// maxListingBytes of store_listing_fetch.ts, which cannot load outside React Native.
const maxListingBytes = 4 * 1024 * 1024;

// Page-data-like filler: brackets, strings and numbers, with an itemprop now
// and then, so the searches have candidates to reject.
const filler =
  '<div class="a" itemprop="name">x</div>[[["en"]],[null,[[[34,"14"]],"Some text",[["7"]]]],' +
  '<script>AF_initDataCallback({key:"ds:1",data:[[["de"]],[1,2,3]]});</script>\n';

function page(size: number, tail: string): Uint8Array {
  const body = filler.repeat(Math.ceil(size / filler.length)).slice(0, size - tail.length) + tail;
  return new Uint8Array(Buffer.from(body, 'latin1'));
}

function time(label: string, bytes: Uint8Array, rounds = 20) {
  let found: string | undefined;
  const run = () => (found = versionInListing(decode(bytes, 'iso-8859-1')));
  run();
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) run();
  const ms = Number(process.hrtime.bigint() - start) / 1e6 / rounds;
  const size = `${(bytes.length / 1024 / 1024).toFixed(2)} MiB`;
  console.log(
    `${label.padEnd(40)} ${size.padStart(9)} ${ms.toFixed(1).padStart(7)} ms  -> ${found ?? 'none'}`,
  );
}

time('details page, page data form at the end', page(1.5 * 1024 * 1024, '[[["1.0.1"]],'));
time('size limit, page data form at the end', page(maxListingBytes, '[[["1.0.1"]],'));
time(
  'size limit, itemprop element at the end',
  page(maxListingBytes, '<span itemprop="softwareVersion">1.0.1</span>'),
);
time('size limit, no version at all', page(maxListingBytes, ''));
