/** Why the web view could not show a page, as far as the member needs to know. */
export type LoadFailureCause =
  | 'offline'
  | 'notFound'
  | 'refused'
  | 'timeout'
  | 'insecure'
  | 'other'
  /** The web view's renderer stopped (killed or crashed) again soon after it was started anew. */
  | 'rendererGone';

/** A page the web view failed to load: its address, and why. */
export type PageLoadFailure = {
  url: string | undefined;
  cause: LoadFailureCause;
  /** A failure that a moment later may well not happen again: the network moved or dropped under the load. */
  transient: boolean;
  /**
   * The web view's history holds a page before the failed one (its
   * canGoBack when it reported the failure). Chromium reports a failed
   * request before its error page commits, so a failed link from the first
   * page can still say false here: the host also knows whether a page was
   * shown when the load began.
   */
  historyBehind: boolean;
};

/** The line under "Can't reach Vantrello". */
export const causeText: Record<LoadFailureCause, string> = {
  offline: 'Your phone is not connected to the internet.',
  notFound: "The site's address could not be found.",
  refused: 'The site refused the connection.',
  timeout: 'The site took too long to answer.',
  insecure: "The site's secure connection could not be checked, so it was not opened.",
  other: 'The page could not be loaded.',
  rendererGone: 'The page stopped working.',
};

// Android's WebViewClient error codes (ERROR_HOST_LOOKUP and the others).
const hostLookup = -2;
const connect = -6;
const timedOut = -8;
const failedSslHandshake = -11;
const unsupportedScheme = -10;

/**
 * The network moved or dropped under the load (Chromium's ERR_NETWORK_CHANGED,
 * ERR_CONNECTION_RESET, ERR_CONNECTION_CLOSED, ERR_TIMED_OUT,
 * ERR_CONNECTION_TIMED_OUT, ERR_INTERNET_DISCONNECTED, or Android's
 * ERROR_TIMEOUT without a name): a second try a moment later often succeeds.
 * A refused connection, a name that does not resolve or a TLS failure is the
 * site's or the network's standing answer, not a blip.
 */
export function isTransientFailure(code: number | undefined, description: string | undefined): boolean {
  const text = description ?? '';
  if (/^SSL error:/.test(text)) return false;
  if (
    /ERR_(NETWORK_CHANGED|CONNECTION_RESET|CONNECTION_CLOSED|TIMED_OUT|CONNECTION_TIMED_OUT|INTERNET_DISCONNECTED)\b/.test(
      text,
    )
  )
    return true;
  return !/ERR_[A-Z_]+/.test(text) && code === timedOut;
}

/** The web view was given an address whose scheme it cannot load (ERROR_UNSUPPORTED_SCHEME). */
export function isUnknownScheme(code: number | undefined, description: string | undefined): boolean {
  return code === unsupportedScheme || /ERR_UNKNOWN_URL_SCHEME/.test(description ?? '');
}

/**
 * The cause of a failed load from what the web view reports: Android's error
 * code, and a description that holds Chromium's error name
 * ("net::ERR_INTERNET_DISCONNECTED"). TLS failures come from the web view's
 * SSL handler with a description that begins "SSL error:".
 */
export function loadFailureCause(
  code: number | undefined,
  description: string | undefined,
): LoadFailureCause {
  const text = description ?? '';
  if (/^SSL error:|ERR_(CERT|SSL)_/.test(text) || code === failedSslHandshake) return 'insecure';
  if (/ERR_INTERNET_DISCONNECTED|ERR_NETWORK_CHANGED|ERR_ADDRESS_UNREACHABLE/.test(text)) return 'offline';
  // A connection that broke off after it was made: Android may give it the code of a failed connect.
  if (/ERR_CONNECTION_(RESET|CLOSED)\b/.test(text)) return 'other';
  if (/ERR_NAME_NOT_RESOLVED|ERR_NAME_RESOLUTION_FAILED/.test(text) || code === hostLookup) return 'notFound';
  if (/ERR_CONNECTION_REFUSED/.test(text) || code === connect) return 'refused';
  if (/ERR_(CONNECTION_)?TIMED_OUT/.test(text) || code === timedOut) return 'timeout';
  return 'other';
}
