// The app's icons, drawn from its own font: the Material Icons font cut down
// to the glyphs in `iconNames` (assets/fonts, made by `npm run icons`). The
// whole font would ship about 350 KB for a handful of glyphs. Nothing else in
// the app reaches an icon library, so no other icon font enters the export.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../assets/fonts/app_icons.json';
import { iconNames, type IconName } from './icon_names';
import { ink } from '../theme';

export { iconNames, type IconName };

/** The font family the icons are drawn in (and under which the browser build declares the font). */
export const iconFontFamily = 'app-icons';

// Typed by the glyph map's own keys, so a name added to `iconNames` without
// regenerating the font fails to compile.
const AppIcons = createIconSet<IconName, typeof iconFontFamily>(
  glyphMap,
  iconFontFamily,
  require('../../assets/fonts/app_icons.ttf'),
);

/** One glyph of the app's icon set; decorative, so screen readers skip it (its button carries the label). */
export function AppIcon({ name, size = 24, color = ink }: { name: IconName; size?: number; color?: string }) {
  return (
    <AppIcons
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
  return AppIcons.loadFont();
}
