// The app's icon font: the installed Material Icons font cut down to the
// glyphs named in `iconNames`, with its glyph map. The whole font is about
// 350 KB for a handful of glyphs; the subset is under 2 KB.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import subsetFont from 'subset-font';

import { iconNames } from '../src/custom_widgets/icon_names';

export type GlyphMap = Record<string, number>;

/** Where the generated files live, and their names, as the app imports them. */
export const iconFontDir = path.resolve(__dirname, '..', 'assets', 'fonts');
export const iconFontFile = 'app_icons.ttf';
export const iconGlyphMapFile = 'app_icons.json';

const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
export const materialFontPath = path.join(vendor, 'Fonts', 'MaterialIcons.ttf');
export const materialGlyphMapPath = path.join(vendor, 'glyphmaps', 'MaterialIcons.json');

export async function readMaterialGlyphMap(): Promise<GlyphMap> {
  return JSON.parse(await readFile(materialGlyphMapPath, 'utf8')) as GlyphMap;
}

/**
 * The subset font and its glyph map for the given names. Same inputs, same
 * bytes: harfbuzz keeps the source's timestamps, and the map is written in
 * name order, so a check can regenerate and compare.
 */
export async function makeIconFont(
  names: readonly string[] = iconNames,
): Promise<{ font: Buffer; glyphMap: GlyphMap }> {
  const material = await readMaterialGlyphMap();
  const unknown = names.filter((name) => !Object.hasOwn(material, name));
  if (unknown.length > 0) {
    throw new Error(`Not a Material Icons glyph: ${unknown.join(', ')}`);
  }
  const glyphMap: GlyphMap = {};
  for (const name of [...new Set(names)].sort()) glyphMap[name] = material[name]!;
  const text = String.fromCodePoint(...Object.values(glyphMap));
  // Ligatures ("menu" typed out) are not kept: the icons are drawn by code
  // point, and a ligature's glyph is only reachable from the letters.
  const font = await subsetFont(await readFile(materialFontPath), text, { targetFormat: 'truetype' });
  return { font, glyphMap };
}

/** Writes the font and its glyph map into `dir`; returns the two paths. */
export async function writeIconFont(dir: string = iconFontDir): Promise<string[]> {
  const { font, glyphMap } = await makeIconFont();
  await mkdir(dir, { recursive: true });
  const fontPath = path.join(dir, iconFontFile);
  const mapPath = path.join(dir, iconGlyphMapFile);
  await writeFile(fontPath, font);
  await writeFile(mapPath, JSON.stringify(glyphMap, null, 2) + '\n');
  return [fontPath, mapPath];
}
