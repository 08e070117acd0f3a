import net from 'node:net';
import { SettingError } from './wholeNumber.ts';

/** The ranges Fastify's proxy check knows by name. */
const RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyEntry(entry: string): boolean {
  if (RANGE_NAMES.has(entry)) return true;
  const [address = '', prefix, extra] = entry.split('/');
  const family = net.isIP(address);
  if (family === 0 || extra !== undefined) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/**
 * TRUST_PROXY: the proxies in front of the server, whose X-Forwarded-For,
 * -Host and -Proto are believed; undefined (none) when unset or empty. A
 * client's own forwarded headers are its word, not a fact, so they count
 * only when the connection comes from one of these.
 */
export function trustedProxies(raw: string | undefined): string[] | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  const entries = raw
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    if (!isProxyEntry(entry)) {
      throw new SettingError(
        `TRUST_PROXY names the proxies in front of the server, comma-separated: addresses (127.0.0.1, ::1), ranges (10.0.0.0/8) or loopback, linklocal, uniquelocal; "${entry}" is none of these.`,
      );
    }
  }
  return entries;
}
