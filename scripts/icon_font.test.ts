/*
 * Checks the app's small icon font against the Material Icons font it is cut from, the list of
 * icon names and the icons used in the sources. The committed files are compared with a fresh
 * build, and `drawn` reads fonts through the separate table reader rather than the code that makes
 * them. The last group runs `findIconUses` once over the real sources together with made-up ones:
 * the made-up ones show that the finder sees a use, the real ones that the font covers it.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { iconNames } from '../src/custom_widgets/icon_names';
import { glyphCount, mappedGlyphs } from './font_tables';
import {
  iconFontDir,
  iconFontFile,
  iconGlyphMapFile,
  makeIconFont,
  materialFontPath,
  readMaterialGlyphMap,
  writeIconFont,
  type GlyphMap,
} from './icon_font';
import { findIconUses, sourceFilesUnder, type IconProblem, type IconUse } from './icon_uses';

const root = path.resolve(__dirname, '..');
const committedFont = path.join(iconFontDir, iconFontFile);
const committedMap = path.join(iconFontDir, iconGlyphMapFile);
/**
 * Stands in test titles, so that a failure caused by outdated files names the command that renews
 * them.
 */
const regenerate = 'run `npm run icons` and commit assets/fonts';

/** What a font draws: code point to outline size, for the characters it maps. */
function drawn(font: Uint8Array): Record<number, number> {
  // Object keys are strings, so callers that compare code points turn them back into numbers.
  return Object.fromEntries([...mappedGlyphs(font)].map(([code, glyph]) => [code, glyph.outlineBytes]));
}

describe('the committed icon font', () => {
  let font: Buffer;
  let glyphMap: GlyphMap;
  beforeAll(async () => {
    font = await readFile(committedFont);
    glyphMap = JSON.parse(await readFile(committedMap, 'utf8')) as GlyphMap;
  });

  it(`is what the script makes from the installed font now (${regenerate})`, async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'icon-font-'));
    try {
      // The fresh build goes to a temporary folder, so the test never changes the committed files
      // it compares with.
      await writeIconFont(dir);
      expect(await readFile(path.join(dir, iconGlyphMapFile), 'utf8')).toBe(
        await readFile(committedMap, 'utf8'),
      );
      // The font must match byte for byte, not merely draw the same glyphs.
      expect((await readFile(path.join(dir, iconFontFile))).equals(font)).toBe(true);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('maps exactly the names in iconNames, to their Material Icons code points', async () => {
    const material = await readMaterialGlyphMap();
    expect(Object.keys(glyphMap).sort()).toEqual([...iconNames].sort());
    for (const name of iconNames) expect(glyphMap[name]).toBe(material[name]);
  });

  it('draws each of its glyphs, and holds no other', () => {
    const outlines = drawn(font);
    // The default sort compares numbers as text, which is harmless because both sides are sorted
    // the same way. Two names sharing a code point would fail here, as the font's map lists a code
    // only once.
    expect(Object.keys(outlines).map(Number).sort()).toEqual(Object.values(glyphMap).sort());
    // A size of 0 means that the character is mapped but drawn blank.
    for (const size of Object.values(outlines)) expect(size).toBeGreaterThan(0);
    // The glyphs and the empty .notdef; ligature glyphs would add more.
    expect(glyphCount(font)).toBe(Object.keys(glyphMap).length + 1);
    // An upper bound of 4096 bytes for the whole file; adding many icons may require raising it.
    expect(font.length).toBeLessThan(4 * 1024);
  });
});

describe('the icon font script', () => {
  it('keeps the glyphs it is given and no others, the same bytes on every run', async () => {
    const first = await makeIconFont(['share', 'menu', 'share']);
    // Order and repeats differ from the first call, so equal bytes show that neither affects the
    // font.
    const again = await makeIconFont(['menu', 'share']);
    expect(first.glyphMap).toEqual({ menu: 0xe5d2, share: 0xe80d });
    expect(drawn(first.font)).toEqual({ [0xe5d2]: expect.any(Number), [0xe80d]: expect.any(Number) });
    expect(first.font.equals(again.font)).toBe(true);
  });

  it('refuses a name that Material Icons has not', async () => {
    await expect(makeIconFont(['menu', 'no-such-icon', 'share'])).rejects.toThrow(
      'Not a Material Icons glyph: no-such-icon',
    );
  });
});

describe('the font reader', () => {
  it('reads the full Material Icons font: every glyph of its map is drawn', async () => {
    // A large font with a full-repertoire (format 12) map, where the subset has a basic one.
    const outlines = drawn(await readFile(materialFontPath));
    const material = await readMaterialGlyphMap();
    // Written as a negated comparison so that a code the font does not map counts as missing too:
    // `undefined > 0` is false, just as `0 > 0` is.
    const missing = Object.entries(material).filter(([, code]) => !(outlines[code]! > 0));
    expect(missing).toEqual([]);
  });
});

describe('icons named in the sources', () => {
  // Stand-in source files beside the real ones (never written to disk), for
  // the ways a name can reach an icon; each is checked in the same program
  // as the real sources.
  const fixtureDir = path.join(root, 'src', 'custom_widgets');
  // The empty last entry ends the header with a line break, so that a case's source starts on a
  // line of its own.
  const header = [
    "import { Text } from 'react-native';",
    "import { AppIcon, type IconName } from './icons';",
    "import { IconButton } from './icon_button';",
    "import type { DrawerEntry } from './app_drawer';",
    'declare const wide: boolean;',
    'declare const label: string;',
    'const noop = () => {};',
    'void [Text, noop, wide, label];',
    '',
  ].join('\n');
  // `uses` lists the names the finder must report, in any order and with repeats ignored. Without
  // a `problem`, the case must report none; with one, exactly one that matches.
  const cases: [what: string, source: string, uses: string[], problem?: RegExp][] = [
    ['a name on the icon', 'export const a = <AppIcon name="menu" />;', ['menu']],
    [
      'a name on an icon button',
      'export const a = <IconButton icon="chat" label="Chat" onPress={noop} />;',
      ['chat'],
    ],
    [
      "a drawer entry's name",
      "export const e: DrawerEntry = { title: 'T', icon: 'policy', onPress: noop };",
      ['policy'],
    ],
    [
      'a name in a shorthand property',
      "const icon = 'logout' as const;\nexport const e: DrawerEntry = { title: 'T', icon, onPress: noop };",
      ['logout'],
    ],
    [
      "either of a choice's names",
      "export const a = <AppIcon name={wide ? 'menu' : 'share'} />;",
      ['menu', 'share'],
    ],
    // A cast is typed as any icon: it counts as a use of every name, besides the one cast.
    [
      'a name cast past the type check',
      "export const a = <AppIcon name={'star' as IconName} />;",
      ['star', ...iconNames],
    ],
    [
      'a cast name in a variable',
      "const star: IconName = 'star' as IconName;\nexport const a = <AppIcon name={star} />;",
      ['star', ...iconNames],
    ],
    [
      'a name cast from a plain string',
      'export const a = <AppIcon name={label as IconName} />;',
      [...iconNames],
      /cannot tell which icon `label` names/,
    ],
    [
      'a name cast through never',
      "export const a = <AppIcon name={'x' as never} />;",
      [],
      /cannot tell which icon `'x' as never`/,
    ],
    [
      'the icon library reached directly',
      'import MaterialIcons from \'@expo/vector-icons/MaterialIcons\';\nexport const a = <MaterialIcons name="star" />;',
      [],
      /"@expo\/vector-icons\/MaterialIcons" is reached outside src\/custom_widgets\/icons\.tsx/,
    ],
    [
      'the font file reached directly',
      "export const font = require('../../assets/fonts/app_icons.ttf');",
      [],
      /app_icons\.ttf" is reached outside/,
    ],
    [
      'words that are no icon names',
      "export const a = <Text testID=\"menu\">{'chat'}</Text>;\nexport const b: string = 'share';",
      [],
    ],
  ];
  // Maps a path to its source text, which the finder is given in place of a file on disk. The
  // case's index in the path ties it to its results, so `fixtureFile` below must build the same
  // name.
  const fixtures = new Map(
    cases.map(([, source], i) => [path.join(fixtureDir, `icon_case_${i}.tsx`), header + source]),
  );
  let uses: IconUse[];
  let problems: IconProblem[];
  // One run serves all the tests of this group, with up to two minutes allowed for it.
  beforeAll(() => {
    const files = [...sourceFilesUnder(path.join(root, 'src')), ...fixtures.keys()];
    // The parentheses are needed: a statement that starts with a brace would be read as a block.
    ({ uses, problems } = findIconUses(root, files, iconNames, fixtures));
  }, 120_000);
  // Results name files relative to the repository root, unlike the absolute paths passed in.
  const fixtureFile = (i: number) => `src/custom_widgets/icon_case_${i}.tsx`;
  const isFixture = (file: string) => /\/icon_case_\d+\.tsx$/.test(file);

  it.each(cases.map((c, i) => [c[0], i, c[2], c[3]] as const))(
    'finds %s',
    (_what, i, expectedUses, problem) => {
      const found = uses.filter((use) => use.file === fixtureFile(i)).map((use) => use.name);
      // Sets on both sides, because one name may be reported several times and `star` is listed
      // beside the whole of `iconNames`.
      expect([...new Set(found)].sort()).toEqual([...new Set(expectedUses)].sort());
      const reported = problems.filter((p) => p.file === fixtureFile(i)).map((p) => p.problem);
      if (problem === undefined) expect(reported).toEqual([]);
      else expect(reported).toEqual([expect.stringMatching(problem)]);
    },
  );

  it(`are all in the font, and each is one the type of its place names (${regenerate})`, async () => {
    // Some made-up cases report problems on purpose, so they are left out; the real sources must
    // report none.
    expect(problems.filter((p) => !isFixture(p.file))).toEqual([]);
    const glyphMap = JSON.parse(await readFile(committedMap, 'utf8')) as GlyphMap;
    const outlines = drawn(await readFile(committedFont));
    const real = uses.filter((use) => !isFixture(use.file));
    // The screens' own uses are seen, not just the list.
    expect(real).toEqual(
      expect.arrayContaining([
        { file: 'src/modules/home_view/items.tsx', line: expect.any(Number), name: 'logout' },
        { file: 'src/custom_widgets/custom_widgets.tsx', line: expect.any(Number), name: 'mobile-friendly' },
      ]),
    );
    // The listed names are checked along with the used ones, so a name no screen uses must still
    // be drawn. `Object.hasOwn` keeps an inherited property such as `constructor` from passing as
    // an icon.
    const notDrawn = [...real.map((use) => use.name), ...iconNames].filter(
      (name) => !(Object.hasOwn(glyphMap, name) && outlines[glyphMap[name]!]! > 0),
    );
    expect(notDrawn).toEqual([]);
  });
});
