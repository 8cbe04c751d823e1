import type { TabStopsModule } from './types';

export type { TabStop } from './types';

// Which elements the keyboard stops at in the browser preview. On Android
// none of this applies: a Modal is a dialog window of its own, which TalkBack
// moves into by itself when it opens and leaves for what had focus before when
// it closes, and lists scroll by touch and by TalkBack's scroll actions. So
// every prop here is empty, and Android's views keep their own focus rules.

export const dialogWindowFocus: TabStopsModule['dialogWindowFocus'] = {};

export const notATabStop: TabStopsModule['notATabStop'] = {};

export const keyboardScrollable: TabStopsModule['keyboardScrollable'] = {};
