import { releaseBackTrap } from '../back_key/back_trap.web';
import type { ExitAppModule } from './types';
import { tellPreview } from '../preview_events.web';

const listeners = new Set<() => void>();
let exited = false;

// A browser tab cannot be closed by the page it shows. The preview ends the
// app as a phone does (AppWindow takes it off the page), gives the browser's
// Back and Escape back to the page, and says so in a notice.
export const exitApp: ExitAppModule['exitApp'] = () => {
  if (hasExited()) return;
  exited = true;
  releaseBackTrap();
  tellPreview({ kind: 'exit' });
  for (const listener of [...listeners]) listener();
};

export function hasExited(): boolean {
  return exited;
}

/** Calls `listener` when the app ends; returns the unsubscribe. */
export function onAppExit(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
