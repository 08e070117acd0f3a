import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import bcrypt from 'bcryptjs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SignJWT, errors, jwtVerify } from 'jose';
import { type Db, type Statement, statement } from './db.ts';
import { requestOrigin } from './http.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * The signed-in user of a backend request, set before any route runs;
     * null when it carries no bearer (one that does not verify never gets
     * that far). Routes that need a user take it from serve's `signedIn`.
     */
    user: UserRow | null;
  }
}

export interface UserRow {
  id: number;
  user_login: string;
  user_email: string;
  pass_hash: string;
  display_name: string;
  first_name: string;
  last_name: string;
  phone: string;
  role: string;
  registered_at: string;
  /** Moves on with every password change; a token carries the one it was issued under. */
  credential_version: number;
}

const BCRYPT_COST = 10;
export const SECRET_FILE_NAME = 'jwt-secret';

/** bcrypt reads at most 72 bytes; longer passwords would silently collide. */
export const MAX_PASSWORD_BYTES = 72;

/**
 * The signing secret: the one given, or one made once per data folder and
 * kept there readable by its owner only, so that tokens survive restarts.
 */
export function loadOrCreateSecret(dataDir: string, given?: string): string {
  if (given !== undefined && given !== '') {
    if (given.length < 16) throw new Error('JWT_SECRET must be at least 16 characters long.');
    return given;
  }
  const file = path.join(dataDir, SECRET_FILE_NAME);
  try {
    const existing = fs.readFileSync(file, 'utf8').trim();
    if (existing.length >= 32) return existing;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const secret = crypto.randomBytes(48).toString('base64url');
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.writeFileSync(file, secret + '\n', { mode: 0o600 });
  fs.chmodSync(file, 0o600);
  return secret;
}

export function hashPassword(password: string): string {
  return bcrypt.hashSync(password, BCRYPT_COST);
}

// Compared against when the user does not exist, so that a wrong name costs
// the server as much as a wrong password and neither is a cheap guess.
const DUMMY_HASH = bcrypt.hashSync(crypto.randomBytes(16).toString('hex'), BCRYPT_COST);

export async function checkPassword(password: string, hash: string | undefined): Promise<boolean> {
  const usable = hash !== undefined && hash.startsWith('$2');
  const ok = await bcrypt.compare(password, usable ? hash : DUMMY_HASH);
  return usable && ok;
}

/** A refusal in the token plugin's shape: its code, the reason, and the status again in data. */
export interface TokenRefusal {
  code: string;
  message: string;
  data: { status: number };
}

/** What a request's Authorization header comes to: nobody, a verified user, or a refusal. */
export type Bearer =
  | { kind: 'none' }
  | { kind: 'user'; user: UserRow; token: string }
  | { kind: 'refused'; refusal: TokenRefusal };

export type Verified = { ok: true; user: UserRow } | { ok: false; refusal: TokenRefusal };

function refusal(code: string, message: string): TokenRefusal {
  return { code, message, data: { status: 403 } };
}

function invalidToken(reason: string): Verified {
  return { ok: false, refusal: refusal('jwt_auth_invalid_token', reason) };
}

/**
 * Why a token is refused, in the token plugin's words where it has them;
 * a client may tell the reasons apart. An unknown user and an old
 * credential version are this server's own.
 */
export const TOKEN_REASONS = {
  malformed: 'Syntax error, malformed JSON',
  algorithm: 'Algorithm not allowed',
  signature: 'Signature verification failed',
  expired: 'Expired token',
  unknownUser: 'User not found',
  revoked: 'Token has been revoked',
  invalid: 'Invalid token',
} as const;

const MAX_TOKEN_LENGTH = 4096;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** One part of a compact token as a JSON object, or undefined when it is none. */
function decodePart(part: string): Record<string, unknown> | undefined {
  if (!/^[A-Za-z0-9_-]+$/.test(part)) return undefined;
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function reasonOf(error: unknown): string {
  if (error instanceof errors.JWTExpired) return TOKEN_REASONS.expired;
  if (error instanceof errors.JWSSignatureVerificationFailed) return TOKEN_REASONS.signature;
  if (error instanceof errors.JWTClaimValidationFailed && error.claim === 'nbf') {
    const nbf = error.payload.nbf;
    return typeof nbf === 'number'
      ? `Cannot handle token prior to ${new Date(nbf * 1000).toISOString()}`
      : TOKEN_REASONS.invalid;
  }
  return TOKEN_REASONS.invalid;
}

function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export class Tokens {
  private readonly key: Uint8Array;
  private readonly byId: Statement<UserRow>;
  private readonly keptOf: Statement<{ token_hash: string; credential_version: number }>;
  private readonly keepStatement: Statement;
  readonly ttlSeconds: number;

  constructor(db: Db, secret: string, ttlSeconds: number) {
    this.key = new TextEncoder().encode(secret);
    this.byId = statement<UserRow>(db, 'SELECT * FROM users WHERE id = ?');
    this.keptOf = statement(
      db,
      'SELECT token_hash, credential_version FROM kept_tokens WHERE user_id = ?',
    );
    this.keepStatement = statement(
      db,
      `INSERT INTO kept_tokens (user_id, token_hash, credential_version) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET token_hash = excluded.token_hash,
         credential_version = excluded.credential_version`,
    );
    this.ttlSeconds = ttlSeconds;
  }

  /**
   * The token that changed its user's password stays good under the new
   * credential version, so the device that made the change goes on with it;
   * every other token of before ends. Only the latest change keeps one.
   */
  keep(userId: number, token: string, version: number): void {
    this.keepStatement.run(userId, tokenHash(token), version);
  }

  private isKept(user: UserRow, token: string): boolean {
    const kept = this.keptOf.get(user.id);
    if (!kept || kept.credential_version !== user.credential_version) return false;
    return crypto.timingSafeEqual(Buffer.from(kept.token_hash), Buffer.from(tokenHash(token)));
  }

  /**
   * The claims of the usual JWT plugin for the REST API: the site's own
   * address as issuer, the user id as text under data.user and no subject.
   * `ver` is ours: the credential version the token was issued under.
   */
  async issue(user: UserRow, issuer: string): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ data: { user: { id: String(user.id), ver: user.credential_version } } })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(issuer)
      .setIssuedAt(now)
      .setNotBefore(now)
      .setExpirationTime(now + this.ttlSeconds)
      .sign(this.key);
  }

  /** Checks a token as the plugin does (form, signature, times, issuer, user), then its version. */
  async verify(token: string, issuer: string): Promise<Verified> {
    const parts = token.split('.');
    if (token.length > MAX_TOKEN_LENGTH || parts.length !== 3) {
      return invalidToken(TOKEN_REASONS.malformed);
    }
    const header = decodePart(parts[0] ?? '');
    if (!header || !decodePart(parts[1] ?? '')) return invalidToken(TOKEN_REASONS.malformed);
    if (header.alg !== 'HS256') return invalidToken(TOKEN_REASONS.algorithm);

    let payload: Record<string, unknown>;
    try {
      payload = (await jwtVerify(token, this.key, { algorithms: ['HS256'] })).payload;
    } catch (error) {
      return invalidToken(reasonOf(error));
    }
    if (payload.iss !== issuer) {
      return {
        ok: false,
        refusal: refusal('jwt_auth_bad_iss', 'The iss do not match with this server'),
      };
    }
    const user = isRecord(payload.data) && isRecord(payload.data.user) ? payload.data.user : {};
    const idText =
      typeof user.id === 'string' || typeof user.id === 'number' ? String(user.id) : '';
    if (!/^\d{1,15}$/.test(idText)) {
      return {
        ok: false,
        refusal: refusal('jwt_auth_bad_request', 'User ID not found in the token'),
      };
    }
    const row = this.byId.get(Number(idText));
    if (!row) return invalidToken(TOKEN_REASONS.unknownUser);
    if (user.ver !== row.credential_version && !this.isKept(row, token)) {
      return invalidToken(TOKEN_REASONS.revoked);
    }
    return { ok: true, user: row };
  }

  /**
   * What the request's Authorization header comes to. No header, or an
   * empty one, is nobody; anything but "Bearer <token>" is a malformed header.
   */
  async authenticate(request: FastifyRequest): Promise<Bearer> {
    const header = request.headers.authorization?.trim() ?? '';
    if (header === '') return { kind: 'none' };
    const token = /^Bearer\s+(\S+)$/i.exec(header)?.[1];
    if (!token) {
      return {
        kind: 'refused',
        refusal: refusal('jwt_auth_bad_auth_header', 'Authorization header malformed.'),
      };
    }
    const verified = await this.verify(token, requestOrigin(request));
    return verified.ok
      ? { kind: 'user', user: verified.user, token }
      : { kind: 'refused', refusal: verified.refusal };
  }
}

/** The backend's own addresses: the REST API and the locator, not the web app nor /media. */
function isApiPath(url: string | undefined): boolean {
  if (url === undefined) return false;
  const pathname = url.split('?')[0] ?? '';
  return ['/wp-json', '/api'].some(
    (prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`),
  );
}

/**
 * A bearer that does not verify is refused on every backend route before
 * the route runs, public ones and the sign-in route included, as the token
 * plugin does: a client holding a dead token learns of it at its next
 * request. A request without the header goes on signed out. The bearer is
 * read here once, and the user it names is what every route reads.
 */
export function refuseBadBearers(app: FastifyInstance, tokens: Tokens): void {
  app.decorateRequest('user', null);
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    // The route's own pattern as well as the address: a percent-encoded
    // path can reach a route under another spelling.
    if (!isApiPath(request.routeOptions.url) && !isApiPath(request.url)) return;
    const bearer = await tokens.authenticate(request);
    if (bearer.kind === 'refused') return reply.code(403).send(bearer.refusal);
    if (bearer.kind === 'user') request.user = bearer.user;
  });
}

export interface BackoffOptions {
  /** Failed sign-ins to one account from one client address within the window. */
  perAccount: number;
  /** Failed sign-ins from one client address, to any accounts, within the window. */
  perAddress: number;
  /** Failed sign-ins to one account from every address together; ten times perAccount unless given. */
  perAccountEverywhere?: number;
  windowMs: number;
}

export const SIGN_IN_BACKOFF: BackoffOptions = {
  perAccount: 5,
  perAddress: 20,
  windowMs: 15 * 60 * 1000,
};

/** Beyond this many keys, ended windows are dropped, then the oldest. */
const MAX_COUNTED_KEYS = 10_000;

/**
 * Failures counted per key in a window that opens with the first failure.
 * Once a key has its limit it is held back until the window ends; holding
 * back does not count, so the window never grows.
 */
export class FailureCounter {
  private readonly windows = new Map<string, { failures: number; endsAt: number }>();
  private readonly limit: number;
  private readonly windowMs: number;

  constructor(limit: number, windowMs: number) {
    this.limit = limit;
    this.windowMs = windowMs;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  heldFor(key: string, now = Date.now()): number {
    const window = this.windows.get(key);
    if (!window) return 0;
    if (window.endsAt <= now) {
      this.windows.delete(key);
      return 0;
    }
    return window.failures >= this.limit ? window.endsAt - now : 0;
  }

  fail(key: string, now = Date.now()): void {
    let window = this.windows.get(key);
    if (!window || window.endsAt <= now) {
      this.windows.delete(key);
      window = { failures: 0, endsAt: now + this.windowMs };
      this.windows.set(key, window);
      this.prune(now);
    }
    window.failures++;
  }

  /** Takes back one failure, for an attempt that was counted before it turned out right. */
  forgive(key: string): void {
    const window = this.windows.get(key);
    if (window && window.failures > 0) window.failures--;
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  private prune(now: number): void {
    if (this.windows.size <= MAX_COUNTED_KEYS) return;
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
    for (const key of this.windows.keys()) {
      if (this.windows.size <= MAX_COUNTED_KEYS) break;
      this.windows.delete(key);
    }
  }
}

/**
 * Wrong passwords, at sign-in and at a password change alike, counted three
 * ways: per account from one client address, per address over every
 * account (guessing many names), and per account from everywhere, with a
 * much higher ceiling (guessing from many addresses). So five wrong
 * passwords hold an account back from that address only, and no one locks
 * its owner out from elsewhere with a few guesses.
 *
 * An account is "user:<id>", or "name:<name>" for a name that is no one's.
 */
export class SignInBackoff {
  private readonly byAccountAtAddress: FailureCounter;
  private readonly byAddress: FailureCounter;
  private readonly byAccount: FailureCounter;

  constructor(options: Partial<BackoffOptions> = {}) {
    const { perAccount, perAddress, perAccountEverywhere, windowMs } = {
      ...SIGN_IN_BACKOFF,
      ...options,
    };
    this.byAccountAtAddress = new FailureCounter(perAccount, windowMs);
    this.byAddress = new FailureCounter(perAddress, windowMs);
    this.byAccount = new FailureCounter(perAccountEverywhere ?? 10 * perAccount, windowMs);
  }

  private keys(account: string, address: string): [FailureCounter, string][] {
    return [
      [this.byAccountAtAddress, `${account}|${address}`],
      [this.byAddress, address],
      [this.byAccount, account],
    ];
  }

  /** Milliseconds until this account may be tried from this address again; 0 when it may now. */
  heldFor(account: string, address: string): number {
    return Math.max(...this.keys(account, address).map(([counter, key]) => counter.heldFor(key)));
  }

  /**
   * Counted before the password is compared, and forgiven after a right one
   * (see succeeded), so that guesses sent all at once cannot pass the count
   * together.
   */
  fail(account: string, address: string): void {
    for (const [counter, key] of this.keys(account, address)) counter.fail(key);
  }

  /** The password was right: the failure counted for it is taken back, and so are the account's failures from this address. */
  succeeded(account: string, address: string): void {
    this.byAccountAtAddress.clear(`${account}|${address}`);
    this.byAddress.forgive(address);
    this.byAccount.forgive(account);
  }
}
