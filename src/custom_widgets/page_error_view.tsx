import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appBarColor, ink, mutedInk, white } from '../theme';

/**
 * Shown in place of a page that could not be loaded: what happened, why, and
 * the one thing the member can do about it.
 */
export function PageErrorView({ cause, onRetry }: { cause: string; onRetry: () => void }) {
  return (
    <View style={styles.screen} testID="page-error">
      <Text style={styles.title} accessibilityRole="header">
        {"Can't reach Vantrello"}
      </Text>
      <Text style={styles.cause}>{cause}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Try again"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="page-error-retry"
      >
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: white,
  },
  title: { fontSize: 20, fontWeight: '700', color: ink, marginBottom: 8, textAlign: 'center' },
  cause: { fontSize: 15, color: mutedInk, marginBottom: 24, textAlign: 'center' },
  button: {
    minHeight: 48,
    minWidth: 120,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appBarColor,
  },
  pressed: { opacity: 0.85 },
  // Dark type on the theme blue (8 : 1); white would read at 2.1 : 1.
  buttonText: { color: ink, fontSize: 16, fontWeight: '600' },
});
