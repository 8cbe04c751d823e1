import { useEffect, useImperativeHandle, type Ref, type RefObject } from 'react';

import { BackHandler } from '../back_key';
import type { DrawerHandle } from './types';

/**
 * What both drawers do alike: the handle they give the screen, and the back
 * key while the drawer is open, which closes it before the screen's own
 * listener hears of it.
 */
export function useDrawerControls(
  ref: Ref<DrawerHandle>,
  {
    open,
    openNow,
    openDrawer,
    closeDrawer,
  }: {
    /** The drawer is open, as last rendered. */
    open: boolean;
    /** The drawer is open at this moment, between renders too. */
    openNow: RefObject<boolean>;
    openDrawer(): void;
    closeDrawer(): void;
  },
): void {
  useImperativeHandle(ref, () => ({ openDrawer, closeDrawer, isDrawerOpen: () => openNow.current }), [
    openDrawer,
    closeDrawer,
    openNow,
  ]);

  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      closeDrawer();
      return true;
    });
    return () => subscription.remove();
  }, [open, closeDrawer]);
}
