/**
 * Unit and component tests, run twice: once resolved and compiled as the Android bundle is, once
 * as the web bundle is. Browser journeys live in e2e/ and the demo server's tests in demo/; both
 * run under node's test runner.
 */
const expoPreset = require('jest-expo/jest-preset');

const BABEL = '\\.[jt]sx?$';

function project(platform, otherPlatform) {
  const preset = require(`jest-expo/${platform}/jest-preset`);
  return {
    preset: `jest-expo/${platform}`,
    // The platform presets keep only their babel caller and drop the root preset's babel
    // options, so without a babel config file nothing would be compiled; both are kept here.
    transform: {
      [BABEL]: [
        'babel-jest',
        { ...expoPreset.transform[BABEL][1], caller: preset.transform[BABEL][1].caller },
      ],
    },
    // The web bundle's react-native is react-native-web. The web preset says so too, but after
    // React Native's own mapping of every react-native path to itself, which matches first.
    moduleNameMapper: {
      ...(platform === 'web' && { '^react-native$': 'react-native-web' }),
      // The same alias tsconfig.json gives the compiler and Metro.
      '^#/(.*)$': '<rootDir>/src/$1',
    },
    resolver: 'react-native-worklets/jest/resolver.js',
    setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest.setup.ts'],
    setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
    // A test named for one platform (x.android.test.tsx, x.web.test.tsx) runs only under it.
    testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
    testPathIgnorePatterns: ['/node_modules/', `\\.${otherPlatform}\\.test\\.tsx?$`],
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@material/material-color-utilities|react-native-paper|react-native-reanimated-carousel|@gorhom/.*|@shopify/flash-list)',
    ],
  };
}

module.exports = {
  projects: [project('android', 'web'), project('web', 'android')],
  // Only a guard against a hung test, as long as the browser journeys' own: with every core busy
  // a whole screen's render has taken over 30 s. Nothing here measures speed.
  testTimeout: 120_000,
};
