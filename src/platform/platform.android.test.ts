/*
 * Checks the Android adapters for toasts, device facts and restarting against mocked native
 * modules. The imports name no platform, so the test must run where Jest resolves `.android` files
 * first. The mocked values are chosen to be recognisable in the assertions, which shows that the
 * adapters pass on what the platform says.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { reloadAppAsync } from 'expo';
import { ToastAndroid } from 'react-native';

import { createDeviceInfo } from './deviceInfo';
import { restartApp } from './restart';
import { drawsOwnToasts, showToast } from './toast';

// The mock is async because `restartApp` calls `.catch` on the result, which needs a promise.
jest.mock('expo', () => ({ reloadAppAsync: jest.fn(async () => {}) }));
// The test host has no native toast module: a stand-in with Android's constants.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    // `ToastAndroid` takes its constants from here, hence the 0, 1 and 17 expected in the toast
    // test.
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));
jest.mock('expo-application', () => ({ getAndroidId: jest.fn(() => 'android-id') }));
// The design name comes first in the adapter, so 'sunfish' is the expected id and the model name
// goes unused.
jest.mock('expo-device', () => ({
  designName: 'sunfish',
  modelName: 'Pixel 4a',
  osBuildFingerprint: 'google/sunfish/sunfish:13/TQ3A/1:user/release-keys',
}));

describe('Android adapters', () => {
  it('toasts through the system at its usual place, or centred when asked', () => {
    // The spies still call through to the mocked native module; they only record the arguments.
    const show = jest.spyOn(ToastAndroid, 'show');
    const centred = jest.spyOn(ToastAndroid, 'showWithGravity');
    showToast('کوتاه');
    showToast('بلند', 'long');
    showToast('وسط', 'short', 'center');
    // The complete list of calls is compared, so it also shows that the centred toast did not go
    // through `show`.
    expect(show.mock.calls).toEqual([
      ['کوتاه', 0],
      ['بلند', 1],
    ]);
    expect(centred).toHaveBeenCalledWith('وسط', 0, 17);
    expect(drawsOwnToasts).toBe(false);
  });

  it('gives the device facts of the platform, and needs no store for them', async () => {
    // Both methods reject, so an answer that depended on the store could not match the values
    // below.
    const device = createDeviceInfo({
      getItem: () => Promise.reject(new Error('unused')),
      setItem: () => Promise.reject(new Error('unused')),
    });
    expect(await device.getDeviceId()).toBe('sunfish');
    expect(await device.getUniqueId()).toBe('android-id');
    expect(await device.getFingerprint()).toBe(Device.osBuildFingerprint);
    expect(Application.getAndroidId).toHaveBeenCalled();
  });

  it('restarts with the reload that works in release builds, and survives its failure', async () => {
    restartApp();
    expect(reloadAppAsync).toHaveBeenCalledTimes(1);
    jest.mocked(reloadAppAsync).mockRejectedValueOnce(new Error('no host'));
    // `restartApp` returns nothing and the rejection comes later, so this line sees only a
    // synchronous throw.
    expect(() => restartApp()).not.toThrow();
    // Gives the adapter's `catch` a turn to take the rejection before the test ends.
    await Promise.resolve();
  });
});
