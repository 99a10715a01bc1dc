// `npx tsx scripts/make_icon_font.ts`: cuts MaterialIcons down to the glyphs the code draws, into
// assets/icons/ (the font and its glyph map). Run it after drawing a new icon;
// scripts/icon_font.test.ts fails until then.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { SUBSET_FONT, SUBSET_GLYPH_MAP, subsetFontFor, subsetGlyphMap, usedIcons } from './icon_font';

async function main() {
  const glyphs = subsetGlyphMap(usedIcons().keys());
  const font = await subsetFontFor(glyphs);
  writeFileSync(SUBSET_GLYPH_MAP, `${JSON.stringify(glyphs, null, 2)}\n`);
  writeFileSync(SUBSET_FONT, font);
  for (const file of [SUBSET_GLYPH_MAP, SUBSET_FONT])
    console.log(`wrote ${path.relative(process.cwd(), file)}`);
  console.log(`${Object.keys(glyphs).length} glyphs, ${font.length} bytes`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
