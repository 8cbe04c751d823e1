import { appLaunchSchemes, appSchemes, leavingPrefixes } from '../../link_schemes';
import type { LaunchMode } from '../../platform/launcher';
import { isWebAddress, isWebViewAddress, schemeOf } from '../../web_address';

/**
 * What becomes of an address that the page asks the web view to load. Only
 * `allow` lets the web view have it: Android's web view can show nothing but
 * web addresses (and about:, blob:, data:), and any other scheme it is
 * allowed to load ends in its error page (net::ERR_UNKNOWN_URL_SCHEME).
 */
export type LinkDecision =
  /** The web view shows it. */
  | { kind: 'allow' }
  /** Kept from the web view and opened in another app; if that fails, `fallback` (a web address) is loaded. */
  | { kind: 'launch'; url: string; mode: LaunchMode; fallback?: string }
  /** Kept from the web view; the web address `url` is loaded in the page instead. */
  | { kind: 'load'; url: string }
  /** Kept from the web view, and nothing else happens: the page stays as it was. */
  | { kind: 'refuse' };

const refuse: LinkDecision = { kind: 'refuse' };

/**
 * Decides synchronously, for every screen and frame alike: the web view
 * must be answered within 250 ms, and a scheme it cannot show is never
 * handed to it, whatever the screen.
 */
export function linkDecision(url: string): LinkDecision {
  if (isWebViewAddress(url)) return { kind: 'allow' };
  if (url.startsWith('intent:')) return intentDecision(url);
  return launchDecision(url) ?? refuse;
}

/** The launch for an address of another app: one of the leaving prefixes, else a well-known scheme. */
function launchDecision(url: string): Extract<LinkDecision, { kind: 'launch' }> | undefined {
  const match = leavingPrefixes.find(({ prefix }) => url.startsWith(prefix));
  if (match !== undefined) return { kind: 'launch', url, mode: match.mode };
  const scheme = schemeOf(url);
  if (scheme !== undefined && appSchemes.includes(scheme))
    return { kind: 'launch', url, mode: 'externalApplication' };
  return undefined;
}

/**
 * An intent: address (intent://HOST/PATH?QUERY#Intent;scheme=S;…;end), read
 * the way Android's Intent.parseUri reads it for Chrome: the items start at
 * the last "#", which must begin "#Intent;", and run to "end"; a later
 * "scheme=" replaces an earlier one; values are percent-decoded. It stands
 * for S://HOST/PATH?QUERY, which is launched by the same rules as a link to
 * it, when S is a scheme the app launches. Of the rest only the extra
 * S.browser_fallback_url is read, and only as a web address to load in the
 * page: no component, action, category, selector, package or other extra is
 * ever used, and the intent: address itself never reaches the launcher,
 * since an intent built from a page's words can reach an app's private
 * activities.
 */
function intentDecision(url: string): LinkDecision {
  const items = url.lastIndexOf('#');
  if (items < 0 || !url.startsWith('#Intent;', items)) return refuse;
  let scheme: string | undefined;
  let fallback: string | undefined;
  let i = items + '#Intent;'.length;
  for (;;) {
    if (url.startsWith('end', i)) break;
    const semi = url.indexOf(';', i);
    // No "end": Intent.parseUri refuses the whole address.
    if (semi < 0) return refuse;
    const item = url.slice(i, semi);
    const eq = item.indexOf('=');
    if (eq >= 0) {
      const name = item.slice(0, eq);
      const value = decodedValue(item.slice(eq + 1));
      if (name === 'scheme') scheme = value;
      else if (name === 'S.browser_fallback_url') fallback = value;
    }
    i = semi + 1;
  }
  const loadable = fallback !== undefined && isWebAddress(fallback) ? fallback : undefined;
  const data = url.slice('intent:'.length, items);
  const target =
    scheme !== undefined && appLaunchSchemes.includes(scheme)
      ? launchDecision(`${scheme}:${data}`)
      : undefined;
  if (target !== undefined) return loadable === undefined ? target : { ...target, fallback: loadable };
  return loadable === undefined ? refuse : { kind: 'load', url: loadable };
}

/** A value of an intent: address, percent-decoded; undefined when its escapes are not UTF-8. */
function decodedValue(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

// Characters that may stand in an address as they are (RFC 3986: unreserved,
// reserved, and "%" when it starts an escape). Everything else is written as
// percent-encoded UTF-8.
const addressCharacter = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]/;
const schemePrefix = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/**
 * A text from the page read as an address, the way an address parser reads
 * it: surrounding white space trimmed, a scheme required (lower-cased, as it
 * is case-insensitive), and characters that may not stand in an address
 * percent-encoded in place ("Shop Name" becomes "Shop%20Name") while escapes
 * already there are kept. Undefined for text without a valid scheme.
 * Not read with URL (src/web_address.js): a WHATWG reader leaves much of
 * this as it is (a space in "tel:", "{" or "|" in a query), and these
 * addresses go to other apps.
 */
export function parseAddress(text: string): string | undefined {
  const trimmed = text.trim();
  const scheme = schemePrefix.exec(trimmed);
  if (scheme === null) return undefined;
  let rest = '';
  let fragmentSeen = false;
  const body = trimmed.slice(scheme[0].length);
  for (let i = 0; i < body.length;) {
    const code = body.codePointAt(i)!;
    const char = String.fromCodePoint(code);
    i += char.length;
    if (char === '%' && /^[0-9A-Fa-f]{2}$/.test(body.slice(i, i + 2))) {
      rest += char;
    } else if (char === '#' && !fragmentSeen) {
      fragmentSeen = true;
      rest += char;
    } else if (char !== '#' && char !== '%' && addressCharacter.test(char)) {
      rest += char;
    } else {
      // A lone surrogate cannot be written as UTF-8; U+FFFD takes its place.
      const encodable = code >= 0xd800 && code <= 0xdfff ? '\ufffd' : char;
      rest += encodeURIComponent(encodable).replace(
        /[!'()*]/g,
        (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
      );
    }
  }
  return `${scheme[1]!.toLowerCase()}:${rest}`;
}
