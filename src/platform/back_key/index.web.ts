import { useEffect } from 'react';

import type { BackKeyModule } from './types';
import { createBackKeyDispatcher } from './dispatch.web';
import { installBackTrap } from './back_trap.web';
import { exitApp } from '../exit_app/index.web';

export type { NavigatorBackRef } from './types';

// The browser preview's back key: the browser's Back button and the Escape
// key (back_trap.web.ts), dispatched as Android dispatches the device's
// back key (dispatch.web.ts). React Native's BackHandler does nothing in
// the browser, and React Navigation's container listens to it on Android only.
const dispatcher = createBackKeyDispatcher(exitApp);
const startTrap = () => installBackTrap(dispatcher.press);

export const BackHandler: BackKeyModule['BackHandler'] = {
  exitApp,
  addEventListener(eventName, handler) {
    startTrap();
    return dispatcher.addEventListener(eventName, handler);
  },
};

/** The navigator goes back when nothing else took the key, as React Navigation's container does on Android. */
export const useNavigatorBackKey: BackKeyModule['useNavigatorBackKey'] = (navigator) => {
  useEffect(() => {
    startTrap();
    return dispatcher.setNavigatorBack(() => {
      if (!navigator.isReady() || !navigator.canGoBack()) return false;
      navigator.goBack();
      return true;
    });
  }, [navigator]);
};

/** A shown dialog takes the key from everything else; returns the release. */
export function claimBackKeyForDialog(onRequestClose: () => void): () => void {
  startTrap();
  return dispatcher.claimForDialog(onRequestClose);
}
