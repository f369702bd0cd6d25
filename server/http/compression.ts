import type { Readable } from 'node:stream';
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

// Replies travel compressed, as the request accepts: brotli or gzip. The API's JSON (plain or
// enciphered, both text), the test surface's, and the files of the build that have no compressed copy
// of their own; a build file with one is sent as it is (client-files.ts), pictures and sounds are
// compressed already and go as they are. The socket's frames are not replies and stay as they are.

/** Below this the headers outweigh what compression saves (the build's copies start at the same size). */
export const COMPRESS_MIN_BYTES = 1024;

/**
 * What is worth compressing: text, JSON, scripts, SVG. Never a file of bytes ("application/octet-stream"
 * is how the media files name animations, which are deflated already: compressed again, they would be
 * sent as they are under a new encoding's name, and no client could read them).
 */
const COMPRESSIBLE_TYPES =
  /^text\/(?!event-stream)|[+/]json(?:;|$)|[+/]xml(?:;|$)|^application\/javascript|^image\/svg\+xml/;

function isReadable(payload: unknown): payload is Readable {
  return typeof (payload as Readable | null)?.pipe === 'function';
}

export const compression = fp(async (app: FastifyInstance) => {
  // the compressor measures a text or a buffer against the threshold, never a file's stream: a small
  // file is read whole first so that it goes as it is, as a small reply does (before the compressor's
  // own hook, which runs in the order hooks were added)
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!isReadable(payload)) return payload;
    const length = Number(reply.getHeader('content-length'));
    if (!(length >= 0 && length < COMPRESS_MIN_BYTES)) return payload;
    const pieces: Buffer[] = [];
    for await (const piece of payload) pieces.push(Buffer.from(piece as Buffer));
    return Buffer.concat(pieces);
  });
  await app.register(fastifyCompress, {
    global: true,
    customTypes: COMPRESSIBLE_TYPES,
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_MIN_BYTES,
    // only replies: a request body is read as sent
    globalDecompression: false,
  });
});
