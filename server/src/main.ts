import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_TOKEN_TTL, buildServer } from './app.ts';
import { SIGN_IN_BACKOFF } from './auth.ts';
import { deleteDatabase } from './db.ts';
import { runExport } from './export.ts';
import { trustedProxies } from './proxies.ts';
import { parseAllowedOrigins } from './security.ts';
import { DEFAULT_POST_COUNT } from './seed.ts';
import { wholeNumber } from './wholeNumber.ts';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** How long a stop may take to close the server before the process exits anyway. */
const STOP_GRACE_MS = 5000;

async function main(): Promise<void> {
  // Seeds and writes a catalogue of its own; the server does not start.
  if (process.argv.some((arg) => /^--export(=|$)/.test(arg))) {
    console.log(runExport(process.argv.slice(2), process.env));
    return;
  }
  const port = wholeNumber('PORT', process.env.PORT, 8080, 0, 65535);
  // Loopback unless told otherwise: the demo user's password is public.
  const host = process.env.HOST?.trim() || '127.0.0.1';
  // One git-ignored folder at the repository root, away from the sources.
  const dataDir = path.resolve(process.env.DATA_DIR?.trim() || path.join(REPO_ROOT, '.data'));
  // WEB_ROOT set but empty means no web build (the dev server serves the app then).
  const webRootSetting = process.env.WEB_ROOT;
  const webRoot =
    webRootSetting === undefined
      ? path.join(REPO_ROOT, 'dist')
      : webRootSetting.trim() === ''
        ? undefined
        : path.resolve(webRootSetting);

  // Unset, Expo's web dev server; set but empty, no other origin at all.
  const allowedOrigins =
    process.env.ALLOWED_ORIGINS === undefined
      ? undefined
      : parseAllowedOrigins(process.env.ALLOWED_ORIGINS);

  if (process.argv.includes('--reset') || process.env.RESET_DB === '1') deleteDatabase(dataDir);

  const app = await buildServer({
    dataDir,
    webRoot,
    postCount: wholeNumber('SEED_POSTS', process.env.SEED_POSTS, DEFAULT_POST_COUNT, 1, 20000),
    demoPassword: process.env.DEMO_PASSWORD,
    jwtSecret: process.env.JWT_SECRET,
    tokenTtlSeconds: wholeNumber(
      'TOKEN_TTL',
      process.env.TOKEN_TTL,
      DEFAULT_TOKEN_TTL,
      60,
      10 * 365 * 24 * 3600,
    ),
    // The browser tests sign in wrongly on purpose, many times, from one
    // address; the ceiling per account from everywhere is ten times the first.
    signInBackoff: {
      perAccount: wholeNumber(
        'SIGN_IN_FAILURES',
        process.env.SIGN_IN_FAILURES,
        SIGN_IN_BACKOFF.perAccount,
        1,
        1_000_000,
      ),
      perAddress: wholeNumber(
        'SIGN_IN_FAILURES_PER_ADDRESS',
        process.env.SIGN_IN_FAILURES_PER_ADDRESS,
        SIGN_IN_BACKOFF.perAddress,
        1,
        1_000_000,
      ),
    },
    trustProxy: trustedProxies(process.env.TRUST_PROXY),
    logger: process.env.LOG_REQUESTS !== '0',
    faults: process.env.FAULTS === '1',
    allowedOrigins,
  });

  await app.listen({ port, host });
  const address = app.server.address();
  const boundPort = typeof address === 'object' && address !== null ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`Kelvano demo backend: http://${shownHost}:${boundPort}`);
  if (process.env.FAULTS === '1') {
    console.warn('Faults on demand are on (FAULTS=1): for tests only, never for real use.');
  }

  // Ctrl-C reaches this process and the launcher, which passes it on as
  // well: the second signal must not cut the first one's close short.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // A close that hangs must not keep the port.
    setTimeout(() => process.exit(1), STOP_GRACE_MS).unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
