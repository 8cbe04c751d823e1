import type { AnimatedModule } from './types';

// React Native Web's Animated module evaluates its animated FlatList,
// SectionList and ScrollView, and with them the virtualised lists, wherever
// Animated is first imported: in the preview, about 35 ms at a phone's pace
// before the site could be asked for. The app animates views and text only;
// this variant takes the same implementation without the lists.
/* eslint-disable @typescript-eslint/no-require-imports */
const implementation = require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation')
  .default as AnimatedModule['Animated'];
const View = require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView')
  .default as AnimatedModule['Animated']['View'];
const Text = require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedText')
  .default as AnimatedModule['Animated']['Text'];
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * React Native Web has no native animated module: an animation that asks
 * for the native driver runs on the JavaScript side, and `loop` then hands
 * its iterations to a native loop that is not there, so that the animation
 * runs once. The device repeats it natively; here the loop restarts it itself,
 * as it does for an animation without the native driver.
 */
const loop: AnimatedModule['Animated']['loop'] = (animation, config) =>
  implementation.loop(Object.assign(Object.create(animation), { _isUsingNativeDriver: () => false }), config);

export const Animated: AnimatedModule['Animated'] = { ...implementation, View, Text, loop };
