import { useEffect, type RefObject } from 'react';

/**
 * Keeps a screen's `isDisposed` flag (a ref the screen makes with
 * `useRef(false)`): false while the screen is mounted, true from the moment
 * it closes. Replies, timers and web view events that arrive later find it
 * set and do nothing. Every screen closes this one way.
 */
export function useDisposalFlag(isDisposedRef: RefObject<boolean>): void {
  useEffect(() => {
    // Mounted again (React's development double mount): alive once more.
    isDisposedRef.current = false;
    return () => {
      isDisposedRef.current = true;
    };
  }, [isDisposedRef]);
}
