import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

// Pictures and files under "/uimg/": the seed's own media at "/uimg/seed/" (committed fixtures) and the
// uploaded files beside them. Uploaded files are served as what their stored name says and never
// sniffed, so a file cannot turn itself into a page of this origin.

export const SEED_MEDIA_DIR = resolve(import.meta.dirname, '../seed/media');

/** Types the static files' own table lacks or names otherwise. */
export const MEDIA_TYPES: Readonly<Record<string, string>> = {
  '.svga': 'application/octet-stream',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.aac': 'audio/aac',
  '.m4a': 'audio/mp4',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.bin': 'application/octet-stream',
  '.webp': 'image/webp',
};

function typeOf(path: string): string | undefined {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? undefined : MEDIA_TYPES[path.slice(dot).toLowerCase()];
}

export const mediaFiles = fp(async (app: FastifyInstance, { uploadDir }: { uploadDir: string }) => {
  const common = {
    decorateReply: false,
    etag: true,
    lastModified: true,
    cacheControl: false,
    setHeaders(reply: FastifyReply, path: string) {
      const type = typeOf(path);
      if (type) reply.header('content-type', type);
      reply.header('x-content-type-options', 'nosniff');
      // pictures may be drawn on any page (a CORS read lets the client cache them)
      reply.header('access-control-allow-origin', '*');
    },
  };
  await app.register(fastifyStatic, { ...common, root: SEED_MEDIA_DIR, prefix: '/uimg/seed/' });
  await app.register(fastifyStatic, { ...common, root: resolve(uploadDir), prefix: '/uimg/' });
});
