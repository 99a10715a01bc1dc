import type { TextStyle } from 'react-native';
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

import { SCHEME_COLORS as c } from './theme_colors';

export { SEED_COLOR } from './theme_colors';
export { fontSize, iconSize, radius, spacing } from './theme_spacing';
// The standard cubic curves; on Android they also run on the UI thread inside animated styles.
export { EASE_IN, EASE_OUT, Easing } from './theme_easing';
export type { EasingFn } from './theme_easing_types';

export const ABEEZEE = 'ABeeZee';

/** Every screen, player and frame sits on pure black, and its captions are white. */
export const BLACK = '#000000';
export const WHITE = '#FFFFFF';
/** The rating star's colour, on cards and on the details pages alike. */
export const STAR_AMBER = '#FFC107';
/** The call-to-action gradient, light at the top-left corner and dark at the bottom-right. */
export const CTA_GREENS = ['#43A047', '#1B5E20'] as const;
/** The loading placeholder: an opaque dark grey, and the lighter band that sweeps across it. */
export const SHIMMER_BASE = '#303030';
export const SHIMMER_HIGHLIGHT = '#424242';

/**
 * The keyboard focus ring of the web build, after Material 3's focus indicator: 3 wide, 2 off the
 * control, in the secondary tone, which stands well above 3:1 against black and against every
 * surface and container tone of the theme (src/widgets/focus_ring.test.ts holds it there).
 */
export const FOCUS_RING = { color: c.secondary, width: 3, offset: 2 } as const;

/** "ABeeZee, size N, bold (700)": the font ships only weight 400, so bold is synthesised. */
export function abeezeeBold(size: number): TextStyle {
  return { fontFamily: ABEEZEE, fontSize: size, fontWeight: '700' };
}

// Computed once by scripts/make_theme_colors.ts; the colour library never ships in the bundle.
const colors: MD3Theme['colors'] = {
  ...MD3DarkTheme.colors,
  primary: c.primary,
  onPrimary: c.onPrimary,
  primaryContainer: c.primaryContainer,
  onPrimaryContainer: c.onPrimaryContainer,
  secondary: c.secondary,
  onSecondary: c.onSecondary,
  secondaryContainer: c.secondaryContainer,
  onSecondaryContainer: c.onSecondaryContainer,
  tertiary: c.tertiary,
  onTertiary: c.onTertiary,
  tertiaryContainer: c.tertiaryContainer,
  onTertiaryContainer: c.onTertiaryContainer,
  error: c.error,
  onError: c.onError,
  errorContainer: c.errorContainer,
  onErrorContainer: c.onErrorContainer,
  // Screens sit on black; the generated surface tones stay for bars, cards and sheets.
  background: BLACK,
  onBackground: c.onBackground,
  surface: c.surface,
  onSurface: c.onSurface,
  surfaceVariant: c.surfaceVariant,
  onSurfaceVariant: c.onSurfaceVariant,
  outline: c.outline,
  outlineVariant: c.outlineVariant,
  inverseSurface: c.inverseSurface,
  inverseOnSurface: c.inverseOnSurface,
  inversePrimary: c.inversePrimary,
  shadow: c.shadow,
  scrim: c.scrim,
  surfaceDisabled: MD3DarkTheme.colors.surfaceDisabled,
  onSurfaceDisabled: MD3DarkTheme.colors.onSurfaceDisabled,
  backdrop: MD3DarkTheme.colors.backdrop,
  elevation: {
    level0: 'transparent',
    level1: c.surfaceContainerLow,
    level2: c.surfaceContainer,
    level3: c.surfaceContainerHigh,
    level4: c.surfaceContainerHigh,
    level5: c.surfaceContainerHighest,
  },
};

export const theme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  colors,
};
