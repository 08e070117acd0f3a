// Builds the web app and serves it together with the demo backend from one
// address (PORT, HOST; loopback by default). Arguments other than --no-build
// go to the server (--reset).
//
// BACKEND names another backend's locator (such as a WordPress site's,
// http://127.0.0.1:8090/wp-json/kelvano/v1/locator): the build then talks to
// that backend, across origins, and the demo backend only serves the files.
//
// A service manager stops it with SIGTERM to the top process, npm, which
// passes it to this one (package.json execs it, since sh would take the
// signal and die without passing it on). This process passes it to the
// child it waits for and ends when that child ends.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';
import { buildTempDir } from './build-cache.mjs';
import { writeServiceWorker } from './service-worker.mjs';

const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };

/** The backend's origin (with the site's path, if any) from its locator address. */
function backendHostOf(locator) {
  const url = new URL(locator);
  const root = url.pathname.indexOf('/wp-json/');
  return `${url.origin}${root > 0 ? url.pathname.slice(0, root) : ''}`;
}

const backend = process.env.BACKEND?.trim();
if (backend) {
  try {
    env.EXPO_PUBLIC_LOCATOR_URL = new URL(backend).href;
    env.EXPO_PUBLIC_BACKEND_HOST = backendHostOf(backend);
  } catch {
    console.error(`BACKEND must be the backend's locator address, not "${backend}"`);
    process.exit(1);
  }
  console.log(`The web app talks to ${env.EXPO_PUBLIC_BACKEND_HOST} (locator ${backend}).`);
  env.TMPDIR = buildTempDir(env);
}
const webRoot = process.env.WEB_ROOT ?? 'dist';
const serverArgs = process.argv.slice(2).filter((arg) => arg !== '--no-build');

/** Passes a stop signal on to the child of the moment. */
let forward = () => {};
let stoppedBy;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stoppedBy = signal;
    forward(signal);
  });
}

/** Ends as the child ended: its exit code, or 128 and the number of the signal that ended it. */
function exitCode(code, signal) {
  return signal ? 128 + (constants.signals[signal] ?? 0) : (code ?? 1);
}

function waitFor(child) {
  return new Promise((resolve) => {
    child.on('error', (error) => {
      console.error(error.message);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(exitCode(code, signal)));
  });
}

if (!process.argv.includes('--no-build')) {
  console.log('Building the web app…');
  // Its own process group: npx runs expo through sh, which would not pass a
  // signal on, so a stop goes to the whole group instead.
  const build = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webRoot], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
    detached: true,
  });
  forward = (signal) => {
    try {
      process.kill(-build.pid, signal);
    } catch {
      // already gone
    }
  };
  const status = await waitFor(build);
  if (status !== 0) process.exit(status);
  // Stopped as the build ended: no server to start.
  if (stoppedBy) process.exit(exitCode(null, stoppedBy));
  try {
    await writeServiceWorker(webRoot);
  } catch (error) {
    console.error(`The service worker could not be written: ${error.message}`);
    process.exit(1);
  }
}

// Node itself with tsx's loader, not npx tsx: one process, which takes the
// signal itself and closes the server.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...serverArgs], {
  stdio: 'inherit',
  env: { ...process.env, WEB_ROOT: webRoot },
});
forward = (signal) => server.kill(signal);
process.exit(await waitFor(server));
