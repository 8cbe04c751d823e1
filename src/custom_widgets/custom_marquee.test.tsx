import { render, screen } from '@testing-library/react-native';
import { Animated, Easing, StyleSheet } from 'react-native';

import { CustomMarquee } from './custom_marquee';

// The motion runs on the native driver, where no JavaScript value moves; the
// offsets are therefore read from the animation as it is configured.
type TimingCall = { value: Animated.Value; config: Animated.TimingAnimationConfig };

const timing = jest.spyOn(Animated, 'timing');
const loop = jest.spyOn(Animated, 'loop');
beforeEach(() => {
  timing.mockClear();
  loop.mockClear();
});

const valueOf = (value: Animated.Value) => (value as unknown as { __getValue(): number }).__getValue();

function configured(call = 0): TimingCall & { offsetAt(seconds: number): number } {
  const [value, config] = timing.mock.calls[call] as [Animated.Value, Animated.TimingAnimationConfig];
  const from = valueOf(value);
  const to = config.toValue as number;
  const duration = config.duration!;
  return {
    value,
    config,
    offsetAt: (seconds) => from + (to - from) * config.easing!((seconds * 1000) / duration),
  };
}

function renderBanner(props: Partial<Parameters<typeof CustomMarquee>[0]> = {}) {
  return render(<CustomMarquee text="WELCOME TO VANTRELLO" color="red" width={360} height={50} {...props} />);
}

describe('CustomMarquee', () => {
  it.each([
    [0, 600],
    [1, 480],
    [2.5, 300],
    [5, 0],
    [7.5, -300],
    [9.99, -598.8],
  ])("at %s s into the cycle has the text's left edge %s from the banner's left edge", (seconds, offset) => {
    renderBanner();
    expect(configured().offsetAt(seconds)).toBeCloseTo(offset, 6);
  });

  it('runs a ten-second linear pass on the native driver, repeated without end and restarted from 600', () => {
    renderBanner();
    const { config } = configured();
    expect(config).toMatchObject({
      toValue: -600,
      duration: 10_000,
      useNativeDriver: true,
      isInteraction: false,
    });
    expect(config.easing).toBe(Easing.linear);
    expect(loop).toHaveBeenCalledTimes(1);
    const [animation, options] = loop.mock.calls[0]!;
    expect(animation).toBe(timing.mock.results[0]!.value);
    // The defaults: endless, and back to the start value before each pass (no running backwards).
    expect(options?.iterations ?? -1).toBe(-1);
    expect(options?.resetBeforeIteration ?? true).toBe(true);
  });

  it.each([
    ['a wide screen', 800, 'WELCOME TO VANTRELLO'],
    ['a text wider than 600', 360, 'W'.repeat(120)],
  ])('on %s moves the text the same way, by the value the loop drives', (_, width, text) => {
    renderBanner({ width, text });
    const { offsetAt, value } = configured();
    expect([0, 5, 9.5].map(offsetAt)).toEqual([600, 0, -540]);
    const animated = screen.UNSAFE_getByType(Animated.View);
    const [shift] = StyleSheet.flatten(animated.props.style).transform as { translateX: unknown }[];
    expect(shift!.translateX).toBe(value);
    const track = screen.getByTestId('marquee-track', { includeHiddenElements: true });
    // The host view gets the driven value's current number: the start of the cycle.
    expect(StyleSheet.flatten(track.props.style).transform).toEqual([{ translateX: 600 }]);
  });

  it('draws a rounded, clipped box with the text white, bold, 20 and on one line', () => {
    renderBanner({ color: 'red', width: 412, height: 50 });
    expect(screen.getByTestId('marquee')).toHaveStyle({
      width: 412,
      height: 50,
      backgroundColor: 'red',
      borderRadius: 15,
      overflow: 'hidden',
    });
    const text = screen.getByText('WELCOME TO VANTRELLO', { includeHiddenElements: true });
    expect(text).toHaveStyle({ color: '#FFFFFF', fontWeight: 'bold', fontSize: 20, flexShrink: 0 });
    expect(text.props.numberOfLines).toBe(1);
    expect(screen.getByLabelText('WELCOME TO VANTRELLO')).toBeTruthy();
  });

  it('stops when removed, and a banner mounted again starts a new cycle from the start', () => {
    const first = renderBanner();
    const stop = jest.spyOn(loop.mock.results[0]!.value as Animated.CompositeAnimation, 'stop');
    first.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
    renderBanner();
    expect(loop).toHaveBeenCalledTimes(2);
    expect(configured(1).value).not.toBe(configured(0).value);
    expect(configured(1).offsetAt(0)).toBe(600);
  });

  it('keeps its motion when it is rebuilt with new values', () => {
    const banner = renderBanner();
    banner.rerender(<CustomMarquee text="WELCOME BACK" color="blue" width={300} height={40} />);
    expect(loop).toHaveBeenCalledTimes(1);
    expect(screen.getByText('WELCOME BACK', { includeHiddenElements: true })).toBeTruthy();
  });
});
