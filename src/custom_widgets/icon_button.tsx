/*
 * Draws an icon inside a round pressable area and builds the drawer-opening button on top of it.
 * The menu button fixes the icon, label and test ID, and hands its press handler and colour
 * through unchanged.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppIcon, type IconName } from './icons';
import { pressedShade, ripple } from '../theme';

/** A round icon button with a 48 by 48 touch target; `label` is what screen readers say. */
export function IconButton({
  icon,
  label,
  onPress,
  color,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  /**
   * When left out, undefined reaches AppIcon and its default ink colour applies.
   */
  color?: string;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: ripple, borderless: true, radius: 24 }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
    >
      <AppIcon name={icon} color={color} />
    </Pressable>
  );
}

/** The standard button that opens the screen's drawer. */
export function MenuButton({ onPress, color }: { onPress: () => void; color?: string }) {
  return (
    <IconButton
      icon="menu"
      label="Open navigation menu"
      onPress={onPress}
      color={color}
      testID="menu-button"
    />
  );
}

/**
 * A radius of 24, half the 48 side, makes the square a circle that matches the ripple's radius.
 */
const styles = StyleSheet.create({
  button: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: pressedShade },
});
