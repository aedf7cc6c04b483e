// Reads which code points a TrueType font draws: its cmap's format-12 subtable (the one that
// reaches past the Basic Multilingual Plane, where the icon fonts put their glyphs), keeping those
// whose glyph has an outline in glyf.

function tables(font: DataView): Map<string, { offset: number; length: number }> {
  const found = new Map<string, { offset: number; length: number }>();
  const count = font.getUint16(4);
  for (let i = 0; i < count; i += 1) {
    const record = 12 + i * 16;
    const tag = String.fromCharCode(...[0, 1, 2, 3].map((byte) => font.getUint8(record + byte)));
    found.set(tag, { offset: font.getUint32(record + 8), length: font.getUint32(record + 12) });
  }
  return found;
}

function table(all: ReturnType<typeof tables>, tag: string): number {
  const found = all.get(tag);
  if (found === undefined) throw new Error(`The font has no ${tag} table.`);
  return found.offset;
}

/** Code point to glyph id, from the first format-12 subtable of the cmap. */
function characterMap(font: DataView, cmap: number): Map<number, number> {
  const subtables = font.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const subtable = cmap + font.getUint32(cmap + 4 + i * 8 + 4);
    if (font.getUint16(subtable) !== 12) continue;
    const glyphs = new Map<number, number>();
    const groups = font.getUint32(subtable + 12);
    for (let group = 0; group < groups; group += 1) {
      const at = subtable + 16 + group * 12;
      const first = font.getUint32(at);
      const last = font.getUint32(at + 4);
      const firstGlyph = font.getUint32(at + 8);
      for (let codepoint = first; codepoint <= last; codepoint += 1) {
        glyphs.set(codepoint, firstGlyph + codepoint - first);
      }
    }
    return glyphs;
  }
  throw new Error('The font has no format-12 character map.');
}

/** The bytes of each glyph's outline in glyf, from loca (short or long offsets, as head says). */
function outlineLength(font: DataView, all: ReturnType<typeof tables>): (glyph: number) => number {
  const longOffsets = font.getInt16(table(all, 'head') + 50) === 1;
  const loca = table(all, 'loca');
  const at = (glyph: number) =>
    longOffsets ? font.getUint32(loca + glyph * 4) : font.getUint16(loca + glyph * 2) * 2;
  return (glyph) => at(glyph + 1) - at(glyph);
}

/** Every code point that the font maps to a glyph with an outline. */
export function drawnCodepoints(bytes: Uint8Array): Set<number> {
  const font = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const all = tables(font);
  const length = outlineLength(font, all);
  const drawn = new Set<number>();
  for (const [codepoint, glyph] of characterMap(font, table(all, 'cmap'))) {
    if (glyph !== 0 && length(glyph) > 0) drawn.add(codepoint);
  }
  return drawn;
}
