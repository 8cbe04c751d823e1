import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { black, lightRipple } from '../theme';

export type CustomElevatedButtonProps = {
  onPressed: () => void;
  /** Shown in the button; the caller styles it. */
  label: ReactNode;
  /** Fill colour. */
  color: string;
  /** What a screen reader says; needed when `label` is not plain text. */
  accessibilityLabel?: string;
  testID?: string;
};

/** The full-width action button: screen width by 50, but never wider than its parent allows. */
export function CustomElevatedButton({
  onPressed,
  label,
  color,
  accessibilityLabel,
  testID,
}: CustomElevatedButtonProps) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (typeof label === 'string' ? label : undefined)}
      testID={testID}
      android_ripple={{ color: lightRipple }}
      style={({ pressed }) => [styles.button, { width, backgroundColor: color }, pressed && styles.pressed]}
    >
      {label}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 50,
    maxWidth: '100%',
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85 },
});
