import { useCallback } from 'react';

import { launcher } from '../../platform/launcher';
import type { LoadRequest } from '../../platform/web_view';
import type { LeaveForApp } from '../../services/come_back';
import { linkDecision, type LinkDecision } from './link_policy';
import type { PageSession } from './page_session';

/**
 * Where the page's addresses go, on every web screen alike, as the link
 * policy decides them: the web view gets only what it can show; an address
 * of another app is launched (after the splash) instead; an intent:
 * address's fallback page is loaded in place; and an address that the page
 * asks the app to open goes to the app that takes it, if one does.
 */
export function usePageLinks(
  { afterSplash, isActive, load }: PageSession,
  /** Notes where the member is, before another app takes the screen. */
  leave: LeaveForApp,
) {
  const carryOut = useCallback(
    (decision: LinkDecision) => {
      if (decision.kind === 'load') {
        afterSplash(() => load(decision.url));
      } else if (decision.kind === 'launch') {
        afterSplash(() => {
          let stayed = () => undefined as void;
          const launch = async () => {
            if (decision.onlyIfOpenable && !(await launcher.canOpen(decision.url))) return;
            // Another app is not the page's: a screen closed meanwhile sends nobody to it.
            if (!isActive()) return;
            stayed = leave('launch');
            await launcher.open(decision.url, decision.mode);
          };
          // A failed launch (no app for the address) is not reported: the
          // page stays where it was, or goes to the fallback it named.
          launch().catch(() => {
            stayed();
            if (decision.fallback !== undefined) load(decision.fallback);
          });
        });
      }
    },
    [afterSplash, isActive, load, leave],
  );

  // Answered at once and never waits: the web view loads the address by
  // itself if the answer takes more than 250 ms.
  const shouldStartLoad = useCallback(
    ({ url, mainFrame }: LoadRequest): boolean => {
      const decision = linkDecision({ via: 'navigation', url, mainFrame });
      carryOut(decision);
      return decision.kind === 'allow';
    },
    [carryOut],
  );

  const openFromPage = useCallback(
    (address: string) => carryOut(linkDecision({ via: 'channel', url: address })),
    [carryOut],
  );

  return { shouldStartLoad, openFromPage };
}
