import type { LaunchMode } from '../platform/launcher';

/**
 * Addresses that leave the web view for another app. The test is a plain,
 * case-sensitive prefix test on the whole address: "upi://pay" without "?" and
 * "TEL:" stay in the web view, as the site's links are written exactly so.
 */
export const leavingPrefixes: readonly { prefix: string; mode: LaunchMode }[] = [
  { prefix: 'upi://pay?', mode: 'platformDefault' },
  { prefix: 'paytmmp://pay', mode: 'platformDefault' },
  { prefix: 'tez://upi/pay', mode: 'platformDefault' },
  { prefix: 'phonepe://pay?', mode: 'platformDefault' },
  { prefix: 'tel:', mode: 'externalApplication' },
  { prefix: 'whatsapp://', mode: 'externalApplication' },
];

export type LinkDecision = { kind: 'allow' } | { kind: 'launch'; mode: LaunchMode };

export function linkDecision(url: string): LinkDecision {
  const match = leavingPrefixes.find(({ prefix }) => url.startsWith(prefix));
  return match === undefined ? { kind: 'allow' } : { kind: 'launch', mode: match.mode };
}

/**
 * "scheme://host[:port]" of an address, written as a browser's
 * `location.origin` writes it (lower case, default port left out), or
 * undefined for an address without an authority. The web view reports a
 * message's sender sometimes as an origin and sometimes as the frame's whole
 * address; both give the same answer here.
 */
export function originOf(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(?:[^@/?#]*@)?([^/?#]*)/.exec(url);
  if (match === null) return undefined;
  const scheme = match[1]!.toLowerCase();
  let host = match[2]!.toLowerCase();
  if (host === '') return undefined;
  if ((scheme === 'http' && host.endsWith(':80')) || (scheme === 'https' && host.endsWith(':443'))) {
    host = host.slice(0, host.lastIndexOf(':'));
  }
  return `${scheme}://${host}`;
}

/**
 * Whether a text is an absolute address worth handing to the launcher: a
 * scheme and something after it, with no white space or control characters.
 */
export function isAbsoluteAddress(text: string): boolean {
  return /^[A-Za-z][A-Za-z0-9+.-]*:[^\s\u0000-\u001f\u007f]+$/.test(text);
}

/** Only these are loaded in place when a page opens a new window. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
