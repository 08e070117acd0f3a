/**
 * The benchmark's server, in a process of its own so that the load
 * generator does not share its thread. Started by bench.ts with an IPC
 * channel: it seeds the database named in BENCH_DATA_DIR, listens on a free
 * loopback port, reports { port, firstStartMs }, answers "cpu" with its CPU
 * time so far and "rss" with its resident memory, and stops on "stop" or
 * when its parent goes away.
 */
import type { AddressInfo } from 'node:net';
import { buildServer } from '../src/app.ts';

export interface Ready {
  port: number;
  firstStartMs: number;
}

async function main(): Promise<void> {
  const dataDir = process.env.BENCH_DATA_DIR;
  const postCount = Number(process.env.BENCH_POST_COUNT);
  if (!dataDir || !Number.isInteger(postCount) || !process.send) {
    throw new Error('serve.ts is started by bench.ts, which names the data folder and seed size.');
  }
  const started = performance.now();
  const app = await buildServer({ dataDir, postCount });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const ready: Ready = {
    port: (app.server.address() as AddressInfo).port,
    firstStartMs: performance.now() - started,
  };
  process.send({ ready });

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('message', (message) => {
    if (message === 'cpu') process.send?.({ cpu: process.cpuUsage() });
    if (message === 'rss') process.send?.({ rss: process.memoryUsage().rss });
    if (message === 'stop') stop();
  });
  process.on('disconnect', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
