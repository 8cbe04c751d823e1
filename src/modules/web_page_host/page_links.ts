import { useCallback } from 'react';

import { launcher } from '../../platform/launcher';
import type { LeaveForApp } from '../../services/come_back';
import { linkDecision } from './link_policy';
import type { PageSession } from './page_session';

/**
 * Where the page's addresses go, on every web screen alike: the web view
 * gets only what it can show; an address of another app is launched (after
 * the splash) instead; an intent: address's fallback page is loaded in
 * place; and an address that the page asks the app to open goes to the app
 * that takes it, if one does.
 */
export function usePageLinks(
  { afterSplash, isDisposed, load }: PageSession,
  /** Notes where the member is, before another app takes the screen. */
  leave: LeaveForApp,
) {
  // Answered at once and never waits: the web view loads the address by
  // itself if the answer takes more than 250 ms.
  const shouldStartLoad = useCallback(
    (url: string): boolean => {
      const decision = linkDecision(url);
      switch (decision.kind) {
        case 'allow':
          return true;
        case 'refuse':
          return false;
        case 'load':
          afterSplash(() => {
            if (!isDisposed.current) load(decision.url);
          });
          return false;
        case 'launch':
          afterSplash(() => {
            if (isDisposed.current) return;
            const stayed = leave('launch');
            // A failed launch (no app for the address) is not reported: the
            // page stays where it was, or goes to the fallback it named.
            launcher.open(decision.url, decision.mode).catch(() => {
              stayed();
              if (decision.fallback !== undefined && !isDisposed.current) load(decision.fallback);
            });
          });
          return false;
      }
    },
    [afterSplash, isDisposed, load, leave],
  );

  const openFromPage = useCallback(
    (address: string) => {
      // An intent: address is never the launcher's to read (see link_policy.ts).
      if (address.startsWith('intent:')) return;
      let stayed = () => undefined as void;
      const open = async () => {
        if (!(await launcher.canOpen(address)) || isDisposed.current) return;
        stayed = leave('launch');
        await launcher.open(address, 'platformDefault');
      };
      open().catch(() => stayed());
    },
    [isDisposed, leave],
  );

  return { shouldStartLoad, openFromPage };
}
