// Versions as the store update check reads and compares them: two or three
// decimal numbers joined by dots. Pure functions, so that the rule can be
// checked case by case.

import { detailsVersion } from './listing_data_blocks';
import { softwareVersionElement, type ReadMeter } from './listing_markup';

/** What a version that cannot be read counts as; never newer than anything. */
export const unreadableVersion = '0.0.0';

const versionForm = /^[0-9]+(\.[0-9]+){1,2}$/;

/** `text` itself when it is a version (surrounding white space aside), else "0.0.0". */
export function readVersion(text: string | null | undefined): string {
  const trimmed = (text ?? '').trim();
  return versionForm.test(trimmed) ? trimmed : unreadableVersion;
}

/**
 * Whether the store's version is newer: the two are compared number by number
 * from the left, and the first number in which they differ decides. A missing
 * third number counts as 0, so "1.2" and "1.2.0" are equal.
 */
export function updatePossible(installed: string, store: string): boolean {
  const mine = numbersOf(readVersion(installed));
  const theirs = numbersOf(readVersion(store));
  for (let i = 0; i < Math.max(mine.length, theirs.length); i++) {
    const order = compareDecimal(mine[i] ?? '0', theirs[i] ?? '0');
    if (order !== 0) return order < 0;
  }
  return false;
}

function numbersOf(version: string): string[] {
  return version.split('.').map((digits) => digits.replace(/^0+(?=[0-9])/, ''));
}

/**
 * Compares two decimal numbers without leading zeros as texts, so that a
 * number past 2^53 is still compared exactly.
 */
function compareDecimal(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

// Before the data blocks could be read, the version was taken as the first
// `[[["1.2.3"]],` of the page; other texts of the page can stand in the same
// brackets, so only a version is taken, and since versions of other apps and
// of reviews stand there too on today's pages, a page with more than one is
// not read this way at all. The searches are native: Hermes interprets a loop
// over candidates at a cost per candidate that a page of them all would feel.
const pageDataForm = /\[\[\["([0-9]+(?:\.[0-9]+){1,2})"\]\],/g;

/** Where a listed version was read. */
export type VersionSource = 'detailsSlot' | 'detailsChild' | 'pageData' | 'element';

/** What a listing page says of the app's version. */
export type ListingReading =
  | { kind: 'version'; text: string; from: VersionSource }
  /** The store lists no single version (its slot is empty: "Varies with device"). */
  | { kind: 'noVersion' }
  /** The page names more than one version where one is looked for, and none is taken. */
  | { kind: 'ambiguous' }
  /** Neither form: the page is not a listing. */
  | { kind: 'notAListing' };

/**
 * What a store listing page says of the app's version, from the first of
 * these that the page has: the details' version slot in the page's data
 * blocks (or the one child of the details in its shape); the page data form
 * `[[["1.2.3"]],`, when every one of them names the same version; the content
 * of the first element whose itemprop is "softwareVersion", on older pages
 * (which may be a text such as "Varies with device": it reads as "0.0.0").
 * Its time grows with the page's length alone, whatever the page's shape; a
 * meter, when given, counts the characters looked at.
 */
export function readListing(page: string, meter?: ReadMeter): ListingReading {
  const details = detailsVersion(page, meter);
  if (details?.kind === 'empty') return { kind: 'noVersion' };
  if (details?.kind === 'conflicting') return { kind: 'ambiguous' };
  if (details?.kind === 'version')
    return {
      kind: 'version',
      text: details.text,
      from: details.from === 'slot' ? 'detailsSlot' : 'detailsChild',
    };
  const pageData = pageDataVersion(page, meter);
  if (pageData !== undefined) return pageData;
  const element = softwareVersionElement(page, meter);
  return element === undefined
    ? { kind: 'notAListing' }
    : { kind: 'version', text: element, from: 'element' };
}

function pageDataVersion(page: string, meter?: ReadMeter): ListingReading | undefined {
  pageDataForm.lastIndex = 0;
  const first = pageDataForm.exec(page);
  // Each start is tried on at most the four characters of the opening, and
  // a text of digits and dots follows one opening only; in it each number
  // can give back digits only up to a dot, so the search looks at each
  // character a bounded number of times (counted as four). The search for
  // another version goes on from the end of the first.
  if (first === null) {
    if (meter) meter.examined += 4 * page.length;
    return undefined;
  }
  const another = otherVersionThan(first[1]!);
  another.lastIndex = pageDataForm.lastIndex;
  let found = another.exec(page);
  // A page may name the same version many times: one search passes over
  // them all where the version is of a length that a version has; a longer
  // one is looked past a match at a time (a page holds few of them).
  while (found !== null && found[1] === first[1]) found = another.exec(page);
  if (meter) meter.examined += 4 * (found ? another.lastIndex : page.length);
  return found === null ? { kind: 'version', text: first[1]!, from: 'pageData' } : { kind: 'ambiguous' };
}

function otherVersionThan(version: string): RegExp {
  if (version.length > 32) return new RegExp(pageDataForm.source, 'g');
  const same = version.replace(/\./g, '\\.');
  return new RegExp(`\\[\\[\\["(?!${same}"\\]\\],)([0-9]+(?:\\.[0-9]+){1,2})"\\]\\],`, 'g');
}
