/** A setting given wrongly: its message says what it must be, and is all the user needs. */
export class SettingError extends Error {}

/** A whole-number setting from its text: the fallback when unset, else a number in range. */
export function wholeNumber(
  name: string,
  raw: string | undefined,
  fallback: number,
  min: number,
  max: number,
): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingError(`${name} must be a whole number from ${min} to ${max}, not "${raw}".`);
  }
  return value;
}
