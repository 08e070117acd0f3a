import type { ToastDuration, ToastMessage, ToastPosition } from './toastTypes';

export type { ToastDuration, ToastPosition } from './toastTypes';

// The browser has no system toast: messages go to the app's own toast layer.
type Listener = (message: ToastMessage) => void;
const listeners = new Set<Listener>();
let nextId = 1;

export function showToast(
  text: string,
  duration: ToastDuration = 'short',
  position: ToastPosition = 'bottom',
): void {
  const message: ToastMessage = { id: nextId++, text, duration, position };
  listeners.forEach((listener) => listener(message));
}

export function subscribeToToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** True where the app must draw toasts itself. */
export const drawsOwnToasts = true;
