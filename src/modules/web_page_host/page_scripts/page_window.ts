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

/** The field of each message that shows the app a page script of the site's main frame posted it. */
export const frameProofField = 'frameProof';

/**
 * Posts `message` over the pipe as JSON, with the app's `proof` if this is a
 * page of the site; false when the page has no pipe (yet). The web view puts
 * the pipe into every frame, and an old one (without a message listener)
 * names the main frame's address for whichever frame posts: only the proof,
 * which the app injects into the main frame alone, tells the site's page
 * from a frame of any origin inside it. A page of another origin never
 * carries it: it could read it from here (its own pipe, its own JSON).
 */
export function postMessageOf(
  page: PageWindow,
  message: object,
  proof: string,
  trustedOrigin: string,
): boolean {
  const ours = page.location.origin === trustedOrigin;
  const envelope: Record<string, unknown> = {};
  for (const key of Object.keys(message)) envelope[key] = (message as Record<string, unknown>)[key];
  if (ours) envelope[frameProofField] = proof;
  return postText(page, JSON.stringify(envelope));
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

/**
 * `target[key] = value`, as a plain assignment, except that where the page
 * made the property read-only (a frozen prototype, a getter alone) the
 * page's own is kept and the script goes on: the scripts run in strict mode
 * (scripts/page_scripts.ts), where such an assignment throws.
 */
export function assignQuietly(target: object, key: string, value: unknown): void {
  try {
    (target as Record<string, unknown>)[key] = value;
  } catch {
    // The page keeps what it put there.
  }
}
