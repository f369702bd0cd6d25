import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium';

// An animated GIF from SVG frames, for the one-off picture scripts: each frame rendered in Chromium
// (as the PNG pictures are), its colours mapped onto one palette with a transparent entry, LZW-packed,
// played once (no loop block: the page decides when it plays again) unless it is asked to loop (an
// ambient animation that runs as long as it is shown). The palette is a fixed 6 × 6 × 6 colour cube, or
// the frames' own commonest colours: a gradient of one or two hues bands badly on the cube.

const LEVELS = [0, 51, 102, 153, 204, 255];
const TRANSPARENT = 216;
/** The frames' own palette keeps its last entry for the clear pixels. */
const OWN_TRANSPARENT = 255;

/** How the frames' colours are mapped: onto the fixed cube, or onto a palette made from the frames. */
export type GifPalette = 'cube' | 'frames';

interface Palette {
  bytes: Buffer;
  transparent: number;
  index(r: number, g: number, b: number): number;
}

const level = (v: number) => Math.min(5, Math.round(v / 51));

function cubePalette(): Palette {
  const bytes = Buffer.alloc(256 * 3);
  let i = 0;
  for (const r of LEVELS) for (const g of LEVELS) for (const b of LEVELS) bytes.set([r, g, b], 3 * i++);
  return { bytes, transparent: TRANSPARENT, index: (r, g, b) => level(r) * 36 + level(g) * 6 + level(b) };
}

/** A colour's bucket: five bits a channel. */
const bucketOf = (r: number, g: number, b: number) => ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);

/** The 255 commonest colour buckets of all frames (their mean colours); a pixel takes the nearest. */
function framesPalette(frames: readonly Uint8Array[]): Palette {
  const sums = new Map<number, [number, number, number, number]>();
  for (const rgba of frames)
    for (let p = 0; p < rgba.length; p += 4) {
      if (rgba[p + 3]! < 128) continue;
      const key = bucketOf(rgba[p]!, rgba[p + 1]!, rgba[p + 2]!);
      const sum = sums.get(key) ?? [0, 0, 0, 0];
      sum[0] += rgba[p]!;
      sum[1] += rgba[p + 1]!;
      sum[2] += rgba[p + 2]!;
      sum[3] += 1;
      sums.set(key, sum);
    }
  const kept = [...sums.values()].sort((a, b) => b[3] - a[3]).slice(0, OWN_TRANSPARENT);
  const colours = kept.map(([r, g, b, n]) => [Math.round(r / n), Math.round(g / n), Math.round(b / n)] as const);
  const bytes = Buffer.alloc(256 * 3);
  for (const [i, c] of colours.entries()) bytes.set(c, 3 * i);
  const chosen = new Map<number, number>();
  return {
    bytes,
    transparent: OWN_TRANSPARENT,
    index(r, g, b) {
      const key = bucketOf(r, g, b);
      const known = chosen.get(key);
      if (known !== undefined) return known;
      let best = 0;
      let bestDistance = Number.POSITIVE_INFINITY;
      colours.forEach(([cr, cg, cb], i) => {
        const d = (cr - r) ** 2 + (cg - g) ** 2 + (cb - b) ** 2;
        if (d < bestDistance) [best, bestDistance] = [i, d];
      });
      chosen.set(key, best);
      return best;
    },
  };
}

/** The palette index of each pixel of an RGBA image; a mostly clear pixel is the transparent entry. */
function indexed(rgba: Uint8Array, palette: Palette): Uint8Array {
  const out = new Uint8Array(rgba.length / 4);
  for (let p = 0; p < out.length; p++) {
    const [r, g, b, a] = [rgba[4 * p]!, rgba[4 * p + 1]!, rgba[4 * p + 2]!, rgba[4 * p + 3]!];
    out[p] = a < 128 ? palette.transparent : palette.index(r, g, b);
  }
  return out;
}

/** GIF's variable-width LZW over 8-bit indices, in sub-blocks of at most 255 bytes. */
function lzw(indices: Uint8Array): Buffer {
  const MIN = 8;
  const clear = 1 << MIN;
  const end = clear + 1;
  const bytes: number[] = [];
  let bitBuf = 0;
  let bitLen = 0;
  let width = MIN + 1;
  const emit = (code: number) => {
    bitBuf |= code << bitLen;
    bitLen += width;
    while (bitLen >= 8) {
      bytes.push(bitBuf & 0xff);
      bitBuf >>>= 8;
      bitLen -= 8;
    }
  };
  let dict = new Map<number, number>();
  let next = end + 1;
  emit(clear);
  let prefix = indices[0]!;
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]!;
    const key = prefix * 256 + k;
    const found = dict.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      if (next > 1 << width && width < 12) width++;
    } else {
      emit(clear);
      dict = new Map();
      next = end + 1;
      width = MIN + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bitLen > 0) bytes.push(bitBuf & 0xff);
  const blocks: number[] = [MIN];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

function encode(
  width: number,
  height: number,
  frames: readonly Uint8Array[],
  delayMs: readonly number[],
  loop: boolean,
  palette: Palette,
): Buffer {
  const parts: Buffer[] = [];
  const header = Buffer.alloc(13);
  header.write('GIF89a', 0, 'ascii');
  header.writeUInt16LE(width, 6);
  header.writeUInt16LE(height, 8);
  header[10] = 0xf7; // a global table of 256 colours
  parts.push(header, palette.bytes);
  // the application block that makes a viewer play the frames again and again (a count of 0: forever)
  if (loop) parts.push(Buffer.from([0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0]));
  frames.forEach((frame, i) => {
    const control = Buffer.from([0x21, 0xf9, 4, 0x09, 0, 0, palette.transparent, 0]); // restore to background, transparent
    control.writeUInt16LE(Math.round((delayMs[i] ?? 80) / 10), 4);
    const descriptor = Buffer.alloc(10);
    descriptor[0] = 0x2c;
    descriptor.writeUInt16LE(width, 5);
    descriptor.writeUInt16LE(height, 7);
    parts.push(control, descriptor, lzw(frame));
  });
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

/**
 * Renders each SVG (of `width` × `height` pixels) and writes them as one GIF, played once unless `loop`,
 * its colours on the fixed cube unless `palette` asks for the frames' own.
 */
export async function renderGif(
  path: string,
  width: number,
  height: number,
  svgs: readonly string[],
  delayMs: readonly number[],
  loop = false,
  palette: GifPalette = 'cube',
): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  const frames: Uint8Array[] = [];
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const body of svgs) {
      // the frame drawn on a canvas in the page, and its RGBA read back
      const rgba = await page.evaluate(
        async ({ body, width, height }) => {
          const img = new Image(width, height);
          img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(body)}`;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const ctx = canvas.getContext('2d')!;
          ctx.drawImage(img, 0, 0);
          return Array.from(ctx.getImageData(0, 0, width, height).data);
        },
        { body, width, height },
      );
      frames.push(Uint8Array.from(rgba));
    }
  } finally {
    await browser.close();
  }
  const colours = palette === 'frames' ? framesPalette(frames) : cubePalette();
  writeFileSync(
    path,
    encode(
      width,
      height,
      frames.map((rgba) => indexed(rgba, colours)),
      delayMs,
      loop,
      colours,
    ),
  );
}
