const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|fast-check|pure-rand)',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // A cold run (a fresh checkout, nothing transformed yet) can take the first
  // render of a suite past Jest's 5 s default.
  testTimeout: 20000,
  projects: [
    // The default preset resolves the iOS platform, so "name.ts" (the web form) runs here.
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.tsx?$'],
      // The browser's WOFF2 faces, as the preset takes its TTF ones.
      transform: {
        '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
      },
    },
    // "name.android.test.ts" imports "./name" and gets the Android form. The
    // platform preset keeps only the caller of the Babel options (and so loses
    // Expo's Babel preset when the project has no Babel file): they are given whole.
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.android.test.ts?(x)'],
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            ...resolveBabelOptions(),
            caller: { name: 'metro', bundler: 'metro', platform: 'android' },
          },
        ],
      },
    },
  ],
};
