// Builds the web app, then runs the browser tests against it and the demo backend.
import { spawnSync } from 'node:child_process';

const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const webRoot = process.env.E2E_WEB_ROOT ?? 'dist';
if (!process.argv.includes('--no-build')) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webRoot]);
  run(process.execPath, ['scripts/service-worker.mjs', webRoot]);
}
run('npx', ['playwright', 'test', ...process.argv.slice(2).filter((arg) => arg !== '--no-build')]);
