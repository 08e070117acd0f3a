import crypto from 'node:crypto';
import cors from '@fastify/cors';
import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * Expo's web dev server of `npm run dev`, which serves the app on its own
 * port and so calls this one across origins. The app served from here is
 * same-origin and needs no CORS at all.
 */
export const DEFAULT_ALLOWED_ORIGINS: readonly string[] = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
];

/**
 * An ALLOWED_ORIGINS value: origins separated by commas or blanks, each
 * written as a browser sends it in `Origin` (scheme, host, a port unless the
 * scheme's own). Anything else (a path, a wildcard, credentials) is refused
 * rather than read as something it is not.
 */
export function parseAllowedOrigins(value: string): string[] {
  const origins: string[] = [];
  for (const entry of value.split(/[\s,]+/).filter((part) => part !== '')) {
    const refusal = new Error(
      `ALLOWED_ORIGINS must list origins such as https://app.example.com, not "${entry}"`,
    );
    if (!/^https?:\/\/[^/?#@*\s]+\/?$/i.test(entry)) throw refusal;
    let url: URL;
    try {
      url = new URL(entry);
    } catch {
      throw refusal;
    }
    if (!origins.includes(url.origin)) origins.push(url.origin);
  }
  return origins;
}

/**
 * What the web app reaches outside its own origin. A settings record can
 * point the route table and `blogInfo.api` at any host, and a post's
 * pictures, videos and subtitles come from wherever it names: so any https
 * origin, and plain http on this machine only, the addresses the app itself
 * takes as safe (a local WordPress site, a backend on another port). IPv6
 * literals have no form in a policy; `[::1]` is reached as `'self'` only.
 */
const ELSEWHERE = ['https:', 'http://localhost:*', 'http://127.0.0.1:*'];

/**
 * The page's Content-Security-Policy. Scripts come only from this origin, or
 * are the page's own inline ones named by hash. Styles take 'unsafe-inline':
 * expo-font writes each face's `@font-face` into a `<style>` it fills at run
 * time, in the order the faces load and with no nonce, so no hash can name
 * it (React Native Web's own sheet is an empty `<style>` filled through the
 * CSSOM, which a policy does not govern).
 */
export function policyDirectives(scriptHashes: readonly string[]): Record<string, string[]> {
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", ...scriptHashes.map((hash) => `'${hash}'`)],
    scriptSrcAttr: ["'none'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    fontSrc: ["'self'"],
    // data: for the start screen's logo, which is drawn with the page.
    imgSrc: ["'self'", 'data:', ...ELSEWHERE],
    mediaSrc: ["'self'", ...ELSEWHERE],
    connectSrc: ["'self'", ...ELSEWHERE],
    workerSrc: ["'self'"],
    manifestSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

/** The sources of a page's inline scripts, by the hash a policy names them with. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const [, attributes = '', body = ''] = match;
    if (/\bsrc\s*=/i.test(attributes)) continue;
    // The browser hashes the text as parsed, where every line ends in "\n".
    const text = body.replace(/\r\n?/g, '\n');
    const hash = `sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}`;
    if (!hashes.includes(hash)) hashes.push(hash);
  }
  return hashes;
}

function helmetOptions(scriptHashes: readonly string[]): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: policyDirectives(scriptHashes) },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // The same as frame-ancestors, for browsers that know only this header.
    xFrameOptions: { action: 'deny' },
  };
}

/** The page's policy names its own inline scripts; every other answer has the policy without them. */
export function applyPagePolicy(reply: FastifyReply, scriptHashes: readonly string[]): void {
  if (scriptHashes.length > 0) reply.helmet(helmetOptions(scriptHashes));
}

export interface SecurityOptions {
  /** Browser origins besides this server's own that may call the backend. */
  allowedOrigins: readonly string[];
  /** DELETE is answered only for clearing faults, which exist only when asked for. */
  faults: boolean;
}

/**
 * The headers every answer carries, and CORS for the origins that need it.
 * Registered before any route, so that early answers (a refused bearer, a
 * fault) carry them too.
 */
export async function registerSecurity(
  app: FastifyInstance,
  options: SecurityOptions,
): Promise<void> {
  await app.register(helmet, helmetOptions([]));
  // Pictures, videos and subtitles are shown by a web build of another
  // origin as well, which loads them without CORS.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/media/')) {
      reply.raw.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
    }
  });
  const allowed = new Set(options.allowedOrigins);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: options.faults
      ? ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS']
      : ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Range'],
    exposedHeaders: ['Content-Length', 'Content-Range', 'Accept-Ranges'],
    maxAge: 86400,
  });
}
