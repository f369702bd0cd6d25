import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { png, Raster, renderSvgPictures } from './media-writers';
import { svg } from './picture-kit';

// One-off: draws the home background, a pink-to-violet-to-white wash from top to bottom, as the PNG the
// home page names and the JPEG the tab shell names. Both pages stretch it over the screen, so a strip
// eight pixels wide carries it whole: the home tab's first screen waits on both files. The results are
// committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-home-background.ts

const ROOT = resolve(import.meta.dirname, '../public/assets/images');
const WIDTH = 8;
const HEIGHT = 400;
const STOPS: readonly (readonly [number, readonly [number, number, number]])[] = [
  [0, [0xfd, 0xf0, 0xf6]],
  [0.5, [0xf3, 0xf0, 0xff]],
  [1, [0xff, 0xff, 0xff]],
];

function colourAt(t: number): [number, number, number, number] {
  for (let i = 1; i < STOPS.length; i += 1) {
    const [t1, b] = STOPS[i];
    if (t > t1) continue;
    const [t0, a] = STOPS[i - 1];
    const f = (t - t0) / (t1 - t0);
    return [...a.map((v, k) => Math.round(v + (b[k] - v) * f)), 255] as [number, number, number, number];
  }
  return [255, 255, 255, 255];
}

// the PNG row by row: each row one colour, which a drawing rendered through Chromium would dither
const raster = new Raster(WIDTH, HEIGHT);
for (let y = 0; y < HEIGHT; y += 1) raster.fill((_x, py) => Math.floor(py) === y, colourAt((y + 0.5) / HEIGHT));
writeFileSync(resolve(ROOT, 'new_home/home_bg.png'), png(raster));

const stops = STOPS.map(([t, [r, g, b]]) => `<stop offset="${t}" stop-color="rgb(${r},${g},${b})"/>`).join('');
await renderSvgPictures(
  [
    {
      file: 'new_home/home_bg.jpg',
      width: WIDTH,
      height: HEIGHT,
      svg: svg(
        WIDTH,
        HEIGHT,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">${stops}</linearGradient></defs><rect width="${WIDTH}" height="${HEIGHT}" fill="url(#g)"/>`,
      ),
    },
  ],
  ROOT,
);
