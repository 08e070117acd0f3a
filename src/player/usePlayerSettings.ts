import { useCallback, useEffect, useState } from 'react';

import { type PlayerSettings, defaultPlayerSettings, savePlayerSettings } from './playerSettings';
import type { PlayerSurface } from './playerSurface';

/**
 * The player's settings, applied to the surface and kept for the next video
 * on every change. `takeStored` puts in the stored ones, which the resume
 * offer reads together with the place.
 */
export function usePlayerSettings(surface: PlayerSurface) {
  const [settings, setSettings] = useState<PlayerSettings>(defaultPlayerSettings);
  useEffect(() => {
    surface.setSpeed(settings.speed);
  }, [surface, settings.speed]);
  const changeSettings = useCallback((next: PlayerSettings) => {
    setSettings(next);
    void savePlayerSettings(next);
  }, []);
  return { settings, changeSettings, takeStored: setSettings };
}
