import { render, screen } from '@testing-library/react-native';

import { styleOf } from '../test_support/drawn_tree';
import {
  installNativeAnimated,
  nativeAnimationsRunning,
  nativelyDrawnProps,
} from '../test_support/native_animated';
import { holdClock, passTime } from '../test_support/screen_clock';
import { CustomMarquee } from './custom_marquee';

// The motion runs on the native driver: the device moves the text without
// JavaScript, so where the text is drawn is read from the native side's
// stand-in as the held clock runs.

beforeAll(() => installNativeAnimated());
beforeEach(() => holdClock());
afterEach(() => jest.useRealTimers());

let drawnAt = 0;
function renderBanner(props: Partial<Parameters<typeof CustomMarquee>[0]> = {}) {
  drawnAt = jest.now();
  return render(<CustomMarquee text="WELCOME TO VANTRELLO" color="red" width={360} height={50} {...props} />);
}

/** Lets the clock run on to `seconds` after the banner was last drawn afresh. */
const at = (seconds: number) => passTime(drawnAt + seconds * 1000 - jest.now());

/** Where the text's left edge is drawn, from the banner's left edge. */
function drawnOffset(): number {
  const moved = nativelyDrawnProps();
  expect(moved).toHaveLength(1);
  const [shift] = (moved[0]!.style as { transform: { translateX: number }[] }).transform;
  return shift!.translateX;
}

// The device draws a frame every 1/60 s (2 logical pixels of travel): at any
// moment the text stands where the last frame put it, up to two frames behind
// the ideal, and each new pass starts a frame after the last one ended.
function expectNear(drawn: number, offset: number, passesBefore = 0) {
  const behind = drawn - offset;
  expect(behind).toBeGreaterThanOrEqual(-0.001);
  expect(behind).toBeLessThanOrEqual(4 + 2 * passesBefore);
}

describe('CustomMarquee', () => {
  it.each([
    [0, 600],
    [1, 480],
    [2.5, 300],
    [5, 0],
    [7.5, -300],
    [9.9, -588],
  ])(
    "at %s s into the first pass has the text's left edge %s from the banner's left edge",
    async (seconds, offset) => {
      renderBanner();
      await at(seconds);
      expectNear(drawnOffset(), offset);
    },
  );

  it('starts every pass again at 600, without end', async () => {
    renderBanner();
    for (const [seconds, offset, passesBefore] of [
      [10.1, 588, 1],
      [15, 0, 1],
      [20.5, 540, 2],
    ] as const) {
      await at(seconds);
      expectNear(drawnOffset(), offset, passesBefore);
    }
    // A hundred passes on, the text still travels left at the same pace.
    await at(1000);
    const before = drawnOffset();
    await at(1000.5);
    const travelled = before - drawnOffset();
    expect(travelled > 56 && travelled < 64 ? 'travelling' : `${before} to ${drawnOffset()}`).toBe(
      'travelling',
    );
  });

  it.each([
    ['a wide screen', 800, 'WELCOME TO VANTRELLO'],
    ['a text wider than 600', 360, 'W'.repeat(120)],
  ])('on %s moves the text the same way', async (_, width, text) => {
    renderBanner({ width, text });
    for (const [seconds, offset] of [
      [0, 600],
      [5, 0],
      [9.5, -540],
    ] as const) {
      await at(seconds);
      expectNear(drawnOffset(), offset);
    }
  });

  it('moves on the native side alone: nothing in the JavaScript tree changes as the text travels', async () => {
    renderBanner();
    const track = () => screen.getByTestId('marquee-track', { includeHiddenElements: true });
    const before = track().props;
    await at(5);
    expectNear(drawnOffset(), 0);
    expect(track().props).toBe(before);
    expect(styleOf(track()).transform).toEqual([{ translateX: 600 }]);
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

  it('stops when removed, and a banner mounted again starts a new pass from the start', async () => {
    const first = renderBanner();
    await at(5);
    first.unmount();
    expect(nativeAnimationsRunning()).toBe(0);
    await passTime(100);
    expect(nativelyDrawnProps()).toEqual([]);
    renderBanner();
    expect(drawnOffset()).toBe(600);
    await at(2.5);
    expectNear(drawnOffset(), 300);
  });

  it('keeps its motion when it is drawn again with new values', async () => {
    const banner = renderBanner();
    await at(5);
    banner.rerender(<CustomMarquee text="WELCOME BACK" color="blue" width={300} height={40} />);
    await at(7.5);
    expectNear(drawnOffset(), -300);
    expect(nativeAnimationsRunning()).toBe(1);
    expect(screen.getByText('WELCOME BACK', { includeHiddenElements: true })).toBeTruthy();
  });
});
