// `npx tsx scripts/make_theme_colors.ts`: writes src/theme/theme_colors.ts from the seed colour.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { SEED_ARGB, themeColorsModule } from '../src/theme/theme_scheme';

const target = path.resolve(__dirname, '..', 'src', 'theme', 'theme_colors.ts');
writeFileSync(target, themeColorsModule(SEED_ARGB));
console.log(`wrote ${path.relative(process.cwd(), target)}`);
