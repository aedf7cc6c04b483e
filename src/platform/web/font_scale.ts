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

// Android 14's tables: at each scale, sizes in sp and what each becomes in dp; between two
// entries the line is straight, below the first it runs from 0, beyond the last it keeps the last
// pair's ratio.
type Table = readonly (readonly [sp: number, dp: number])[];
const TABLE_SP = [8, 10, 12, 14, 18, 20, 24, 30, 100];
const tableOf = (dp: readonly number[]): Table =>
  TABLE_SP.map((sp, index) => [sp, dp[index] ?? sp]);
const TABLES: readonly (readonly [scale: number, table: Table])[] = [
  [1.15, tableOf([9.2, 11.5, 13.8, 16.4, 19.8, 21.8, 25.2, 30, 100])],
  [1.3, tableOf([10.4, 13, 15.6, 18.8, 21.6, 23.6, 26.4, 30, 100])],
  [1.5, tableOf([12, 15, 18, 22, 24, 26, 28, 30, 100])],
  [1.8, tableOf([14.4, 18, 21.6, 24.4, 27.6, 30.8, 32.8, 34.8, 100])],
  [2, tableOf([16, 20, 24, 26, 30, 34, 36, 38, 100])],
];
// Below this scale the curve is a straight line, as before Android 14.
const CURVES_FROM = 1.15 - 0.02;

const between = (from: number, to: number, at: number) => from + (to - from) * at;
const share = (from: number, to: number, value: number) =>
  Math.min(1, Math.max(0, (value - from) / (to - from)));

function lookUp(table: Table, sp: number): number {
  const size = Math.abs(sp);
  let lower: readonly [number, number] = [0, 0];
  for (const entry of table) {
    if (entry[0] >= size) {
      return Math.sign(sp) * between(lower[1], entry[1], share(lower[0], entry[0], size));
    }
    lower = entry;
  }
  return (sp * lower[1]) / lower[0];
}

/** A length in sp (a size, a line height, a letter spacing) in dp at the given font scale. */
export function spToDp(sp: number, { scale, curve }: TestFontScale): number {
  if (curve === 'linear' || scale < CURVES_FROM) return sp * scale;
  const upper = TABLES.findIndex(([key]) => key >= scale);
  const [upperScale, upperTable] = TABLES[upper] ?? [];
  const [lowerScale, lowerTable] = TABLES[upper - 1] ?? [];
  if (upperScale === scale && upperTable) return lookUp(upperTable, sp);
  // Beyond the tables, and just below the first, the scale is a straight factor.
  if (!upperScale || !upperTable || !lowerScale || !lowerTable) return sp * scale;
  // Between two tables, each size lies as far between their values as the scale between theirs.
  const at = share(lowerScale, upperScale, scale);
  return lookUp(
    TABLE_SP.map((size) => [size, between(lookUp(lowerTable, size), lookUp(upperTable, size), at)]),
    sp,
  );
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
