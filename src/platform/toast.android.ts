/*
 * Hands messages to the system's toast, which draws and times them. Withdrawing and subscribing
 * therefore do nothing here, yet they exist so that callers can make the same calls on both
 * platforms.
 */
import { ToastAndroid } from 'react-native';

import type { ToastDuration, ToastMessage, ToastPosition } from './toastTypes';

export type { ToastDuration, ToastPosition } from './toastTypes';

export function showToast(
  text: string,
  duration: ToastDuration = 'short',
  position: ToastPosition = 'bottom',
): void {
  const length = duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT;
  // Plain `show` takes no gravity, so 'bottom' means the system's usual place.
  if (position === 'center') ToastAndroid.showWithGravity(text, length, ToastAndroid.CENTER);
  else ToastAndroid.show(text, length);
}

/** The system toast offers no way to withdraw it: it runs its time. */
export function hideToast(_text: string): void {}

export function subscribeToToasts(
  _listener: (message: ToastMessage) => void,
  _onHide?: (text: string) => void,
): () => void {
  // Callers still get a function, so their clean-up needs no platform check.
  return () => {};
}

export const drawsOwnToasts = false;
