// The app's icon font: the glyphs of MaterialCommunityIcons that the app draws, cut out of the
// full font that @expo/vector-icons ships with HarfBuzz's subsetter. The same code points as the
// full font, so every glyph is drawn exactly as before.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { APP_ICON_NAMES } from '../src/widgets/app_icon_names';

const VENDOR = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
export const FULL_FONT_FILE = path.join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf');
const FULL_GLYPH_MAP_FILE = path.join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json');

const ROOT = path.join(__dirname, '..');
export const ICON_FONT_FILE = path.join(ROOT, 'assets/fonts/app-icons.ttf');
export const ICON_GLYPH_MAP_FILE = path.join(ROOT, 'assets/fonts/app-icons.json');

export type GlyphMap = Readonly<Record<string, number>>;

export interface IconFont {
  readonly font: Uint8Array;
  readonly glyphMap: GlyphMap;
  /** The glyph map as the file holds it. */
  readonly glyphMapText: string;
}

interface SubsetExports {
  readonly memory: WebAssembly.Memory;
  malloc(size: number): number;
  free(pointer: number): void;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_blob_get_data(blob: number, length: number): number;
  hb_blob_get_length(blob: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_face_reference_blob(face: number): number;
  hb_set_add(set: number, codepoint: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(input: number): void;
  hb_subset_input_unicode_set(input: number): number;
  hb_subset_or_fail(face: number, input: number): number;
}

const HB_MEMORY_MODE_WRITABLE = 2;

let subsetter: SubsetExports | undefined;

// The subsetter's WebAssembly build imports nothing, so it runs here without its JS glue.
async function loadSubsetter(): Promise<SubsetExports> {
  if (subsetter === undefined) {
    const wasm = readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'));
    const { instance } = await WebAssembly.instantiate(wasm);
    subsetter = instance.exports as unknown as SubsetExports;
  }
  return subsetter;
}

/** The font cut down to the glyphs of `codepoints`, with HarfBuzz's default options. */
export async function subsetFont(
  font: Uint8Array,
  codepoints: readonly number[],
): Promise<Uint8Array> {
  const hb = await loadSubsetter();
  const data = hb.malloc(font.byteLength);
  new Uint8Array(hb.memory.buffer, data, font.byteLength).set(font);
  const blob = hb.hb_blob_create(data, font.byteLength, HB_MEMORY_MODE_WRITABLE, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  hb.hb_blob_destroy(blob);
  const input = hb.hb_subset_input_create_or_fail();
  if (input === 0) throw new Error('HarfBuzz could not make a subset input.');
  const unicodes = hb.hb_subset_input_unicode_set(input);
  for (const codepoint of codepoints) hb.hb_set_add(unicodes, codepoint);
  const subset = hb.hb_subset_or_fail(face, input);
  hb.hb_subset_input_destroy(input);
  hb.hb_face_destroy(face);
  if (subset === 0) throw new Error('HarfBuzz could not subset the font.');
  const result = hb.hb_face_reference_blob(subset);
  const start = hb.hb_blob_get_data(result, 0);
  const length = hb.hb_blob_get_length(result);
  // A copy: the subsetter's memory is reused by the next call.
  const bytes = new Uint8Array(hb.memory.buffer, start, length).slice();
  hb.hb_blob_destroy(result);
  hb.hb_face_destroy(subset);
  hb.free(data);
  if (length === 0) throw new Error('HarfBuzz gave an empty font.');
  return bytes;
}

/** The icon font of `names`, made afresh from the installed full font. */
export async function makeIconFont(names: readonly string[] = APP_ICON_NAMES): Promise<IconFont> {
  const full = JSON.parse(readFileSync(FULL_GLYPH_MAP_FILE, 'utf8')) as GlyphMap;
  const glyphMap: Record<string, number> = {};
  for (const name of [...names].sort()) {
    const codepoint = full[name];
    if (codepoint === undefined) throw new Error(`MaterialCommunityIcons has no icon "${name}".`);
    glyphMap[name] = codepoint;
  }
  const font = await subsetFont(readFileSync(FULL_FONT_FILE), Object.values(glyphMap));
  return { font, glyphMap, glyphMapText: JSON.stringify(glyphMap, null, 2) + '\n' };
}
