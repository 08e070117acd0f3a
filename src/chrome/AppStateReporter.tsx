import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { getItem, setItem } from '../core/store';
import { createDeviceInfo, type DeviceInfoService } from '../platform/deviceInfo';
import { reportedState, sendStatusReport } from './reportAddress';

const deviceInfo = createDeviceInfo({ getItem, setItem });

/**
 * Tells the backend when the app comes to the foreground or goes to the
 * background: once when it is created, then at every change of state.
 */
export function AppStateReporter({ device = deviceInfo }: { device?: DeviceInfoService }) {
  const [state, setState] = useState(() => reportedState(AppState.currentState));

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      setState(reportedState(next));
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    void sendStatusReport(state, device);
  }, [state, device]);

  return null;
}
