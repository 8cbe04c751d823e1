// The browser preview's back key: the browser's Back button and the Escape
// key, in the top page and in the site's frame. Used by the preview's
// adapters only.
//
// Back. The app stands on a history entry of its own (a guard). The browser's
// Back leaves it for the entry before: the popstate that follows is one press,
// and the app steps forward onto the guard again, so that the next Back stays
// in the app too. (A guard pushed anew would copy the entry it follows, and an
// entry from before the site's frame was made does not know the frame: the
// frame's own history could then not be walked from there.) Chromium's own
// Back button skips entries that a page added without a tap or key in between;
// DevTools, and so the end-to-end suites, go to the entry before as the button
// otherwise does.
//
// The frame. The site's frame shares the tab's joint session history with the
// app: every page it opens adds an entry after the guard, and the browser's
// Back would then go back in the frame by itself, past every listener. So a
// new guard follows each entry that the frame adds, and the joint history
// alternates: the frame's entry, a guard, the frame's next entry, a guard.
// Going back in the frame (the host's web history back, or the page's own
// history.back()) steps through the frame's entries with the Navigation API,
// never by a step of the joint history, which could land on a guard and move
// nothing but the top page. When such a traversal moves the top page too, its
// popstate is not a press.

import { reachableWindow } from '../web_view/frame_window.web';

/** A window whose browser may lack the Navigation API (before 2026): its frame then has no steps back. */
type FrameWindow = Omit<Window, 'navigation'> & { navigation?: Navigation };

const guardKey = '__vantrelloBackKey';
// Guards of an earlier start of the app (before a reload) are entries behind this one's.
const run = Math.random().toString(36).slice(2);

/** A traversal of the frame's history that the app started and that has not ended. */
type Traversal = {
  frame: HTMLIFrameElement | null;
  win: FrameWindow;
  from: string;
  ending: boolean;
  /** The guard to return to if the traversal does not happen; null: it was the page's own. */
  guard: number | null;
};

let press: (() => void) | null = null;
let released = false;
let serial = 0;
/** The guard the app stands on; 0: an entry that is not a guard of this start. */
let current = 0;
let traversal: Traversal | null = null;
/** The guard that the press being dispatched left; null: no press is. */
let pressedFrom: number | null = null;
const attached = new WeakSet<Document>();

function guardOf(state: unknown): number {
  const guard = (state as { [guardKey]?: { run?: unknown; serial?: unknown } } | null)?.[guardKey];
  return guard?.run === run && typeof guard.serial === 'number' ? guard.serial : 0;
}

function arm(): void {
  serial += 1;
  window.history.pushState({ [guardKey]: { run, serial } }, '');
  current = serial;
}

/** After a press that left the history where the Back button took it: back onto the guard. */
function returnTo(guard: number): void {
  if (guard > current) window.history.forward();
  else arm();
}

const reachable = (frame: HTMLIFrameElement) => reachableWindow(frame) as FrameWindow | null;

function currentKey(win: FrameWindow): string | undefined {
  try {
    return win.navigation?.currentEntry?.key;
  } catch {
    return undefined; // a page of another origin now
  }
}

/**
 * The traversal is over. It ended on a guard unless the top page moved to an
 * entry of none (the one before the first guard); a traversal that did not
 * happen left the app before the guard it went back from.
 */
function finishTraversal(happened: boolean): void {
  const guard = traversal?.guard ?? null;
  traversal = null;
  if (press === null) return;
  if (!happened) {
    if (guard !== null) returnTo(guard);
  } else if (current === 0) arm();
}

/** True while the app's traversal of a frame is still on its way. */
function traversing(): boolean {
  if (traversal === null) return false;
  if (traversal.ending) return true;
  const { frame, win, from } = traversal;
  if (frame !== null && !frame.isConnected) {
    traversal = null; // gone with its screen
    return false;
  }
  if (currentKey(win) !== from) {
    finishTraversal(true); // the frame's new page is there, its load still to come
    return false;
  }
  return true;
}

function endTraversal(happened: boolean): void {
  const ended = traversal;
  if (ended === null || ended.ending) return;
  ended.ending = true;
  // The top page's part of the same traversal may come just after the frame's.
  setTimeout(() => {
    if (traversal === ended) finishTraversal(happened);
  }, 0);
}

/** Goes `delta` entries through the frame's own history, as the device's web view does. */
export function traverseFrame(win: Window | FrameWindow, delta: number): void {
  const frameWin = win as FrameWindow;
  const navigation = frameWin.navigation;
  const from = navigation?.currentEntry;
  if (navigation === undefined || from === null || from === undefined) return;
  const target = navigation.entries()[from.index + delta];
  if (target === undefined) return;
  const started: Traversal = {
    frame: frameWin.frameElement as HTMLIFrameElement | null,
    win: frameWin,
    from: from.key,
    ending: false,
    guard: pressedFrom,
  };
  traversal = started;
  try {
    const { committed, finished } = navigation.traverseTo(target.key);
    committed?.catch(() => {
      if (traversal === started) endTraversal(false);
    });
    finished?.catch(() => undefined);
  } catch {
    // A document on its way out cannot traverse: nothing moved.
    if (traversal === started) traversal = null;
  }
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.repeat || event.defaultPrevented || press === null) return;
  event.preventDefault();
  // The previous press is still going back in the frame.
  if (traversing()) return;
  // The same press as the browser's Back, so that both take one way.
  if (current !== 0 && guardOf(window.history.state) === current) window.history.back();
  else dispatch(0);
}

function onPopState(event: PopStateEvent): void {
  if (press === null) return;
  const landed = guardOf(event.state);
  if (traversing()) {
    current = landed;
    return;
  }
  if (landed !== 0 && landed > current) {
    current = landed; // the browser's Forward
    return;
  }
  const left = current;
  current = landed;
  dispatch(left);
}

function dispatch(left: number): void {
  pressedFrom = left;
  try {
    press?.();
  } finally {
    pressedFrom = null;
  }
  // A web history back stands on a guard of its own when it ends.
  if (press !== null && traversal === null) returnTo(left);
}

function navigationType(win: FrameWindow): string | undefined {
  try {
    return win.navigation?.activation?.navigationType;
  } catch {
    return undefined;
  }
}

/**
 * A new document in the site's frame, as soon as it can be reached: Escape
 * there is the back key too, its history.back() and the like walk the frame's
 * own history, and each entry it adds gets a guard after it. The web view
 * calls this for every document it prepares; the frame's load, for any it
 * did not.
 */
export function attachFrame(win: Window | FrameWindow): void {
  attach(win as FrameWindow, true);
}

function attach(frameWin: FrameWindow, mayHaveAdded: boolean): void {
  const doc = frameWin.document;
  if (press === null || doc.URL === 'about:blank' || attached.has(doc)) return;
  attached.add(doc);
  const frame = frameWin.frameElement as HTMLIFrameElement | null;
  frameWin.addEventListener('keydown', onKeyDown);
  const history = frameWin.history;
  history.back = () => traverseFrame(frameWin, -1);
  history.forward = () => traverseFrame(frameWin, 1);
  history.go = (delta?: number) => {
    if (delta === undefined || delta === 0) frameWin.location.reload();
    else traverseFrame(frameWin, delta);
  };
  // The frame's own entries, as a device's web view counts its history: the
  // joint history also holds the app's entries and the guards.
  const entries = frameWin.navigation?.entries;
  if (typeof entries === 'function') {
    try {
      Object.defineProperty(history, 'length', {
        configurable: true,
        get: () => entries.call(frameWin.navigation).length,
      });
    } catch {
      // A history that takes no getter keeps the joint history's length.
    }
  }
  frameWin.navigation?.addEventListener('currententrychange', (event) => {
    const type = (event as NavigationCurrentEntryChangeEvent).navigationType;
    if (traversal !== null && traversal.frame === frame && type === 'traverse') endTraversal(true);
    else if (type === 'push' && press !== null) arm();
  });
  if (traversal !== null && traversal.frame === frame) {
    endTraversal(true); // the page the traversal went to
    return;
  }
  if (!mayHaveAdded) return;
  // A page that the frame opened adds an entry; a reload, a replacement or a
  // frame's first page does not.
  const type = navigationType(frameWin);
  if (type === undefined || type === 'push') arm();
}

function onLoadCapture(event: Event): void {
  const frame = event.target;
  if (!(frame instanceof HTMLIFrameElement) || press === null) return;
  const win = reachable(frame);
  if (win !== null) {
    attachFrame(win);
  } else if (traversal?.frame === frame) {
    endTraversal(true);
  } else {
    // A page of another origin cannot be asked what added it: it gets a guard all the same.
    arm();
  }
}

/**
 * Starts taking the browser's Back and the Escape key as presses of the back
 * key; each press calls `onPress`. Once only, until `releaseBackTrap` ends it
 * for good.
 */
export function installBackTrap(onPress: () => void): void {
  if (press !== null || released || typeof window === 'undefined') return;
  press = onPress;
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
  // A frame's load does not reach the window.
  document.addEventListener('load', onLoadCapture, true);
  arm();
  for (const frame of Array.from(document.querySelectorAll('iframe'))) {
    const win = reachable(frame);
    if (win !== null) attach(win, false); // its page came before any guard
  }
}

/** The app has ended: the browser's Back and Escape are the page's again. */
export function releaseBackTrap(): void {
  released = true;
  if (press === null) return;
  press = null;
  traversal = null;
  window.removeEventListener('popstate', onPopState);
  window.removeEventListener('keydown', onKeyDown);
  document.removeEventListener('load', onLoadCapture, true);
}
