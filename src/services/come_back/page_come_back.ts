import { useCallback, useMemo, useRef } from 'react';

import { useComeBack } from './come_back';
import type { DepartureKind, DepartureScreen } from './departure_note';
import type { KeptFile } from './kept_capture';

/** Notes that the member is leaving for another app; returns the call for their return while the app lives. */
export type LeaveForApp = (kind: DepartureKind) => () => void;

/** What a web screen's concerns do as the member goes to another app and comes back. */
export type PageAway = {
  leave: LeaveForApp;
  /** The capture that the camera finished while the app was gone, of this kind: from then on the caller's. */
  takeKeptCapture(kind: KeptFile['kind']): KeptFile | undefined;
  /** Deletes the kept capture, taken or not: used or refused. */
  discardKeptCapture(): void;
};

/** A screen that notes nothing and keeps nothing: the other app's return changes nothing. */
export const stayingPage: PageAway = {
  leave: () => () => undefined,
  takeKeptCapture: () => undefined,
  discardKeptCapture: () => undefined,
};

/** How a web screen takes part in coming back (WebScreenConfig's `comeBack`). */
export type ScreenComeBack = {
  /** Whose departures these are. */
  screen: DepartureScreen;
  /**
   * The address that every start of the screen reaches first (the site's
   * Home, where the hand-over goes): once it has loaded, the screen goes on
   * to the page noted for it. None: the screen was opened on that page
   * (`opened`), or is no return.
   */
  after?: string;
  /** The screen was opened on the page it comes back to. */
  opened?: boolean;
};

/** The ways into the page that coming back uses (the host's page session). */
type PageWays = {
  /** Does nothing once the screen has closed. */
  load(url: string): void;
  afterSplash(action: () => void): void;
};

/**
 * waiting: for `after` to be reported; atAfter: it is shown, loading;
 * arriving: sent on to the page; loading: the page is on its way; done.
 */
type Phase = 'waiting' | 'atAfter' | 'arriving' | 'loading' | 'done';

/**
 * A web screen's side of coming back: where the member is, noted as the app
 * sends them to another app; and after a start that Android made meanwhile,
 * the page they left: once the web view has reported `after` and that page
 * has finished loading, it goes on to the page, once. When the page has
 * loaded, the member hears of a capture kept for it.
 *
 * `after` must have finished first: Chromium makes a navigation that no tap
 * started, while the document's load is still going, replace that
 * document's entry, and back would then find no Home behind the page.
 */
export function usePageComeBack(field: ScreenComeBack | undefined, { load, afterSplash }: PageWays) {
  const state = useComeBack();
  const take = field !== undefined && state !== undefined;
  const phase = useRef<Phase>(
    !take ? 'done' : field.after !== undefined ? 'waiting' : field.opened ? 'loading' : 'done',
  );
  const target = useRef<string | undefined>(undefined);
  const shown = useRef<string | undefined>(undefined);
  const after = field?.after;

  const addressChanged = useCallback(
    (url: string | undefined) => {
      if (url === undefined) return;
      shown.current = url;
      if (phase.current === 'waiting' && url === after) {
        // Taken as the start's first page is shown: the root's start has run long before.
        target.current = state?.takeReturn(field!.screen)?.page;
        phase.current = target.current === undefined ? 'done' : 'atAfter';
      } else if (phase.current === 'atAfter' && url !== after) {
        // The member (or the site) went elsewhere before it had loaded: they are not taken away from there.
        phase.current = 'done';
      } else if (phase.current === 'arriving' && url !== after) {
        phase.current = 'loading';
      }
    },
    [after, field, state],
  );

  const loadEnded = useCallback(() => {
    const page = target.current;
    if (phase.current === 'atAfter' && shown.current === after && page !== undefined) {
      if (page !== after) {
        phase.current = 'arriving';
        // The load event that this end reports may still be running (the preview's frame reports it from
        // inside it); a navigation sent from within it would still replace the entry.
        setTimeout(() => load(page), 0);
        return;
      }
      phase.current = 'loading';
    }
    if (phase.current !== 'loading') return;
    phase.current = 'done';
    afterSplash(() => state?.returned());
  }, [after, afterSplash, load, state]);

  const address = useRef<string | undefined>(undefined);
  const noteAddress = useCallback((url: string | undefined) => {
    if (url !== undefined) address.current = url;
  }, []);
  const screen = field?.screen;
  const away = useMemo<PageAway>(
    () =>
      state === undefined || screen === undefined
        ? stayingPage
        : {
            leave: (kind) => state.leave(screen, address.current, kind),
            takeKeptCapture: (kind) => state.takeKeptCapture(kind),
            discardKeptCapture: () => state.discardKeptCapture(),
          },
    [state, screen],
  );

  return {
    /** Every address the web view reports. */
    addressChanged: useCallback(
      (url: string | undefined) => {
        noteAddress(url);
        addressChanged(url);
      },
      [noteAddress, addressChanged],
    ),
    /** Every page the web view has finished, under the splash too. */
    loadEnded,
    away,
  };
}
