// The pages that bench/read_listing.ts reads, and what the update check does
// with a page's bytes: shared by its V8 timing and by the script it runs in
// the Hermes VM (bench/read_listing_script.ts), so both read the same pages.
import { decode } from '../src/services/charset';
import { readListing as readListingPage, readVersion, updatePossible } from '../src/services/store_version';
import { hostileListings } from '../src/test_support/hostile_listings';
import {
  dataBlock,
  detailsBlock,
  emptySlot,
  otherBlocks,
  reviewsData,
  storePage,
  versionSlot,
} from '../src/test_support/store_pages';

// maxListingBytes of store_listing_fetch.ts, which cannot load outside React Native.
export const maxListingBytes = 4 * 1024 * 1024;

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

/** A details page as the store sends it today, its blocks in one of the orders it uses. */
function todaysPage(slot: string, form: 'dense' | 'keyed', size: number): string {
  const reviews = dataBlock('ds:8', reviewsData(['0.9.0', '1.0.0', '1.1.0']));
  return storePage(
    [otherBlocks[0]!, reviews, ...otherBlocks.slice(1), detailsBlock('ds:5', slot, form)],
    size,
  );
}

export type ListingPage = {
  name: string;
  kind: 'plain' | 'hostile';
  /** Made when its turn comes, so that one page at a time is held. */
  text: () => string;
};

/** The plain pages first (a details page's size, then the size limit), then each hostile shape at the limit. */
export const listingPages: ListingPage[] = [
  {
    name: 'details page, page data form at the end',
    kind: 'plain',
    text: () => plainPage(1.5 * 1024 * 1024, '[[["1.0.1"]],'),
  },
  {
    name: "today's details page, dense, after a reviews block",
    kind: 'plain',
    text: () => todaysPage(versionSlot('1.0.1'), 'dense', 1_400_000),
  },
  {
    name: "today's details page, keyed",
    kind: 'plain',
    text: () => todaysPage(versionSlot('1.0.1'), 'keyed', 1_400_000),
  },
  {
    name: "today's details page, the version varies with the device",
    kind: 'plain',
    text: () => todaysPage(emptySlot, 'dense', 1_400_000),
  },
  {
    name: "size limit, today's details page",
    kind: 'plain',
    text: () => todaysPage(versionSlot('1.0.1'), 'dense', maxListingBytes),
  },
  {
    name: 'size limit, page data form at the end',
    kind: 'plain',
    text: () => plainPage(maxListingBytes, '[[["1.0.1"]],'),
  },
  {
    name: 'size limit, itemprop element at the end',
    kind: 'plain',
    text: () => plainPage(maxListingBytes, '<span itemprop="softwareVersion">1.0.1</span>'),
  },
  { name: 'size limit, no version at all', kind: 'plain', text: () => plainPage(maxListingBytes, '') },
  ...hostileListings.map((shape): ListingPage => ({
    name: shape.name,
    kind: 'hostile',
    text: () => shape.page(maxListingBytes),
  })),
];

export const plainAtLimitName = 'size limit, no version at all';

/** A page's text as the bytes the fetch hands over (every character is below 256). */
export function latin1Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** What the update check does with a page's bytes, up to its decision. */
export function readListing(bytes: Uint8Array): string {
  const listed = readListingPage(decode(bytes, 'iso-8859-1'));
  if (listed.kind !== 'version') return listed.kind;
  const store = readVersion(listed.text);
  updatePossible('1.0.0', store);
  const text =
    listed.text.length > 24 ? `${listed.text.slice(0, 12)}… (${listed.text.length} characters)` : listed.text;
  return `${text} (${listed.from})`;
}
