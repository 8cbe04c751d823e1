import { Animated as ReactNativeAnimated } from 'react-native';

import type { AnimatedModule } from './types';

// React Native's own Animated loads its animated lists only when they are used.
export const Animated: AnimatedModule['Animated'] = ReactNativeAnimated;
