import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { attachFrame, traverseFrame } from '../back_key/back_trap.web';
import { reachableWindow } from './frame_window.web';
import { isWebAddress, originOf, resolveAddress } from '../../web_address';
import { injectScript, runScript, type ScriptGlobals } from './injected_script.web';
import type { WebViewAdapterHandle, WebViewAdapterProps, WebViewModule } from './types';

export type { LoadRequest, WebViewAdapterHandle, WebViewAdapterProps } from './types';

// The browser preview: the page in an <iframe>, served from the preview's own
// origin so that the frame's document can be reached. What the Android web
// view does natively (link decisions, the message pipe, address reports) is
// done here by reaching into each new frame document. The frame's history is
// read through the Navigation API (in every engine since January 2026); the
// back key's module walks it (../back_key/back_trap.web.ts).

type NavigateEvent = Event & { cancelable: boolean; destination: { url: string; sameDocument: boolean } };
type NavigationApi = EventTarget & { canGoBack?: boolean };
type FrameWindow = Window & {
  ReactNativeWebView?: { postMessage(data: unknown): void };
  navigation?: NavigationApi;
  DOMException: typeof DOMException;
};

/** The frame's globals, for a script run against them. */
const globalsOf = (win: FrameWindow): ScriptGlobals => ({
  window: win,
  navigator: win.navigator,
  document: win.document,
  DOMException: win.DOMException,
});

function canGoBack(win: FrameWindow | null): boolean {
  return win?.navigation?.canGoBack === true;
}

function sameOrigin(url: string | undefined): boolean {
  return url !== undefined && originOf(resolveAddress(url, window.location.href)) === window.location.origin;
}

export const WebViewAdapter: WebViewModule['WebViewAdapter'] = forwardRef<
  WebViewAdapterHandle,
  WebViewAdapterProps
>(function WebViewAdapter(props, ref) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const prepared = useRef(new WeakSet<Document>());
  const loads = useRef(0);
  // The frame has shown a page of its own, and now shows the browser's error page for a failed load.
  const shownPage = useRef(false);
  const failedEntry = useRef(false);
  // Where the frame was last sent, to tell a failed load from a page of
  // another origin: both leave a document that cannot be reached, but a
  // page of the preview's own origin can always be reached once loaded.
  const heading = useRef<string | undefined>(props.source);
  const { source, grantsPageMedia, style } = props;

  /** The frame's window while its document is reachable (same origin), else null. */
  const frameWindow = useCallback(() => reachableWindow(frame.current) as FrameWindow | null, []);

  const report = useCallback((win: FrameWindow | null) => {
    let href: string | undefined;
    try {
      href = win?.location.href;
    } catch {
      href = undefined;
    }
    latest.current.onAddressChange(href, canGoBack(win));
  }, []);

  /**
   * Every navigation the page starts is put to the host first. Only the
   * frame's own document and window are watched here, that is the page's
   * main frame (a new window loads in its place); its inner frames' own
   * navigations are left to the browser, and never reach the host.
   */
  const allowed = useCallback(
    (url: string) => latest.current.onShouldStartLoad({ url, mainFrame: true }),
    [],
  );

  /** A new document is on its way: the host hears of it as the device's web view reports a load start. */
  const startedSinceLoad = useRef(false);
  const loadStarting = useCallback((url: string | undefined) => {
    if (url !== undefined) heading.current = url;
    startedSinceLoad.current = true;
    latest.current.onLoadStart();
    // An iframe reports no progress; a first step shows that something is on its way.
    latest.current.onLoadProgress(0.1);
  }, []);

  const prepare = useCallback(
    (win: FrameWindow) => {
      const doc = win.document;
      if (doc.URL === 'about:blank' || prepared.current.has(doc)) return;
      prepared.current.add(doc);
      attachFrame(win);

      win.ReactNativeWebView = {
        postMessage: (data: unknown) => {
          let sender: string | undefined;
          try {
            sender = win.location.href;
          } catch {
            sender = undefined;
          }
          latest.current.onMessage({ url: sender, data: String(data) });
        },
      };
      // A new window loads in place, as on the device (onOpenWindow). Set
      // before the page script runs, which wraps it as it wraps the device's.
      win.open = (url?: string | URL) => {
        let href: string | undefined;
        try {
          href = resolveAddress(String(url ?? ''), win.location.href);
        } catch {
          return null;
        }
        if (href !== undefined && allowed(href) && isWebAddress(href)) win.location.assign(href);
        return null;
      };
      // Before the document's own scripts, as a device's web view runs it at
      // the document's start. A script error leaves the page without channels, as on a device.
      runScript(globalsOf(win), latest.current.bridgeScript);

      doc.addEventListener(
        'click',
        (event) => {
          const target = event.target as Element | null;
          const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
          if (!link || event.defaultPrevented) return;
          if (!allowed(link.href)) {
            event.preventDefault();
          } else if (link.target === '_blank') {
            // New windows load in place, as on the device.
            event.preventDefault();
            if (isWebAddress(link.href)) win.location.assign(link.href);
          }
        },
        true,
      );

      win.navigation?.addEventListener('navigate', (event) => {
        const navigate = event as NavigateEvent;
        if (navigate.cancelable && !allowed(navigate.destination.url)) navigate.preventDefault();
        else if (!navigate.destination.sameDocument) loadStarting(navigate.destination.url);
      });

      // The page's pushState, replaceState, fragment links and steps through
      // its own history: the device's web view reports each as the address changes.
      win.navigation?.addEventListener('currententrychange', () => report(win));
      // The next document appears some time after this one is hidden.
      win.addEventListener('pagehide', () => {
        // A load that the page did not start (a step back to another document) is only seen as the page goes.
        if (!startedSinceLoad.current) loadStarting(undefined);
        watchForNextDocument(doc);
      });
      // The device's web view reports the address and its history as the page
      // commits (doUpdateVisitedHistory), long before the page has loaded.
      report(win);
    },
    // watchForNextDocument is defined below and only reads refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [allowed, report, loadStarting],
  );

  /** Prepares the frame's next document as soon as it can be reached. */
  const watchForNextDocument = useCallback(
    (previous: Document | null) => {
      let tries = 0;
      const look = () => {
        const win = frameWindow();
        if (win === null) return;
        if (win.document !== previous && win.document.URL !== 'about:blank') {
          prepare(win);
          win.document.addEventListener('readystatechange', () => prepare(win));
          return;
        }
        tries += 1;
        if (tries < 5000) setTimeout(look, 0);
      };
      setTimeout(look, 0);
    },
    [frameWindow, prepare],
  );

  useEffect(() => {
    watchForNextDocument(frameWindow()?.document ?? null);
  }, [frameWindow, watchForNextDocument]);

  const onLoad = useCallback(() => {
    const win = frameWindow();
    if (win !== null && win.document.URL === 'about:blank' && loads.current === 0) return;
    loads.current += 1;
    if (win !== null) prepare(win);
    report(win);
    startedSinceLoad.current = false;
    latest.current.onLoadProgress(1);
    latest.current.onLoadEnd();
    // A page of the preview's origin that cannot be reached is the
    // browser's error page (no connection, refused, not found): the
    // device's web view reports such a load as finished, then as failed.
    if (win === null && sameOrigin(heading.current)) {
      const offline = !navigator.onLine;
      latest.current.onLoadError({
        url: heading.current,
        cause: offline ? 'offline' : 'other',
        transient: offline,
        // The error page is an entry of the frame's history after the pages it showed.
        historyBehind: shownPage.current,
      });
      failedEntry.current = true;
    } else {
      failedEntry.current = false;
      if (win !== null) shownPage.current = true;
    }
  }, [frameWindow, prepare, report]);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => {
        const win = frameWindow();
        if (win === null && failedEntry.current) {
          // The browser's error page and the frame's history behind it are out of
          // reach, and a step of the tab's own history is the back key's. So the
          // step back fails, as it does on a device for a page that no cache kept
          // (the site's pages are sent with no-store).
          setTimeout(() => {
            const offline = !navigator.onLine;
            loadStarting(undefined);
            latest.current.onLoadEnd();
            latest.current.onLoadError({
              url: heading.current,
              cause: offline ? 'offline' : 'other',
              transient: offline,
              historyBehind: false,
            });
          }, 0);
          return;
        }
        if (win === null || !canGoBack(win)) return;
        // The frame's own history: the tab's joint history also holds the app's entries.
        traverseFrame(win, -1);
      },
      retry: () => {
        const url = heading.current;
        if (url === undefined || frame.current === null) return;
        loadStarting(url);
        // In place of the error page, as the device's reload keeps the entry (a page
        // of another origin still takes location.replace); else the address set again
        // loads it again, even when it is the same.
        const shown = frame.current.contentWindow;
        if (failedEntry.current && shown !== null) shown.location.replace(url);
        else frame.current.src = url;
      },
      loadAddress: (url: string) => {
        if (!isWebAddress(url) || frame.current === null) return;
        const win = frameWindow();
        // The page's own navigation, put to the link policy by its navigate event.
        if (win !== null) win.location.assign(url);
        else {
          // A page of another origin cannot be reached: the frame is sent there itself.
          loadStarting(url);
          frame.current.src = url;
        }
      },
      injectJavaScript: (script: string) =>
        injectScript(() => {
          // The page shown when the script runs, as on a device, not the one shown now.
          const win = frameWindow();
          return win === null || win.document.URL === 'about:blank' ? null : globalsOf(win);
        }, script),
    }),
    [frameWindow, loadStarting],
  );

  // A browser page cannot empty the browser's cache: clearCacheFirst has no
  // counterpart here. Camera and microphone follow the frame's permissions
  // policy. A frame has no renderer of its own to lose: onRendererGone never comes.
  return (
    <View style={[{ flex: 1 }, style]}>
      <iframe
        ref={frame}
        src={source}
        title="page"
        allow={grantsPageMedia ? 'camera; microphone' : ''}
        onLoad={onLoad}
        data-testid="web-view-frame"
        style={{ border: 0, width: '100%', height: '100%', flex: 1, background: 'transparent' }}
      />
    </View>
  );
});
