// How much JavaScript the welcome banner runs while it moves: frame callbacks
// (requestAnimationFrame) and animated-value updates per second, over 20 s of
// simulated time, for the banner as it is (the native driver moves it) and,
// in the same run, for the same motion driven from JavaScript, which is what
// a per-frame ticker costs. Run: npx jest -c bench/jest.config.js
// (writes build/bench/banner.json)
import { act, render } from '@testing-library/react-native';
import path from 'node:path';
import { Animated } from 'react-native';

import { CustomMarquee } from '../src/custom_widgets/custom_marquee';
import { writeFigures } from './figures';

const seconds = 20;

function measure(jsDriven: boolean): { frameCallbacksPerSecond: number; valueUpdatesPerSecond: number } {
  jest.useFakeTimers();
  const timing = Animated.timing;
  const spy = jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) =>
      timing(value, jsDriven ? { ...config, useNativeDriver: false } : config),
    );
  const realFrame = global.requestAnimationFrame;
  let frames = 0;
  global.requestAnimationFrame = (callback) => {
    frames += 1;
    return realFrame(callback);
  };
  // Every move of an animated value from JavaScript goes through _updateValue.
  type Moving = { _updateValue(value: number, flush: boolean): void };
  const prototype = Animated.Value.prototype as unknown as Moving;
  const original = prototype._updateValue;
  let updates = 0;
  prototype._updateValue = function (this: Moving, value: number, flush: boolean) {
    updates += 1;
    return original.call(this, value, flush);
  };
  try {
    const view = render(<CustomMarquee text="WELCOME TO VANTRELLO" color="red" width={412} height={50} />);
    frames = 0;
    updates = 0;
    act(() => jest.advanceTimersByTime(seconds * 1000));
    view.unmount();
    return { frameCallbacksPerSecond: frames / seconds, valueUpdatesPerSecond: updates / seconds };
  } finally {
    prototype._updateValue = original;
    global.requestAnimationFrame = realFrame;
    spy.mockRestore();
    jest.useRealTimers();
  }
}

it('counts the JavaScript callbacks of the running banner', () => {
  const nativeDriver = measure(false);
  const jsDriver = measure(true);
  const figures = { seconds, nativeDriver, jsDriverForComparison: jsDriver };
  console.log(
    [
      'banner: JavaScript callbacks per second while it runs',
      `  native driver (the app):  ${nativeDriver.frameCallbacksPerSecond} frame callbacks, ${nativeDriver.valueUpdatesPerSecond} value updates`,
      `  JavaScript driver:        ${jsDriver.frameCallbacksPerSecond} frame callbacks, ${jsDriver.valueUpdatesPerSecond} value updates`,
    ].join('\n'),
  );
  const out = path.join(__dirname, '..', 'build', 'bench', 'banner.json');
  writeFigures(out, figures);
  // The comparison shows that the count sees a per-frame ticker when there is one.
  expect(jsDriver.frameCallbacksPerSecond).toBeGreaterThan(10);
});
