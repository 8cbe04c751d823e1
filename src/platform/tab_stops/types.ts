/** Whether the keyboard stops at an element; empty where the platform's own focus rules apply. */
export type TabStop = { tabIndex?: 0 | -1 };

/** What both variants of the tab stops give. */
export type TabStopsModule = {
  /** The dialog window itself: the first thing in it to take focus. */
  dialogWindowFocus: TabStop;
  /** A surface that takes taps but is no control (a dialog's scrim and card). */
  notATabStop: TabStop;
  /** A list that holds no control of its own, so that the keyboard can scroll it. */
  keyboardScrollable: TabStop;
};
