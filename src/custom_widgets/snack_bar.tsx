import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Animated } from '../platform/animated';
import { snackBarGrey, white } from '../theme';

/** How long a snack bar stays, as Material's default. */
export const snackBarDuration = 4000;

/** The most of a text that a snack bar shows; nobody reads more in four seconds. */
export const snackBarMaxChars = 1000;

/**
 * The part of `text` that the snack bar shows: all of it up to
 * `snackBarMaxChars` UTF-16 units, else that many (one fewer where the cut
 * would split a surrogate pair, such as an emoji) and an ellipsis. Laying out
 * a page's text of megabytes held the app's thread for seconds.
 */
export function snackBarText(text: string): string {
  if (text.length <= snackBarMaxChars) return text;
  let end = snackBarMaxChars;
  const last = text.charCodeAt(end - 1);
  const next = text.charCodeAt(end);
  if (last >= 0xd800 && last <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) end -= 1;
  return text.slice(0, end) + '\u2026';
}

/**
 * A message at the foot of the screen that shows for a while and goes by
 * itself. Give each message its own `key`, so that a new one starts afresh.
 * `footInset` is what covers the container's foot (the navigation bar, the
 * open keyboard): the bar sits above it. Its offset is from the container's
 * outer edge, padding and all, as an absolute view's is.
 */
export function SnackBar({
  text,
  onHidden,
  duration = snackBarDuration,
  footInset = 0,
}: {
  text: string;
  onHidden?: () => void;
  duration?: number;
  footInset?: number;
}) {
  const [shown] = useState(() => new Animated.Value(0));
  const hidden = useRef(onHidden);
  useEffect(() => {
    hidden.current = onHidden;
  }, [onHidden]);

  useEffect(() => {
    const run = Animated.sequence([
      Animated.timing(shown, { toValue: 1, duration: 150, useNativeDriver: true }),
      Animated.delay(duration),
      Animated.timing(shown, { toValue: 0, duration: 150, useNativeDriver: true }),
    ]);
    run.start(({ finished }) => {
      // Stopped early (replaced or the screen closed): nobody is waiting for it.
      if (finished) hidden.current?.();
    });
    return () => run.stop();
  }, [shown, duration]);

  const shownText = useMemo(() => snackBarText(text), [text]);
  const translateY = useMemo(() => shown.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }), [shown]);
  return (
    <Animated.View
      style={[styles.bar, { bottom: barGap + footInset, opacity: shown, transform: [{ translateY }] }]}
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
      testID="snack-bar"
      pointerEvents="none"
    >
      <Text style={styles.text}>{shownText}</Text>
    </Animated.View>
  );
}

const barGap = 8;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: barGap,
    right: barGap,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 4,
    backgroundColor: snackBarGrey,
    justifyContent: 'center',
    elevation: 6,
  },
  text: { color: white, fontSize: 14 },
});
