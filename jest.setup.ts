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
  importLaterChunk: jest.fn(() =>
    Promise.resolve().then(() => require('./src/app/laterScreens').laterParts),
  ),
}));
jest.mock('./src/chrome/importDrawer', () => ({
  importDrawer: jest.fn(() => Promise.resolve().then(() => require('./src/chrome/DrawerMenu'))),
}));

// React Native's idle callbacks wait on native frames, which Jest has none
// of: here an idle time comes a turn later, as a browser's would on an idle page.
globalThis.requestIdleCallback = (run: IdleRequestCallback) =>
  setTimeout(() => run({ didTimeout: false, timeRemaining: () => 50 }), 0) as unknown as number;
