import { resolve } from 'node:path';
import { BOLD_FONT, linearGradient, PALETTE, type Picture, renderPictures, scaledPicture, star } from './picture-kit';

// One-off: draws the pictures of the lucky sea's burst pool sheet ("巡乐会") and its winner records, and
// the ranking sheets' sea background (public/assets/images/new_room/, new_other/), as SVG in the app's
// palette rendered to PNG at twice their drawn size. The results are committed; nothing in `npm test`
// runs this.
//   node --import tsx scripts/draw-xlh-assets.ts

const ROOT = resolve(import.meta.dirname, '..');
const IMAGES = resolve(ROOT, 'public/assets/images');
const { gold: GOLD, deepGold: DEEP_GOLD, white: WHITE, red: RED } = PALETTE;
const PLUM = '#6a1b9a';
const DEEP_PLUM = '#2e0a4f';
const SEA = '#1b5fe0';
const DEEP_SEA = '#0b2a7a';

const pic = (name: string, w: number, h: number, body: string) => scaledPicture(`${IMAGES}/${name}`, w, h, body, 2);

const label = (x: number, y: number, size: number, fill: string, text: string, stroke?: string) =>
  `<text x="${x}" y="${y}" font-size="${size}" text-anchor="middle" dominant-baseline="central" fill="${fill}" ${BOLD_FONT}${
    stroke ? ` stroke="${stroke}" stroke-width="${size / 7}" paint-order="stroke"` : ''
  }>${text}</text>`;

/** A panel filled top to bottom with a gold rim and a sprinkle of stars. */
const panel = (id: string, w: number, h: number, from: string, to: string) =>
  `<defs>${linearGradient(id, from, to)}</defs>` +
  `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="18" fill="url(#${id})" stroke="${GOLD}" stroke-width="3"/>` +
  [0.12, 0.3, 0.55, 0.8, 0.9]
    .map((f, i) => star(w * f, h * (0.08 + ((i * 37) % 80) / 100), 3 + (i % 3), GOLD))
    .join('');

/** A ribbon heading with its text. */
const heading = (w: number, h: number, text: string) =>
  `<defs>${linearGradient('hd', GOLD, DEEP_GOLD)}</defs>` +
  `<path d="M6 2 H${w - 6} L${w - 1} ${h / 2} L${w - 6} ${h - 2} H6 L1 ${h / 2} Z" fill="url(#hd)"/>` +
  label(w / 2, h / 2, h * 0.55, DEEP_PLUM, text);

const title = (w: number, h: number, text: string) =>
  `<defs>${linearGradient('tt', '#ffe27a', DEEP_GOLD)}</defs>` +
  `<ellipse cx="${w / 2}" cy="${h * 0.55}" rx="${w * 0.48}" ry="${h * 0.3}" fill="${PLUM}" stroke="${GOLD}" stroke-width="3"/>` +
  star(w * 0.14, h * 0.3, 8, GOLD) +
  star(w * 0.86, h * 0.3, 8, GOLD) +
  `<text x="${w / 2}" y="${h * 0.56}" font-size="${h * 0.26}" text-anchor="middle" dominant-baseline="central" fill="url(#tt)" stroke="${DEEP_PLUM}" stroke-width="2" paint-order="stroke" ${BOLD_FONT}>${text}</text>`;

const pictures: Picture[] = [
  pic('new_room/luckyDo_bg.png', 375, 440, panel('bg', 375, 440, PLUM, DEEP_PLUM)),
  pic('new_room/luckyDo_title.png', 199, 124, title(199, 124, '巡乐会')),
  pic('new_room/luckyDo_gifttitle.png', 100, 24, heading(100, 24, '本轮礼物')),
  pic('new_room/luckyDo_nowpeople.png', 100, 24, heading(100, 24, '当前福星')),
  pic('new_room/luckyDo_nowreward.png', 100, 24, heading(100, 24, '当前奖励')),
  pic(
    'new_room/luckyDo_countdownbg.png',
    190,
    26,
    `<rect x="1" y="1" width="188" height="24" rx="12" fill="${DEEP_PLUM}" stroke="${GOLD}" stroke-width="2"/>`,
  ),
  pic(
    'new_room/luckyDorecord.png',
    28,
    28,
    `<rect x="5" y="3" width="18" height="22" rx="3" fill="${WHITE}"/>` +
      [9, 14, 19].map((y) => `<rect x="9" y="${y}" width="10" height="2" fill="${PLUM}"/>`).join(''),
  ),
  pic('new_room/luckyDo_recordbg.png', 375, 586, panel('rb', 375, 586, PLUM, DEEP_PLUM)),
  pic('new_room/luckyDo_recordtitle.png', 200, 50, title(200, 50, '巡乐会记录')),
  pic(
    'new_other/white_question.png',
    28,
    28,
    `<circle cx="14" cy="14" r="12" fill="none" stroke="${WHITE}" stroke-width="2.5"/>${label(14, 15, 16, WHITE, '?')}`,
  ),
  pic(
    'new_room/constellation_topbg_sea.png',
    375,
    592,
    `${panel('sea', 375, 592, SEA, DEEP_SEA)}<circle cx="330" cy="40" r="16" fill="${RED}" opacity="0.25"/>`,
  ),
];

await renderPictures(pictures);
console.log(`drew ${pictures.length} pictures`);
