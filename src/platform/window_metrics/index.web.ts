import type { Metrics } from 'react-native-safe-area-context';

/**
 * A browser has no native module that knows the insets before the first
 * render, and the safe area's provider would render nothing until its own
 * measurement, one commit later. The window's size and no insets (what a
 * desktop browser reports) stand in; the provider measures after mounting
 * and renders again only if the page says otherwise.
 */
export function windowMetricsAtStart(): Metrics | null {
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
