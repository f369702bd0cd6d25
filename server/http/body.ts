import type { IncomingMessage } from 'node:http';
import { BizError } from './envelope';
import type { Params } from './router';

const MAX_BODY = 12 * 1024 * 1024;

/** JSON.parse that keeps "__proto__" as a plain key instead of reaching a prototype. */
export function parseJsonSafe(text: string): unknown {
  return JSON.parse(text, function reviver(this: unknown, _key, value) {
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      const copy: Record<string, unknown> = Object.create(null);
      for (const k of Object.keys(value)) copy[k] = (value as Record<string, unknown>)[k];
      return copy;
    }
    return value;
  });
}

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) throw new BizError(413, '上传内容过大');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

export function queryParams(url: URL): Params {
  const out: Params = Object.create(null);
  for (const [k, v] of url.searchParams) out[k] = v;
  return out;
}

export interface MultipartFile {
  field: string;
  filename: string;
  type: string;
  data: Buffer;
}

/** A small multipart/form-data reader: text fields into params, file parts into files. */
export function parseMultipart(body: Buffer, contentType: string): { params: Params; files: MultipartFile[] } {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const params: Params = Object.create(null);
  const files: MultipartFile[] = [];
  if (!m) return { params, files };
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  let pos = body.indexOf(boundary);
  while (pos !== -1) {
    const start = pos + boundary.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(boundary, start);
    if (next === -1) break;
    const part = body.subarray(start + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const head = part.subarray(0, headerEnd).toString('utf8');
      const data = part.subarray(headerEnd + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream';
      if (filename !== undefined) files.push({ field: name, filename, type, data: Buffer.from(data) });
      else params[name] = data.toString('utf8');
    }
    pos = next;
  }
  return { params, files };
}
