/*
 * Recomputes the seed and scheme colours from SEED_ARGB and fails when the stored constants no
 * longer equal the result.
 */
import { SCHEME_COLORS, SEED_COLOR } from './theme_colors';
import { SEED_ARGB, schemeColors, seedColor } from './theme_scheme';

describe('the generated theme colours', () => {
  it('are what the colour library derives from the seed today', () => {
    expect({ SEED_COLOR, SCHEME_COLORS }).toEqual({
      SEED_COLOR: seedColor(SEED_ARGB),
      SCHEME_COLORS: schemeColors(SEED_ARGB),
    });
  });
});
