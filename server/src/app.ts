import fs from 'node:fs';
import path from 'node:path';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import {
  type BackoffOptions,
  SignInBackoff,
  Tokens,
  loadOrCreateSecret,
  refuseBadBearers,
} from './auth.ts';
import type { Context } from './context.ts';
import { openDatabase } from './db.ts';
import { FAULTS_PATH, registerFaults } from './faults.ts';
import { HttpError, MESSAGES, requestOrigin } from './http.ts';
import { SETTINGS_PATH } from './routeTable.ts';
import { registerAccount } from './routes/account.ts';
import { INVALID_JSON, registerAuth } from './routes/auth.ts';
import { registerComments } from './routes/comments.ts';
import { registerLists } from './routes/lists.ts';
import { registerMedia } from './routes/media.ts';
import { registerPosts } from './routes/posts.ts';
import { registerSettings } from './routes/settings.ts';
import { registerSupport } from './routes/support.ts';
import { registerTaxonomies } from './routes/taxonomies.ts';
import { DEFAULT_ALLOWED_ORIGINS, registerSecurity } from './security.ts';
import { DEFAULT_POST_COUNT, isSeeded, seedDatabase } from './seed.ts';
import { type WebApp, isPagePath, registerWeb } from './web.ts';

export interface ServerOptions {
  dataDir: string;
  webRoot?: string;
  postCount?: number;
  demoPassword?: string;
  jwtSecret?: string;
  tokenTtlSeconds?: number;
  /** Limits and window of the failed sign-in back-off; SIGN_IN_BACKOFF unless given. */
  signInBackoff?: Partial<BackoffOptions>;
  /** One line per request (method, path, status, time) and server errors; off unless asked. */
  logger?: boolean;
  /** Where those lines go; standard output unless given. */
  logStream?: LogStream;
  /** Faults on demand for tests: never on unless asked. */
  faults?: boolean;
  /**
   * The proxies in front (addresses, ranges, or Fastify's range names such
   * as "loopback"), whose forwarded headers give the client's address,
   * protocol and host; none unless given, and then those headers are ignored.
   */
  trustProxy?: string[];
  /** Browser origins besides this server's own that may call it; Expo's web dev server unless given. */
  allowedOrigins?: readonly string[];
}

export interface LogStream {
  write(text: string): unknown;
}

export const DEFAULT_DEMO_PASSWORD = 'demo1234';
export const DEFAULT_TOKEN_TTL = 7 * 24 * 3600;

/** Paths that belong to the backend and never fall back to the web app. */
const BACKEND_PREFIXES = ['/api', '/wp-json', '/media', FAULTS_PATH];

function isBackendPath(url: string): boolean {
  const pathname = url.split('?')[0] ?? '';
  return BACKEND_PREFIXES.some(
    (prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`),
  );
}

function parseJsonBody(body: string): unknown {
  if (body.trim() === '') return {};
  try {
    // A "__proto__" key is dropped so that no later copy of the body can
    // reach an object's prototype.
    return JSON.parse(body, (key, value: unknown) => (key === '__proto__' ? undefined : value));
  } catch {
    throw new HttpError(400, MESSAGES.badJson, INVALID_JSON);
  }
}

/**
 * The path of a request as it may be written out: without the query string,
 * which can carry passwords, and with control characters escaped so that a
 * crafted address cannot forge a log line.
 */
export function loggedPath(url: string): string {
  const pathname = url.split('?')[0] ?? '';
  return pathname.replace(/[\x00-\x20\x7f]/g, (c) => encodeURIComponent(c));
}

function errorMessage(error: FastifyError, status: number): string {
  if (status === 413) return MESSAGES.tooLarge;
  if (status === 404) return MESSAGES.notFound;
  return MESSAGES.badRequest;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.dataDir);
  if (!isSeeded(db)) {
    seedDatabase(db, {
      postCount: options.postCount ?? DEFAULT_POST_COUNT,
      demoPassword: options.demoPassword || DEFAULT_DEMO_PASSWORD,
    });
  }
  const secret = loadOrCreateSecret(options.dataDir, options.jwtSecret);
  const ctx: Context = {
    db,
    tokens: new Tokens(db, secret, options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL),
    signInBackoff: new SignInBackoff(options.signInBackoff),
  };

  const logStream = options.logger ? (options.logStream ?? process.stdout) : undefined;
  const app = Fastify({
    // Only method, path and status are logged: query strings can carry
    // passwords (registration sends them in the address), and bodies and
    // headers are never written out. Fastify's own request lines are info
    // level, below the logger's, and give way to the one line of the
    // onResponse hook; the logger is kept for warnings and server errors.
    logger: logStream
      ? {
          level: 'warn',
          stream: logStream,
          serializers: {
            req: (request: FastifyRequest) => ({
              method: request.method,
              path: loggedPath(request.url),
              remoteAddress: request.ip,
            }),
          },
        }
      : false,
    trustProxy: options.trustProxy?.length ? options.trustProxy : false,
    bodyLimit: 512 * 1024,
    // Tickets, replies and requests carry their texts in the address: 5,000
    // characters come to some 30 kB percent-encoded (60 kB outside the basic
    // plane), past Node's 16 kB for the request line and headers together.
    http: { maxHeaderSize: 128 * 1024 },
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 100 },
  });
  app.addHook('onClose', async () => {
    db.close();
  });
  if (logStream) {
    app.addHook('onResponse', (request, reply, done) => {
      const ms = Math.round(reply.elapsedTime);
      logStream.write(`${request.method} ${loggedPath(request.url)} ${reply.statusCode} ${ms}ms\n`);
      done();
    });
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ ...error.extra, message: error.message });
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ code: error.code, message: errorMessage(error, status) });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: MESSAGES.internal });
  });

  const webRoot =
    options.webRoot && fs.existsSync(options.webRoot) ? path.resolve(options.webRoot) : undefined;
  let web: WebApp | undefined;

  app.setNotFoundHandler((request, reply) => {
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    const pathname = request.url.split('?')[0] ?? '';
    // Every address but the backend's and a file's gets the page; the app
    // shows its own page for one it does not know.
    if (wantsPage && web?.hasIndex() && !isBackendPath(request.url) && isPagePath(pathname)) {
      return web.sendIndex(reply, request.headers['if-none-match']);
    }
    return reply
      .code(404)
      .send({ code: 'rest_no_route', message: MESSAGES.notFound, data: { status: 404 } });
  });

  // The app sends "{}", an empty body, or a body with no Content-Type at all;
  // all of them have to read as "no arguments" rather than fail.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(
    ['application/json', 'text/plain'],
    { parseAs: 'string' },
    (_request, body, done) => {
      try {
        done(null, parseJsonBody(String(body)));
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJsonBody(String(body)));
    } catch {
      done(null, {});
    }
  });

  // Before every route, each of which takes its hooks when registered.
  // Answers go out with brotli or gzip when the client takes them (JSON, the
  // bundle, fonts; pictures and video are already compressed); request
  // bodies are read as they come, as before.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    globalDecompression: false,
  });
  await registerSecurity(app, {
    allowedOrigins: options.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS,
    faults: options.faults === true,
  });
  await app.register(multipart, {
    limits: {
      fieldNameSize: 100,
      fieldSize: 64 * 1024,
      fields: 30,
      files: 5,
      fileSize: 1024 * 1024,
      parts: 40,
    },
  });
  // After CORS, whose headers faulty answers must still carry.
  if (options.faults) registerFaults(app);
  refuseBadBearers(app, ctx.tokens);

  registerSettings(app, ctx);
  registerAuth(app, ctx);
  registerAccount(app, ctx);
  registerPosts(app, ctx);
  registerTaxonomies(app, ctx);
  registerLists(app, ctx);
  registerComments(app, ctx);
  registerSupport(app, ctx);
  await registerMedia(app);

  if (webRoot) {
    web = await registerWeb(app, webRoot);
  } else {
    app.get('/', async (request) => ({
      name: 'Kelvano demo backend',
      message: 'نسخه وب اپ ساخته نشده است؛ این سرور فقط پشتیبان اپ است.',
      settings: requestOrigin(request) + SETTINGS_PATH,
    }));
  }
  return app;
}
