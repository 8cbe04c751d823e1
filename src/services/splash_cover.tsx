import { createContext, useContext } from 'react';

/**
 * Whether the root still draws the splash over the screens. For a signed-in
 * member of the site, the site's page starts loading under the splash; the
 * screen holds back everything a member would see or feel (the update
 * dialog, the back key, the page's messages, the sign-out) until it ends.
 */
export const SplashCoverContext = createContext(false);

export function useSplashCovered(): boolean {
  return useContext(SplashCoverContext);
}
