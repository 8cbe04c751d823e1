// Which elements the keyboard stops at in the browser preview. On Android
// none of this applies: a Modal is a dialog window of its own, which TalkBack
// moves into by itself when it opens and leaves for what had focus before when
// it closes, and lists scroll by touch and by TalkBack's scroll actions. So
// every prop here is empty, and Android's views keep their own focus rules.

export type TabStop = { tabIndex?: 0 | -1 };

/** The dialog window itself: the first thing in it to take focus. */
export const dialogWindowFocus: TabStop = {};

/** A surface that takes taps but is no control (a dialog's scrim and card). */
export const notATabStop: TabStop = {};

/** A list that holds no control of its own, so that the keyboard can scroll it. */
export const keyboardScrollable: TabStop = {};
