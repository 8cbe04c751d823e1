import { isListingAddress } from '../endpoint_setting';
import { httpFetch, type HttpFetch } from '../platform/http_client';
import { resolveAddress } from '../web_address';
import { decode } from './charset';
import { cancelBody, readBodyWithin } from './http_body';

export type ListingFetchOptions = {
  /** The HTTP client; the device's own unless a test hands in another. */
  fetch?: HttpFetch;
  /** For the whole fetch: every redirect and the body included. */
  timeoutMs?: number;
  /** A longer page is not read. */
  maxPageBytes?: number;
};

/** The device's HTTP client has no time limit of its own; a check left hanging would hold its connection for ever. */
export const listingTimeoutMs = 30_000;
/** Several times the size of a store details page, far below what a phone can hold as one string. */
export const maxListingBytes = 4 * 1024 * 1024;
/** The store sends one or two (a locale or a consent page); more is a loop. */
export const maxListingRedirects = 5;

/**
 * The listing page as text, or undefined for any failure: no connection, the
 * time limit, a status other than 200, a redirect that goes too far or leaves
 * https, a page over the size limit.
 *
 * Redirects are followed here rather than by the HTTP client: a GET carries
 * no body and no cookies (credentials are left out), so a hop gives nothing
 * away, but each hop must stay where the setting itself may point (https, or
 * plain http to a loopback host). Followed by the client, a hop to plain http
 * could be rewritten on the way, and the page decides whether the app shows a
 * dialog that the user cannot close.
 */
export async function fetchListingPage(
  url: string,
  options: ListingFetchOptions = {},
): Promise<string | undefined> {
  const fetch = options.fetch ?? httpFetch;
  const maxBytes = options.maxPageBytes ?? maxListingBytes;
  const abort = new AbortController();
  const timer = setTimeout(
    () => abort.abort(new Error('no listing in time')),
    options.timeoutMs ?? listingTimeoutMs,
  );
  try {
    let address = url;
    for (let hops = 0; ; hops++) {
      if (!isListingAddress(address)) return undefined;
      const response = await fetch(address, {
        method: 'GET',
        headers: { Accept: 'text/html,application/xhtml+xml' },
        redirect: 'manual',
        credentials: 'omit',
        signal: abort.signal,
      });
      const location = response.headers.get('location');
      if (isRedirect(response.status) && location !== null) {
        cancelBody(response);
        if (hops >= maxListingRedirects) return undefined;
        const next = resolveLocation(location, address);
        if (next === undefined) return undefined;
        address = next;
        continue;
      }
      if (response.status !== 200) {
        cancelBody(response);
        return undefined;
      }
      const read = await readBodyWithin(response, maxBytes);
      // Byte for character: the version and the markup around it are ASCII,
      // whatever the page's own charset, and no byte can fail to decode.
      return read.kind === 'tooLarge' ? undefined : decode(read.bytes, 'iso-8859-1');
    }
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
    // Whatever is still open of a reply (a body not read to its end) goes.
    abort.abort();
  }
}

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

function isRedirect(status: number): boolean {
  return redirectStatuses.has(status);
}

/**
 * A Location header read against the address that gave it, as a browser
 * reads it (absolute, "//host/path", "/path", "?query", "path", ".."), or
 * undefined when it is no address. The fragment is dropped: it is
 * not sent, and the listing rule refuses it.
 */
export function resolveLocation(location: string, base: string): string | undefined {
  return resolveAddress(location.split('#', 1)[0]!, base);
}
