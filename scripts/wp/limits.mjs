// The local site's limits (failed sign-ins, registrations, reset mails) count
// per client address, and every test request comes from this one: a run
// starts them afresh, through WordPress loaded in PHP as the web server's user.
import { spawnSync } from 'node:child_process';

/** Empties the site's counters; false, with what PHP said, when that fails. */
export function resetSiteLimits(site) {
  const address = new URL(site);
  const script = `<?php
$_SERVER['HTTP_HOST'] = ${JSON.stringify(address.host)};
$_SERVER['WORDPRESS_CONFIG'] = ${JSON.stringify(`kelvano-${address.port || '80'}`)};
require '/usr/share/wordpress/wp-load.php';
global $wpdb;
$wpdb->query( "DELETE FROM {$wpdb->prefix}kelvano_counters" );
`;
  const asRoot = process.getuid?.() === 0;
  const result = spawnSync(
    asRoot ? 'su' : 'php',
    asRoot ? ['-s', '/usr/bin/php', 'www-data'] : [],
    { input: script, encoding: 'utf8' },
  );
  return result.status === 0
    ? { ok: true }
    : { ok: false, why: result.error?.message ?? result.stderr };
}
