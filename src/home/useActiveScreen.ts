import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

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
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  const [foreground, setForeground] = useState(() => isForeground(AppState.currentState));

  useEffect(() => {
    if (navigation === undefined) return undefined;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) =>
      setForeground(isForeground(next)),
    );
    return () => subscription.remove();
  }, []);

  return focused && foreground;
}
