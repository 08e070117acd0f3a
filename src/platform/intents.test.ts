/*
 * Runs the web and Android versions of the intent calls side by side. The web version answers
 * false by itself, while the Android one is driven through a fake native module that the tests can
 * make succeed, fail or disappear. The `mockModule` holder is the switch: setting its `current` to
 * null plays a build without the module.
 */
import { isInstalled, openPackage } from './intents';

const native = { isInstalled: jest.fn(), open: jest.fn() };
// Jest lifts this call above the imports, and its factory may refer only to outer names that begin
// with `mock`. The holder is read at each lookup, not when the mock is made, so a test can swap
// the module later.
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) =>
    name === 'KelvanoIntents' ? mockModule.current : null,
}));
const mockModule: { current: typeof native | null } = { current: native };

describe('intents on the web', () => {
  it('sees no package and starts none', async () => {
    expect(await isInstalled('org.videolan.vlc')).toBe(false);
    expect(await openPackage('org.videolan.vlc', 'https://x/v.mp4', 'video/*')).toBe(false);
  });
});

describe('intents on Android', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const android = require('./intents.android') as typeof import('./intents.android');

  beforeEach(() => {
    // The last test leaves null here, and `mockReset` also drops the answers set by an earlier
    // test, not only the recorded calls.
    mockModule.current = native;
    native.isInstalled.mockReset();
    native.open.mockReset();
  });

  it('asks the native module and passes the extras on as they are', async () => {
    native.isInstalled.mockResolvedValue(true);
    native.open.mockResolvedValue(true);
    expect(await android.isInstalled('com.dv.adm')).toBe(true);
    expect(
      await android.openPackage('com.mxtech.videoplayer.ad', 'https://x/v', 'video/*', {
        decode_mode: 4,
      }),
    ).toBe(true);
    // Compared by value, since `openPackage` passes a copy of the extras; the 4 must still be a
    // number, not a string.
    expect(native.open).toHaveBeenCalledWith(
      'com.mxtech.videoplayer.ad',
      'https://x/v',
      'video/*',
      {
        decode_mode: 4,
      },
    );
  });

  it('answers no when the module fails or is missing from the build', async () => {
    native.isInstalled.mockRejectedValue(new Error('boom'));
    native.open.mockRejectedValue(new Error('boom'));
    expect(await android.isInstalled('com.dv.adm')).toBe(false);
    expect(await android.openPackage('com.dv.adm', 'https://x', 'file/*')).toBe(false);
    // From here the answer comes from the null check before the `try`, no longer from the `catch`.
    mockModule.current = null;
    expect(await android.isInstalled('com.dv.adm')).toBe(false);
    expect(await android.openPackage('com.dv.adm', 'https://x', 'file/*')).toBe(false);
  });
});
