// What the measurement scripts share: Debian's Chromium and the flags that keep
// it quiet, a free loopback port, the demo backend started and stopped around a
// run, the web export, a median and a stack of clean-ups.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** The environment for expo: no telemetry, no network, no prompts. */
export const expoEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };

// No GPU, no QUIC, no first-run pages and no background calls home: nothing
// but the page under test uses the machine or the network.
export const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * The Chromium to drive: the first of the env names that is set, otherwise
 * Debian's chromium (or another Chromium) on PATH.
 */
export function findChromium(envNames = ['CHROMIUM_PATH', 'CHROME_PATH']) {
  for (const name of envNames) if (process.env[name]) return process.env[name];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(`No chromium on PATH: apt-get install -y chromium (or set ${envNames[0]})`);
}

/** A port free on 127.0.0.1 just now: others run their servers on this machine too. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** The middle value of the numbers among values (a run that saw nothing is left out). */
export function median(values) {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The value after `name` in args, or undefined when the flag is absent. */
export function option(args, name) {
  const index = args.indexOf(name);
  if (index === -1) return undefined;
  const value = args[index + 1];
  if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value`);
  return value;
}

/**
 * The whole number after `name` in args, fallback when the flag is absent;
 * one outside min..max is refused with the range.
 */
export function wholeOption(args, name, fallback, min, max) {
  const given = option(args, name);
  const value = given === undefined ? fallback : Number(given);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/**
 * Steps to undo at the end, last added first. A step that fails does not keep
 * the others from running: a browser already gone must not leave a server up.
 */
export function cleanupStack() {
  const steps = [];
  return {
    push: (step) => steps.push(step),
    /** For what must go last, such as the work folder the servers write into. */
    unshift: (step) => steps.unshift(step),
    async run() {
      while (steps.length) {
        try {
          await steps.pop()();
        } catch {
          // keep cleaning
        }
      }
    },
  };
}

/**
 * Runs main; Ctrl-C or a kill still runs the clean-ups, then leaves with 130.
 * A failure is printed as "name: message" and the run exits with 1.
 */
export function runMain(name, main, cleanUp) {
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      cleanUp().finally(() => process.exit(130));
    });
  }
  main().catch((error) => {
    console.error(`\n${name}: ${error.message}`);
    process.exitCode = 1;
  });
}

/** A token of the demo user from the backend at base (DEMO_PASSWORD, default demo1234). */
export async function demoToken(base) {
  const answer = await fetch(`${base}/wp-json/jwt-auth/v1/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: process.env.DEMO_PASSWORD || 'demo1234' }),
  });
  const body = await answer.json().catch(() => ({}));
  if (!answer.ok || typeof body.token !== 'string') throw new Error('demo sign-in failed');
  return body.token;
}

/**
 * Exports the web app of root into webRoot, quietly; on failure shows the end
 * of expo's output and throws.
 */
export function exportWeb(root, webRoot) {
  process.stdout.write('· exporting the web app … ');
  const started = Date.now();
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webRoot], {
    cwd: root,
    env: expoEnv,
    encoding: 'utf8',
  });
  if (build.status !== 0) {
    console.log('failed');
    console.error(`${build.stdout}\n${build.stderr}`.trim().split('\n').slice(-30).join('\n'));
    throw new Error('expo export failed');
  }
  // The export as it ships, with its service worker.
  const worker = spawnSync(process.execPath, ['scripts/service-worker.mjs', webRoot], {
    cwd: root,
    encoding: 'utf8',
  });
  if (worker.status !== 0) {
    console.log('failed');
    console.error(worker.stderr.trim());
    throw new Error('the service worker could not be written');
  }
  console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
  return webRoot;
}

/**
 * The demo backend of root on 127.0.0.1 (port, or a free one), serving webRoot
 * and keeping its database in dataDir; env adds to or overrides its settings
 * (SEED_POSTS, RESET_DB, FAULTS...). Resolves once GET /api answers, with its
 * origin and a stop() that resolves when it has exited. With `capture` its
 * output is kept for the error message, otherwise its stderr is shown as it
 * comes. Its stop is pushed on `cleanups` at once, so an interrupted start
 * still stops it; a start that fails stops it too.
 */
export async function startBackend({
  root,
  webRoot,
  dataDir,
  port,
  env = {},
  timeoutMs = 120_000,
  capture = false,
  cleanups,
}) {
  const listenOn = port ?? (await freePort());
  const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: root,
    // Its own process group: the server runs under npx, and stop() ends the
    // whole group.
    detached: true,
    stdio: ['ignore', capture ? 'pipe' : 'ignore', capture ? 'pipe' : 'inherit'],
    env: {
      ...process.env,
      PORT: String(listenOn),
      HOST: '127.0.0.1',
      WEB_ROOT: webRoot,
      DATA_DIR: dataDir,
      LOG_REQUESTS: '0',
      ...env,
    },
  });
  let output = '';
  if (capture) {
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
  }
  const stop = () => {
    if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
    const exited = new Promise((resolve) => child.once('exit', resolve));
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    return exited;
  };
  cleanups?.push(stop);
  const origin = `http://127.0.0.1:${listenOn}`;
  const told = () => (output ? `:\n${output}` : '');
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`the demo backend stopped (exit ${child.exitCode})${told()}`);
    }
    try {
      if ((await fetch(`${origin}/api`)).ok) return { origin, stop };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  await stop();
  throw new Error(
    `the demo backend did not answer at ${origin}/api within ${timeoutMs / 1000} s${told()}`,
  );
}

/**
 * The demo backend of root serving webRoot, reseeded with seedPosts posts (a
 * large seed takes a while, which it says), on port or a free one: its origin.
 */
export async function startSeededBackend({ root, webRoot, dataDir, port, seedPosts, cleanups }) {
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`${webRoot} holds no index.html`);
  }
  process.stdout.write(`· seeding ${seedPosts} posts and starting the backend … `);
  const started = Date.now();
  const { origin } = await startBackend({
    root,
    webRoot,
    dataDir,
    port,
    env: { RESET_DB: '1', SEED_POSTS: String(seedPosts), FAULTS: '' },
    timeoutMs: 180_000,
    cleanups,
  });
  console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
  return origin;
}

/**
 * After a failed run: the screen of the browser's first page as it was, in
 * the temporary folder as name.png, and the word "failed" with where it is.
 */
export async function reportFailedScreen(browser, name) {
  const shot = path.join(os.tmpdir(), `${name}.png`);
  const open = browser.contexts()[0]?.pages()[0];
  if (open) await open.screenshot({ path: shot }).catch(() => {});
  console.log(`failed${open ? ` (the screen as it was: ${shot})` : ''}`);
}
