import type { KeyboardFrameModule } from './types';

export type { KeyboardFrame } from './types';

// A browser makes room for its own keyboard: a phone's browser shrinks or pans
// its viewport and scrolls the focused field into it, and React Native Web's
// Keyboard never reports a frame (nor has it `metrics`). Nothing of the
// preview's page is covered that the app would have to give back.
export const keyboardFrameNow: KeyboardFrameModule['keyboardFrameNow'] = () => null;

export const watchKeyboardFrame: KeyboardFrameModule['watchKeyboardFrame'] = () => () => undefined;
