export const mxFreePackage = 'com.mxtech.videoplayer.ad';
export const mxProPackage = 'com.mxtech.videoplayer.pro';
export const admPackage = 'com.dv.adm';
export const vlcPackage = 'org.videolan.vlc';

/** The package of each outside app found installed; absent until a check says yes. */
export interface InstalledApps {
  mx?: string;
  adm?: string;
  vlc?: string;
}

export type AppSlot = keyof InstalledApps;

/** The four checks in the order they are asked. */
export const installedChecks: readonly { packageName: string; slot: AppSlot }[] = [
  { packageName: mxFreePackage, slot: 'mx' },
  { packageName: mxProPackage, slot: 'mx' },
  { packageName: admPackage, slot: 'adm' },
  { packageName: vlcPackage, slot: 'vlc' },
];

/**
 * Asks the four checks in their order and reports each positive answer as it
 * arrives. A negative or failed answer leaves the app as it was. Within one
 * round a package asked later outranks one asked earlier for the same app, so
 * with both MX Player editions the professional one stays, whichever answers
 * first.
 */
export function checkInstalledApps(
  isInstalled: (packageName: string) => Promise<boolean>,
  onFound: (slot: AppSlot, packageName: string) => void,
): void {
  const settledRank: Partial<Record<AppSlot, number>> = {};
  installedChecks.forEach(({ packageName, slot }, rank) => {
    let answer: Promise<boolean>;
    try {
      answer = isInstalled(packageName);
    } catch {
      return;
    }
    answer.then(
      (installed) => {
        if (installed !== true) return;
        if ((settledRank[slot] ?? -1) > rank) return;
        settledRank[slot] = rank;
        onFound(slot, packageName);
      },
      () => {},
    );
  });
}
