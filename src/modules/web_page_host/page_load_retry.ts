import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { onBackground, onForeground } from '../../platform/app_state';
import { watchConnection } from '../../platform/network';
import type { LoadRequest, WebViewAdapterHandle } from '../../platform/web_view';
import type { PageLoadFailure } from '../../platform/web_view/page_load_failure';
import { useScreenFocusEffect } from '../../services/screen_focus';
import { LoadRecord } from './load_record';

/** The one silent try after a blip: long enough for a network that moved to settle. */
export const silentRetryMs = 1000;
/** After the connection has come back, the tries that follow while the page still fails. */
export const backOnlineRetriesMs = [2000, 4000, 8000, 16000] as const;

export const offlineBannerText = "You're offline. We'll try again when you're connected.";

type LoadEvents = {
  onLoadStart: () => void;
  onLoadProgress: (progress: number) => void;
  onLoadError: (failure: PageLoadFailure) => void;
  onLoadEnd: () => void;
};

/** A failed address being retried, from its first failure until it loads or the retries stop. */
type Episode = {
  url: string | undefined;
  /** May be loaded again without harm; else only the member's tap retries it. */
  reloadable: boolean;
  /** The web view shows another page than the failed one (the page behind): a try loads the address from it. */
  behind: boolean;
  /** The page behind could not be shown either: no step back again. */
  behindFailed: boolean;
  silentUsed: boolean;
  /** The next of backOnlineRetriesMs once a try has failed. */
  step: number;
  /** A try of ours is on its way: its failure carries the episode on. */
  trying: boolean;
  /** The connection came back since the failure: the tries at backOnlineRetriesMs follow. */
  returned: boolean;
  /** The web view is going back to the page behind: a failure now is that page's. */
  goingBack: boolean;
  /** The connection as last known; false: a return is worth a try. */
  online: boolean | undefined;
  /** A load of ours (a try, the step back) is to start: its start is no new navigation. */
  ownStart: boolean;
};

/**
 * Failed loads that heal by themselves. A blip (the network moved, a
 * connection reset or timed out, the internet dropped) of an address that
 * may be loaded again is tried once more after a second, with the progress
 * line showing; offline, with a page behind, the web view goes back to that
 * page and a banner stands over it instead of the full-screen view. While a
 * failure is shown and the app is in front, the connection is watched: its
 * return tries the address again, and a try that fails is followed by more
 * at 2, 4, 8 and 16 s. The member's tap, a new navigation, the screen's end
 * or the app leaving the front ends it. An address that may be a form's
 * (see LoadRecord) waits for the member's tap, as the only way to send it again.
 *
 * It stands between the web view's load events and the page's load state
 * (`events`, `failure`, `clearFailure` of usePageLoad), and sees each answer of
 * the link policy (`shouldStartLoad`).
 */
export function usePageLoadRetry({
  webView,
  isActive,
  viewKey,
  firstAddress,
  events,
  failureShown,
  clearFailure,
  shouldStartLoad,
}: {
  webView: RefObject<WebViewAdapterHandle | null>;
  /** False once the screen has closed (the page session's). */
  isActive: () => boolean;
  /** Names the web view now shown; a new one starts a new record. */
  viewKey: number;
  /** What that web view loads first. */
  firstAddress: string;
  events: LoadEvents;
  failureShown: boolean;
  clearFailure: () => void;
  shouldStartLoad: (request: LoadRequest) => boolean;
}) {
  const record = useRef(new LoadRecord());
  const episode = useRef<Episode | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [waiting, setWaiting] = useState(false);
  const [banner, setBanner] = useState(false);
  const [inFront, setInFront] = useState(true);

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const stop = useCallback(() => {
    cancelTimer();
    episode.current = null;
    setWaiting(false);
    setBanner(false);
  }, [cancelTimer]);

  // A new web view loads its first address itself.
  useEffect(() => {
    record.current.reset(firstAddress);
    cancelTimer();
    episode.current = null;
  }, [viewKey, firstAddress, cancelTimer]);
  const [viewShown, setViewShown] = useState(viewKey);
  if (viewShown !== viewKey) {
    setViewShown(viewKey);
    setWaiting(false);
    setBanner(false);
  }

  useEffect(() => cancelTimer, [cancelTimer]);

  /** One more try of the episode's address, from where the web view is. */
  const tryAgain = useCallback(() => {
    cancelTimer();
    const current = episode.current;
    if (current === null || !isActive()) return;
    setWaiting(false);
    current.trying = true;
    current.goingBack = false;
    current.ownStart = true;
    if (current.behind) {
      // Another page is shown: the failed address is loaded from it, through the link policy.
      if (current.url === undefined) return;
      setBanner(false);
      clearFailure();
      webView.current?.loadAddress(current.url);
    } else {
      record.current.appLoad(current.url);
      clearFailure();
      webView.current?.retry();
    }
  }, [cancelTimer, clearFailure, isActive, webView]);

  const later = useCallback(
    (ms: number) => {
      cancelTimer();
      timer.current = setTimeout(() => {
        timer.current = null;
        tryAgain();
      }, ms);
    },
    [cancelTimer, tryAgain],
  );

  const onLoadError = useCallback(
    (failure: PageLoadFailure) => {
      if (!isActive()) return;
      const { reloadable, pageBehind } = record.current.failed(failure.url, failure.historyBehind);
      const previous = episode.current;
      const carriedOn = previous !== null && previous.trying && previous.url === failure.url;

      if (previous?.goingBack) {
        // The page behind could not be shown offline either (a page sent with no-store is kept
        // by no cache): the view of the address that failed, whose tries now go from this page.
        previous.goingBack = false;
        previous.behindFailed = true;
        previous.ownStart = false;
        setBanner(false);
        events.onLoadError({ ...failure, url: previous.url });
        return;
      }
      const current: Episode =
        carriedOn && previous !== null
          ? { ...previous, trying: false, ownStart: false }
          : {
              url: failure.url,
              reloadable,
              behind: false,
              behindFailed: false,
              silentUsed: previous !== null && previous.url === failure.url && previous.silentUsed,
              step: 0,
              trying: false,
              returned: false,
              goingBack: false,
              online: undefined,
              ownStart: false,
            };
      // A new failure offline: a connection found back when the watch starts is a return. A try
      // of ours that fails offline leaves what the watch knows (else each failure shown anew would
      // read "online" as a return, and try again at once, without end).
      if (failure.cause === 'offline' && !carriedOn) current.online = false;
      episode.current = current;

      if (!current.reloadable) {
        events.onLoadError(failure);
        return;
      }
      if (failure.transient && !current.silentUsed) {
        // Nothing of the failure is shown: the line says that the page is still on its way.
        current.silentUsed = true;
        setWaiting(true);
        later(silentRetryMs);
        return;
      }
      setWaiting(false);
      if (failure.cause === 'offline' && !current.behindFailed && (pageBehind || current.behind)) {
        current.behind = true;
        current.goingBack = true;
        current.ownStart = true;
        setBanner(true);
        webView.current?.goBack();
      } else {
        current.behind = false;
        setBanner(false);
        events.onLoadError(failure);
      }
      if (
        carriedOn &&
        current.returned &&
        current.online !== false &&
        current.step < backOnlineRetriesMs.length
      ) {
        later(backOnlineRetriesMs[current.step]!);
        current.step += 1;
      }
    },
    [events, isActive, later, webView],
  );

  // Only the main frame's loads start here (the frames of a page ask the link
  // policy too, and Android does not say which frame asks): one that is not
  // ours is a new navigation, and the failure is over.
  const onLoadStart = useCallback(() => {
    record.current.loadStarted();
    const current = episode.current;
    if (current !== null) {
      if (current.ownStart) current.ownStart = false;
      else stop();
    }
    events.onLoadStart();
  }, [events, stop]);

  const onLoadEnd = useCallback(() => {
    record.current.loadEnded();
    events.onLoadEnd();
  }, [events]);

  const observedShouldStartLoad = useCallback(
    (request: LoadRequest) => {
      const allowed = shouldStartLoad(request);
      record.current.decided(request.url, allowed);
      return allowed;
    },
    [shouldStartLoad],
  );

  /** The member's "Try again": theirs from now on, as before. */
  const memberRetry = useCallback(() => {
    const current = episode.current;
    stop();
    // The try that follows a tap is the member's: a blip of it is shown, not tried again unseen.
    if (current !== null) {
      episode.current = {
        ...current,
        silentUsed: true,
        step: 0,
        trying: false,
        returned: false,
        goingBack: false,
        ownStart: true,
      };
      // Only what may be loaded again becomes so; a form's address stays the member's to send.
      if (current.reloadable) record.current.appLoad(current.url);
    }
    clearFailure();
    // The web view shows the page behind (or its error page): the failed address is loaded from there.
    if (current?.behind && current.url !== undefined) webView.current?.loadAddress(current.url);
    else webView.current?.retry();
  }, [clearFailure, stop, webView]);

  useEffect(() => {
    const toBack = onBackground(() => {
      cancelTimer();
      setWaiting(false);
      setInFront(false);
    });
    const toFront = onForeground(() => setInFront(true));
    return () => {
      toBack();
      toFront();
    };
  }, [cancelTimer]);

  // The screen closing (replaced, or left) ends the tries at once, before it has gone.
  const [focused, setFocused] = useState(true);
  useScreenFocusEffect(
    useCallback(() => {
      setFocused(true);
      return () => {
        cancelTimer();
        setFocused(false);
      };
    }, [cancelTimer]),
  );

  // Watched only while a failure of an address that may be tried again is in front of the member.
  // (Each new failure is shown anew, after its load's start hid the last: the effect runs for it.)
  const watching = inFront && focused && (failureShown || banner);
  useEffect(() => {
    if (!watching || episode.current?.reloadable !== true) return undefined;
    return watchConnection((online) => {
      const current = episode.current;
      if (current === null || !isActive()) return;
      const wasOffline = current.online === false;
      current.online = online;
      if (!online) cancelTimer();
      else if (wasOffline) {
        current.step = 0;
        current.returned = true;
        tryAgain();
      }
    });
  }, [watching, cancelTimer, isActive, tryAgain]);

  return {
    events: { onLoadStart, onLoadProgress: events.onLoadProgress, onLoadError, onLoadEnd },
    shouldStartLoad: observedShouldStartLoad,
    /** The failure is held back for its silent try: the page is hidden and the line shows. */
    waiting,
    /** The page behind is shown with the offline banner over it. */
    banner,
    memberRetry,
  };
}
