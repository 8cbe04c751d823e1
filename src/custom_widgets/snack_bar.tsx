import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Animated } from '../platform/animated';
import { snackBarGrey, white } from '../theme';

/** How long a snack bar stays, as Material's default. */
export const snackBarDuration = 4000;

/**
 * A message at the foot of the screen that shows for a while and goes by
 * itself. Give each message its own `key`, so that a new one starts afresh.
 */
export function SnackBar({
  text,
  onHidden,
  duration = snackBarDuration,
}: {
  text: string;
  onHidden?: () => void;
  duration?: number;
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

  const translateY = useMemo(() => shown.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }), [shown]);
  return (
    <Animated.View
      style={[styles.bar, { opacity: shown, transform: [{ translateY }] }]}
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
      testID="snack-bar"
      pointerEvents="none"
    >
      <Text style={styles.text}>{text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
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
