import { releaseBackTrap } from '../back_key/back_trap.web';
import type { ExitAppModule } from './types';
import { showPreviewNotice } from '../preview_notice.web';

declare global {
  interface Window {
    __vantrelloExited?: boolean;
  }
}

const listeners = new Set<() => void>();

// A browser tab cannot be closed by the page it shows. The preview ends the
// app as a phone does (AppWindow takes it off the page), gives the browser's
// Back and Escape back to the page, and says so in a notice.
export const exitApp: ExitAppModule['exitApp'] = () => {
  if (hasExited()) return;
  window.__vantrelloExited = true;
  releaseBackTrap();
  showPreviewNotice(
    'exit',
    'Vantrello has closed, as the app would on a phone. Reload the page to start it again.',
  );
  for (const listener of [...listeners]) listener();
};

export function hasExited(): boolean {
  return window.__vantrelloExited === true;
}

/** Calls `listener` when the app ends; returns the unsubscribe. */
export function onAppExit(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
