import { StyleSheet, Text, View } from 'react-native';

import { snackBarGrey, white } from '../theme';

/**
 * A strip along the top of a page that stays shown while the phone is
 * offline: the page under it is the one the member had, not the one that
 * failed. It takes no touches, so the page stays usable.
 */
export function OfflineBanner({ text }: { text: string }) {
  return (
    <View
      style={styles.banner}
      pointerEvents="none"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="offline-banner"
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 12,
    justifyContent: 'center',
    backgroundColor: snackBarGrey,
    elevation: 6,
  },
  text: { color: white, fontSize: 14 },
});
