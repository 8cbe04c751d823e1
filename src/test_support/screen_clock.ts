import { act } from '@testing-library/react-native';

// The clock of a screen test: it stands still until the test moves it, while
// sockets, promises and the event loop run for real, so that a local server's
// replies arrive with the clock held and the test decides when time passes.

const realRunning = ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] as const;

// React Native's Jest preset runs an animation frame on the next timer tick,
// which on a held clock means a frame every millisecond; the device draws one
// per display refresh. Frames at that rate give the same motion at a
// sixteenth of the work.
const frameMs = 16;
const atDisplayRate = (draw: (now: number) => void) => setTimeout(() => draw(jest.now()), frameMs);

/** Holds the clock (timers, Date and animation frames) for the rest of the test; frames come at the display's rate from now on. */
export function holdClock(): void {
  jest.useFakeTimers({ doNotFake: [...realRunning] });
  globalThis.requestAnimationFrame = atDisplayRate as unknown as typeof requestAnimationFrame;
}

/** Whether the clock is held (Jest's fake timers are installed). */
export function clockHeld(): boolean {
  return Object.prototype.hasOwnProperty.call(setTimeout, 'clock');
}

/** Moves the held clock on by `ms`, running what falls due and letting the screen settle. */
export async function passTime(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
