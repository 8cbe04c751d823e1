import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and insets as the app starts, so that the first render
 * already lays out the screens. On Android the native module has them before
 * the bundle runs.
 */
export function windowMetricsAtStart(): Metrics | null {
  return initialWindowMetrics;
}
