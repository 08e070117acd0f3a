import { isRecord } from '../core/records';

/** The digits of a dotted version joined together: "1.10.0" reads as 1100. */
export function versionNumber(text: string): number {
  const digits = /^\d+/.exec(text.replace(/\./g, ''));
  return digits ? Number(digits[0]) : Number.NaN;
}

/**
 * Closed when the server's minimum is above this build's version, when the
 * service is down, or when there is no record or no minimum to compare with.
 * A minimum that does not begin with a digit never closes it by itself.
 */
export function isGateClosed(settings: unknown, ownVersion: string): boolean {
  if (!isRecord(settings)) return true;
  if (settings.tempDown === true) return true;
  const minVersion = settings.minVersion;
  if (typeof minVersion !== 'string') return true;
  return versionNumber(minVersion) > versionNumber(ownVersion);
}
