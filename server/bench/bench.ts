/**
 * A bounded load benchmark of the two routes the app leans on most: the
 * catalogue pages and a post's record. It seeds a throw-away database (the
 * default size unless told), serves it on loopback only from a process of
 * its own (bench/serve.ts), and prints requests per second, the median and
 * 99th percentile latency of each route and the server's CPU time a request.
 *
 *   npm run bench:server                          # both routes, 10 s each
 *   npm run bench:server -- --duration 5          # seconds per route and run
 *   npm run bench:server -- --route posts-list    # one route only
 *   npm run bench:server -- --connections 10      # 1 to 1000, 50 unless told
 *   npm run bench:server -- --runs 3 --duration 8 # each route 3 times, with medians
 *   SEED_POSTS=20000 npm run bench:server         # a larger catalogue (or --seed-posts)
 *   npm run bench:server -- --in-process          # server and load in one thread, as before
 *   npm run bench:server -- --cpu-prof DIR        # the server writes a CPU profile to DIR
 *
 * The load, warm-ups included, stays within a minute: routes x runs x
 * (warm-up + duration) is at most 60 s.
 */
import { type ChildProcess, fork } from 'node:child_process';
import fs from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { buildServer } from '../src/app.ts';
import { DB_FILE_NAME } from '../src/db.ts';
import { routePath } from '../src/routeTable.ts';
import { DEFAULT_POST_COUNT, MAX_POST_COUNT } from '../src/seed.ts';
import type { Ready } from './serve.ts';
import { wholeNumber } from '../src/wholeNumber.ts';

const DEFAULT_CONNECTIONS = 50;
const PER_PAGE = 21;
const WARM_UP_SECONDS = 1;
const DEFAULT_SECONDS = 10;
/** The whole load, warm-ups included, stays within a minute. */
const BUDGET_SECONDS = 60;
const MAX_RUNS = 5;
const ROUTE_NAMES = ['posts-list', 'post-single'] as const;
type BenchRoute = (typeof ROUTE_NAMES)[number];

/** The value of "--name N" or "--name=N", or undefined when not given. */
function argValue(argv: string[], name: string): string | undefined {
  const index = argv.findIndex((arg) => arg === name || arg.startsWith(`${name}=`));
  if (index === -1) return undefined;
  const arg = argv[index] ?? '';
  return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : argv[index + 1];
}

interface Settings {
  routes: BenchRoute[];
  connections: number;
  runs: number;
  seconds: number;
  postCount: number;
  inProcess: boolean;
  profileDir?: string;
}

function readSettings(argv: string[]): Settings {
  const routeArg = argValue(argv, '--route');
  const routes =
    routeArg === undefined
      ? [...ROUTE_NAMES]
      : routeArg.split(',').map((name) => {
          const route = ROUTE_NAMES.find((known) => known === name.trim());
          if (!route) throw new Error(`--route must be one of ${ROUTE_NAMES.join(', ')}.`);
          return route;
        });
  const connections = wholeNumber(
    '--connections',
    argValue(argv, '--connections'),
    DEFAULT_CONNECTIONS,
    1,
    1000,
  );
  const runs = wholeNumber('--runs', argValue(argv, '--runs'), 1, 1, MAX_RUNS);
  const maxSeconds = Math.floor(BUDGET_SECONDS / (routes.length * runs)) - WARM_UP_SECONDS;
  if (maxSeconds < 1) throw new Error('Too many routes and runs for a minute of load.');
  const seconds = wholeNumber(
    '--duration',
    argValue(argv, '--duration'),
    Math.min(DEFAULT_SECONDS, maxSeconds),
    1,
    maxSeconds,
  );
  const postCount = wholeNumber(
    '--seed-posts',
    argValue(argv, '--seed-posts') ?? process.env.SEED_POSTS,
    DEFAULT_POST_COUNT,
    1,
    MAX_POST_COUNT,
  );
  return {
    routes: [...new Set(routes)],
    connections,
    runs,
    seconds,
    postCount,
    inProcess: argv.includes('--in-process'),
    profileDir: argValue(argv, '--cpu-prof'),
  };
}

interface SeedSize {
  posts: number;
  terms: number;
  comments: number;
  bytes: number;
  ids: number[];
}

function seedSize(dataDir: string): SeedSize {
  const db = new Database(path.join(dataDir, DB_FILE_NAME), { readonly: true });
  try {
    const count = (table: string) =>
      db.prepare<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()?.n ?? 0;
    // Pages as the database holds them, write-ahead log included: the
    // file's size once the log is folded back in.
    const pages = Number(db.pragma('page_count', { simple: true }));
    const pageSize = Number(db.pragma('page_size', { simple: true }));
    return {
      posts: count('posts'),
      terms: count('terms'),
      comments: count('comments'),
      bytes: pages * pageSize,
      ids: db
        .prepare<{ id: number }>('SELECT id FROM posts ORDER BY id')
        .all()
        .map((row) => row.id),
    };
  } finally {
    db.close();
  }
}

/** Hands out the values in turn, so that every connection walks the whole set. */
function cycle<T>(values: readonly T[]): () => T {
  let next = 0;
  return () => {
    const value = values[next % values.length] as T;
    next += 1;
    return value;
  };
}

interface Figures {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  requests: number;
  failures: number;
  /** The server's CPU milliseconds a request. */
  cpuMs: number;
}

/** The server under load: where it listens and how much CPU it has used. */
interface Target {
  origin: string;
  firstStartMs: number;
  cpu(): Promise<NodeJS.CpuUsage>;
  /** Resident memory in bytes. */
  rss(): Promise<number>;
  close(): Promise<void>;
}

async function inProcessTarget(dataDir: string, postCount: number): Promise<Target> {
  const started = performance.now();
  const app = await buildServer({ dataDir, postCount });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    firstStartMs: performance.now() - started,
    // The load generator's own work is counted too.
    cpu: async () => process.cpuUsage(),
    rss: async () => process.memoryUsage().rss,
    close: () => app.close(),
  };
}

function nextMessage<T>(
  child: ChildProcess,
  pick: (message: unknown) => T | undefined,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: unknown) => {
      const value = pick(message);
      if (value === undefined) return;
      cleanup();
      resolve(value);
    };
    const onExit = (code: number | null) => {
      cleanup();
      reject(new Error(`The benchmark server stopped (exit code ${code}).`));
    };
    const cleanup = () => {
      child.off('message', onMessage);
      child.off('exit', onExit);
    };
    child.on('message', onMessage);
    child.on('exit', onExit);
  });
}

async function childTarget(
  dataDir: string,
  postCount: number,
  profileDir: string | undefined,
): Promise<Target> {
  const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'serve.ts');
  const profile = profileDir ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(profileDir)}`] : [];
  const child = fork(script, [], {
    execArgv: ['--import', 'tsx', ...profile],
    env: { ...process.env, BENCH_DATA_DIR: dataDir, BENCH_POST_COUNT: String(postCount) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const field =
    <T>(name: string) =>
    (message: unknown): T | undefined =>
      message !== null && typeof message === 'object' && name in message
        ? ((message as Record<string, unknown>)[name] as T)
        : undefined;
  const ready = await nextMessage(child, field<Ready>('ready'));
  return {
    origin: `http://127.0.0.1:${ready.port}`,
    firstStartMs: ready.firstStartMs,
    cpu: () => {
      const answer = nextMessage(child, field<NodeJS.CpuUsage>('cpu'));
      child.send('cpu');
      return answer;
    },
    rss: () => {
      const answer = nextMessage(child, field<number>('rss'));
      child.send('rss');
      return answer;
    },
    close: async () => {
      if (child.exitCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.send('stop');
      await exited;
    },
  };
}

async function load(
  target: Target,
  nextPath: () => string,
  seconds: number,
  connections: number,
): Promise<Figures> {
  const options = (duration: number) => ({
    url: target.origin,
    connections,
    duration,
    // The app sends every request as a POST with "{}".
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
    requests: [
      {
        setupRequest: (request: autocannon.RequestParams) => ({ ...request, path: nextPath() }),
      },
    ],
  });
  // The warm-up runs apart, so that the CPU time counted is the measured run's.
  await autocannon(options(WARM_UP_SECONDS));
  const before = await target.cpu();
  const result = await autocannon(options(seconds));
  const after = await target.cpu();
  const cpuMicros = after.user - before.user + (after.system - before.system);
  return {
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    requests: result.requests.total,
    failures: result.errors + result.timeouts + result.non2xx,
    cpuMs: result.requests.total > 0 ? cpuMicros / 1000 / result.requests.total : 0,
  };
}

function figure(value: number, digits = 0): string {
  return value.toLocaleString('en-US', {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

function line(name: string, f: Omit<Figures, 'failures'>): string {
  return (
    `${name.padEnd(44)} ${figure(f.requestsPerSecond).padStart(7)} req/s   ` +
    `p50 ${figure(f.p50).padStart(4)} ms   p99 ${figure(f.p99).padStart(4)} ms   ` +
    `cpu ${figure(f.cpuMs, 3)} ms/req   (${figure(f.requests)} requests)`
  );
}

async function main(): Promise<void> {
  const settings = readSettings(process.argv.slice(2));
  const { connections, runs, seconds } = settings;
  if (settings.inProcess && settings.profileDir) {
    throw new Error('--cpu-prof profiles the server process; leave out --in-process.');
  }
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kelvano-bench-'));
  try {
    const target = settings.inProcess
      ? await inProcessTarget(dataDir, settings.postCount)
      : await childTarget(dataDir, settings.postCount, settings.profileDir);
    try {
      const seed = seedSize(dataDir);
      const pages = Array.from({ length: Math.ceil(seed.posts / PER_PAGE) }, (_, i) => i + 1);
      const targets: Record<BenchRoute, { name: string; nextPath: () => string }> = {
        'posts-list': {
          name: `posts-list  ?per_page=${PER_PAGE}&page=1..${pages.length}`,
          nextPath: (() => {
            const nextPage = cycle(pages);
            return () => `${routePath('posts-list')}?per_page=${PER_PAGE}&page=${nextPage()}`;
          })(),
        },
        'post-single': {
          name: `post-single ?id= (${figure(seed.ids.length)} ids)`,
          nextPath: (() => {
            const nextId = cycle(seed.ids);
            return () => `${routePath('post-single')}?id=${nextId()}`;
          })(),
        },
      };

      console.log(
        `Kelvano demo backend benchmark: Node ${process.version}, ${connections} connections, ` +
          `${WARM_UP_SECONDS} s warm-up and ${seconds} s per route` +
          `${runs > 1 ? `, ${runs} runs each` : ''}, ${target.origin}, ` +
          (settings.inProcess
            ? 'server in this process (cpu counts the load generator too)'
            : 'server in its own process'),
      );
      console.log(
        `seed: ${figure(seed.posts)} posts, ${figure(seed.terms)} terms, ` +
          `${figure(seed.comments)} comments; sqlite ${figure(seed.bytes)} bytes`,
      );
      console.log(
        `first start (create and seed the database, listen): ${figure(target.firstStartMs)} ms`,
      );

      let failed = false;
      for (const route of settings.routes) {
        const { name, nextPath } = targets[route];
        const figures: Figures[] = [];
        for (let run = 1; run <= runs; run++) {
          const f = await load(target, nextPath, seconds, connections);
          figures.push(f);
          console.log(line(runs > 1 ? `${name} #${run}` : name, f));
          if (f.failures > 0) {
            console.error(`${name}: ${figure(f.failures)} failed or non-2xx answers`);
            failed = true;
          }
        }
        if (runs > 1) {
          const of = (pick: (f: Figures) => number) => median(figures.map(pick));
          console.log(
            line(`${name} median`, {
              requestsPerSecond: of((f) => f.requestsPerSecond),
              p50: of((f) => f.p50),
              p99: of((f) => f.p99),
              requests: of((f) => f.requests),
              cpuMs: of((f) => f.cpuMs),
            }),
          );
        }
      }
      console.log(`server memory after the load: rss ${figure((await target.rss()) / 2 ** 20)} MB`);
      // Figures made of errors are no figures.
      if (failed) process.exitCode = 1;
    } finally {
      await target.close();
    }
  } finally {
    await fs.rm(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
