import type { Animated } from 'react-native';

/**
 * What both variants of React Native's animation module give: the values,
 * the drivers and the animated View and Text, the parts the app's own
 * controls use.
 */
export type AnimatedModule = {
  Animated: Pick<
    typeof Animated,
    'Value' | 'View' | 'Text' | 'timing' | 'loop' | 'sequence' | 'parallel' | 'delay' | 'event'
  >;
};
