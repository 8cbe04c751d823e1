import { useEffect, useState } from 'react';
import { Easing, StyleSheet, View } from 'react-native';
import { Animated } from '../platform/animated';
import { indigo } from '../theme';

const dots = 12;

/**
 * The app's loading spinner: a circle of twelve dots that turns once every
 * 1200 ms, indigo, 50 wide. Runs on the native driver, so a
 * busy JavaScript thread does not stall it.
 */
export function LoadingSpinner({ size = 50, color = indigo }: { size?: number; color?: string }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const dot = size * 0.15;
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="loading-spinner"
    >
      {/* A ring of dots fading from the leading one, turned once per cycle. */}
      <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
        {Array.from({ length: dots }, (_, i) => {
          const angle = (2 * Math.PI * i) / dots;
          return (
            <View
              key={i}
              style={[
                styles.dot,
                {
                  width: dot,
                  height: dot,
                  borderRadius: dot / 2,
                  backgroundColor: color,
                  left: size / 2 - dot / 2 + Math.sin(angle) * (size / 2 - dot / 2),
                  top: size / 2 - dot / 2 - Math.cos(angle) * (size / 2 - dot / 2),
                  opacity: 0.15 + (0.85 * (i + 1)) / dots,
                },
              ]}
            />
          );
        })}
      </Animated.View>
    </View>
  );
}

/** The spinner centred in the space where content is awaited. */
export function CentredSpinner() {
  return (
    <View style={styles.centre}>
      <LoadingSpinner />
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { position: 'absolute' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
