import { homeAddress, rootAddress } from '../services/site_routes';

/**
 * The site shows its "Home" address once it has accepted the handed-over
 * sign-in and goes to its root address when the user signs out there. The
 * root seen after "Home" means the site has signed out. Addresses are compared
 * as whole texts: "Home/" or "Home?x" is not home, "root?x" is not root.
 */
export type SignOutState = 'waitingForHome' | 'signedInOnSite' | 'signedOut';

export type SignOutAddresses = { home: string; root: string };

export function signOutAddresses(siteBaseUrl: string): SignOutAddresses {
  return { home: homeAddress(siteBaseUrl), root: rootAddress(siteBaseUrl) };
}

/**
 * The next state for one reported address. `signedOut` is reached once and
 * then kept: the web view reports one address several times (load start, load
 * end, history update), and the sign-out must happen only once.
 */
export function nextSignOutState(
  state: SignOutState,
  address: string | undefined,
  { home, root }: SignOutAddresses,
): SignOutState {
  if (state === 'signedOut' || address === undefined) return state;
  if (address === home) return 'signedInOnSite';
  if (state === 'signedInOnSite' && address === root) return 'signedOut';
  return state;
}
