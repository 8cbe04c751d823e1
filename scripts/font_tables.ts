// Just enough of the TrueType format to tell which characters a font draws:
// its character map (formats 4 and 12) and the size of each glyph's outline.
// Kept independent of the subsetter, so that a check of its output does not
// trust the code that made it.

export type MappedGlyph = { glyphId: number; outlineBytes: number };

function tables(font: Uint8Array): Map<string, DataView> {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const found = new Map<string, DataView>();
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    const tag = String.fromCharCode(...font.subarray(record, record + 4));
    const offset = view.getUint32(record + 8);
    const length = view.getUint32(record + 12);
    if (offset + length > font.byteLength) throw new Error(`table ${tag} runs past the end of the font`);
    found.set(tag, new DataView(font.buffer, font.byteOffset + offset, length));
  }
  return found;
}

function table(all: Map<string, DataView>, tag: string): DataView {
  const found = all.get(tag);
  if (found === undefined) throw new Error(`no ${tag} table`);
  return found;
}

// The Unicode subtable that Android's text stack prefers: full repertoire
// (format 12) first, then the basic plane (format 4).
const preferred: [platform: number, encoding: number, format: number][] = [
  [3, 10, 12],
  [0, 6, 12],
  [0, 4, 12],
  [3, 1, 4],
  [0, 3, 4],
];

function characterMap(cmap: DataView): Map<number, number> {
  const subtables = new Map<string, number>();
  for (let i = 0; i < cmap.getUint16(2); i++) {
    const record = 4 + i * 8;
    const offset = cmap.getUint32(record + 4);
    const key = `${cmap.getUint16(record)}/${cmap.getUint16(record + 2)}/${cmap.getUint16(offset)}`;
    subtables.set(key, offset);
  }
  for (const [platform, encoding, format] of preferred) {
    const offset = subtables.get(`${platform}/${encoding}/${format}`);
    if (offset === undefined) continue;
    return format === 12 ? format12(cmap, offset) : format4(cmap, offset);
  }
  throw new Error('no Unicode character map');
}

function format4(cmap: DataView, at: number): Map<number, number> {
  const map = new Map<number, number>();
  const segments = cmap.getUint16(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = cmap.getUint16(ends + s * 2);
    const start = cmap.getUint16(starts + s * 2);
    const delta = cmap.getUint16(deltas + s * 2);
    const rangeAt = rangeOffsets + s * 2;
    const rangeOffset = cmap.getUint16(rangeAt);
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
      else {
        const raw = cmap.getUint16(rangeAt + rangeOffset + (code - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(code, glyph);
    }
  }
  return map;
}

function format12(cmap: DataView, at: number): Map<number, number> {
  const map = new Map<number, number>();
  const groups = cmap.getUint32(at + 12);
  for (let g = 0; g < groups; g++) {
    const group = at + 16 + g * 12;
    const start = cmap.getUint32(group);
    const end = cmap.getUint32(group + 4);
    const first = cmap.getUint32(group + 8);
    for (let code = start; code <= end; code++) {
      if (first + code - start !== 0) map.set(code, first + code - start);
    }
  }
  return map;
}

/** Every character that the font maps to a glyph, with that glyph and the size of its outline (0: drawn blank). */
export function mappedGlyphs(font: Uint8Array): Map<number, MappedGlyph> {
  const all = tables(font);
  const longOffsets = table(all, 'head').getInt16(50) === 1;
  const glyphCount = table(all, 'maxp').getUint16(4);
  const loca = table(all, 'loca');
  const offsetOf = (glyph: number) =>
    longOffsets ? loca.getUint32(glyph * 4) : loca.getUint16(glyph * 2) * 2;
  const glyphs = new Map<number, MappedGlyph>();
  for (const [code, glyphId] of characterMap(table(all, 'cmap'))) {
    const outlineBytes = glyphId < glyphCount ? offsetOf(glyphId + 1) - offsetOf(glyphId) : 0;
    glyphs.set(code, { glyphId, outlineBytes });
  }
  return glyphs;
}

/** How many glyphs the font holds, the empty .notdef included. */
export function glyphCount(font: Uint8Array): number {
  return table(tables(font), 'maxp').getUint16(4);
}
