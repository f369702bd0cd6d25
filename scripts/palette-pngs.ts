import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { deflateSync, inflateSync } from 'node:zlib';
import { pngChunk as chunk } from './media-writers';

// One-off: rewrites RGBA PNGs (as the drawing scripts' Chromium renders them) as palette PNGs of at most
// 256 colours with their transparency, for the pictures a first screen waits on. A picture of 256
// colours or fewer keeps every pixel; one with more gets the 256 that serve it best (median cut, then
// a few rounds of moving each colour to the middle of its pixels). A result no smaller is not written.
//   node --import tsx scripts/palette-pngs.ts public/assets/images/new_tab/home_selected.png …

interface Rgba {
  w: number;
  h: number;
  data: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** An 8-bit, non-interlaced RGB or RGBA PNG as RGBA pixels. */
function decodePng(file: Buffer): Rgba {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let at = 8;
  let w = 0;
  let h = 0;
  let bpp = 0;
  const idat: Buffer[] = [];
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      w = body.readUInt32BE(0);
      h = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || (colour !== 6 && colour !== 2) || interlace !== 0) throw new Error('not 8-bit RGB(A)');
      bpp = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') idat.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = w * bpp;
  const data = new Uint8Array(w * h * 4);
  let above = new Uint8Array(stride);
  for (let y = 0; y < h; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = Uint8Array.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let x = 0; x < stride; x += 1) {
      const a = x >= bpp ? line[x - bpp] : 0;
      const b = above[x];
      const c = x >= bpp ? above[x - bpp] : 0;
      const add = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (add === undefined) throw new Error(`unknown filter ${filter}`);
      line[x] = (line[x] + add) & 255;
    }
    for (let x = 0; x < w; x += 1) {
      const o = (y * w + x) * 4;
      data.set(line.subarray(x * bpp, x * bpp + 3), o);
      data[o + 3] = bpp === 4 ? line[x * 4 + 3] : 255;
    }
    above = line;
  }
  return { w, h, data };
}

type Colour = [number, number, number, number];

/** Distance as the eye meets it on a light ground: colour differences count as much as the pixel shows. */
function distance(p: Colour, q: Colour): number {
  const cover = (p[3] + q[3]) / 510;
  return ((p[0] - q[0]) ** 2 + (p[1] - q[1]) ** 2 + (p[2] - q[2]) ** 2) * cover * cover + 2 * (p[3] - q[3]) ** 2;
}

/** At most `size` colours for the picture's colours (each with its pixel count). */
function palette(colours: Array<{ c: Colour; n: number }>, size: number): Colour[] {
  if (colours.length <= size) return colours.map((e) => e.c);
  // median cut: split the box whose widest channel, weighted by its pixels, spreads most
  let boxes = [colours];
  while (boxes.length < size) {
    let best = -1;
    let bestChannel = 0;
    let bestSpread = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      for (let ch = 0; ch < 4; ch += 1) {
        let lo = 255;
        let hi = 0;
        let n = 0;
        for (const e of box) {
          lo = Math.min(lo, e.c[ch]);
          hi = Math.max(hi, e.c[ch]);
          n += e.n;
        }
        const spread = (hi - lo) * Math.sqrt(n);
        if (spread > bestSpread) {
          bestSpread = spread;
          best = i;
          bestChannel = ch;
        }
      }
    });
    if (best < 0) break;
    const box = [...boxes[best]].sort((p, q) => p.c[bestChannel] - q.c[bestChannel]);
    const half = box.reduce((s, e) => s + e.n, 0) / 2;
    let cut = 1;
    for (let seen = box[0].n; cut < box.length - 1 && seen + box[cut].n <= half; cut += 1) seen += box[cut].n;
    boxes = [...boxes.slice(0, best), box.slice(0, cut), box.slice(cut), ...boxes.slice(best + 1)];
  }
  let entries = boxes.map((box) => mean(box));
  // refine: each colour goes to its nearest entry, each entry to the middle of its colours
  for (let round = 0; round < 6; round += 1) {
    const groups: Array<Array<{ c: Colour; n: number }>> = entries.map(() => []);
    for (const e of colours) groups[nearest(entries, e.c)].push(e);
    entries = groups.map((g, i) => (g.length > 0 ? mean(g) : entries[i]));
  }
  return entries;
}

function mean(box: Array<{ c: Colour; n: number }>): Colour {
  const sum = [0, 0, 0, 0];
  let n = 0;
  for (const e of box) {
    for (let ch = 0; ch < 4; ch += 1) sum[ch] += e.c[ch] * e.n;
    n += e.n;
  }
  return sum.map((s) => Math.round(s / n)) as Colour;
}

function nearest(entries: readonly Colour[], c: Colour): number {
  let best = 0;
  let bestDistance = Number.POSITIVE_INFINITY;
  entries.forEach((p, i) => {
    const d = distance(p, c);
    if (d < bestDistance) {
      bestDistance = d;
      best = i;
    }
  });
  return best;
}

/** The picture as a palette PNG: colours ordered so the opaque ones need no transparency entry. */
function palettePng(picture: Rgba): Buffer {
  const counts = new Map<number, { c: Colour; n: number }>();
  for (let i = 0; i < picture.w * picture.h; i += 1) {
    const c = Array.from(picture.data.subarray(i * 4, i * 4 + 4)) as Colour;
    // every fully clear pixel is the same colour
    if (c[3] === 0) c.fill(0);
    const key = ((c[0] << 24) | (c[1] << 16) | (c[2] << 8) | c[3]) >>> 0;
    const seen = counts.get(key);
    if (seen) seen.n += 1;
    else counts.set(key, { c, n: 1 });
  }
  const entries = palette([...counts.values()], 256).sort((p, q) => p[3] - q[3]);
  const index = new Map<number, number>();
  const rows = Buffer.alloc((picture.w + 1) * picture.h);
  for (let y = 0; y < picture.h; y += 1) {
    for (let x = 0; x < picture.w; x += 1) {
      const o = (y * picture.w + x) * 4;
      const c = Array.from(picture.data.subarray(o, o + 4)) as Colour;
      if (c[3] === 0) c.fill(0);
      const key = ((c[0] << 24) | (c[1] << 16) | (c[2] << 8) | c[3]) >>> 0;
      let at = index.get(key);
      if (at === undefined) {
        at = nearest(entries, c);
        index.set(key, at);
      }
      rows[y * (picture.w + 1) + 1 + x] = at;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(picture.w, 0);
  ihdr.writeUInt32BE(picture.h, 4);
  ihdr.set([8, 3, 0, 0, 0], 8);
  const plte = Buffer.from(entries.flatMap((c) => [c[0], c[1], c[2]]));
  const alphas = entries.map((c) => c[3]);
  const lastClear = alphas.findLastIndex((a) => a < 255);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(lastClear >= 0 ? [chunk('tRNS', Buffer.from(alphas.slice(0, lastClear + 1)))] : []),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

for (const path of process.argv.slice(2).map((p) => resolve(p))) {
  const before = readFileSync(path);
  let picture: Rgba;
  try {
    picture = decodePng(before);
  } catch (e) {
    // a palette PNG already, or one of a kind the drawing scripts do not write
    console.log(`${path}: kept as it was (${(e as Error).message})`);
    continue;
  }
  const after = palettePng(picture);
  const smaller = after.length < before.length;
  if (smaller) writeFileSync(path, after);
  console.log(`${path}: ${before.length} → ${after.length} bytes${smaller ? '' : ' (kept as it was)'}`);
}
