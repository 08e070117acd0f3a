import { whenIdle } from '../platform/whenIdle';

/** Code or data that is loaded once, when first wanted, and kept. */
export interface LoadOnce<T> {
  /** What has been loaded, if it is in. */
  now(): T | undefined;
  /**
   * Loads it, once: calls made while it loads share the load. A load that
   * fails is forgotten, so the next call asks again (the device may have
   * been offline).
   */
  load(): Promise<T>;
  /** Loads it when the processor is idle, so that it is in when first wanted. */
  prefetch(): void;
}

export function loadOnce<T>(fetchIt: () => Promise<T>): LoadOnce<T> {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  const load = (): Promise<T> => {
    if (value !== undefined) return Promise.resolve(value);
    pending ??= fetchIt().then(
      (loaded) => (value = loaded),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return {
    now: () => value,
    load,
    prefetch() {
      if (value !== undefined || pending !== undefined) return;
      whenIdle(() => void load().catch(() => undefined), 2000);
    },
  };
}
