import { createContext, useContext, useEffect, type EffectCallback } from 'react';

/**
 * What a screen knows of its focus: the navigator's screen object under the
 * navigator (each screen's is given by the navigator's layout), or, under the
 * site's root, where the site's screen is the only one, always focused.
 * Screens ask here rather than React Navigation, so that the site's root runs
 * without the navigator's code.
 */
export type ScreenFocus = {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
};

const alone: ScreenFocus = { isFocused: () => true, addListener: () => () => undefined };

export const ScreenFocusContext = createContext<ScreenFocus>(alone);

/** The screen's focus, for a question asked later (whether it is still the one shown). */
export function useScreenFocus(): ScreenFocus {
  return useContext(ScreenFocusContext);
}

/**
 * Runs `effect` while the screen is focused and cleans it up when the screen
 * loses the focus or goes, as React Navigation's useFocusEffect does (the same
 * steps on the same events). `effect` is to be memoised (useCallback).
 */
export function useScreenFocusEffect(effect: EffectCallback): void {
  const focus = useScreenFocus();
  useEffect(() => {
    let focused = false;
    let cleanup: ReturnType<EffectCallback>;
    const stop = () => {
      if (typeof cleanup === 'function') cleanup();
      cleanup = undefined;
    };
    if (focus.isFocused()) {
      cleanup = effect();
      focused = true;
    }
    // The focus event may also come on the first render: the effect runs once for it.
    const unsubscribeFocus = focus.addListener('focus', () => {
      if (focused) return;
      stop();
      cleanup = effect();
      focused = true;
    });
    const unsubscribeBlur = focus.addListener('blur', () => {
      stop();
      focused = false;
    });
    return () => {
      stop();
      unsubscribeFocus();
      unsubscribeBlur();
    };
  }, [effect, focus]);
}
