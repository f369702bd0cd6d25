import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium';

// What the one-off drawing scripts share: an RGBA raster with a few shapes, its PNG file, and an SVGA
// movie (the protobuf of the 2.0 format, deflated) built from PNG images and per-frame placements, and
// SVG pictures rendered to the PNGs the pages load (each SVG is kept beside its PNG).

export type Rgba = [number, number, number, number];

/** An RGBA raster with a few drawing helpers. */
export class Raster {
  readonly data: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.data = new Uint8Array(w * h * 4);
  }
  set(x: number, y: number, c: Rgba): void {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    this.data.set(c, (y * this.w + x) * 4);
  }
  fill(inside: (x: number, y: number) => boolean, c: Rgba): this {
    for (let y = 0; y < this.h; y += 1)
      for (let x = 0; x < this.w; x += 1) if (inside(x + 0.5, y + 0.5)) this.set(x, y, c);
    return this;
  }
  disc(cx: number, cy: number, r: number, c: Rgba): this {
    return this.fill((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, c);
  }
  ring(cx: number, cy: number, r1: number, r2: number, c: Rgba): this {
    return this.fill((x, y) => {
      const d = (x - cx) ** 2 + (y - cy) ** 2;
      return d <= r2 * r2 && d >= r1 * r1;
    }, c);
  }
}

/** One chunk of a PNG file: its length, type, body and checksum. */
export function pngChunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([head, typed, crc]);
}

/** A PNG of 8-bit samples from its rows, each already led by its filter byte (2: RGB, 6: RGBA). */
export function pngOf(width: number, height: number, colourType: 2 | 6, rows: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, colourType, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

export function png(r: Raster): Buffer {
  const rows = Buffer.alloc((r.w * 4 + 1) * r.h);
  for (let y = 0; y < r.h; y += 1) rows.set(r.data.subarray(y * r.w * 4, (y + 1) * r.w * 4), y * (r.w * 4 + 1) + 1);
  return pngOf(r.w, r.h, 6, rows);
}

// ---- protobuf, just what an SVGA movie needs

const varint = (n: number) => {
  const out: number[] = [];
  let v = n >>> 0;
  while (v > 127) {
    out.push((v & 127) | 128);
    v >>>= 7;
  }
  out.push(v);
  return Buffer.from(out);
};
const key = (field: number, wire: number) => varint((field << 3) | wire);
const bytesField = (field: number, body: Buffer | string) => {
  const b = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  return Buffer.concat([key(field, 2), varint(b.length), b]);
};
const floatField = (field: number, v: number) => {
  const b = Buffer.alloc(4);
  b.writeFloatLE(v);
  return Buffer.concat([key(field, 5), b]);
};
const intField = (field: number, v: number) => Buffer.concat([key(field, 0), varint(v)]);

export interface Frame {
  alpha: number;
  layout: [number, number, number, number];
  transform: [number, number, number, number, number, number];
}

function frameEntity(f: Frame): Buffer {
  const layout = Buffer.concat(f.layout.map((v, i) => floatField(i + 1, v)));
  const transform = Buffer.concat(f.transform.map((v, i) => floatField(i + 1, v)));
  return Buffer.concat([floatField(1, f.alpha), bytesField(2, layout), bytesField(3, transform)]);
}

export function svga(movie: {
  width: number;
  height: number;
  fps: number;
  frames: number;
  images: Record<string, Buffer>;
  sprites: Array<{ imageKey: string; frames: Frame[] }>;
}): Buffer {
  const params = Buffer.concat([
    floatField(1, movie.width),
    floatField(2, movie.height),
    intField(3, movie.fps),
    intField(4, movie.frames),
  ]);
  const images = Object.entries(movie.images).map(([k, v]) =>
    bytesField(3, Buffer.concat([bytesField(1, k), bytesField(2, v)])),
  );
  const sprites = movie.sprites.map((s) =>
    bytesField(4, Buffer.concat([bytesField(1, s.imageKey), ...s.frames.map((f) => bytesField(2, frameEntity(f)))])),
  );
  return deflateSync(Buffer.concat([bytesField(1, '2.0'), bytesField(2, params), ...images, ...sprites]), { level: 9 });
}

/** One picture: its PNG (or JPEG) path under the root, its size in pixels and its SVG. */
export interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
}

/** Writes each picture's SVG beside its file and renders the file in headless Chromium (a PNG transparent around it). */
export async function renderSvgPictures(pictures: readonly Picture[], root: string): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const p of pictures) {
      const out = resolve(root, p.file);
      const jpeg = /\.jpe?g$/.test(out);
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out.replace(/\.(png|jpe?g)$/, '.svg'), `${p.svg}\n`);
      await page.setViewportSize({ width: p.width, height: p.height });
      await page.setContent(`<html><body style="margin:0;background:transparent">${p.svg}</body></html>`);
      const clip = { x: 0, y: 0, width: p.width, height: p.height };
      // a JPEG has no transparency: it is a full-bleed picture
      await page.screenshot(
        jpeg ? { path: out, type: 'jpeg', quality: 90, clip } : { path: out, omitBackground: true, clip },
      );
    }
  } finally {
    await browser.close();
  }
}
