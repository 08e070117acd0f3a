import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useScreenFocused } from '../ui/useScreenFocused';

function isForeground(state: AppStateStatus | null | undefined): boolean {
  return state !== 'background' && state !== 'inactive';
}

/**
 * True while the screen is the one in front and the app is in the
 * foreground. A screen below another on the stack, or an app in the
 * background, has nothing to animate. Outside a navigator (tests, previews)
 * the screen counts as in front.
 */
export function useActiveScreen(): boolean {
  const focused = useScreenFocused();
  const [foreground, setForeground] = useState(() => isForeground(AppState.currentState));

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) =>
      setForeground(isForeground(next)),
    );
    return () => subscription.remove();
  }, []);

  return focused && foreground;
}
