import { useCallback, useRef } from 'react';

import { noteDeparture, type DepartureKind, type DepartureScreen } from '../../services/departure_note';

/** Notes that the member is leaving for another app; returns the call for their return while the app lives. */
export type LeaveForApp = (kind: DepartureKind) => () => void;

const stays = () => undefined;

/**
 * Where the member is, on a screen whose departures are noted (the site's
 * and the chat): the last address the web view reported, noted as the app
 * sends the member to another app, so that a start after Android ended the
 * app meanwhile comes back to it (services/departure_note.ts).
 */
export function usePageDepartures(screen: DepartureScreen | undefined) {
  const address = useRef<string | undefined>(undefined);
  const noteAddress = useCallback((url: string | undefined) => {
    if (url !== undefined) address.current = url;
  }, []);
  const leave = useCallback<LeaveForApp>(
    (kind) => (screen === undefined ? stays : noteDeparture(screen, address.current, kind)),
    [screen],
  );
  return { noteAddress, leave };
}
