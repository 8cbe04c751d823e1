import { createContext, useCallback, useContext, useEffect, useRef } from 'react';

// What the splash's cover means to the screens under it; the cover itself,
// its two seconds and what follows them are in modules/splash_view.tsx.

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

/** More than a page posts while it loads; a page that floods the queue loses the rest. */
const maxHeld = 100;

/**
 * Runs an action at once, or, while the root's splash still covers the
 * screen, holds it and runs the held actions in order as soon as the splash
 * has gone: to the member, what the page did while it loaded under the
 * splash happens when it is shown, as if it had loaded after the splash.
 */
export function useAfterSplash(): (action: () => void) => void {
  const covered = useSplashCovered();
  const coveredNow = useRef(covered);
  const held = useRef<(() => void)[]>([]);

  useEffect(() => {
    coveredNow.current = covered;
    if (covered) return;
    const actions = held.current;
    held.current = [];
    for (const action of actions) action();
  }, [covered]);

  return useCallback((action: () => void) => {
    if (!coveredNow.current) action();
    else if (held.current.length < maxHeld) held.current.push(action);
  }, []);
}
