import { useCallback, useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

/** Whether the settings panel is open; the system back action closes it before the player. */
export function useSettingsPanel() {
  const [panelOpen, setPanelOpen] = useState(false);
  const openPanel = useCallback(() => setPanelOpen(true), []);
  const closePanel = useCallback(() => setPanelOpen(false), []);
  useEffect(() => {
    if (!panelOpen) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setPanelOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [panelOpen]);
  return { panelOpen, openPanel, closePanel };
}
