/** Unit and component tests. Browser journeys live in e2e/ and the demo server's tests in demo/; both run under node's test runner. */
module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  // Only a guard against a hung test: a shared CI machine can take more than the default 5 s to
  // render a whole screen under load. Nothing here measures speed.
  testTimeout: 30_000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@material/material-color-utilities|react-native-paper|react-native-reanimated-carousel|@gorhom/.*|@shopify/flash-list)',
  ],
};
