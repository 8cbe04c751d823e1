import { useEffect, useRef } from 'react';

import { updatePopup } from '../custom_widgets/update_dialog';
import { useDisposalFlag } from '../services/disposal';
import { useSplashCovered } from '../services/splash_cover';
import { advancedStatusCheck, VersionChecker } from '../services/store_update_check';

/**
 * The store update check of a screen that runs it: once per start of the
 * screen, with the screen's own checker, as soon as the root's splash no
 * longer covers it (at once on a screen that opens after the splash), so
 * that the update dialog never comes up under the splash. Nothing waits for
 * it; a status that comes after the screen has closed shows nothing.
 */
export function useStoreCheckAfterSplash(enabled = true): void {
  const isDisposed = useRef(false);
  useDisposalFlag(isDisposed);
  const covered = useSplashCovered();
  const versionChecker = useRef<VersionChecker | null>(null);
  useEffect(() => {
    if (!enabled || covered || versionChecker.current !== null) return;
    versionChecker.current = new VersionChecker();
    void advancedStatusCheck(versionChecker.current, () => isDisposed.current, updatePopup);
  }, [enabled, covered]);
}
