import { requireOptionalNativeModule } from 'expo';

import type { IntentExtras } from './intents';

export type { IntentExtras } from './intents';

export const reachesOtherApps = true;

/** The app's own intent launcher, the native module under modules/kelvano-intents. */
interface KelvanoIntentsModule {
  /** Whether a package is installed and visible to the app (see the manifest's `<queries>`). */
  isInstalled(packageName: string): Promise<boolean>;
  /**
   * Starts `packageName` with ACTION_VIEW on `data` of `mimeType`, extras put
   * with their kinds. Resolves false when no activity took it.
   */
  open(
    packageName: string,
    data: string,
    mimeType: string,
    extras: Record<string, string | number | boolean>,
  ): Promise<boolean>;
}

// Looked up by its name, as Expo registers it: a build without the module
// (such as Expo Go) sees no other apps.
function intentsModule(): KelvanoIntentsModule | null {
  return requireOptionalNativeModule<KelvanoIntentsModule>('KelvanoIntents');
}

export async function isInstalled(packageName: string): Promise<boolean> {
  const native = intentsModule();
  if (native === null) return false;
  try {
    return (await native.isInstalled(packageName)) === true;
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
  const native = intentsModule();
  if (native === null) return false;
  try {
    return (await native.open(packageName, data, mimeType, { ...extras })) === true;
  } catch {
    return false;
  }
}
