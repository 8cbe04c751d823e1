/**
 * The frame's window while its document can be reached, else null: a page of
 * another origin (or the browser's error page for one that failed) cannot be.
 */
export function reachableWindow(frame: HTMLIFrameElement | null | undefined): Window | null {
  try {
    const win = frame?.contentWindow ?? null;
    if (win === null) return null;
    void win.document.URL; // throws for a document of another origin
    return win;
  } catch {
    return null;
  }
}
