import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pngOf, renderSvgPictures } from './media-writers';
import { svg } from './picture-kit';

// One-off: draws the home background, a pink-to-violet-to-white wash from top to bottom, as the PNG the
// home page names and the JPEG the tab shell names; the home tab's first screen waits on both. The PNG
// keeps its 200 × 400, the largest picture of that screen: each row is one colour, written with the
// filter that leaves a row's first pixel and zeros, so the file stays under 1 KB. The JPEG lies under
// the home page, stretched: an eight-pixel strip carries it. The results are committed; nothing in
// `npm test` runs this.
//   node --import tsx scripts/draw-home-background.ts

const ROOT = resolve(import.meta.dirname, '../public/assets/images');
const HEIGHT = 400;
const STOPS: readonly (readonly [number, readonly [number, number, number]])[] = [
  [0, [0xfd, 0xf0, 0xf6]],
  [0.5, [0xf3, 0xf0, 0xff]],
  [1, [0xff, 0xff, 0xff]],
];

function colourAt(t: number): readonly number[] {
  for (let i = 1; i < STOPS.length; i += 1) {
    const [t1, b] = STOPS[i];
    if (t > t1) continue;
    const [t0, a] = STOPS[i - 1];
    const f = (t - t0) / (t1 - t0);
    return a.map((v, k) => Math.round(v + (b[k] - v) * f));
  }
  return [255, 255, 255];
}

/** An RGB PNG whose every row is one colour, each row under the "sub" filter. */
function rowsPng(width: number, height: number): Buffer {
  const stride = 1 + width * 3;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    rows[y * stride] = 1;
    rows.set(colourAt((y + 0.5) / height), y * stride + 1);
  }
  return pngOf(width, height, 2, rows);
}

writeFileSync(resolve(ROOT, 'new_home/home_bg.png'), rowsPng(200, HEIGHT));

const STRIP = 8;
const stops = STOPS.map(([t, [r, g, b]]) => `<stop offset="${t}" stop-color="rgb(${r},${g},${b})"/>`).join('');
await renderSvgPictures(
  [
    {
      file: 'new_home/home_bg.jpg',
      width: STRIP,
      height: HEIGHT,
      svg: svg(
        STRIP,
        HEIGHT,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">${stops}</linearGradient></defs><rect width="${STRIP}" height="${HEIGHT}" fill="url(#g)"/>`,
      ),
    },
  ],
  ROOT,
);
