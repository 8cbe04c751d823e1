import { assignQuietly, lockProperty, type PageWindow } from './page_window';

export type PageWindowsParams = {
  /** Only pages of this origin ("scheme://host[:port]") close as windows. */
  trustedOrigin: string;
};

/** Where a site's page notes the window it opened, in the tab's session storage of the site. */
const openedKey = '__vantrelloOpenedWindow';

/** Where the site's pages keep the place in the tab's history of the entries they know it of. */
const placesKey = '__vantrelloEntryPlaces';

/** The mark that this script has run in the document. */
const ranKey = '__vantrelloPageWindows';

/** Chromium keeps at most this many entries, and `history.length` says no more: beyond it places are lost. */
const historyCap = 50;

/** How long a close's steps back may take to reach a page of the site, which then goes on to the opener. */
const returnMs = 10 * 1000;

/**
 * The window a page opened: its opener's entry (the Navigation API's key,
 * where there is one) and its place in the tab's history (where known).
 * `returning` is set while a close is on its way back to it.
 */
type OpenNote = { opener?: string; place?: number; from: string; returning?: number };

type Places = Record<string, number>;

const isPlace = (value: unknown): value is number =>
  typeof value === 'number' && value % 1 === 0 && value >= 0 && value < historyCap;

/**
 * `window.close()` for the windows that the site opens. The app's one web
 * view shows a new window (`window.open`, a `target="_blank"` link) in place
 * of the page that opened it, and a web view's main window does not close,
 * so a payment, sign-in or 3-D Secure window that ends with `window.close()`
 * would leave the member on a dead page. Here the site's page notes each
 * window it opens, and every page of the site that comes after it in the
 * history is that window's (pages of the payment provider or the sign-in may
 * come in between); its `window.close()` goes back to the opener's own entry,
 * found by identity: the entry's key, when the opener's entry is among the
 * site's entries this page can see (no other origin's page in between), else
 * the two entries' places in the history, each read when its page was the
 * newest entry, in a history not longer than Chromium keeps. Where neither
 * is known, and on any other page and on pages of other origins,
 * `window.close()` keeps the browser's meaning: nothing happens.
 *
 * The note is in the site's session storage, which the site's pages can
 * write: it is read as untrusted. An entry that is not in the history, a
 * place that is not one, or one at or after this page's, does nothing.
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
  // The Navigation API (Chromium 102 and later) as it was when the script started.
  const navigation: Navigation | undefined =
    page.navigation && typeof page.navigation.entries === 'function' ? page.navigation : undefined;
  const current = (): NavigationHistoryEntry | null => (navigation ? navigation.currentEntry : null);
  const read = (key: string): unknown => {
    try {
      return JSON.parse(storage?.getItem(key) ?? 'null');
    } catch {
      return null;
    }
  };
  const write = (key: string, value: unknown) => {
    try {
      if (value === null) storage?.removeItem(key);
      else storage?.setItem(key, JSON.stringify(value));
    } catch {
      // Storage full or refused: this window will not close.
    }
  };
  const readNote = (): OpenNote | null => {
    const note = read(openedKey) as Partial<OpenNote> | null;
    if (note === null || typeof note !== 'object' || typeof note.from !== 'string') return null;
    // Where there is a Navigation API this script always notes the opener's key: a note without is not its.
    if (navigation && typeof note.opener !== 'string') return null;
    return {
      from: note.from,
      opener: typeof note.opener === 'string' ? note.opener : undefined,
      place: isPlace(note.place) ? note.place : undefined,
      returning: typeof note.returning === 'number' ? note.returning : undefined,
    };
  };
  const dropNote = () => write(openedKey, null);

  const historyLength = (): number => {
    const length = page.history && page.history.length;
    return typeof length === 'number' ? length : historyCap;
  };

  // A traversal that fails (the entry went meanwhile) leaves the member where they are.
  const traverse = (key: string) => {
    const result = navigation!.traverseTo(key) as Partial<NavigationResult> | undefined;
    if (result && result.committed) result.committed.catch(() => undefined);
    if (result && result.finished) result.finished.catch(() => undefined);
  };
  const entryOf = (key: string | undefined): NavigationHistoryEntry | undefined => {
    if (!navigation || key === undefined) return undefined;
    const entries = navigation.entries();
    for (let i = 0; i < entries.length; i++) if (entries[i]!.key === key) return entries[i];
    return undefined;
  };

  // This entry's place in the tab's history. Known when the entry was the
  // newest (a new page or a pushed state) in a history shorter than
  // Chromium's cap, and, with the Navigation API, kept by the entry's key
  // for when the member comes back to it.
  const navigationType = (): string => {
    const activation = navigation && (navigation as { activation?: { navigationType?: unknown } }).activation;
    if (activation && typeof activation.navigationType === 'string') return activation.navigationType;
    try {
      const timing = page.performance.getEntriesByType('navigation')[0] as { type?: unknown } | undefined;
      if (timing && typeof timing.type === 'string') return timing.type === 'navigate' ? 'push' : timing.type;
      return page.performance.navigation.type === 0 ? 'push' : 'other';
    } catch {
      return 'other';
    }
  };
  let newest = navigationType() === 'push';
  // In window.close(): set once this document has started the way back: the steps back are taken after the call returns, and a
  // second close() meanwhile (twice in a row, in a loop, from a timer) would add its steps to the first's,
  // past the opener, out of the site.
  let leaving = false;
  const notePlace = () => {
    const entry = current();
    const length = historyLength();
    if (!newest || !entry || length >= historyCap) {
      // At the cap the oldest entries go as new ones come: no place kept is sure any more.
      if (length >= historyCap) write(placesKey, null);
      return;
    }
    const places = read(placesKey) as Places | null;
    const kept: Places = {};
    if (places && typeof places === 'object') {
      // Entries at or after this one are gone from the history, or were never in it.
      for (const key in places)
        if (isPlace(places[key]) && places[key]! < length - 1) kept[key] = places[key]!;
    }
    kept[entry.key] = length - 1;
    write(placesKey, kept);
  };
  const placeNow = (): number | undefined => {
    const entry = current();
    if (entry) {
      const places = read(placesKey) as Places | null;
      const place = places && typeof places === 'object' ? places[entry.key] : undefined;
      return isPlace(place) && place < historyLength() ? place : undefined;
    }
    // Without the Navigation API only a page that is still the newest entry knows its place.
    const length = historyLength();
    return newest && length < historyCap ? length - 1 : undefined;
  };

  /** Where this page stands to the noted window: its opener, one of its pages, or neither. */
  const standing = (note: OpenNote): 'opener' | 'window' | 'none' => {
    const entry = current();
    const opener = entryOf(note.opener);
    if (entry && note.opener === entry.key) return 'opener';
    if (entry && opener) return opener.index < entry.index ? 'window' : 'none';
    const place = placeNow();
    if (place !== undefined && note.place !== undefined) {
      // An opener that is not among the entries this page sees lies before the first of them, or nowhere.
      const first = entry ? place - entry.index : place;
      return note.place < first ? 'window' : 'none';
    }
    if (!entry && place === undefined && note.from === page.location.href) return 'opener';
    return 'none';
  };

  /** On each entry of the site shown: an opener shown again, or a page before it, ends its window. */
  const look = () => {
    notePlace();
    const note = readNote();
    if (note === null) return;
    const now = Date.now();
    if (note.returning !== undefined && now >= note.returning && now - note.returning <= returnMs) {
      // A close's steps back have come to this page of the site: on to the opener, if it is in reach.
      const opener = entryOf(note.opener);
      const entry = current();
      if (opener && entry && opener.key !== entry.key) {
        traverse(opener.key);
        return;
      }
      dropNote();
      return;
    }
    const entry = current();
    const opener = entryOf(note.opener);
    if (entry && opener && opener.index >= entry.index) dropNote();
    else if (standing(note) === 'opener') dropNote();
    else if (!opener && note.place !== undefined) {
      const place = placeNow();
      if (place !== undefined && place <= note.place) dropNote();
    }
  };
  look();
  if (navigation) {
    navigation.addEventListener('currententrychange', function (event) {
      const type = (event as NavigationCurrentEntryChangeEvent).navigationType;
      newest = type === 'push' || (type === 'replace' && newest);
      look();
    });
  } else {
    page.addEventListener('popstate', function () {
      newest = false;
    });
  }
  // Back on a page from the back-forward cache: it is an entry shown again.
  page.addEventListener('pageshow', function (event) {
    if (!(event as PageTransitionEvent).persisted) return;
    newest = false;
    leaving = false;
    look();
  });

  const noteOpen = (address: unknown) => {
    let url: string;
    try {
      url = new page.URL(String(address), page.document.baseURI).href;
    } catch {
      return;
    }
    // An address for another app never becomes a page of this web view.
    if (!/^https?:/i.test(url)) return;
    const entry = current();
    const note: OpenNote = {
      from: page.location.href,
      opener: entry ? entry.key : undefined,
      place: placeNow(),
    };
    if (note.opener === undefined && note.place === undefined) dropNote();
    else write(openedKey, note);
  };

  const open = page.open;
  if (typeof open === 'function') {
    assignQuietly(page, 'open', function (this: unknown) {
      const args = arguments;
      noteOpen(args.length > 0 ? args[0] : '');
      return open.apply(this, args as unknown as Parameters<typeof open>);
    });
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

  const close = page.close;
  assignQuietly(page, 'close', function (this: unknown) {
    if (leaving) return;
    const note = readNote();
    if (note !== null && standing(note) === 'window') {
      const opener = entryOf(note.opener);
      if (opener) {
        leaving = true;
        traverse(opener.key);
        return;
      }
      const place = placeNow();
      if (note.place !== undefined && place !== undefined) {
        leaving = true;
        note.returning = Date.now();
        write(openedKey, note);
        page.history.go(note.place - place);
        return;
      }
    }
    if (typeof close === 'function') close.apply(this);
  });
}
