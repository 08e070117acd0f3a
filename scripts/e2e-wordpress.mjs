// Builds the web app against a WordPress site (WP_SITE, by default the local
// one of `npm run wp`), then runs the browser tests of e2e/wordpress against
// it. --no-build reuses the last export; other arguments go to Playwright.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { buildTempDir } from './build-cache.mjs';
import { resetSiteLimits } from './wp/limits.mjs';

const site = (
  process.env.WP_SITE?.trim() || `http://127.0.0.1:${process.env.WP_PORT || 8090}`
).replace(/\/+$/, '');
if (!/^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/i.test(site)) {
  console.error(`WP_SITE must be the site's address, such as http://127.0.0.1:8090, not "${site}"`);
  process.exit(1);
}
const webRoot = process.env.E2E_WEB_ROOT ?? 'dist-wp';

const env = {
  ...process.env,
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  CI: '1',
  WP_SITE: site,
  E2E_WEB_ROOT: webRoot,
};

function run(label, command, args, extra = {}) {
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...env, ...extra } });
  console.log(`${label}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!process.argv.includes('--no-build')) {
  const buildEnv = {
    ...env,
    EXPO_PUBLIC_LOCATOR_URL: `${site}/wp-json/kelvano/v1/locator`,
    EXPO_PUBLIC_BACKEND_HOST: site,
  };
  run('build', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', webRoot], {
    ...buildEnv,
    TMPDIR: buildTempDir(buildEnv),
  });
  run('service worker', process.execPath, ['scripts/service-worker.mjs', webRoot]);
}

/**
 * The site's limits (failed sign-ins, registrations, reset mails) count per
 * client address, and every request of the tests comes from this one: the
 * counts start afresh, so that what other runs left does not hold this one
 * back. Only a site on this machine can be reached so; another is left as it is.
 */
function resetLimits() {
  if (!existsSync(process.env.WP_STATE ?? '/var/lib/kelvano-wp')) return;
  const reset = resetSiteLimits(site);
  if (!reset.ok) {
    console.error(`could not reset the site's limits: ${reset.why}`);
    process.exit(1);
  }
}

resetLimits();
run('tests', 'npx', [
  'playwright',
  'test',
  '--config',
  'playwright.wordpress.config.ts',
  ...process.argv.slice(2).filter((arg) => arg !== '--no-build'),
]);
