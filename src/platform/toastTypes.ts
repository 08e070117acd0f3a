/**
 * Holds the toast choices and message shape that the web and Android versions share.
 */
export type ToastDuration = 'short' | 'long';
export type ToastPosition = 'bottom' | 'center';

export interface ToastMessage {
  id: number;
  text: string;
  duration: ToastDuration;
  position: ToastPosition;
}

/**
 * Typed by `ToastDuration`, so a duration added there will not compile without a time here.
 */
export const toastDurationsMs: Record<ToastDuration, number> = { short: 2000, long: 3500 };
