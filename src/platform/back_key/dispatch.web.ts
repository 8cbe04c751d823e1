import type { BackPressEventName } from 'react-native';

import type { HardwareBackPressEvent } from './types';

export type BackKeyListener = (event: HardwareBackPressEvent) => boolean | null | undefined;

/** What the browser preview does with one press of its back key. */
export type BackKeyDispatcher = {
  /** As React Native's BackHandler.addEventListener. */
  addEventListener(eventName: BackPressEventName, listener: BackKeyListener): { remove(): void };
  /**
   * An open dialog takes the key from everything else, the most recent one
   * first; `onRequestClose` decides whether it closes.
   */
  claimForDialog(onRequestClose: () => void): () => void;
  /** The navigator's own listener, asked after every other one. */
  setNavigatorBack(navigatorBack: () => boolean): () => void;
  /** One press of the back key. */
  press(): void;
};

/**
 * The back key as Android delivers it to this app, for the browser preview:
 *
 * - a dialog (React Native's Modal is a window of its own on Android) has the
 *   focus, so the key goes to its `onRequestClose` and nowhere else, whether
 *   or not the dialog then closes;
 * - otherwise BackHandler's listeners are called most recent first until one
 *   returns true (BackHandler.android.js);
 * - React Navigation's container registers its listener when it mounts, before
 *   any screen does (useBackButton.native): it goes back when it can;
 * - if nobody took the key, the activity finishes: the app ends.
 */
export function createBackKeyDispatcher(exitApp: () => void): BackKeyDispatcher {
  const listeners: BackKeyListener[] = [];
  const dialogs: (() => void)[] = [];
  let navigatorBack: (() => boolean) | null = null;

  return {
    addEventListener(_eventName, listener) {
      // BackHandler keeps a listener once, however often it is added.
      if (!listeners.includes(listener)) listeners.push(listener);
      return {
        remove() {
          const index = listeners.indexOf(listener);
          if (index !== -1) listeners.splice(index, 1);
        },
      };
    },

    claimForDialog(onRequestClose) {
      const claim = () => onRequestClose();
      dialogs.push(claim);
      return () => {
        const index = dialogs.indexOf(claim);
        if (index !== -1) dialogs.splice(index, 1);
      };
    },

    setNavigatorBack(next) {
      navigatorBack = next;
      return () => {
        if (navigatorBack === next) navigatorBack = null;
      };
    },

    press() {
      const dialog = dialogs.at(-1);
      if (dialog !== undefined) {
        dialog();
        return;
      }
      const event: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: Date.now() };
      // A listener that adds or removes listeners changes the next press, not this one.
      for (const listener of [...listeners].reverse()) {
        if (listener(event)) return;
      }
      if (navigatorBack?.()) return;
      exitApp();
    },
  };
}
