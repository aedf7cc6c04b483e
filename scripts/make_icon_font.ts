// Writes the app's icon font and its glyph map from src/widgets/app_icon_names.ts. Run after
// changing the list: npx tsx scripts/make_icon_font.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { ICON_FONT_FILE, ICON_GLYPH_MAP_FILE, makeIconFont } from './icon_font';

async function main(): Promise<void> {
  const { font, glyphMap, glyphMapText } = await makeIconFont();
  writeFileSync(ICON_FONT_FILE, font);
  writeFileSync(ICON_GLYPH_MAP_FILE, glyphMapText);
  const root = path.join(__dirname, '..');
  process.stdout.write(
    `${path.relative(root, ICON_FONT_FILE)}: ${Object.keys(glyphMap).length} icons, ${font.byteLength} bytes\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
