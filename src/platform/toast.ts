import type { ToastDuration, ToastMessage, ToastPosition } from './toastTypes';

export type { ToastDuration, ToastPosition } from './toastTypes';

// The browser has no system toast: messages go to the app's own toast layer.
type Listener = (message: ToastMessage) => void;
type HideListener = (text: string) => void;
const listeners = new Set<Listener>();
const hideListeners = new Set<HideListener>();
let nextId = 1;

export function showToast(
  text: string,
  duration: ToastDuration = 'short',
  position: ToastPosition = 'bottom',
): void {
  const message: ToastMessage = { id: nextId++, text, duration, position };
  listeners.forEach((listener) => listener(message));
}

/** Withdraws the messages with this text, the one showing and any waiting, before their time. */
export function hideToast(text: string): void {
  hideListeners.forEach((listener) => listener(text));
}

export function subscribeToToasts(listener: Listener, onHide?: HideListener): () => void {
  listeners.add(listener);
  if (onHide) hideListeners.add(onHide);
  return () => {
    listeners.delete(listener);
    if (onHide) hideListeners.delete(onHide);
  };
}

/** True where the app must draw toasts itself. */
export const drawsOwnToasts = true;
