// The page as the page scripts see it. Everything of the page's realm is
// reached through `window`: the browser preview runs the scripts from the
// app's realm with `window` bound to the frame's globals, so a bare name such
// as `DOMException` or `MediaDevices` would be the app's, not the page's.

/** The one message pipe that the web view (or the preview) attaches; it may come after a script runs. */
export type MessagePipe = { postMessage?: unknown };

export type PageWindow = Window & typeof globalThis & { ReactNativeWebView?: MessagePipe };

/** Posts a text over the pipe; false when the page has no pipe (yet). */
export function postText(page: PageWindow, text: string): boolean {
  // Looked up on every call: the web view may attach its pipe after the script has run.
  const pipe = page.ReactNativeWebView;
  if (!pipe || typeof pipe.postMessage !== 'function') return false;
  pipe.postMessage(text);
  return true;
}

/**
 * Sets `key` on `target` to `value` for good: not writable, not deletable
 * (and, where the property is new, not enumerable), so that the page cannot
 * swap what the app put there. False when the engine refuses, as it does for
 * a property that is already locked (the script ran before in this document).
 */
export function lockProperty(target: object, key: string, value: unknown): boolean {
  try {
    Object.defineProperty(target, key, { value, writable: false, configurable: false });
    return true;
  } catch {
    return false;
  }
}
