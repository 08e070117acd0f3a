import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { applyPagePolicy, inlineScriptHashes } from './security.ts';

const brotliCompress = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export const CACHE_IMMUTABLE = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';

/** Content-hashed names of the export: `index-<md5>.js`, `logo.<md5>.png`, `logo.<md5>@2x.png`. */
const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;

/**
 * The fonts every first screen needs: the text faces (the cuts for Persian
 * text, not the whole faces, which the app fetches only for other
 * characters) and the icon set of the bars. They are asked for in the page's
 * head, so they load beside the bundle instead of after it has run.
 */
const PRELOADED_FONTS =
  /^(?:Vazirmatn-FD-Core-Regular|Vazirmatn-FD-Core-Bold|LatinDigits-Regular|LatinDigits-Bold|Ionicons)\.[0-9a-f]{32}\.(?:ttf|woff2)$/;

/** A font file's media type and its name in a `format()` of a face's source. */
function fontKind(url: string): { type: string; format: string } {
  return /\.woff2$/i.test(url)
    ? { type: 'font/woff2', format: 'woff2' }
    : { type: 'font/ttf', format: 'truetype' };
}

/**
 * An address the web app answers itself: anything but a file. The app reads
 * the path and shows the screen it names, or its own page for an address it
 * does not know, so a reload or a copied address always gets the app. A name
 * ending in an extension (`logo.png`, `index-….js`) or under the export's
 * folders is a file, and a missing one is a 404 rather than the app in its
 * place. An extension starts with a letter, so `/post/1.5` is the app's.
 */
export function isPagePath(pathname: string): boolean {
  if (/^\/(?:_expo|assets)(?:\/|$)/.test(pathname)) return false;
  const last = pathname.replace(/\/+$/, '').split('/').pop() ?? '';
  return !/\.[a-z][a-z0-9]{0,7}$/i.test(last);
}

/** A file whose address changes whenever its content does, so it can be kept for good. */
export function isImmutableAsset(urlPath: string): boolean {
  return urlPath.startsWith('/_expo/static/') || HASHED_NAME.test(path.posix.basename(urlPath));
}

/** Hashed files worth compressing once at the highest setting, by extension. */
const PRECOMPRESSED_TYPES: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.svg': 'image/svg+xml',
};

export type Encoding = 'br' | 'gzip';

/** The best encoding a client takes, brotli first; undefined for none. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | undefined {
  const taken = new Set<string>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (q === undefined || Number(q) > 0) taken.add(name.trim());
  }
  if (taken.has('br')) return 'br';
  if (taken.has('gzip') || taken.has('x-gzip')) return 'gzip';
  return undefined;
}

interface Precompressed {
  raw: Buffer;
  br: Buffer;
  gzip: Buffer;
  hash: string;
}

function filesUnder(dir: string): string[] {
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The export's index.html with preload hints for the fonts in use. */
export function withPreloads(html: string, fontUrls: readonly string[]): string {
  if (fontUrls.length === 0) return html;
  const links = fontUrls
    .map(
      (url) =>
        `<link rel="preload" href="${escapeAttribute(url)}" as="font" type="${fontKind(url).type}" crossorigin>`,
    )
    .join('');
  const head = html.search(/<\/head>/i);
  return head === -1 ? links + html : html.slice(0, head) + links + html.slice(head);
}

/**
 * The faces of the page's own start screen (drawn before the app's script
 * runs): the app's regular and bold text faces under a name of their own, from
 * the same files as the preloads, so nothing is fetched twice. Without them
 * the start screen is drawn in a fallback face. The cuts for Persian text
 * hold every character of its few words.
 */
export function withStartFaces(html: string, fontUrls: readonly string[]): string {
  const face = (weight: number, pattern: RegExp) => {
    const url = fontUrls.find((candidate) => pattern.test(path.posix.basename(candidate)));
    return url === undefined
      ? ''
      : `@font-face{font-family:kelvano-start;src:url("${escapeAttribute(url)}") format("${fontKind(url).format}");font-weight:${weight};font-display:block}`;
  };
  const faces = face(400, /^Vazirmatn\b.*Regular/) + face(700, /^Vazirmatn\b.*Bold/);
  if (faces === '') return html;
  const head = html.search(/<\/head>/i);
  const style = `<style>${faces}</style>`;
  return head === -1 ? style + html : html.slice(0, head) + style + html.slice(head);
}

interface IndexPage {
  mtimeMs: number;
  body: string;
  etag: string;
  scriptHashes: string[];
}

export interface WebApp {
  /** Answers with the app's page. */
  sendIndex(reply: FastifyReply, ifNoneMatch: string | undefined): FastifyReply;
  hasIndex(): boolean;
  /** Settles when the hashed files are compressed and held in memory. */
  precompressed: Promise<void>;
}

/**
 * Serves the Expo web export: hashed files cached for a year, everything else
 * (the page first) checked again on each use, and the page itself with the
 * font preloads added.
 */
export async function registerWeb(app: FastifyInstance, webRoot: string): Promise<WebApp> {
  const indexFile = path.join(webRoot, 'index.html');
  let cached: IndexPage | undefined;

  // Read again when the export is rebuilt under a running server.
  function indexPage(): IndexPage | undefined {
    let mtimeMs: number;
    try {
      mtimeMs = fs.statSync(indexFile).mtimeMs;
    } catch {
      return undefined;
    }
    if (cached?.mtimeMs === mtimeMs) return cached;
    const fonts = filesUnder(path.join(webRoot, 'assets'))
      .filter((file) => PRELOADED_FONTS.test(path.basename(file)))
      .map((file) => '/' + path.relative(webRoot, file).split(path.sep).join('/'))
      .sort();
    const body = withStartFaces(withPreloads(fs.readFileSync(indexFile, 'utf8'), fonts), fonts);
    const etag = `"${crypto.createHash('sha1').update(body).digest('base64url')}"`;
    cached = { mtimeMs, body, etag, scriptHashes: inlineScriptHashes(body) };
    return cached;
  }

  // The bundle and fonts never change under their names: each is compressed
  // once, in the background, at brotli's and gzip's highest settings (a fifth
  // smaller than on the fly), and answered from memory from then on. Until
  // then, and for a client that takes neither, the file goes out as usual.
  const compressedFiles = new Map<string, Precompressed>();
  const precompressible = filesUnder(webRoot)
    .map((file) => ({
      file,
      urlPath: '/' + path.relative(webRoot, file).split(path.sep).join('/'),
    }))
    .filter(
      ({ file, urlPath }) =>
        isImmutableAsset(urlPath) &&
        PRECOMPRESSED_TYPES[path.extname(file).toLowerCase()] !== undefined &&
        !/[:*()?#]/.test(urlPath),
    );
  const precompressed = (async () => {
    for (const { file, urlPath } of precompressible) {
      try {
        const raw = await fs.promises.readFile(file);
        const br = await brotliCompress(raw, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        });
        const gz = await gzip(raw, { level: zlib.constants.Z_BEST_COMPRESSION });
        const hash = crypto.createHash('sha1').update(raw).digest('base64url');
        compressedFiles.set(urlPath, { raw, br, gzip: gz, hash });
      } catch {
        // Gone with a rebuild: the static files answer for it.
      }
    }
  })();
  for (const { file, urlPath } of precompressible) {
    const type =
      PRECOMPRESSED_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    app.get(urlPath, async (request, reply) => {
      reply.header('Content-Type', type).header('Cache-Control', CACHE_IMMUTABLE);
      const entry = compressedFiles.get(urlPath);
      let body: Buffer;
      if (entry) {
        // Added to CORS's Origin, not in its place.
        const vary = reply.getHeader('vary');
        reply.header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
        const encoding = acceptedEncoding(request.headers['accept-encoding']);
        const etag = `"${entry.hash}${encoding ? `-${encoding}` : ''}"`;
        reply.header('ETag', etag);
        if (request.headers['if-none-match'] === etag) return reply.code(304).send();
        if (encoding) return reply.header('Content-Encoding', encoding).send(entry[encoding]);
        body = entry.raw;
      } else {
        try {
          body = await fs.promises.readFile(file);
        } catch {
          return reply.callNotFound();
        }
      }
      return reply.send(body);
    });
  }

  const web: WebApp = {
    precompressed,
    hasIndex: () => indexPage() !== undefined,
    sendIndex(reply, ifNoneMatch) {
      const page = indexPage();
      if (!page) {
        return reply.code(404).send({ message: 'index.html is missing from the web build' });
      }
      applyPagePolicy(reply, page.scriptHashes);
      reply
        .header('Content-Type', 'text/html; charset=utf-8')
        .header('Cache-Control', CACHE_REVALIDATE)
        .header('ETag', page.etag);
      if (ifNoneMatch === page.etag) return reply.code(304).send();
      return reply.send(page.body);
    },
  };

  await app.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    decorateReply: false,
    // The page goes out through sendIndex, with its preloads.
    index: false,
    list: false,
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders: (res, filePath) => {
      const urlPath = '/' + path.relative(webRoot, filePath).split(path.sep).join('/');
      res.setHeader(
        'Cache-Control',
        isImmutableAsset(urlPath) ? CACHE_IMMUTABLE : CACHE_REVALIDATE,
      );
    },
  });
  for (const url of ['/', '/index.html']) {
    app.get(url, async (request, reply) => web.sendIndex(reply, request.headers['if-none-match']));
  }
  // The manifest's own type, which the file name alone does not give.
  app.get('/manifest.json', async (_request, reply) => {
    let body: Buffer;
    try {
      body = await fs.promises.readFile(path.join(webRoot, 'manifest.json'));
    } catch {
      return reply.callNotFound();
    }
    return reply
      .header('Content-Type', 'application/manifest+json; charset=utf-8')
      .header('Cache-Control', CACHE_REVALIDATE)
      .send(body);
  });
  return web;
}
