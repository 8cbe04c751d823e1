import { lockProperty, type PageWindow } from './page_window';

export type PageWindowsParams = {
  /** Only pages of this origin ("scheme://host[:port]") close as windows. */
  trustedOrigin: string;
};

/** Where a site's page notes that it opened a window, in the tab's session storage of the site. */
const openedKey = '__vantrelloOpenedWindow';

/** The mark that this script has run in the document. */
const ranKey = '__vantrelloPageWindows';

/** How long an open waits for its window's page: a payment or sign-in elsewhere may take minutes. */
const openLifetimeMs = 15 * 60 * 1000;

type OpenNote = { from: string; at: number; length: number };

const historyLength = (page: PageWindow): number => {
  const length = page.history && page.history.length;
  return typeof length === 'number' ? length : 0;
};

/**
 * `window.close()` for the windows that the site opens. The app's one web
 * view shows a new window (`window.open`, a `target="_blank"` link) in place
 * of the page that opened it, and a web view's main window does not close,
 * so a payment, sign-in or 3-D Secure window that ends with `window.close()`
 * would leave the member on a dead page. Here the site's page notes each
 * window it opens, and the first page of the site that comes after it is
 * that window's (pages of the payment provider or the sign-in may come in
 * between); its `window.close()` then goes back in the web view's history to
 * the page that opened it. On any other page, and on pages of other origins,
 * `window.close()` keeps the browser's meaning: nothing happens.
 *
 * Safe to run twice in one document: the second run finds its mark and stops.
 */
export function pageWindows({ trustedOrigin }: PageWindowsParams): void {
  const page = window as PageWindow;
  if (page.location.origin !== trustedOrigin) return;
  if (Object.prototype.hasOwnProperty.call(page, ranKey) || !lockProperty(page, ranKey, true)) return;

  let storage: Storage | null = null;
  try {
    storage = page.sessionStorage;
  } catch {
    // Storage refused to the page: no window is noted, and window.close() does nothing, as before.
  }
  const readNote = (): OpenNote | null => {
    try {
      const note = JSON.parse(storage?.getItem(openedKey) ?? 'null') as OpenNote | null;
      return note &&
        typeof note.from === 'string' &&
        typeof note.at === 'number' &&
        typeof note.length === 'number'
        ? note
        : null;
    } catch {
      return null;
    }
  };
  const dropNote = () => {
    try {
      storage?.removeItem(openedKey);
    } catch {
      // Nothing to undo.
    }
  };

  // Is this page the first of the site after an open? Then how far back its opener is.
  let stepsBack = 0;
  const note = readNote();
  dropNote();
  const now = Date.now();
  if (
    note !== null &&
    note.from !== page.location.href &&
    now >= note.at &&
    now - note.at <= openLifetimeMs
  ) {
    // The window's pages since the open, as far as the history's length tells: at least this one.
    stepsBack = Math.max(1, historyLength(page) - note.length);
  }

  const noteOpen = (address: unknown) => {
    let url: string;
    try {
      url = new page.URL(String(address), page.document.baseURI).href;
    } catch {
      return;
    }
    // An address for another app never becomes a page of this web view.
    if (!/^https?:/i.test(url)) return;
    try {
      storage?.setItem(
        openedKey,
        JSON.stringify({ from: page.location.href, at: Date.now(), length: historyLength(page) }),
      );
    } catch {
      // Storage full or refused: this window will not close.
    }
  };

  const open = page.open;
  if (typeof open === 'function') {
    page.open = function (this: unknown) {
      const args = arguments;
      noteOpen(args.length > 0 ? args[0] : '');
      return open.apply(this, args as unknown as Parameters<typeof open>);
    } as typeof page.open;
  }
  page.addEventListener(
    'click',
    function (event) {
      const target = event.target as Element | null;
      let element: Element | null = target && target.nodeType === 1 ? target : null;
      while (element && !(element.tagName === 'A' && element.hasAttribute('href')))
        element = element.parentElement;
      const link = element as HTMLAnchorElement | null;
      if (link && link.target === '_blank') noteOpen(link.href);
    },
    true,
  );
  // Back on the opener from the back-forward cache: its open came to nothing here.
  page.addEventListener('pageshow', function (event) {
    if ((event as PageTransitionEvent).persisted && readNote()?.from === page.location.href) dropNote();
  });

  const close = page.close;
  page.close = function (this: unknown) {
    if (stepsBack > 0) {
      const steps = stepsBack;
      stepsBack = 0;
      page.history.go(-steps);
      return;
    }
    if (typeof close === 'function') close.apply(this);
  } as typeof page.close;
}
