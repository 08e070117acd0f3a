import { isRecord } from '../core/records';

/** The digits of a dotted version joined together: "1.10.0" reads as 1100. */
export function versionNumber(text: string): number {
  const digits = /^\d+/.exec(text.replace(/\./g, ''));
  return digits ? Number(digits[0]) : Number.NaN;
}

/**
 * "down": the service is down for now, whatever the versions. "outdated":
 * the server's minimum is above this build's version, or there is no record
 * or no minimum to compare with. A minimum that does not begin with a digit
 * never closes the gate by itself.
 */
export type GateState = 'open' | 'down' | 'outdated';

export function gateState(settings: unknown, ownVersion: string): GateState {
  if (!isRecord(settings)) return 'outdated';
  if (settings.tempDown === true) return 'down';
  const minVersion = settings.minVersion;
  if (typeof minVersion !== 'string') return 'outdated';
  return versionNumber(minVersion) > versionNumber(ownVersion) ? 'outdated' : 'open';
}

export function isGateClosed(settings: unknown, ownVersion: string): boolean {
  return gateState(settings, ownVersion) !== 'open';
}
