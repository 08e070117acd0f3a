import { reloadAppAsync } from 'expo';

/**
 * Reloads the app so that layout direction changes take effect. Unlike
 * DevSettings.reload, this works in release builds too.
 */
export function restartApp(): void {
  reloadAppAsync('right-to-left layout').catch(() => undefined);
}
