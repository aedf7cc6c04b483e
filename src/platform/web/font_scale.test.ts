import { scaledFontSize, scaledSpacing, spToDp, type TestFontScale } from './font_scale';

const LINEAR_2: TestFontScale = { scale: 2, curve: 'linear' };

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
    expect(scaledFontSize(10, LINEAR_2, text)).toBeCloseTo(10 * multiplier);
  });

  // Android 14's curve: sizes in its table, between its entries, beyond its last, below its
  // first, and scales between its tables, beside them and below where it starts.
  it.each([
    [14, 1.3, 18.8],
    [14, 2, 26],
    [32, 2, 38 + (2 * 62) / 70],
    [16, 2, 28],
    [4, 2, 8],
    [200, 1.3, 200],
    [-14, 2, -26],
    [14, 1.4, (18.8 + 22) / 2],
    [14, 1.1, 15.4],
    [14, 1.14, 15.96],
    [14, 2.5, 35],
  ])('on the non-linear curve %s sp at %s times the font is %s dp', (sp, scale, dp) => {
    expect(spToDp(sp, { scale, curve: 'nonlinear' })).toBeCloseTo(dp, 4);
  });

  it('scales a line height and a letter spacing as a size, but past the text capped at 1', () => {
    const capped = { maxFontSizeMultiplier: 1 };
    const curve: TestFontScale = { scale: 2, curve: 'nonlinear' };
    expect(scaledFontSize(14, curve, capped)).toBe(14);
    expect(scaledSpacing(20, curve, capped)).toBeCloseTo(34);
    expect(scaledSpacing(0.5, curve, capped)).toBeCloseTo(1);
    expect(scaledSpacing(20, curve, { allowFontScaling: false })).toBe(20);
    expect(scaledSpacing(undefined, curve, {})).toBeUndefined();
  });
});
