import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { SignJWT } from 'jose';
import { type ServerOptions, buildServer } from '../src/app.ts';
import { SIGN_IN_PATH, routePath, type RouteKey } from '../src/routeTable.ts';

export const TEST_SECRET = 'test-secret-that-is-long-enough-0123456789';
export const DEMO_PASSWORD = 'demo1234';
export const SMALL_CATALOGUE = 60;

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  close(): Promise<void>;
}

export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? (await fs.mkdtemp(path.join(os.tmpdir(), 'kelvano-test-')));
  const app = await buildServer({
    postCount: SMALL_CATALOGUE,
    jwtSecret: TEST_SECRET,
    ...options,
    dataDir,
  });
  return {
    app,
    dataDir,
    close: async () => {
      await app.close();
      await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** The issuer of tokens issued through inject, whose host is localhost:80. */
export const INJECT_ISSUER = 'http://localhost:80';

export interface CraftedClaims {
  iss?: string;
  /** Seconds from now. */
  expiresIn?: number;
  data?: unknown;
}

/** A token signed here, with the claims the server issues unless told otherwise. */
export async function craftToken(
  claims: CraftedClaims = {},
  secret = TEST_SECRET,
): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  const exp = now + (claims.expiresIn ?? 3600);
  return new SignJWT({ data: claims.data ?? { user: { id: '3', ver: 0 } } })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer(claims.iss ?? INJECT_ISSUER)
    .setIssuedAt(Math.min(now, exp - 60))
    .setNotBefore(Math.min(now, exp - 60))
    .setExpirationTime(exp)
    .sign(new TextEncoder().encode(secret));
}

export interface CallOptions {
  query?: Record<string, string | number>;
  token?: string;
  json?: unknown;
  multipart?: Record<string, string>;
  headers?: Record<string, string>;
}

/** Form encoding, as the app writes its query strings ("+" for blanks). */
export function formQuery(query: Record<string, string | number>): string {
  return new URLSearchParams(
    Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]),
  ).toString();
}

export function multipartBody(fields: Record<string, string>): {
  body: Buffer;
  contentType: string;
} {
  const boundary = '----kelvano-test-boundary';
  const parts = Object.entries(fields).map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return {
    body: Buffer.from(`${parts.join('')}--${boundary}--\r\n`, 'utf8'),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/** A POST the way the app sends it: "{}" unless a body is given. */
export async function call(
  app: FastifyInstance,
  target: RouteKey | `/${string}`,
  options: CallOptions = {},
): Promise<LightMyRequestResponse> {
  const base = target.startsWith('/') ? target : routePath(target as RouteKey);
  const url = options.query ? `${base}?${formQuery(options.query)}` : base;
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const request: InjectOptions = { method: 'POST', url, headers };
  if (options.multipart) {
    const { body, contentType } = multipartBody(options.multipart);
    headers['content-type'] = contentType;
    request.payload = body;
  } else {
    headers['content-type'] = 'application/json';
    request.payload = JSON.stringify(options.json ?? {});
  }
  return app.inject(request);
}

export async function callJson<T = Record<string, unknown>>(
  app: FastifyInstance,
  target: RouteKey | `/${string}`,
  options: CallOptions = {},
): Promise<T> {
  const response = await call(app, target, options);
  if (response.statusCode < 200 || response.statusCode >= 300) {
    throw new Error(`${target} answered ${response.statusCode}: ${response.body}`);
  }
  return response.json<T>();
}

/**
 * The address a listening server is reached at, as the host header names it.
 * A token is bound to the address it was issued at (its issuer), so a test
 * that signs in here and then talks to the listening server needs this one.
 */
function listeningHost(app: FastifyInstance): string | undefined {
  const address = app.server.address();
  return app.server.listening && typeof address === 'object' && address !== null
    ? `${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`
    : undefined;
}

/** A token of the demo user, or of another; for the listening address once the server listens. */
export async function signIn(
  app: FastifyInstance,
  username = 'demo',
  password = DEMO_PASSWORD,
): Promise<string> {
  const host = listeningHost(app);
  const response = await call(app, SIGN_IN_PATH, {
    json: { username, password },
    headers: host ? { host } : {},
  });
  if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.body}`);
  return response.json<{ token: string }>().token;
}

export interface Summary {
  ID: number;
  post_type: string;
  post_title: string;
  short_title: string;
  movie_name: string;
  thumbnail: string;
  genre: string;
  year: string;
  imdb_score: string;
  dubbed: boolean;
  subtitle: boolean;
  update: string;
  plot: string;
  date: string;
}

export async function listPosts(
  app: FastifyInstance,
  query: Record<string, string | number>,
  target: RouteKey = 'posts-list',
  token?: string,
): Promise<Summary[]> {
  return (await callJson<{ posts: Summary[] }>(app, target, { query, token })).posts;
}
