import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceInfoService } from './deviceInfo';

export type { DeviceInfoService } from './deviceInfo';

export const deviceInfo: DeviceInfoService = {
  async getDeviceId() {
    return Device.designName ?? Device.modelName ?? 'unknown';
  },
  async getUniqueId() {
    return Application.getAndroidId();
  },
  async getFingerprint() {
    return Device.osBuildFingerprint ?? 'unknown';
  },
};
