import {
  appLaunchSchemes,
  appSchemes,
  keptSchemes,
  leavingPrefixes,
  type LaunchMode,
} from '../../link_schemes';
import { isWebAddress, isWebViewAddress, schemeOf } from '../../web_address';

/**
 * What becomes of an address that the page asks for. Only `allow` lets the
 * web view have it: Android's web view can show nothing but web addresses
 * (and about:, blob:, data:), and any other scheme it is allowed to load
 * ends in its error page (net::ERR_UNKNOWN_URL_SCHEME).
 */
export type LinkDecision =
  /** The web view shows it. */
  | { kind: 'allow' }
  /**
   * Kept from the web view and opened in another app; if that fails,
   * `fallback` (a web address) is loaded in the page. With `onlyIfOpenable`
   * the launcher is asked first whether an app takes it, and nothing is
   * done when none does.
   */
  | { kind: 'launch'; url: string; mode: LaunchMode; fallback?: string; onlyIfOpenable?: true }
  /** Kept from the web view; the web address `url` is loaded in the page instead. */
  | { kind: 'load'; url: string }
  /** Kept from the web view, and nothing else happens: the page stays as it was. */
  | { kind: 'refuse' };

/** What the page asks for, and how. */
export type LinkRequest =
  /**
   * A navigation that the web view puts to the app (a link, a script, a new
   * window). `mainFrame` is true only when the web view says for certain
   * that the page's main frame (or a window shown in its place) asks; a
   * frame's request, and one whose frame the web view does not tell, has
   * false.
   */
  | { via: 'navigation'; url: string; mainFrame: boolean }
  /** An address that a page of the site posted to "RupifiUPIIntentHandler". */
  | { via: 'channel'; url: string };

/** One rule of the policy: which requests it takes, and what it decides for them. */
type LinkRule = {
  name: string;
  matches(request: LinkRequest): boolean;
  decide(request: LinkRequest): LinkDecision;
};

const refuse: LinkDecision = { kind: 'refuse' };

/**
 * The page channel's addresses: any address that an app can open, opened in
 * the platform's default way, as the site asks, less the schemes that are
 * never handed to another app (link_schemes.js). Compared in any case, as
 * the launcher lower-cases the scheme before it builds the intent.
 */
const pageChannel: LinkRule = {
  name: 'page channel',
  matches: (request) => request.via === 'channel',
  decide: ({ url }) => {
    const scheme = schemeOf(url)?.toLowerCase();
    if (scheme === undefined || keptSchemes.includes(scheme)) return refuse;
    return { kind: 'launch', url, mode: 'platformDefault', onlyIfOpenable: true };
  },
};

const webView: LinkRule = {
  name: 'web view',
  matches: ({ url }) => isWebViewAddress(url),
  decide: () => ({ kind: 'allow' }),
};

const prefixOf = (url: string) => leavingPrefixes.find(({ prefix }) => url.startsWith(prefix));

/** The six prefixes of the site's links, each in its mode, matched as written. */
const leavingPrefix: LinkRule = {
  name: 'leaving prefix',
  matches: ({ url }) => prefixOf(url) !== undefined,
  decide: ({ url }) => ({ kind: 'launch', url, mode: prefixOf(url)!.mode }),
};

/** The well-known schemes of other apps, whatever follows the scheme. */
const appScheme: LinkRule = {
  name: 'app scheme',
  matches: ({ url }) => {
    const scheme = schemeOf(url);
    return scheme !== undefined && appSchemes.includes(scheme);
  },
  decide: ({ url }) => ({ kind: 'launch', url, mode: 'externalApplication' }),
};

/**
 * An intent: address (intent://HOST/PATH?QUERY#Intent;scheme=S;…;end), read
 * the way Android's Intent.parseUri reads it for Chrome: the items start at
 * the last "#", which must begin "#Intent;", and run to "end"; a later
 * "scheme=" replaces an earlier one; values are percent-decoded; the items
 * after "SEL;" are the selector's, a second intent that is never used. It
 * stands for S://HOST/PATH?QUERY, which is launched by the same rules as a
 * link to it, when S is a scheme the app launches. Of the rest only the
 * extra S.browser_fallback_url is read, and only as a web address to load
 * in the page: no component, action, category, selector, package or other
 * extra is ever used, and the intent: address itself never reaches the
 * launcher, since an intent built from a page's words can reach an app's
 * private activities.
 */
const intent: LinkRule = {
  name: 'intent:',
  matches: ({ url }) => url.startsWith('intent:'),
  decide: (request) => {
    const { url } = request;
    const read = intentItems(url);
    if (read === undefined) return refuse;
    const { scheme, fallback } = read;
    const loadable = fallback !== undefined && isWebAddress(fallback) ? fallback : undefined;
    const target =
      scheme !== undefined && appLaunchSchemes.includes(scheme)
        ? decideBy([leavingPrefix, appScheme], {
            ...request,
            url: `${scheme}:${url.slice('intent:'.length, url.lastIndexOf('#'))}`,
          })
        : refuse;
    if (target.kind === 'launch') return loadable === undefined ? target : { ...target, fallback: loadable };
    return loadable === undefined ? refuse : { kind: 'load', url: loadable };
  },
};

/**
 * In this order, the first that takes a request decides it; none: refused.
 * The channel's rule takes all of the channel's addresses, so that what it
 * may open is the app's to say, not the manifest's queries.
 */
const linkRules: readonly LinkRule[] = [pageChannel, webView, leavingPrefix, appScheme, intent];

function decideBy(rules: readonly LinkRule[], request: LinkRequest): LinkDecision {
  const rule = rules.find((candidate) => candidate.matches(request));
  return rule === undefined ? refuse : rule.decide(request);
}

/**
 * Decides synchronously, for every screen and frame alike: the web view
 * must be answered within 250 ms, and a scheme it cannot show is never
 * handed to it, whatever the screen. A request not known to be the main
 * frame's never moves the page: a frame (an advertisement, another site's
 * widget) could otherwise send the member anywhere without a tap, and the
 * one frame that a fallback may load in is the one that asked, which the
 * app cannot reach. So its fallback loads nowhere.
 */
export function linkDecision(request: LinkRequest): LinkDecision {
  const decision = decideBy(linkRules, request);
  if (request.via === 'channel' || request.mainFrame) return decision;
  if (decision.kind === 'load') return refuse;
  if (decision.kind === 'launch' && decision.fallback !== undefined)
    return { kind: 'launch', url: decision.url, mode: decision.mode };
  return decision;
}

// The items that Intent.parseUri reads by name. Any other item must be "SEL"
// or a typed extra ("S.name=value", "i.name=1", …), or it refuses the whole
// address.
const namedItems = [
  'action',
  'category',
  'type',
  'identifier',
  'launchFlags',
  'package',
  'component',
  'scheme',
  'sourceBounds',
];
const typedExtra = /^[SBbcdfils]\./;

/**
 * The scheme and fallback of an intent: address's own items (not its
 * selector's), or undefined when Intent.parseUri would refuse the address.
 */
function intentItems(url: string): { scheme?: string; fallback?: string } | undefined {
  const items = url.lastIndexOf('#');
  if (items < 0 || !url.startsWith('#Intent;', items)) return undefined;
  let scheme: string | undefined;
  let fallback: string | undefined;
  let inSelector = false;
  let i = items + '#Intent;'.length;
  for (;;) {
    if (url.startsWith('end', i)) break;
    const semi = url.indexOf(';', i);
    // No "end": Intent.parseUri refuses the whole address.
    if (semi < 0) return undefined;
    const item = url.slice(i, semi);
    i = semi + 1;
    if (item === 'SEL') {
      inSelector = true;
      continue;
    }
    const eq = item.indexOf('=');
    const name = eq < 0 ? item : item.slice(0, eq);
    if (eq < 0 || !(namedItems.includes(name) || typedExtra.test(name))) return undefined;
    if (inSelector) continue;
    const value = decodedValue(item.slice(eq + 1));
    if (name === 'scheme') scheme = value;
    // The extra's name is percent-decoded too.
    else if (name.startsWith('S.') && decodedValue(name.slice(2)) === 'browser_fallback_url')
      fallback = value;
  }
  return { scheme, fallback };
}

/** A value of an intent: address, percent-decoded; undefined when its escapes are not UTF-8. */
function decodedValue(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}
