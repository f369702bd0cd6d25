/*
 * Uploads real multipart forms to an in-process server, then compares the reply, the files on
 * disk, the uploads table and what "/uimg/" serves back. The picture tests show that content
 * decides the type and that a refused form leaves neither file nor row. The other groups cover
 * files of unknown kind and the seed media. One server and one upload folder serve the whole file,
 * so refusals are checked against counts taken just before them.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UploadImageEntity } from '../../../src/entities/user/sign-in/sign-in-entities';
import { buildServer, type ServerApp } from '../../app';
import { issueToken } from '../../auth';
import { testOptions } from '../../server.test-kit';
import { IMAGE_MAX_BYTES } from '.';

const SEED = join(import.meta.dirname, '../../seed/media');
const png = readFileSync(join(SEED, 'gift_rose.png'));
const gif = readFileSync(join(SEED, 'emoji_wave.gif'));
const mp3 = readFileSync(join(SEED, 'chime.mp3'));

let server: ServerApp;
let token: string;

beforeAll(async () => {
  server = buildServer(testOptions());
  await server.app.ready();
  token = issueToken(server.services.db(), server.services.seed().accounts[0].id);
});
afterAll(() => server.close());

/** A multipart form as a browser writes it. */
async function form(fields: Record<string, Blob | string>) {
  // Blobs go in as file parts under a neutral name, so the extension gives no hint of the content;
  // strings become plain text fields.
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) {
    if (typeof v === 'string') data.append(k, v);
    else data.append(k, v, 'upload.bin');
  }
  // This request is not sent anywhere: it serves to encode the form. The content type must come
  // from the same object, because it carries the boundary that separates the parts.
  const request = new Request('http://form.test/', { method: 'POST', body: data });
  return { payload: Buffer.from(await request.arrayBuffer()), type: request.headers.get('content-type') ?? '' };
}

/**
 * Passing an empty authorization makes the call signed out. The fixed host header is what the
 * expected picture address is built from.
 */
async function upload(path: string, fields: Record<string, Blob | string>, authorization = `Bearer ${token}`) {
  const { payload, type } = await form(fields);
  const res = await server.app.inject({
    method: 'POST',
    url: path,
    payload,
    headers: { 'content-type': type, authorization, host: '127.0.0.1:8080' },
  });
  return res.json() as { code: number; msg: string; data: { url: string; path: string } };
}

/**
 * Walks the kind and month folders and returns bare file names. A folder that does not exist yet
 * counts as empty, as before the first upload.
 */
const storedFiles = () => {
  const dir = server.services.options.uploadDir;
  const walk = (d: string): string[] =>
    existsSync(d)
      ? readdirSync(d, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(d, e.name)) : [e.name]))
      : [];
  return walk(dir);
};
/**
 * Checked together with the files, because an upload writes the file first and then its row, and a
 * refusal must leave neither.
 */
const rows = () => (server.services.db().prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;

describe('api/image/upload', () => {
  it.each([
    ['PNG', png, '.png'],
    ['GIF', gif, '.gif'],
  ])('stores a %s picture by its content and serves it at "/uimg/"', async (_name, bytes, ext) => {
    // The part is labelled text/plain, so a .png or .gif path can only come from the first bytes.
    const reply = await upload('/api/image/upload', { img: new Blob([bytes], { type: 'text/plain' }) });
    expect(reply.code).toBe(200);
    // The doubled backslash escapes the dot of the extension, so ".png" is matched literally as
    // "\.png".
    expect(reply.data.path).toMatch(new RegExp(`^images/\\d{4}-\\d{2}/[0-9a-f-]+\\${ext}$`));
    expect(reply.data.url).toBe(`http://127.0.0.1:8080/uimg/${reply.data.path}`);
    // Runs the reply through the client's own entity, so a renamed field would fail here as well.
    expect(UploadImageEntity.fromJson(reply).data?.path).toBe(reply.data.path);
    const served = await server.app.inject({ method: 'GET', url: `/uimg/${reply.data.path}` });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(bytes)).toBe(true);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['no "img"', { other: new Blob([png]) }, '上传失败：缺少图片 img'],
    ['"img" as a text field', { img: 'not a file' }, '上传失败：缺少图片 img'],
    [
      'text as an image',
      { img: new Blob(['hello'], { type: 'image/png' }) },
      '上传失败：文件不是图片（支持 PNG、JPEG、GIF、WebP）',
    ],
    ['an empty file', { img: new Blob([]) }, '上传失败：图片是空的'],
    ['a picture over the cap', { img: new Blob([png, new Uint8Array(IMAGE_MAX_BYTES)]) }, '上传失败：图片超过 5MB'],
    [
      'a file over the form reader’s cap',
      { img: new Blob([png, new Uint8Array(13 * 1024 * 1024)]) },
      '上传失败：文件过大',
    ],
  ])('refuses %s with a reason and stores nothing', async (_name, fields, msg) => {
    const before = { files: storedFiles().length, rows: rows() };
    // The two size cases take different roads. A little over 5 MB passes the form reader and is
    // stopped by the field check, which names the cap; 13 MB is stopped by the reader itself, and
    // the error handler words that refusal.
    const reply = await upload('/api/image/upload', fields);
    expect(reply).toMatchObject({ code: 400, msg });
    expect({ files: storedFiles().length, rows: rows() }).toEqual(before);
  });

  it('needs a signed-in user', async () => {
    // The form is a good one; code 100 comes from the user check, which the handler makes before
    // it looks at the picture.
    expect((await upload('/api/image/upload', { img: new Blob([png]) }, '')).code).toBe(100);
  });
});

describe('api/file/upload', () => {
  it('keeps a sound as a sound and anything unknown as bytes', async () => {
    const sound = await upload('/api/file/upload', { file: new Blob([mp3]) });
    expect(sound.data.path).toMatch(/^files\/.+\.mp3$/);
    // No known signature matches this text, so the declared text/html is dropped: it is stored as
    // .bin and served as plain bytes, which a browser does not render as a page.
    const page = await upload('/api/file/upload', {
      file: new Blob(['<script>alert(1)</script>'], { type: 'text/html' }),
    });
    expect(page.data.path).toMatch(/\.bin$/);
    const served = await server.app.inject({ method: 'GET', url: `/uimg/${page.data.path}` });
    expect(served.headers['content-type']).toBe('application/octet-stream');
  });

  it('refuses a form without "file"', async () => {
    expect(await upload('/api/file/upload', { img: new Blob([png]) })).toMatchObject({
      code: 400,
      msg: '上传失败：缺少文件 file',
    });
  });
});

describe('the seed’s media at "/uimg/seed/"', () => {
  it.each([
    ['gift_heart.svga', 'application/octet-stream'],
    ['gift_car.mp4', 'video/mp4'],
    ['emoji_wave.gif', 'image/gif'],
    ['chime.mp3', 'audio/mpeg'],
  ])('serves %s as %s, readable across origins', async (file, type) => {
    const res = await server.app.inject({ method: 'GET', url: `/uimg/seed/${file}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  it('names the media in the seed gifts', () => {
    const gifts = server.services.seed().gifts;
    // The svga field may also name an mp4, and gifts without an animation are filtered out before
    // comparing.
    expect(gifts.map((g) => g.svga).filter(Boolean)).toEqual(['seed/gift_heart.svga', 'seed/gift_car.mp4']);
    // SEED already points at the media folder, so the "seed/" prefix is cut off before the file is
    // looked up on disk.
    for (const g of gifts) expect(existsSync(join(SEED, g.image.replace(/^seed\//, '')))).toBe(true);
  });
});
