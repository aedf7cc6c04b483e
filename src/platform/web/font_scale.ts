import { createContext } from 'react';

/**
 * How Android turns a text's size in sp into dp at a system font scale: Android 13 and older
 * multiply by the scale; Android 14 and later, from a scale of about 1.03 up, look the size up in
 * a table that grows large sizes less than small ones.
 */
export type FontCurve = 'linear' | 'nonlinear';

export interface TestFontScale {
  readonly scale: number;
  readonly curve: FontCurve;
}

/**
 * The font scale that the browser tests' build draws text at, as Android does at that system font
 * size. Only that build holds the text components that read it (see metro.config.js), and only a
 * test's script, run before the page's own, sets it.
 */
export function testFontScale(): TestFontScale | undefined {
  const settings = globalThis as { lavkinoTestFontScale?: unknown; lavkinoTestFontCurve?: unknown };
  const scale = settings.lavkinoTestFontScale;
  if (typeof scale !== 'number' || !Number.isFinite(scale) || scale <= 0) return undefined;
  return { scale, curve: settings.lavkinoTestFontCurve === 'nonlinear' ? 'nonlinear' : 'linear' };
}

// Android 14's tables: the sizes in sp and what each becomes in dp at each scale, between them
// drawn straight, below the first from 0, beyond the last at the last pair's ratio.
const TABLE_SP = [8, 10, 12, 14, 18, 20, 24, 30, 100];
const TABLES: readonly (readonly [number, readonly number[]])[] = [
  [1.15, [9.2, 11.5, 13.8, 16.4, 19.8, 21.8, 25.2, 30, 100]],
  [1.3, [10.4, 13, 15.6, 18.8, 21.6, 23.6, 26.4, 30, 100]],
  [1.5, [12, 15, 18, 22, 24, 26, 28, 30, 100]],
  [1.8, [14.4, 18, 21.6, 24.4, 27.6, 30.8, 32.8, 34.8, 100]],
  [2, [16, 20, 24, 26, 30, 34, 36, 38, 100]],
];
// Below this scale the curve is a straight line, as before Android 14.
const CURVES_FROM = 1.15 - 0.02;

const between = (from: number, to: number, at: number) => from + (to - from) * at;
const share = (from: number, to: number, value: number) =>
  Math.min(1, Math.max(0, (value - from) / (to - from)));

function lookUp(table: readonly number[], sp: number): number {
  const size = Math.abs(sp);
  const upper = TABLE_SP.findIndex((entry) => entry >= size);
  if (upper === -1) return (sp * table[table.length - 1]!) / TABLE_SP[TABLE_SP.length - 1]!;
  const fromSp = upper === 0 ? 0 : TABLE_SP[upper - 1]!;
  const fromDp = upper === 0 ? 0 : table[upper - 1]!;
  const dp = between(fromDp, table[upper]!, share(fromSp, TABLE_SP[upper]!, size));
  return Math.sign(sp) * dp;
}

/** A length in sp (a size, a line height, a letter spacing) in dp at the given font scale. */
export function spToDp(sp: number, { scale, curve }: TestFontScale): number {
  if (curve === 'linear' || scale < CURVES_FROM) return sp * scale;
  const upper = TABLES.findIndex(([key]) => key >= scale);
  // Beyond the largest table the scale is a straight factor again.
  if (upper === -1) return sp * scale;
  const [upperScale, upperTable] = TABLES[upper]!;
  if (upperScale === scale) return lookUp(upperTable, sp);
  // Just below the first table, too.
  if (upper === 0) return sp * scale;
  const [lowerScale, lowerTable] = TABLES[upper - 1]!;
  // Between two tables, each size lies as far between their values as the scale between theirs.
  const table = TABLE_SP.map((size) =>
    between(
      lookUp(lowerTable, size),
      lookUp(upperTable, size),
      share(lowerScale, upperScale, scale),
    ),
  );
  return lookUp(table, sp);
}

/** A text's own size settings, or those it takes from the text around it. */
export interface TextScaling {
  readonly allowFontScaling?: boolean;
  readonly maxFontSizeMultiplier?: number | null;
}

/**
 * A text's size as React Native draws it on Android: as given with scaling off, otherwise scaled
 * and held to the text's cap (a cap below 1, 0 or none, is no cap).
 */
export function scaledFontSize(size: number, font: TestFontScale, text: TextScaling): number {
  if (text.allowFontScaling === false) return size;
  const scaled = spToDp(size, font);
  const cap = text.maxFontSizeMultiplier;
  return cap != null && cap >= 1 ? Math.min(scaled, size * cap) : scaled;
}

/**
 * A line height or letter spacing as React Native draws it on Android: scaled as a size is, but
 * never held to the text's cap.
 */
export function scaledSpacing(
  value: number | undefined,
  font: TestFontScale,
  text: TextScaling,
): number | undefined {
  if (value === undefined || text.allowFontScaling === false) return value;
  return spToDp(value, font);
}

/** What a nested text takes from the texts around it, as Android's nested text does. */
export interface InheritedText extends TextScaling {
  readonly fontSize: number;
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
}

// A text with no size of its own, on Android and in React Native for Web.
export const DEFAULT_FONT_SIZE = 14;

export const InheritedTextContext = createContext<InheritedText>({ fontSize: DEFAULT_FONT_SIZE });
