import { ToastAndroid } from 'react-native';

import type { ToastDuration, ToastMessage, ToastPosition } from './toastTypes';

export type { ToastDuration, ToastPosition } from './toastTypes';

export function showToast(
  text: string,
  duration: ToastDuration = 'short',
  position: ToastPosition = 'bottom',
): void {
  const length = duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT;
  if (position === 'center') ToastAndroid.showWithGravity(text, length, ToastAndroid.CENTER);
  else ToastAndroid.show(text, length);
}

export function subscribeToToasts(_listener: (message: ToastMessage) => void): () => void {
  return () => {};
}

export const drawsOwnToasts = false;
