/*
 * Answers the device questions from Expo's modules through one shared object that keeps no state,
 * so each call asks the platform again.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceIdStore, DeviceInfoService } from './deviceInfo';

export type { DeviceIdStore, DeviceInfoService } from './deviceInfo';

const androidDeviceInfo: DeviceInfoService = {
  async getDeviceId() {
    // A null design name falls back to the model name, then to 'unknown'; `??` lets an empty
    // string through.
    return Device.designName ?? Device.modelName ?? 'unknown';
  },
  async getUniqueId() {
    return Application.getAndroidId();
  },
  async getFingerprint() {
    return Device.osBuildFingerprint ?? 'unknown';
  },
};

/** Android has ids of its own; the store is not needed. */
export function createDeviceInfo(_store: DeviceIdStore): DeviceInfoService {
  return androidDeviceInfo;
}
