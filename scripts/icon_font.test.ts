import { readFileSync } from 'node:fs';

import { APP_ICON_NAMES } from '../src/widgets/app_icon_names';
import { drawnCodepoints } from './font_glyphs';
import { FULL_FONT_FILE, ICON_FONT_FILE, ICON_GLYPH_MAP_FILE, makeIconFont } from './icon_font';

describe("the app's icon font", () => {
  // When this fails, run `npx tsx scripts/make_icon_font.ts` and commit assets/fonts/.
  it('is what the script makes from the list of icons and the installed full font', async () => {
    const made = await makeIconFont();
    const stale = [
      ...(readFileSync(ICON_GLYPH_MAP_FILE, 'utf8') === made.glyphMapText
        ? []
        : [ICON_GLYPH_MAP_FILE]),
      ...(Buffer.from(made.font).equals(readFileSync(ICON_FONT_FILE)) ? [] : ['app-icons.ttf']),
    ];

    expect(stale).toEqual([]);
  });

  it('draws every listed icon at the full font’s code point, and no other glyph', () => {
    const glyphMap = JSON.parse(readFileSync(ICON_GLYPH_MAP_FILE, 'utf8')) as Record<
      string,
      number
    >;
    const full = drawnCodepoints(readFileSync(FULL_FONT_FILE));

    expect(Object.keys(glyphMap).sort()).toEqual([...APP_ICON_NAMES].sort());
    expect([...drawnCodepoints(readFileSync(ICON_FONT_FILE))].sort()).toEqual(
      Object.values(glyphMap).sort(),
    );
    expect(Object.values(glyphMap).filter((codepoint) => !full.has(codepoint))).toEqual([]);
  });

  it('refuses a name that MaterialCommunityIcons lacks', async () => {
    await expect(makeIconFont(['check', 'pie-chart-of-pies'])).rejects.toThrow(
      'MaterialCommunityIcons has no icon "pie-chart-of-pies".',
    );
  });
});
