// How long the store update check takes to read the store's version out of a
// listing page once it has arrived: the bytes decoded to text, the two page
// forms looked for, and the text found read and compared as a version. The
// reading runs on the JavaScript thread after the fetch, outside its time
// limit, so it is timed on plain pages (a store details page of about 1.5 MiB,
// and the size limit with the version at its end or missing) and on pages of
// the size limit shaped to make the reader work hardest (unclosed markup,
// near misses of both forms; see src/test_support/hostile_listings.ts). Each
// page's figure is the median of its rounds. Timed in V8. Hermes's
// interpreter takes longer per character, with the same linear growth: in the
// host VM (hermes-engine-cli 0.12, the reader's classes lowered by Babel) a
// plain 4 MiB page took about 0.26 s and the worst shapes about 1.1 s.
// Run: npx tsx bench/read_listing.ts [--json FILE]

import { decode } from '../src/services/charset';
import { readVersion, updatePossible, versionInListing } from '../src/services/store_version';
import { hostileListings } from '../src/test_support/hostile_listings';
import { writeFigures } from './figures';

// maxListingBytes of store_listing_fetch.ts, which cannot load outside React Native.
const maxListingBytes = 4 * 1024 * 1024;
const rounds = 5;

// Page-data-like filler: brackets, strings and numbers, with an itemprop now
// and then, so the searches have candidates to reject.
const filler =
  '<div class="a" itemprop="name">x</div>[[["en"]],[null,[[[34,"14"]],"Some text",[["7"]]]],' +
  '<script>AF_initDataCallback({key:"ds:1",data:[[["de"]],[1,2,3]]});</script>\n';

/** Whole fillers (a cut one could leave a script open over the tail), padded with text to `size`. */
function plainPage(size: number, tail: string): string {
  const fillers = filler.repeat(Math.floor((size - tail.length) / filler.length));
  return fillers + ' '.repeat(size - tail.length - fillers.length) + tail;
}

type Figure = { name: string; bytes: number; ms: number; slowestRoundMs: number; found: string };

/** What the update check does with a page's bytes, up to its decision. */
function readListing(bytes: Uint8Array): string {
  const listed = versionInListing(decode(bytes, 'iso-8859-1'));
  if (listed === undefined) return 'none';
  const store = readVersion(listed);
  updatePossible('1.0.0', store);
  return listed.length > 24 ? `${listed.slice(0, 12)}… (${listed.length} characters)` : listed;
}

function time(name: string, text: string): Figure {
  const bytes = new Uint8Array(Buffer.from(text, 'latin1'));
  let found = readListing(bytes);
  const each: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = process.hrtime.bigint();
    found = readListing(bytes);
    each.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  each.sort((a, b) => a - b);
  const figure = {
    name,
    bytes: bytes.length,
    ms: round(each[Math.floor(rounds / 2)]!),
    slowestRoundMs: round(each[rounds - 1]!),
    found,
  };
  const size = `${(bytes.length / 1024 / 1024).toFixed(2)} MiB`;
  console.log(`${name.padEnd(66)} ${size.padStart(9)} ${figure.ms.toFixed(1).padStart(7)} ms  -> ${found}`);
  return figure;
}

const round = (ms: number) => Math.round(ms * 10) / 10;

console.log('Plain pages');
const plain = [
  time('details page, page data form at the end', plainPage(1.5 * 1024 * 1024, '[[["1.0.1"]],')),
  time('size limit, page data form at the end', plainPage(maxListingBytes, '[[["1.0.1"]],')),
  time(
    'size limit, itemprop element at the end',
    plainPage(maxListingBytes, '<span itemprop="softwareVersion">1.0.1</span>'),
  ),
  time('size limit, no version at all', plainPage(maxListingBytes, '')),
];
console.log('\nHostile pages at the size limit');
const hostile = hostileListings.map((shape) => time(shape.name, shape.page(maxListingBytes)));

const atLimit = [...plain.filter((f) => f.bytes >= maxListingBytes - 16), ...hostile];
const slowest = atLimit.reduce((a, b) => (b.ms > a.ms ? b : a));
const plainAtLimit = plain.find((f) => f.name === 'size limit, no version at all')!;
console.log(`\nslowest at the size limit: ${slowest.ms} ms (${slowest.name}); plain: ${plainAtLimit.ms} ms`);

const figures = { engine: `V8 ${process.versions.v8}`, rounds, plain, hostile, slowest, plainAtLimit };
const at = process.argv.indexOf('--json');
const out = at > 0 ? process.argv[at + 1]! : 'build/bench/read_listing.json';
writeFigures(out, figures);
