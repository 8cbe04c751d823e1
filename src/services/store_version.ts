// Versions as the store update check reads and compares them: two or three
// decimal numbers joined by dots. Pure functions, so that the rule can be
// checked case by case.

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

// The store's page data holds the version as `[[["1.2.3"]],`; other texts of
// the page can stand in the same brackets, so only a version is taken. The
// search is native: Hermes interprets a loop over candidates at a cost per
// candidate that a page of them all would feel.
const pageDataForm = /\[\[\["([0-9]+(?:\.[0-9]+){1,2})"\]\],/g;

/**
 * The version text that a store listing page gives: the first version in the
 * page data form, else the content of the first element whose itemprop is
 * "softwareVersion" (which may be a text such as "Varies with device"; it
 * reads as "0.0.0"). Undefined when the page has neither: it is not a listing.
 * Its time grows with the page's length alone, whatever the page's shape; a
 * meter, when given, counts the characters looked at.
 */
export function versionInListing(page: string, meter?: ReadMeter): string | undefined {
  return pageDataVersion(page, meter) ?? softwareVersionElement(page, meter);
}

function pageDataVersion(page: string, meter?: ReadMeter): string | undefined {
  pageDataForm.lastIndex = 0;
  const found = pageDataForm.exec(page);
  // Each start is tried on at most the four characters of the opening, and
  // a text of digits and dots follows one opening only; in it each number
  // can give back digits only up to a dot, so the search looks at each
  // character a bounded number of times (counted as four).
  if (meter) meter.examined += 4 * (found ? pageDataForm.lastIndex : page.length);
  return found?.[1];
}
