/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-linking', () => ({
  createURL: (path: string) => `kelvano://${path}`,
  addEventListener: () => ({ remove: () => {} }),
  getInitialURL: async () => null,
  openURL: jest.fn(async () => true),
  canOpenURL: async () => true,
}));

jest.mock('expo-video', () => ({
  VideoView: () => null,
  useVideoPlayer: () => ({ play: jest.fn(), pause: jest.fn(), release: jest.fn() }),
}));

// Jest has no chunks: the later chunk's import is a require, still answered
// a turn later as in the app.
jest.mock('./src/app/importLaterChunk', () => ({
  importLaterChunk: jest.fn(() => Promise.resolve().then(() => require('./src/app/laterScreens'))),
}));
jest.mock('./src/chrome/importDrawer', () => ({
  importDrawer: jest.fn(() => Promise.resolve().then(() => require('./src/chrome/DrawerMenu'))),
}));
