/** What the app-state report says about the device. Every answer may fail. */
export interface DeviceInfoService {
  /** The device identifier (on Android the hardware's design name). */
  getDeviceId(): Promise<string>;
  /** An id that stays the same for this installation. */
  getUniqueId(): Promise<string>;
  /** The operating system's build fingerprint. */
  getFingerprint(): Promise<string>;
}

/** Where the web's made-up device id is kept; the caller passes in the device store. */
export interface DeviceIdStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** The browser has no device id: one is made up once and kept in the device store. */
export const webDeviceIdKey = 'webDeviceId';

function freshId(): string {
  const crypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  let id = '';
  for (let i = 0; i < 32; i += 1) id += Math.floor(Math.random() * 16).toString(16);
  return id;
}

let pendingId: Promise<string> | undefined;

/** The stored id, or a new one stored for next time; a failed store still gives an id. */
export function webDeviceId(store: DeviceIdStore): Promise<string> {
  pendingId ??= (async () => {
    try {
      const stored = await store.getItem(webDeviceIdKey);
      if (stored !== null && /^[0-9a-f-]{16,64}$/i.test(stored)) return stored;
    } catch {
      // An unreadable store gets a new id below.
    }
    const id = freshId();
    try {
      await store.setItem(webDeviceIdKey, id);
    } catch {
      // This run keeps the id in memory.
    }
    return id;
  })();
  return pendingId;
}

export function createDeviceInfo(store: DeviceIdStore): DeviceInfoService {
  return {
    getDeviceId: () => webDeviceId(store),
    getUniqueId: () => webDeviceId(store),
    getFingerprint,
  };
}

async function getFingerprint(): Promise<string> {
  const agent = (globalThis as { navigator?: { userAgent?: unknown } }).navigator?.userAgent;
  return typeof agent === 'string' && agent !== '' ? agent : 'unknown';
}
