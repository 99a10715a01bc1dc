import { SEED_ARGB, schemeColors, seedColor } from './theme_scheme';
import { SCHEME_COLORS, SEED_COLOR } from './theme_colors';

describe('the generated theme colours', () => {
  it('are what the colour library derives from the seed today', () => {
    expect({ SEED_COLOR, SCHEME_COLORS }).toEqual({
      SEED_COLOR: seedColor(SEED_ARGB),
      SCHEME_COLORS: schemeColors(SEED_ARGB),
    });
  });
});
