import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import bcrypt from 'bcryptjs';
import type { FastifyRequest } from 'fastify';
import { SignJWT, jwtVerify } from 'jose';
import { type Db, statement } from './db.ts';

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
}

const ISSUER = 'kelvano-demo-backend';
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

// Compared against when the user does not exist, so that a wrong name takes
// as long as a wrong password and does not reveal which accounts exist.
const DUMMY_HASH = bcrypt.hashSync(crypto.randomBytes(16).toString('hex'), BCRYPT_COST);

export async function checkPassword(password: string, hash: string | undefined): Promise<boolean> {
  const usable = hash !== undefined && hash.startsWith('$2');
  const ok = await bcrypt.compare(password, usable ? hash : DUMMY_HASH);
  return usable && ok;
}

export class Tokens {
  private readonly key: Uint8Array;
  private readonly db: Db;
  readonly ttlSeconds: number;

  constructor(db: Db, secret: string, ttlSeconds: number) {
    this.db = db;
    this.key = new TextEncoder().encode(secret);
    this.ttlSeconds = ttlSeconds;
  }

  async issue(user: UserRow): Promise<string> {
    // The payload follows the usual WordPress JWT plugin shape, which some
    // clients read for the user id.
    return new SignJWT({ data: { user: { id: String(user.id) } } })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setSubject(String(user.id))
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + this.ttlSeconds)
      .sign(this.key);
  }

  /** The user a token belongs to; null for anything that fails verification. */
  async verify(token: string): Promise<UserRow | null> {
    if (token === '' || token.length > 4096) return null;
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
      });
      const id = Number(payload.sub);
      if (!Number.isSafeInteger(id)) return null;
      return statement<UserRow>(this.db, 'SELECT * FROM users WHERE id = ?').get(id) ?? null;
    } catch {
      return null;
    }
  }

  /** The signed-in user of a request, from its bearer header. */
  async userOf(request: FastifyRequest): Promise<UserRow | null> {
    const header = request.headers.authorization;
    if (typeof header !== 'string') return null;
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    return match?.[1] ? this.verify(match[1]) : null;
  }
}
