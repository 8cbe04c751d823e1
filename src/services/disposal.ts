import { useEffect, useRef, type RefObject } from 'react';

/**
 * The screen's `isDisposed` flag: false while the screen is mounted, true
 * from the moment it closes. Replies, timers and web view events that arrive
 * later find it set and do nothing. Every screen closes this one way.
 */
export function useIsDisposed(): RefObject<boolean> {
  const isDisposed = useRef(false);
  useEffect(() => {
    // Mounted again (React's development double mount): alive once more.
    isDisposed.current = false;
    return () => {
      isDisposed.current = true;
    };
  }, []);
  return isDisposed;
}
