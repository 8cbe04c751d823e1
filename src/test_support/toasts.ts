import { act, screen } from '@testing-library/react-native';

import { styleOf, textsIn, type Drawn } from './drawn_tree';
import { clockHeld } from './screen_clock';

// The toasts a member sees, read from the screen: the app's toast host (the
// test navigator mounts the real one) draws them at the bottom, one after
// another. A test lets the held clock run and looks, as a member who waits
// and watches would; what it reads is what is drawn: the text, the fill, and
// whether the toast is showing (how opaque it is on its way in and out).

/** A toast as a member saw it: its text and the colour of its fill. */
export type SeenToast = { text: string; colour: string };

// The two fills of the design; any other colour is reported as it is drawn.
const colourNames: Record<string, string> = { '#4CAF50': 'green', '#F44336': 'red' };

// A toast counts as showing once it is all but fully in view. Between two
// toasts in a row the first slides out and the next in: the toast is less
// than that for about 300 ms, so a look every 250 ms never misses the change,
// even when both say the same.
const showingFrom = 0.9;
const lookEveryMs = 250;
// A toast waiting behind another comes a moment after that one has gone: a
// second with none showing means that none is coming.
const quietForMs = 1000;
const giveUpAfterMs = 60_000;

/** How opaque the node is drawn: its own opacity times that of every view around it. */
function drawnOpacity(node: Drawn): number {
  let opacity = 1;
  for (let at: Drawn | null = node; at !== null; at = at.parent) {
    if (typeof at.type === 'string') opacity *= (styleOf(at).opacity as number | undefined) ?? 1;
  }
  return opacity;
}

function toastBody(): Drawn | undefined {
  try {
    return screen.queryAllByTestId(/^toast-/, { includeHiddenElements: true })[0];
  } catch {
    return undefined; // nothing rendered
  }
}

/** The toast a member sees at this moment, or undefined. */
function toastShowing(body: Drawn | undefined): SeenToast | undefined {
  if (body === undefined || drawnOpacity(body) < showingFrom) return undefined;
  const fill = String(styleOf(body).backgroundColor);
  return { text: textsIn(body).join(''), colour: colourNames[fill.toUpperCase()] ?? fill };
}

/**
 * Lets the held clock run, looking at the screen as it goes, until no toast
 * has been showing for a second; returns each toast that came into
 * view meanwhile, in order. Call it once the screen's requests have settled:
 * the clock moves on much faster than replies arrive.
 */
export async function watchToasts(): Promise<SeenToast[]> {
  if (!clockHeld()) throw new Error('watchToasts moves the held clock: call holdClock() first');
  const body = toastBody();
  const seen: SeenToast[] = [];
  let before: SeenToast | undefined;
  let quietMs = 0;
  for (let watchedMs = 0; quietMs < quietForMs; watchedMs += lookEveryMs) {
    if (watchedMs > giveUpAfterMs) throw new Error(`toasts kept coming for ${giveUpAfterMs} ms`);
    await act(async () => {
      jest.advanceTimersByTime(lookEveryMs);
    });
    const now = toastShowing(body);
    const arrived = now !== undefined && (before?.text !== now.text || before.colour !== now.colour);
    if (arrived) seen.push(now);
    before = now;
    quietMs = now === undefined ? quietMs + lookEveryMs : 0;
  }
  return seen;
}

/** A toast as `watchToasts` reports it, for expectations: `toast('Markets updated.', 'green')`. */
export const toast = (text: string, colour: 'green' | 'red'): SeenToast => ({ text, colour });

const orderKey = (seen: SeenToast) => `${seen.colour} ${seen.text}`;

/** Toasts in an order of their own, for comparing those whose replies may come in either order. */
export const unordered = (toasts: SeenToast[]) =>
  [...toasts].sort((a, b) => orderKey(a).localeCompare(orderKey(b)));
