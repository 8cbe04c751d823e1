// Every icon glyph the app shows, in one place: the icon font is to be cut
// down to exactly these, so a glyph used anywhere else would show as a blank.
// The deep import keeps the other icon families' fonts out of the bundle.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

export const iconNames = ['menu', 'logout', 'mobile-friendly', 'policy', 'share', 'chat'] as const;

export type IconName = (typeof iconNames)[number];

/** One glyph of the app's icon set; decorative, so screen readers skip it (its button carries the label). */
export function AppIcon({
  name,
  size = 24,
  color = '#1D1B20',
}: {
  name: IconName;
  size?: number;
  color?: string;
}) {
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      accessible={false}
      importantForAccessibility="no"
      testID={`icon-${name}`}
    />
  );
}

/** Loads the icon font; icons drawn before it is in show nothing until it is. */
export function loadIconFont(): Promise<void> {
  return MaterialIcons.loadFont();
}
