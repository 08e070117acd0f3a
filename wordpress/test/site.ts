import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The local site that `npm run wp` sets up, as the tests reach it: over
 * HTTP, and through WordPress's own functions in a PHP process run as the
 * web server's user (as root, which `npm run wp` needs anyway).
 */
export const WP_PORT = Number(process.env.WP_PORT ?? 8090);
export const WP_SITE = process.env.WP_SITE ?? `http://127.0.0.1:${WP_PORT}`;
export const WP_STATE = process.env.WP_STATE ?? '/var/lib/kelvano-wp';
export const WP_ROOT = '/usr/share/wordpress';
export const REST = `${WP_SITE}/wp-json/wp/v2`;
export const DEBUG_LOG = path.join(WP_STATE, 'logs', 'wp-debug.log');

export async function siteIsUp(): Promise<boolean> {
  try {
    const response = await fetch(`${REST}/app-setting`, { signal: AbortSignal.timeout(5000) });
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * Runs PHP with WordPress loaded and answers what it printed. The code is
 * given on standard input, never on a command line.
 */
export function wpPhp(code: string): string {
  const host = new URL(WP_SITE).host;
  const script = `<?php
$_SERVER['HTTP_HOST'] = ${JSON.stringify(host)};
$_SERVER['SERVER_NAME'] = '127.0.0.1';
$_SERVER['REQUEST_URI'] = '/';
$_SERVER['WORDPRESS_CONFIG'] = ${JSON.stringify(`kelvano-${WP_PORT}`)};
require ${JSON.stringify(`${WP_ROOT}/wp-load.php`)};
${code}
`;
  const asRoot = process.getuid?.() === 0;
  return execFileSync(asRoot ? 'su' : 'php', asRoot ? ['-s', '/usr/bin/php', 'www-data'] : [], {
    input: script,
    encoding: 'utf8',
  });
}

/** Where the debug log stands now, so that what a run adds can be read afterwards. */
export function debugLogMark(): number {
  try {
    return fs.statSync(DEBUG_LOG).size;
  } catch {
    return 0;
  }
}

/**
 * What PHP wrote to the debug log since the mark, less WordPress 6.1's own
 * deprecation notices on PHP 8.2 (core's bundled Requests library and the
 * like): a line of ours, or any notice, warning or error, counts.
 */
export function newLogLines(mark: number): string[] {
  let text = '';
  try {
    const fd = fs.openSync(DEBUG_LOG, 'r');
    const size = fs.fstatSync(fd).size;
    const buffer = Buffer.alloc(Math.max(0, size - mark));
    fs.readSync(fd, buffer, 0, buffer.length, mark);
    fs.closeSync(fd);
    text = buffer.toString('utf8');
  } catch {
    return [];
  }
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .filter(
      (line) => !/PHP Deprecated: .* in \/usr\/share\/wordpress\/wp-(includes|admin)\//.test(line),
    );
}
