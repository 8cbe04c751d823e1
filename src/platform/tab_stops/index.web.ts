import type { TabStopsModule } from './types';

export type { TabStop } from './types';

// react-native-web's Modal keeps the keyboard inside the dialog while it is
// open and gives focus back to what had it when it closes. Once the fade-in
// has ended (when the window becomes a "dialog") it moves focus to the first
// element inside that can take it. A Pressable is always focusable there, so
// that would be the scrim: an element without a name, and a screen reader
// would announce nothing of the dialog. The window itself comes first inside,
// so it takes focus instead and is announced by its title and message, as
// TalkBack reads a dialog window that opens; Tab then goes to its buttons.
export const dialogWindowFocus: TabStopsModule['dialogWindowFocus'] = { tabIndex: -1 };

export const notATabStop: TabStopsModule['notATabStop'] = { tabIndex: -1 };

// A page made of text (the home screen's results) has nothing else to focus,
// and a scrolling box that the keyboard cannot reach cannot be scrolled
// without a pointer.
export const keyboardScrollable: TabStopsModule['keyboardScrollable'] = { tabIndex: 0 };
