/**
 * A bounded load benchmark of the two routes the app leans on most: the
 * catalogue pages and a post's record. It seeds a throw-away database of the
 * default size, serves it on loopback only, and prints requests per second
 * and the 99th percentile latency of each route.
 *
 *   npm run bench:server                  # 10 s per route
 *   npm run bench:server -- --duration 5  # seconds per route, 1 to 29
 */
import fs from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { buildServer } from '../src/app.ts';
import { DB_FILE_NAME } from '../src/db.ts';
import { routePath } from '../src/routeTable.ts';

const CONNECTIONS = 50;
const PER_PAGE = 21;
const WARM_UP_SECONDS = 1;
const DEFAULT_SECONDS = 10;
/** The whole run, warm-ups included, stays within a minute. */
const BUDGET_SECONDS = 60;
const ROUTES = 2;
const MAX_SECONDS = Math.floor(BUDGET_SECONDS / ROUTES) - WARM_UP_SECONDS;

function secondsPerRoute(argv: string[]): number {
  const index = argv.findIndex((arg) => arg === '--duration' || arg.startsWith('--duration='));
  if (index === -1) return DEFAULT_SECONDS;
  const arg = argv[index] ?? '';
  const raw = arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : argv[index + 1];
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > MAX_SECONDS) {
    throw new Error(`--duration must be a whole number of seconds from 1 to ${MAX_SECONDS}.`);
  }
  return value;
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
  name: string;
  requestsPerSecond: number;
  p99: number;
  requests: number;
  failures: number;
}

async function load(
  origin: string,
  name: string,
  nextPath: () => string,
  seconds: number,
): Promise<Figures> {
  const result = await autocannon({
    url: origin,
    connections: CONNECTIONS,
    duration: seconds,
    warmup: { connections: CONNECTIONS, duration: WARM_UP_SECONDS },
    // The app sends every request as a POST with "{}".
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
    requests: [{ setupRequest: (request) => ({ ...request, path: nextPath() }) }],
  });
  return {
    name,
    requestsPerSecond: result.requests.average,
    p99: result.latency.p99,
    requests: result.requests.total,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

function figure(value: number, digits = 0): string {
  return value.toLocaleString('en-US', {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  });
}

async function main(): Promise<void> {
  const seconds = secondsPerRoute(process.argv.slice(2));
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kelvano-bench-'));
  try {
    const started = performance.now();
    const app = await buildServer({ dataDir });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const firstStartMs = performance.now() - started;
    try {
      const { port } = app.server.address() as AddressInfo;
      const origin = `http://127.0.0.1:${port}`;
      const seed = seedSize(dataDir);
      const pages = Array.from({ length: Math.ceil(seed.posts / PER_PAGE) }, (_, i) => i + 1);
      const nextPage = cycle(pages);
      const nextId = cycle(seed.ids);

      console.log(
        `Kelvano demo backend benchmark: Node ${process.version}, ${CONNECTIONS} connections, ` +
          `${WARM_UP_SECONDS} s warm-up and ${seconds} s per route, ${origin}`,
      );
      console.log(
        `seed: ${figure(seed.posts)} posts, ${figure(seed.terms)} terms, ` +
          `${figure(seed.comments)} comments; sqlite ${figure(seed.bytes)} bytes`,
      );
      console.log(`first start (create and seed the database, listen): ${figure(firstStartMs)} ms`);

      const results = [
        await load(
          origin,
          `posts-list  ?per_page=${PER_PAGE}&page=1..${pages.length}`,
          () => `${routePath('posts-list')}?per_page=${PER_PAGE}&page=${nextPage()}`,
          seconds,
        ),
        await load(
          origin,
          `post-single ?id= (${figure(seed.ids.length)} ids)`,
          () => `${routePath('post-single')}?id=${nextId()}`,
          seconds,
        ),
      ];
      for (const r of results) {
        console.log(
          `${r.name.padEnd(36)} ${figure(r.requestsPerSecond).padStart(8)} req/s   ` +
            `p99 ${figure(r.p99).padStart(4)} ms   (${figure(r.requests)} requests)`,
        );
      }
      const failed = results.filter((r) => r.failures > 0);
      for (const r of failed) {
        console.error(`${r.name}: ${figure(r.failures)} failed or non-2xx answers`);
      }
      // Figures made of errors are no figures.
      if (failed.length > 0) process.exitCode = 1;
    } finally {
      await app.close();
    }
  } finally {
    await fs.rm(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
