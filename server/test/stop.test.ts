import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs/promises';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** How long the stop may take, from SIGTERM to a free port. */
const STOP_BUDGET_MS = 5000;

async function freePort(): Promise<number> {
  const server = net.createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  server.close();
  await once(server, 'close');
  return port;
}

function canListen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** Whether any process of the group is left: an orphan keeps its group. */
function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function until(what: string, ms: number, check: () => Promise<boolean> | boolean) {
  const deadline = performance.now() + ms;
  while (!(await check())) {
    if (performance.now() > deadline) throw new Error(`not within ${ms} ms: ${what}`);
    await sleep(100);
  }
}

// What a service manager or a container runtime does: SIGTERM to the process
// it started, which for these commands is npm, and nothing else.
describe('the server stops on SIGTERM to npm', { skip: process.platform === 'win32' }, () => {
  const commands: [string, string[]][] = [
    ['npm start -- --no-build', ['start', '--', '--no-build']],
    ['npm run server', ['run', 'server']],
  ];
  for (const [name, args] of commands) {
    test(`${name}: npm exits, nothing is left of it, and the port is free`, async () => {
      const port = await freePort();
      const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kelvano-stop-'));
      // A group of its own, so that whatever is left afterwards can be found and ended.
      const npm = spawn('npm', args, {
        cwd: REPO_ROOT,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          DATA_DIR: dataDir,
          WEB_ROOT: '',
          SEED_POSTS: '20',
          LOG_REQUESTS: '0',
          FAULTS: '',
        },
      });
      const pid = npm.pid;
      assert.ok(pid);
      let output = '';
      npm.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      npm.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      let exit: { code: number | null; signal: NodeJS.Signals | null } | undefined;
      npm.on('exit', (code, signal) => (exit = { code, signal }));

      try {
        await until('the server answers', 60_000, async () => {
          if (exit) throw new Error(`${name} ended before it served: ${output}`);
          return fetch(`http://127.0.0.1:${port}/api`).then(
            (response) => response.ok,
            () => false,
          );
        });

        npm.kill('SIGTERM');
        const stopped = performance.now();
        await until('npm exits', STOP_BUDGET_MS, () => exit !== undefined);
        const left = STOP_BUDGET_MS - (performance.now() - stopped);
        await until('the server under npm exits', Math.max(left, 0), () => !groupAlive(pid));
        assert.equal(await canListen(port), true, `port ${port} is still taken`);
        // A stop asked for is a clean end, not a failure.
        assert.deepEqual(exit, { code: 0, signal: null }, output);
      } finally {
        if (groupAlive(pid)) process.kill(-pid, 'SIGKILL');
        await fs.rm(dataDir, { recursive: true, force: true });
      }
    });
  }
});
