import { useEffect, useState } from 'react';
import { Easing, StyleSheet, Text, View } from 'react-native';
import { Animated } from '../platform/animated';
import { white } from '../theme';

/** Where the text's left edge starts each cycle, from the banner's left edge. */
export const marqueeStart = 600;
/** Where it ends, just before it jumps back to the start. */
export const marqueeEnd = -600;
/** One pass from start to end. */
export const marqueeCycleMs = 10_000;

export type CustomMarqueeProps = {
  text: string;
  color: string;
  width: number;
  height: number;
};

/**
 * A one-line banner whose text travels from right to left, endlessly, at
 * 120 logical pixels a second. The motion runs on the native driver, so no
 * JavaScript runs per frame and a busy JavaScript thread does not make it
 * stutter. Each mount starts a new cycle; new props keep the motion going.
 */
export function CustomMarquee({ text, color, width, height }: CustomMarqueeProps) {
  const [offset] = useState(() => new Animated.Value(marqueeStart));

  useEffect(() => {
    const cycle = Animated.loop(
      Animated.timing(offset, {
        toValue: marqueeEnd,
        duration: marqueeCycleMs,
        easing: Easing.linear,
        useNativeDriver: true,
        isInteraction: false,
      }),
    );
    cycle.start();
    return () => cycle.stop();
  }, [offset]);

  return (
    <View
      style={[styles.box, { width, height, backgroundColor: color }]}
      accessibilityRole="text"
      accessibilityLabel={text}
      testID="marquee"
    >
      {/* The box lays its children out in a row, which leaves this absolute
          track unconstrained in width: the text is exactly as wide as itself
          and never wraps, however narrow the banner. */}
      <Animated.View
        style={[styles.track, { transform: [{ translateX: offset }] }]}
        importantForAccessibility="no-hide-descendants"
        testID="marquee-track"
      >
        <Text style={styles.text} numberOfLines={1}>
          {text}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', borderRadius: 15, overflow: 'hidden' },
  track: { position: 'absolute', left: 0, top: 0, bottom: 0, flexDirection: 'row', alignItems: 'center' },
  text: { color: white, fontWeight: 'bold', fontSize: 20, flexShrink: 0 },
});
