// Expo evaluates this file without resolving TypeScript imports; tsx's hook lets it share the
// one validator with the app instead of keeping a second copy in JavaScript.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidStyles } from 'expo/config-plugins';

import { BuildSettingError, checkBuildSettings, MissingBuildSettingsError } from './src/build_settings';
import { SCHEME_COLORS } from './src/theme/theme_colors';

const BLACK = '#000000';
const LOGO = './assets/logo.png';

/** The links other apps and pages open the app with: reelvana://… */
const APP_SCHEME = 'reelvana';

/**
 * What the web page says of itself to search engines. Expo writes it into a meta attribute as it
 * stands, so it must hold no double quote, angle bracket or ampersand.
 */
const WEB_DESCRIPTION =
  'Reelvana is a catalogue browser for movies, TV shows and K-dramas: see what is trending, ' +
  'read the details, cast and trailers of a title, search the catalogue and keep a list of your own.';

/**
 * Permissions the template and the libraries ask for that the app never uses: it draws no
 * overlay, reads and writes no shared storage, and never vibrates. Blocking them makes the
 * manifest merge drop them from every library too.
 */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

/** AppCompat's own dark theme, which stays dark whatever the phone's night setting is. */
const ANDROID_APP_THEME_PARENT = 'Theme.AppCompat.NoActionBar';

/**
 * The app theme's parent. The template's DayNight parent turns dark only once expo-system-ui
 * has switched night mode on, and a plugin that finds no template falls back to a light one; the
 * app is dark whatever happens, so its theme says so itself.
 */
const withDarkAndroidTheme: ConfigPlugin = (config) =>
  withAndroidStyles(config, (styled) => {
    const styles = (styled.modResults.resources.style ??= []);
    const appTheme = styles.find((style) => style.$.name === 'AppTheme');
    if (appTheme) appTheme.$.parent = ANDROID_APP_THEME_PARENT;
    else styles.push({ $: { name: 'AppTheme', parent: ANDROID_APP_THEME_PARENT }, item: [] });
    return styled;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  try {
    // Expo evaluates this file in the CLI's own process, so its arguments tell what is built.
    checkBuildSettings(process.env, process.argv);
  } catch (e) {
    if (e instanceof BuildSettingError || e instanceof MissingBuildSettingsError) {
      // Expo stops the build on it. An error of the name its CLI gives config errors is printed
      // once, as its message alone; any other is printed with its stack, and printed twice.
      // Nothing of the value is shown.
      const bad = new Error(e.message);
      bad.name = 'ConfigError';
      throw bad;
    }
    throw e;
  }
  return withDarkAndroidTheme({
    ...config,
    name: 'Reelvana',
    slug: 'reelvana',
    version: '1.0.0',
    scheme: APP_SCHEME,
    orientation: 'portrait',
    icon: LOGO,
    userInterfaceStyle: 'dark',
    backgroundColor: BLACK,
    android: {
      package: 'app.reelvana',
      adaptiveIcon: { foregroundImage: LOGO, backgroundColor: BLACK },
      permissions: ['android.permission.INTERNET'],
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    web: {
      name: 'Reelvana',
      shortName: 'Reelvana',
      description: WEB_DESCRIPTION,
      lang: 'en-US',
      backgroundColor: BLACK,
      // The colour of the app bars, so the browser's own bar continues them.
      themeColor: SCHEME_COLORS.surface,
      favicon: LOGO,
      output: 'single',
    },
    plugins: [
      'expo-image',
      'expo-font',
      'expo-asset',
      'expo-status-bar',
      'expo-screen-orientation',
      'expo-system-ui',
      // The launch screen the system draws before the bundle runs: the logo on the same black as
      // the app's own splash, so nothing white flashes in between.
      ['expo-splash-screen', { backgroundColor: BLACK, image: LOGO, imageWidth: 150, resizeMode: 'contain' }],
    ],
  });
};
