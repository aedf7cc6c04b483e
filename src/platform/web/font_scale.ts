import { createContext } from 'react';

/**
 * The font scale that the browser tests' build draws text at, as Android does at that system font
 * size. Only that build holds the text components that read it (see metro.config.js), and only a
 * test's script, run before the page's own, sets it.
 */
export function testFontScale(): number | undefined {
  const scale = (globalThis as { lavkinoTestFontScale?: unknown }).lavkinoTestFontScale;
  return typeof scale === 'number' && Number.isFinite(scale) && scale > 0 ? scale : undefined;
}

/** A text's own size settings, or those it takes from the text around it. */
export interface TextScaling {
  readonly allowFontScaling?: boolean;
  readonly maxFontSizeMultiplier?: number | null;
}

/**
 * What Android multiplies a text's size and line height by at the given font scale: nothing with
 * scaling off, otherwise the scale, held to the text's cap (a cap below 1, 0 or none, is no cap).
 */
export function fontSizeMultiplier(scale: number, text: TextScaling): number {
  if (text.allowFontScaling === false) return 1;
  const cap = text.maxFontSizeMultiplier;
  return cap != null && cap >= 1 ? Math.min(scale, cap) : scale;
}

/** What a nested text takes from the texts around it, as Android's nested text does. */
export interface InheritedText extends TextScaling {
  readonly fontSize: number;
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
}

// A text with no size of its own, on Android and in React Native for Web.
const DEFAULT_FONT_SIZE = 14;

export const InheritedTextContext = createContext<InheritedText>({ fontSize: DEFAULT_FONT_SIZE });
