/*
 * Serves what lives under /media/: PNG pictures made by kind and number, a fixed 401 at the locked
 * address, and the files of the media directory. The picture and locked routes are more specific
 * than the static plugin's wildcard, so Fastify's router tries them first whatever the order of
 * registration.
 */
import crypto from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { MESSAGES } from '../http.ts';
import { type PictureKind, picture } from '../images.ts';

export const MEDIA_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../media');

const PICTURE_KINDS: PictureKind[] = ['poster', 'person', 'avatar', 'banner'];
/**
 * Nine digits at most keep the number an exact integer. "007.png" and "7.png" both ask for picture
 * 7.
 */
const PICTURE_FILE = /^(\d{1,9})\.png$/;

const SUBTITLE_TYPES: Record<string, string> = {
  '.vtt': 'text/vtt; charset=utf-8',
  '.srt': 'application/x-subrip; charset=utf-8',
};

export async function registerMedia(app: FastifyInstance): Promise<void> {
  for (const kind of PICTURE_KINDS) {
    app.get<{ Params: { file: string } }>(`/media/${kind}/:file`, async (request, reply) => {
      const match = PICTURE_FILE.exec(request.params.file);
      if (!match) return reply.code(404).send({ message: MESSAGES.notFound });
      const png = picture(kind, Number(match[1]));
      const etag = `"${crypto.createHash('sha1').update(png).digest('base64url')}"`;
      reply
        .header('Content-Type', 'image/png')
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('ETag', etag);
      // The tag is a hash of the bytes, so the picture has to be made before the comparison; a
      // match saves only the transfer.
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();
      return reply.send(png);
    });
  }

  // Signed-out post records point their video files here (see linksFor).
  app.route({
    method: ['GET', 'POST'],
    url: '/media/locked',
    handler: async (_request, reply) => reply.code(401).send({ message: MESSAGES.signInFirst }),
  });

  await app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    cacheControl: true,
    maxAge: '1d',
    setHeaders: (res, filePath) => {
      // Other extensions give undefined here and keep the type the plugin sets.
      const type = SUBTITLE_TYPES[path.extname(filePath).toLowerCase()];
      if (type) res.setHeader('Content-Type', type);
    },
  });
}
