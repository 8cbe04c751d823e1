import { useCallback, type RefObject } from 'react';

import { launcher } from '../../platform/launcher';
import { linkDecision } from './link_policy';

/**
 * Where the page's addresses go: on the screens with the link policy, an
 * address that the policy hands to another app is launched (after the
 * splash) instead of loaded; and an address that the page asks the app to
 * open goes to the app that takes it, if one does.
 */
export function usePageLinks({
  linkPolicy,
  afterSplash,
  isDisposed,
}: {
  linkPolicy: boolean;
  afterSplash: (action: () => void) => void;
  isDisposed: RefObject<boolean>;
}) {
  // Answered at once and never waits: the web view allows the load by itself
  // if the answer takes more than 250 ms.
  const shouldStartLoad = useCallback(
    (url: string): boolean => {
      if (!linkPolicy) return true;
      const decision = linkDecision(url);
      if (decision.kind === 'allow') return true;
      // A failed launch (no app for the address) is not reported: the page
      // simply stays where it was.
      afterSplash(() => {
        if (!isDisposed.current) launcher.open(url, decision.mode).catch(() => undefined);
      });
      return false;
    },
    [linkPolicy, afterSplash, isDisposed],
  );

  const openFromPage = useCallback(
    (address: string) => {
      const open = async () => {
        if (!(await launcher.canOpen(address)) || isDisposed.current) return;
        await launcher.open(address, 'platformDefault');
      };
      open().catch(() => undefined);
    },
    [isDisposed],
  );

  return { shouldStartLoad, openFromPage };
}
