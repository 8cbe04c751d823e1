import { StyleSheet, View } from 'react-native';

import { appBarColor } from '../theme';

/**
 * A thin line along the top edge, as long as the share done (at least a
 * sliver): how far the page that is loading has got, or what it is given.
 */
export function LoadProgressLine({
  progress,
  label = 'Loading the page',
}: {
  progress: number;
  label?: string;
}) {
  const share = Math.min(1, Math.max(0.05, progress));
  return (
    <View
      style={styles.track}
      pointerEvents="none"
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      testID="load-progress"
    >
      <View style={[styles.bar, { width: `${share * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', left: 0, right: 0, top: 0, height: 3 },
  bar: { height: 3, backgroundColor: appBarColor },
});
