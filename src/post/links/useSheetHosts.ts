import { useEffect, useState } from 'react';

import { type AppSlot, type InstalledApps, checkInstalledApps } from './installedApps';
import { isInstalled } from '../../platform/intents';
import { useOpenVideo } from '../../player/videoPlayerState';
import { useLatestRequest } from '../../ui/useLatestRequest';
import { useScreenFocused } from '../../ui/useScreenFocused';

/**
 * The installed players and downloader, asked again whenever the post's id
 * changes; until an answer comes its app reads as not installed. A found
 * package stays for as long as the page lives.
 */
export function useInstalledApps(postId: string | number): InstalledApps {
  const [apps, setApps] = useState<InstalledApps>({});
  // The checks answer one by one, so each answer is guarded, not one load.
  const { begin } = useLatestRequest();
  useEffect(() => {
    const isLatest = begin();
    checkInstalledApps(isInstalled, (slot: AppSlot, packageName: string) => {
      if (isLatest()) setApps((current) => ({ ...current, [slot]: packageName }));
    });
  }, [postId, begin]);
  return apps;
}

/**
 * Whether the sheets may be drawn now. They are system dialogs above the
 * whole app, so they step aside, keeping their state, while another screen
 * is on top of the page (the sign-in screen, say) or the app's own player
 * is showing, and come back with the page.
 */
export function useSheetsDrawn(): boolean {
  const focused = useScreenFocused();
  const video = useOpenVideo();
  return focused && video === null;
}
