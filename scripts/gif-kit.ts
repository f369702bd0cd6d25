import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium';

// An animated GIF from SVG frames, for the one-off picture scripts: each frame rendered in Chromium
// (as the PNG pictures are), its colours mapped onto one fixed palette (a 6 × 6 × 6 colour cube and a
// transparent entry), LZW-packed, played once (no loop block: the page decides when it plays again)
// unless it is asked to loop (an ambient animation that runs as long as it is shown).

const LEVELS = [0, 51, 102, 153, 204, 255];
const TRANSPARENT = 216;

function paletteBytes(): Buffer {
  const table = Buffer.alloc(256 * 3);
  let i = 0;
  for (const r of LEVELS) for (const g of LEVELS) for (const b of LEVELS) table.set([r, g, b], 3 * i++);
  return table;
}

const level = (v: number) => Math.min(5, Math.round(v / 51));

/** The palette index of each pixel of an RGBA image; a mostly clear pixel is the transparent entry. */
function indexed(rgba: Uint8Array): Uint8Array {
  const out = new Uint8Array(rgba.length / 4);
  for (let p = 0; p < out.length; p++) {
    const [r, g, b, a] = [rgba[4 * p]!, rgba[4 * p + 1]!, rgba[4 * p + 2]!, rgba[4 * p + 3]!];
    out[p] = a < 128 ? TRANSPARENT : level(r) * 36 + level(g) * 6 + level(b);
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
): Buffer {
  const parts: Buffer[] = [];
  const header = Buffer.alloc(13);
  header.write('GIF89a', 0, 'ascii');
  header.writeUInt16LE(width, 6);
  header.writeUInt16LE(height, 8);
  header[10] = 0xf7; // a global table of 256 colours
  parts.push(header, paletteBytes());
  // the application block that makes a viewer play the frames again and again (a count of 0: forever)
  if (loop) parts.push(Buffer.from([0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0]));
  frames.forEach((frame, i) => {
    const control = Buffer.from([0x21, 0xf9, 4, 0x09, 0, 0, TRANSPARENT, 0]); // restore to background, transparent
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

/** Renders each SVG (of `width` × `height` pixels) and writes them as one GIF, played once unless `loop`. */
export async function renderGif(
  path: string,
  width: number,
  height: number,
  svgs: readonly string[],
  delayMs: readonly number[],
  loop = false,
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
      frames.push(indexed(Uint8Array.from(rgba)));
    }
  } finally {
    await browser.close();
  }
  writeFileSync(path, encode(width, height, frames, delayMs, loop));
}
