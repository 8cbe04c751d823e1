import { useCallback, useEffect, useRef, useState } from 'react';
import type { ViewInstance } from 'react-native';

import { keyboardFrameNow, watchKeyboardFrame, type KeyboardFrame } from '../platform/keyboard_frame';

/** A view's top and bottom edges in the window (dp). */
export type VerticalFrame = { top: number; bottom: number };

/**
 * How far the keyboard reaches up into a view: the room that the view must
 * give at its foot so that its content ends at the keyboard's top edge.
 *
 * Measured against the view's own frame, not the keyboard's height: where the
 * system has already resized the window, the view ends above the keyboard and
 * nothing is taken twice; a view that ends above the navigation bar (inside
 * the safe area) does not count the bar, which is under the keyboard's frame.
 */
export function keyboardOverlap(frame: VerticalFrame | null, keyboard: KeyboardFrame | null): number {
  if (frame === null || keyboard === null) return 0;
  const overlap = frame.bottom - Math.max(keyboard.top, frame.top);
  return Math.max(0, Math.min(overlap, frame.bottom - frame.top));
}

/**
 * The keyboard's overlap with the view that takes `ref` and `onLayout`, and
 * whether a keyboard is up at all (over the view or not).
 * Give it as that view's bottom padding: the view's own frame then stays as
 * the layout made it (so the measure never feeds on itself), and what is
 * inside it ends at the keyboard's top. On Android 15 and later an edge-to-edge
 * window is not resized for the keyboard, whatever the manifest asks.
 */
export function useKeyboardOverlap() {
  const ref = useRef<ViewInstance>(null);
  const [keyboard, setKeyboard] = useState<KeyboardFrame | null>(keyboardFrameNow);
  const [frame, setFrame] = useState<VerticalFrame | null>(null);
  const mounted = useRef(true);

  const measure = useCallback(() => {
    ref.current?.measureInWindow((_x, y, _width, height) => {
      if (!mounted.current) return;
      setFrame((previous) =>
        previous !== null && previous.top === y && previous.bottom === y + height
          ? previous
          : { top: y, bottom: y + height },
      );
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    // A keyboard event can come before the layout that the same change
    // brings (a window that the system resizes): measure on both, and the
    // last of them holds.
    const stop = watchKeyboardFrame((next) => {
      setKeyboard(next);
      measure();
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [measure]);

  return {
    ref,
    onLayout: measure,
    overlap: keyboardOverlap(frame, keyboard),
    keyboardShown: keyboard !== null,
  };
}
