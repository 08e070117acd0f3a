import { KelvanoIntents } from '../../modules/kelvano-intents';
import type { IntentExtras } from './intents';

export type { IntentExtras } from './intents';

// A build without the native module (such as Expo Go) sees no other apps.

export async function isInstalled(packageName: string): Promise<boolean> {
  if (KelvanoIntents === null) return false;
  try {
    return (await KelvanoIntents.isInstalled(packageName)) === true;
  } catch {
    return false;
  }
}

/** Starts a package with an address, a MIME type and extras; false when it refused. */
export async function openPackage(
  packageName: string,
  data: string,
  mimeType: string,
  extras: IntentExtras = {},
): Promise<boolean> {
  if (KelvanoIntents === null) return false;
  try {
    return (await KelvanoIntents.open(packageName, data, mimeType, { ...extras })) === true;
  } catch {
    return false;
  }
}
