import { fontSizeMultiplier } from './font_scale';

describe("the browser tests' font scale, as Android applies it", () => {
  it.each([
    ['a text with no cap', {}, 2],
    ['a text capped at 1.5', { maxFontSizeMultiplier: 1.5 }, 1.5],
    ['a text capped above the scale', { maxFontSizeMultiplier: 3 }, 2],
    ['a text capped at 1', { maxFontSizeMultiplier: 1 }, 1],
    ['a cap of 0, which is none', { maxFontSizeMultiplier: 0 }, 2],
    ['a cap below 1, which is none', { maxFontSizeMultiplier: 0.5 }, 2],
    ['a null cap', { maxFontSizeMultiplier: null }, 2],
    ['a text that does not scale', { allowFontScaling: false }, 1],
    [
      'a text that does not scale, capped',
      { allowFontScaling: false, maxFontSizeMultiplier: 3 },
      1,
    ],
    ['a text that scales, capped', { allowFontScaling: true, maxFontSizeMultiplier: 1.2 }, 1.2],
  ])('multiplies %s at twice the font by the right factor', (_, text, multiplier) => {
    expect(fontSizeMultiplier(2, text)).toBe(multiplier);
  });
});
