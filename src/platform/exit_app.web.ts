declare global {
  interface Window {
    __vantrelloExited?: boolean;
  }
}

// A browser tab cannot be closed by the page it shows; the preview only notes
// that the app would have ended.
export function exitApp(): void {
  window.__vantrelloExited = true;
}
