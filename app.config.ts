// Expo evaluates this file without resolving TypeScript imports; tsx's hook lets it share the
// one validator with the app instead of keeping a second copy in JavaScript.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { BuildSettingError, checkBuildSettings, MissingBuildSettingsError } from './src/build_settings';

export default ({ config }: ConfigContext): ExpoConfig => {
  try {
    // Expo evaluates this file in the CLI's own process, so its arguments tell what is built.
    checkBuildSettings(process.env, process.argv);
  } catch (e) {
    if (e instanceof BuildSettingError || e instanceof MissingBuildSettingsError) {
      // Expo prints the thrown message and stops the build; nothing of the value is shown.
      throw new Error(e.message);
    }
    throw e;
  }
  return {
    ...config,
    name: 'Reelvana',
    slug: 'reelvana',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/logo.png',
    userInterfaceStyle: 'dark',
    backgroundColor: '#000000',
    android: {
      package: 'app.reelvana',
      adaptiveIcon: { foregroundImage: './assets/logo.png', backgroundColor: '#000000' },
    },
    web: {
      name: 'Reelvana',
      shortName: 'Reelvana',
      lang: 'en-US',
      backgroundColor: '#000000',
      output: 'single',
    },
    plugins: ['expo-image', 'expo-font', 'expo-asset', 'expo-status-bar', 'expo-screen-orientation'],
  };
};
