import { backendRequest, routeAddress } from '../core/backend';
import { withQuery } from '../core/query';
import type { DeviceInfoService } from '../platform/deviceInfo';

export type ReportedState = 'active' | 'background';

/**
 * The platform's app-state names, folded onto the two the backend knows. A
 * state not yet known counts as the foreground: a menu is being drawn.
 */
export function reportedState(platformState: string | null | undefined): ReportedState {
  return platformState === 'background' || platformState === 'inactive' ? 'background' : 'active';
}

export function joinFingerprint(uniqueId: string, fingerprint: string): string {
  return `${uniqueId} - ${fingerprint}`;
}

/**
 * The report's address. The values are form-encoded: a build fingerprint
 * holds "/", ":" and blanks, and a browser's user agent may hold "&" or "#",
 * any of which would break the query if inserted as they are.
 */
export function reportAddress(
  base: string,
  deviceId: string,
  fingerprint: string,
  status: ReportedState,
): string {
  return withQuery(base, [
    ['deviceId', deviceId],
    ['fingerprint', fingerprint],
    ['status', status],
  ]);
}

/**
 * Sends one report of `status`. Nothing comes of it either way: without the
 * route, when the device cannot say who it is, or when the request fails,
 * the app simply carries on.
 */
export async function sendStatusReport(
  status: ReportedState,
  device: DeviceInfoService,
): Promise<void> {
  try {
    const deviceId = await device.getDeviceId();
    const uniqueId = await device.getUniqueId();
    const fingerprint = await device.getFingerprint();
    const base = routeAddress('user-status');
    if (base === undefined) return;
    await backendRequest({
      address: reportAddress(base, deviceId, joinFingerprint(uniqueId, fingerprint), status),
      body: { kind: 'json', value: {} },
    });
  } catch {
    // The report is a courtesy to the backend; its failure changes nothing.
  }
}
