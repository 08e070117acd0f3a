// Every test against the local WordPress site (npm run test:wp): the plugin's
// PHP checked by `php -l`, the contract suite, the site's own tests, and the
// browser paths against the web build pointed at the site; then the site's
// debug log must hold nothing new but WordPress's own deprecation notices.
// The site must be up (npm run wp, as root).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { resetSiteLimits } from './limits.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const port = process.env.WP_PORT ?? '8090';
const site = process.env.WP_SITE ?? `http://127.0.0.1:${port}`;
const state = process.env.WP_STATE ?? '/var/lib/kelvano-wp';
const debugLog = path.join(state, 'logs', 'wp-debug.log');
const env = { ...process.env, WP_SITE: site, WP_PORT: port, WP_STATE: state };

function run(command, args, extra = {}) {
  const started = Date.now();
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    cwd: repo,
    env: { ...env, ...extra },
  });
  if (result.status !== 0) {
    console.error(`test:wp: ${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
  return Date.now() - started;
}

try {
  const response = await fetch(`${site}/wp-json/wp/v2/app-setting`, {
    signal: AbortSignal.timeout(10_000),
  });
  if (!response.ok) throw new Error(`status ${response.status}`);
} catch (error) {
  console.error(
    `test:wp: no WordPress site answers at ${site} (${error.message}): start it with npm run wp (as root)`,
  );
  process.exit(1);
}

const phpFiles = [];
(function walk(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(file);
    else if (entry.name.endsWith('.php')) phpFiles.push(file);
  }
})(path.join(repo, 'wordpress'));
for (const file of [
  ...phpFiles,
  ...fs
    .readdirSync(path.join(repo, 'scripts/wp'), { recursive: true })
    .filter((name) => String(name).endsWith('.php'))
    .map((name) => path.join(repo, 'scripts/wp', String(name))),
]) {
  const lint = spawnSync('php', ['-l', file], { encoding: 'utf8' });
  if (lint.status !== 0) {
    console.error(lint.stdout, lint.stderr);
    process.exit(1);
  }
}
console.log(`php -l: ${phpFiles.length} files of the plugin and its tools, and the site's scripts`);

// Every string the plugin shows in wp-admin has its Persian: xgettext lists
// what the code asks for, msgcmp finds any that the .po lacks or leaves empty.
const pluginDir = path.join(repo, 'wordpress/kelvano');
const template = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kelvano-pot-')), 'kelvano.pot');
const keywords = [
  '__',
  '_e',
  'esc_html__',
  'esc_html_e',
  'esc_attr__',
  'esc_attr_e',
  '_x:1,2c',
  '_ex:1,2c',
  'esc_html_x:1,2c',
  'esc_attr_x:1,2c',
  '_n:1,2',
  '_nx:1,2,4c',
];
for (const [command, args] of [
  [
    'xgettext',
    [
      '--language=PHP',
      '--from-code=UTF-8',
      '--no-wrap',
      '--force-po',
      '-o',
      template,
      ...keywords.map((k) => `--keyword=${k}`),
      ...phpFiles.filter((file) => file.startsWith(pluginDir + path.sep)),
    ],
  ],
  ['msgcmp', [path.join(pluginDir, 'languages/kelvano-fa_IR.po'), template]],
]) {
  const checked = spawnSync(command, args, { encoding: 'utf8' });
  if (checked.status !== 0) {
    console.error(checked.error?.message ?? '', checked.stdout, checked.stderr);
    console.error(`test:wp: ${command} failed: the plugin's Persian strings are incomplete`);
    process.exit(1);
  }
}
console.log("translations: every string of the plugin's wp-admin screens has its Persian");

// The site's limits count per client address, and every test comes from this one.
const reset = resetSiteLimits(site);
if (!reset.ok) {
  console.error(`test:wp: could not reset the site's limits: ${reset.why}`);
  process.exit(1);
}
const mark = fs.existsSync(debugLog) ? fs.statSync(debugLog).size : 0;
const times = {};
times.contract = run('node', ['--import', 'tsx', '--test', 'contract/run.ts'], {
  CONTRACT_BASE: site,
  CONTRACT_BACKEND: 'wordpress',
  CONTRACT_LOCATOR: `${site}/wp-json/kelvano/v1/locator`,
});
const siteTests = fs
  .readdirSync(path.join(repo, 'wordpress/test'))
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `wordpress/test/${name}`);
times.site = run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...siteTests]);
if (!process.argv.includes('--no-browser')) {
  times.browser = run('node', [
    'scripts/e2e-wordpress.mjs',
    ...process.argv.slice(2).filter((a) => a !== '--no-browser'),
  ]);
}

const added = fs.existsSync(debugLog)
  ? fs.readFileSync(debugLog).subarray(mark).toString('utf8').split('\n')
  : [];
const ours = added
  .filter((line) => line.trim() !== '')
  .filter(
    (line) => !/PHP Deprecated: .* in \/usr\/share\/wordpress\/wp-(includes|admin)\//.test(line),
  );
if (ours.length > 0) {
  console.error(`test:wp: the site's debug log has ${ours.length} new lines:\n${ours.join('\n')}`);
  process.exit(1);
}
console.log(
  `test:wp passed (${Object.entries(times)
    .map(([name, ms]) => `${name} ${(ms / 1000).toFixed(1)} s`)
    .join(', ')}); nothing new in the debug log`,
);
