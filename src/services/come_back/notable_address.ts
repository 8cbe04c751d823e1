import { readAddress } from '../../web_address';

// Which addresses a note of the page left may hold, and a start may take the
// member back to. The note outlives the session that wrote it, and a page
// loaded again from it acts as a link the member never tapped: it must never
// carry the hand-over's session values (a copy of them would sign in again,
// or sign in the member before), nor be a page that is not the site's own.

/** The query keys whose values are the session's: the hand-over's four. */
const sessionKeys: ReadonlySet<string> = new Set(['userid', 'dev_id', 'tokenl', 'token']);

/**
 * Percent-decoded until nothing more decodes (a server or a framework may
 * decode twice); a stray "%" stays. The "%uXXXX" escapes that IIS and
 * ASP.NET's UrlDecode still read are decoded too.
 */
function decodedFully(text: string): string {
  let decoded = text;
  for (let round = 0; round < 4; round++) {
    let next: string;
    const unicodeEscapes = decoded.replace(/%u([0-9A-Fa-f]{4})/g, (_escape, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
    try {
      next = decodeURIComponent(unicodeEscapes);
    } catch {
      next = unicodeEscapes.replace(/%([0-9A-Fa-f]{2})/g, (escape, hex: string) => {
        const code = parseInt(hex, 16);
        return code < 0x80 ? String.fromCharCode(code) : escape;
      });
    }
    if (next === decoded) break;
    decoded = next;
  }
  return decoded;
}

/**
 * A query key as the servers that might read it do: "+" is a space,
 * percent-escapes are decoded, case is ignored, and PHP's reading is
 * followed too (the name ends at a NUL, as PHP reads it as a C string;
 * spaces and dots become "_"; "key[...]" is "key", and a "[" that nothing
 * closes becomes "_").
 */
function keyAsRead(rawKey: string): string {
  const name = decodedFully(rawKey.replace(/\+/g, ' ')).replace(/\0[^]*$/, '');
  const open = name.indexOf('[');
  const unindexed =
    open >= 0 && name.indexOf(']', open) < 0
      ? name.slice(0, open) + '_' + name.slice(open + 1)
      : name.replace(/\[[^]*$/, '');
  return unindexed.trim().toLowerCase().replace(/[ .]/g, '_');
}

/**
 * Whether a query holds a value under one of the session's keys, in any
 * spelling: another case, percent-escaped letters, a pair after ";" as some
 * servers split them, the key repeated, a key without "=".
 */
export function carriesSessionValue(search: string): boolean {
  const query = search.replace(/^[?#]/, '');
  if (query === '') return false;
  // Also as a framework that decodes the whole query before it splits it would read it.
  return [query, decodedFully(query)].some((text) =>
    text.split(/[&;?]/).some((pair) => {
      const equals = pair.indexOf('=');
      return sessionKeys.has(keyAsRead(equals < 0 ? pair : pair.slice(0, equals)));
    }),
  );
}

/** Whether `address` holds one of `values` (the stored tokens) anywhere, as written or decoded. */
export function holdsValue(address: string, values: readonly string[]): boolean {
  const decoded = decodedFully(address);
  // A value too short to be a secret would only keep every page from being noted.
  return values.some((value) => value.length >= 4 && (address.includes(value) || decoded.includes(value)));
}

/**
 * A path as a server may take it: percent-escapes decoded, each segment's
 * ";params" dropped, empty and "." segments gone, ".." a step up, case
 * ignored, no trailing "/". Two paths that read the same here may be the
 * same page.
 */
export function pathAsRead(pathname: string): string {
  const segments: string[] = [];
  for (const raw of decodedFully(pathname).replace(/\\/g, '/').split('/')) {
    const segment = raw.replace(/;.*$/, '').trim().toLowerCase();
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return '/' + segments.join('/');
}

/**
 * The rule for one site: an address may be noted when it is an http(s) page
 * of the site's origin, without credentials, whose query carries no session
 * value, and whose path is neither the hand-over's (`handOverPath`, the
 * signed-out address's too) nor the site's root (its sign-out), read as a
 * server may read them.
 */
export function notableAddressRule(
  siteBaseUrl: string,
  handOverAddress: string,
): (address: string) => boolean {
  const site = readAddress(siteBaseUrl);
  const handOver = readAddress(handOverAddress);
  if (site === undefined || handOver === undefined) return () => false;
  const excluded = new Set([pathAsRead(site.pathname), pathAsRead(handOver.pathname)]);
  return (address) => {
    const page = readAddress(address);
    if (page === undefined) return false;
    // blob: and data: pages take or lack an origin of their own: only a web page is a page to go back to.
    if (page.protocol !== 'http:' && page.protocol !== 'https:') return false;
    if (page.origin !== site.origin || page.username !== '' || page.password !== '') return false;
    // The fragment too: a page's own router may read a query there ("#/wallet?token=…").
    if (carriesSessionValue(page.search) || carriesSessionValue(page.hash)) return false;
    return !excluded.has(pathAsRead(page.pathname));
  };
}
