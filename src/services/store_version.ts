// Versions as the store update check reads and compares them: two or three
// decimal numbers joined by dots. Pure functions, so that the rule can be
// checked case by case.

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
// the page can stand in the same brackets, so only digits and dots are taken.
const pageDataForm = /\[\[\["([0-9][0-9.]*)"\]\],/g;

/**
 * The version text that a store listing page gives: the first version in the
 * page data form, else the content of the first element whose itemprop is
 * "softwareVersion" (which may be a text such as "Varies with device"; it
 * reads as "0.0.0"). Undefined when the page has neither: it is not a listing.
 */
export function versionInListing(page: string): string | undefined {
  for (const match of page.matchAll(pageDataForm)) {
    if (versionForm.test(match[1]!)) return match[1];
  }
  return softwareVersionElement(page);
}

const attribute = /([^\s"'<>/=]+)\s*(?:=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

function softwareVersionElement(page: string): string | undefined {
  const lower = page.toLowerCase();
  for (let at = lower.indexOf('itemprop'); at >= 0; at = lower.indexOf('itemprop', at + 1)) {
    const start = page.lastIndexOf('<', at);
    const end = page.indexOf('>', at);
    if (start < 0 || end < 0 || page.lastIndexOf('>', at) > start) continue;
    const source = page.slice(start, end);
    // Most elements with an itemprop hold another property; skip them cheaply.
    if (!source.includes('softwareVersion')) continue;
    const tag = /^<([A-Za-z][A-Za-z0-9-]*)([\s\S]*)$/.exec(source);
    if (tag === null) continue;
    const attributes = new Map<string, string>();
    for (const [, name, ...values] of tag[2]!.matchAll(attribute)) {
      const key = name!.toLowerCase();
      if (!attributes.has(key)) attributes.set(key, values.find((v) => v !== undefined) ?? '');
    }
    const props = (attributes.get('itemprop') ?? '').split(/\s+/);
    if (!props.includes('softwareVersion')) continue;
    // Microdata puts a <meta> element's value in its content attribute.
    if (tag[1]!.toLowerCase() === 'meta') return attributes.get('content') ?? '';
    const close = page.indexOf('<', end + 1);
    return page.slice(end + 1, close < 0 ? undefined : close).trim();
  }
  return undefined;
}
