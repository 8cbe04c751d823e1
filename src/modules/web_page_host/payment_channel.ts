// The address that a page of the site posts to "RupifiUPIIntentHandler" for
// another app to open, read from the text as other apps read addresses. What
// becomes of it is the link policy's to decide (link_policy.ts), as for the
// page's navigations.
import { schemeOf } from '../../web_address';

// Characters that may stand in an address as they are (RFC 3986: unreserved,
// reserved, and "%" when it starts an escape). Everything else is written as
// percent-encoded UTF-8.
const addressCharacter = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]/;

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
  const scheme = schemeOf(trimmed);
  if (scheme === undefined) return undefined;
  let rest = '';
  let fragmentSeen = false;
  const body = trimmed.slice(scheme.length + 1);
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
  return `${scheme.toLowerCase()}:${rest}`;
}
