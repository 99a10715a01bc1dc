import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
  type DynamicColor,
} from '@material/material-color-utilities';
import type { TextStyle } from 'react-native';
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';
import { Easing } from 'react-native-reanimated';

export const SEED_COLOR = '#1DE9C0';
const SEED_ARGB = 0xff1de9c0;

export const ABEEZEE = 'ABeeZee';

/** The standard cubic curves, as worklets: they also run on the UI thread inside animated styles. */
export const EASE_IN = Easing.bezierFn(0.42, 0, 1, 1);
export const EASE_OUT = Easing.bezierFn(0, 0, 0.58, 1);

/** "ABeeZee, size N, bold (700)": the font ships only weight 400, so bold is synthesised. */
export function abeezeeBold(size: number): TextStyle {
  return { fontFamily: ABEEZEE, fontSize: size, fontWeight: '700' };
}

function buildColors(): MD3Theme['colors'] {
  // Tonal spot is Material 3's default "scheme from seed", the same one the platform uses.
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_ARGB), true, 0);
  const c = (color: DynamicColor) => hexFromArgb(color.getArgb(scheme));
  const m = MaterialDynamicColors;
  return {
    ...MD3DarkTheme.colors,
    primary: c(m.primary),
    onPrimary: c(m.onPrimary),
    primaryContainer: c(m.primaryContainer),
    onPrimaryContainer: c(m.onPrimaryContainer),
    secondary: c(m.secondary),
    onSecondary: c(m.onSecondary),
    secondaryContainer: c(m.secondaryContainer),
    onSecondaryContainer: c(m.onSecondaryContainer),
    tertiary: c(m.tertiary),
    onTertiary: c(m.onTertiary),
    tertiaryContainer: c(m.tertiaryContainer),
    onTertiaryContainer: c(m.onTertiaryContainer),
    error: c(m.error),
    onError: c(m.onError),
    errorContainer: c(m.errorContainer),
    onErrorContainer: c(m.onErrorContainer),
    // Screens sit on black; the generated surface tones stay for bars, cards and sheets.
    background: '#000000',
    onBackground: c(m.onBackground),
    surface: c(m.surface),
    onSurface: c(m.onSurface),
    surfaceVariant: c(m.surfaceVariant),
    onSurfaceVariant: c(m.onSurfaceVariant),
    outline: c(m.outline),
    outlineVariant: c(m.outlineVariant),
    inverseSurface: c(m.inverseSurface),
    inverseOnSurface: c(m.inverseOnSurface),
    inversePrimary: c(m.inversePrimary),
    shadow: c(m.shadow),
    scrim: c(m.scrim),
    surfaceDisabled: MD3DarkTheme.colors.surfaceDisabled,
    onSurfaceDisabled: MD3DarkTheme.colors.onSurfaceDisabled,
    backdrop: MD3DarkTheme.colors.backdrop,
    elevation: {
      level0: 'transparent',
      level1: c(m.surfaceContainerLow),
      level2: c(m.surfaceContainer),
      level3: c(m.surfaceContainerHigh),
      level4: c(m.surfaceContainerHigh),
      level5: c(m.surfaceContainerHighest),
    },
  };
}

export const theme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  colors: buildColors(),
};
