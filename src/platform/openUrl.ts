import { Linking } from 'react-native';

/** Only web addresses are handed to the system; other schemes could start anything. */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\/[^\s]+$/i.test(address.trim());
}

/** Opens an address with the system (browser or registered app). False when refused. */
export async function openWithSystem(address: unknown): Promise<boolean> {
  if (!isWebAddress(address)) return false;
  try {
    await Linking.openURL(address.trim());
    return true;
  } catch {
    return false;
  }
}
