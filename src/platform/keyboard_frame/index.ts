import { Keyboard, type KeyboardMetrics } from 'react-native';

import type { KeyboardFrame, KeyboardFrameModule } from './types';

export type { KeyboardFrame } from './types';

// React Native's root view sends keyboardDidShow from the window's IME insets
// on every global layout that changes the keyboard's height (an emoji panel,
// a rotation), and keyboardDidHide once when it goes; there is no "will" event
// on Android. Its height is the IME's inset above the system bars and its
// screenY the bottom of the window's visible frame, the keyboard's top edge.
// A floating or detached keyboard covers no bottom inset: its height comes out
// zero or below, and it is taken as no keyboard at all.
function frameOf(metrics: KeyboardMetrics | null | undefined): KeyboardFrame | null {
  if (!metrics || !(metrics.height > 0)) return null;
  return { top: metrics.screenY, height: metrics.height };
}

export const keyboardFrameNow: KeyboardFrameModule['keyboardFrameNow'] = () => frameOf(Keyboard.metrics());

export const watchKeyboardFrame: KeyboardFrameModule['watchKeyboardFrame'] = (listener) => {
  const shown = Keyboard.addListener('keyboardDidShow', (event) => listener(frameOf(event.endCoordinates)));
  const hidden = Keyboard.addListener('keyboardDidHide', () => listener(null));
  return () => {
    shown.remove();
    hidden.remove();
  };
};
