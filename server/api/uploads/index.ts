import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../../db/database';
import { outcomeOfError } from '../../http/envelope-step';
import { publicUrl } from '../../http/media-urls';
import { BizError, type Family, Outcome, params, uidOf } from '../kit';
import { ResultCode } from '../../../src/entities/result';

// "api/image/upload" (the picture under "img") and "api/file/upload" (any other file under "file"):
// signed-in users only, size-capped, pictures known by their first bytes rather than by what the form
// claims. The file is written under UPLOAD_DIR and served at "/uimg/" + its path; the reply is
// {url, path}. A bad form is refused with a reason, and then nothing is stored.

export const CODE_UPLOAD_FAILED = ResultCode.badRequest;
export const IMAGE_MAX_BYTES = 5 * 1024 * 1024;
export const FILE_MAX_BYTES = 10 * 1024 * 1024;

/** Picture formats by their magic bytes. */
const PICTURES: ReadonlyArray<{ ext: string; mime: string; test: (b: Buffer) => boolean }> = [
  {
    ext: '.png',
    mime: 'image/png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: '.jpg', mime: 'image/jpeg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: '.gif', mime: 'image/gif', test: (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  {
    ext: '.webp',
    mime: 'image/webp',
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

export function sniffPicture(bytes: Buffer): { ext: string; mime: string } | undefined {
  return PICTURES.find((p) => p.test(bytes));
}

/** Other files by their first bytes; anything unknown is stored as ".bin" and served as bytes. */
const FILES: ReadonlyArray<{ ext: string; test: (b: Buffer) => boolean }> = [
  {
    ext: '.m4a',
    test: (b) => b.subarray(4, 8).toString('latin1') === 'ftyp' && b.subarray(8, 11).toString('latin1') === 'M4A',
  },
  { ext: '.mp4', test: (b) => b.subarray(4, 8).toString('latin1') === 'ftyp' },
  {
    ext: '.mp3',
    test: (b) => b.subarray(0, 3).toString('latin1') === 'ID3' || (b[0] === 0xff && (b[1] & 0xe6) === 0xe2),
  },
  // ADTS: twelve bits of sync, then layer 00
  { ext: '.aac', test: (b) => b[0] === 0xff && (b[1] & 0xf6) === 0xf0 },
  {
    ext: '.wav',
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WAVE',
  },
  { ext: '.ogg', test: (b) => b.subarray(0, 4).toString('latin1') === 'OggS' },
  // EBML: what the browser's recorder writes (WebM with Opus)
  { ext: '.webm', test: (b) => b.length > 4 && b.readUInt32BE(0) === 0x1a45dfa3 },
];

export function sniffFileExtension(bytes: Buffer): string {
  return sniffPicture(bytes)?.ext ?? FILES.find((f) => f.test(bytes))?.ext ?? '.bin';
}

const failed = (reason: string) => new BizError(CODE_UPLOAD_FAILED, `上传失败：${reason}`);

function fileField(request: FastifyRequest, field: string, what: string, max: number): Buffer {
  const value = (request.body as Record<string, unknown> | undefined)?.[field];
  if (!Buffer.isBuffer(value)) throw failed(`缺少${what} ${field}`);
  if (value.length === 0) throw failed(`${what}是空的`);
  if (value.length > max) throw failed(`${what}超过 ${max / 1024 / 1024}MB`);
  return value;
}

function month(): string {
  return new Date().toISOString().slice(0, 7);
}

export const uploads: Family = async (app, services) => {
  // a file over the form reader's own cap is refused in the same words as ours
  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    const outcome =
      error.statusCode === 413 || /FILE_TOO_LARGE|TOO_LARGE/.test(error.code ?? '')
        ? new Outcome(CODE_UPLOAD_FAILED, '上传失败：文件过大')
        : outcomeOfError(error, request.url.split('?')[0], request);
    void reply.code(200).send(outcome);
  });

  const store = (request: FastifyRequest, kind: 'images' | 'files', bytes: Buffer, ext: string, mime: string) => {
    const uid = uidOf(request);
    const path = `${kind}/${month()}/${randomUUID()}${ext}`;
    const target = join(services.options.uploadDir, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    services
      .db()
      .prepare('INSERT INTO uploads (user_id, path, kind, mime, size) VALUES (?, ?, ?, ?, ?)')
      .run(uid, path, kind, mime, bytes.length);
    return { url: publicUrl(request, path), path };
  };

  app.post('/api/image/upload', { schema: { body: params({}) } }, async (request) => {
    uidOf(request);
    const bytes = fileField(request, 'img', '图片', IMAGE_MAX_BYTES);
    const picture = sniffPicture(bytes);
    if (!picture) throw failed('文件不是图片（支持 PNG、JPEG、GIF、WebP）');
    return store(request, 'images', bytes, picture.ext, picture.mime);
  });

  app.post('/api/file/upload', { schema: { body: params({}) } }, async (request) => {
    uidOf(request);
    const bytes = fileField(request, 'file', '文件', FILE_MAX_BYTES);
    return store(request, 'files', bytes, sniffFileExtension(bytes), 'application/octet-stream');
  });
};

/**
 * The stored path of a picture the caller uploaded, from what a client sent back: the path the upload
 * answered, bare or under "/uimg/". Anything else (another site's address, the seed's media, a way out
 * of the upload folder, someone else's upload) is undefined.
 */
export function ownImagePath(db: Db, uid: number, sent: string): string | undefined {
  return ownUploadPath(db, uid, sent, 'images');
}

/** The same for an upload of either kind ("files": what "api/file/upload" stored). */
export function ownUploadPath(db: Db, uid: number, sent: string, kind: 'images' | 'files'): string | undefined {
  const path = sent.startsWith('/uimg/') ? sent.slice('/uimg/'.length) : sent;
  if (!new RegExp(`^${kind}/[\\w./-]+$`).test(path) || path.split('/').some((part) => part === '..' || part === '.'))
    return undefined;
  const own = db.prepare('SELECT 1 FROM uploads WHERE user_id = ? AND path = ? AND kind = ?').get(uid, path, kind);
  return own ? path : undefined;
}
