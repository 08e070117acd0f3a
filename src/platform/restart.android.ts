import { DevSettings } from 'react-native';

/** Reloads the app so that layout direction changes take effect. */
export function restartApp(): void {
  DevSettings.reload('right-to-left layout');
}
