import { resolve } from 'node:path';
import { GIFT_PICTURES } from './gift-pictures';
import { type Picture, renderPictures } from './picture-kit';

// One-off: draws the seed's gift pictures (server/seed/media/gift_*.png) from the table in
// scripts/gift-pictures.ts, each an emblem of what the gift's name says, as SVG rendered to PNG at
// 160 × 160. The results are committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-gift-pictures.ts

const SEED = resolve(import.meta.dirname, '..', 'server/seed/media');

const linear = (id: string, stops: readonly string[]) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">${stops
    .map((c, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${c}"/>`)
    .join('')}</linearGradient>`;

const sparkle = (x: number, y: number, r: number, fill: string) =>
  `<path d="M${x} ${y - r} Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y} Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r} Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y} Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r} Z" fill="${fill}"/>`;

const pictures: Picture[] = GIFT_PICTURES.flatMap((p) =>
  p.drawing
    ? [
        {
          path: `${SEED}/${p.file}`,
          width: 160,
          height: 160,
          svgBeside: false,
          svg:
            `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><defs>${linear('c', p.drawing.colours)}` +
            '<radialGradient id="d" cx="0.5" cy="0.55" r="0.5"><stop offset="0" stop-color="#fff0f6"/><stop offset="1" stop-color="#fff0f6" stop-opacity="0"/></radialGradient></defs>' +
            `<circle cx="80" cy="84" r="76" fill="url(#d)"/><g fill="url(#c)" stroke="#ffffff" stroke-width="4" stroke-linejoin="round">${p.drawing.shape}</g>` +
            `${sparkle(142, 18, 7, '#ffd840')}</svg>`,
        },
      ]
    : [],
);

await renderPictures(pictures);
console.log(`${pictures.length} gift pictures written to`, SEED);
