import { requireOptionalNativeModule } from 'expo';

/** The app's own intent launcher (Android only). */
export interface KelvanoIntentsModule {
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

export const KelvanoIntents = requireOptionalNativeModule<KelvanoIntentsModule>('KelvanoIntents');
