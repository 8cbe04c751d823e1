import { render, screen } from '@testing-library/react-native';
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import * as Font from 'expo-font';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { mappedGlyphs } from '../../scripts/font_tables';
import { styleOf, textsIn } from '../test_support/drawn_tree';
import { iconFontLoaded } from '../test_support/native_screens';
import { AppIcon, iconNames } from './icons';

// What an icon shows is the glyph that the shipped font draws for the
// character the icon renders: read from the committed font file with the
// icon script's own table reader, and named by Material Icons' glyph map.
const shippedFont = mappedGlyphs(readFileSync(path.join(__dirname, '../../assets/fonts/app_icons.ttf')));
const materialCodePoints: Record<string, number> = materialGlyphs;

beforeAll(() => iconFontLoaded());

it.each(iconNames)(
  'draws "%s" as the Material Icons glyph of that name, in the loaded font that ships with the app',
  (name) => {
    render(<AppIcon name={name} color="#B71C1C" size={20} />);
    const icon = screen.getByTestId(`icon-${name}`, { includeHiddenElements: true });
    const characters = [...textsIn(icon).join('')];
    expect(characters).toHaveLength(1);
    const codePoint = characters[0]!.codePointAt(0)!;
    expect(codePoint).toBe(materialCodePoints[name]);
    // Mapped, and to an outline: a character the font has no glyph for shows as a blank.
    expect(shippedFont.get(codePoint)?.outlineBytes).toBeGreaterThan(0);
    const style = styleOf(icon);
    expect(style).toMatchObject({ fontSize: 20, color: '#B71C1C' });
    expect(Font.isLoaded(String(style.fontFamily))).toBe(true);
  },
);
