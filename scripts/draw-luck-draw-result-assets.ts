import { resolve } from 'node:path';
import { BOLD_FONT, linearGradient, PALETTE, type Picture, renderPictures, scaledPicture, star } from './picture-kit';

// One-off: draws the three pictures of the lucky-draw result dialog (public/assets/images/luck/): the
// card behind it (stretched to 92 % of the screen by 1 / 0.7 of that), the tile behind each item
// (stretched to the item's box) and the confirm button, as SVG in the app's palette rendered to PNG at
// twice their drawn size. The results are committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-luck-draw-result-assets.ts

const LUCK = resolve(import.meta.dirname, '../public/assets/images/luck');
const { gold: GOLD, paleGold: PALE_GOLD, deepGold: DEEP_GOLD, pink: PINK, white: WHITE } = PALETTE;
const { violet: VIOLET, deepViolet: DEEP_VIOLET } = PALETTE;
/** The item tiles' warm cream, and the brown of the texts drawn on them and on the button. */
const CREAM = '#fff7e3';
const WHEAT = '#ffe2a8';
const BROWN = '#8a3a00';

const pic = (name: string, w: number, h: number, body: string) => scaledPicture(`${LUCK}/${name}`, w, h, body, 2);

// the card: a sunset of orange into the house pink into violet, a rim of gold, sparkles round the top
const CARD_W = 360;
const CARD_H = 514;
const card =
  `<defs><linearGradient id="card" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff8a3d"/>` +
  `<stop offset="0.45" stop-color="${PINK}"/><stop offset="1" stop-color="${VIOLET}"/></linearGradient>` +
  `${linearGradient('rim', PALE_GOLD, DEEP_GOLD)}</defs>` +
  `<rect x="2" y="2" width="${CARD_W - 4}" height="${CARD_H - 4}" rx="22" fill="url(#card)" stroke="url(#rim)" stroke-width="4"/>` +
  `<rect x="14" y="150" width="${CARD_W - 28}" height="${CARD_H - 214}" rx="14" fill="${DEEP_VIOLET}" fill-opacity="0.28"/>` +
  [
    [30, 30, 7],
    [332, 44, 6],
    [52, 120, 4],
    [312, 128, 5],
    [24, 470, 4],
    [338, 486, 5],
  ]
    .map(([x, y, r]) => star(x!, y!, r!, PALE_GOLD))
    .join('');

// an item's tile: cream to wheat, a thin gold rim and a soft light across its top
const TILE_W = 84;
const TILE_H = 120;
const tile =
  `<defs>${linearGradient('tile', CREAM, WHEAT)}</defs>` +
  `<rect x="1" y="1" width="${TILE_W - 2}" height="${TILE_H - 2}" rx="10" fill="url(#tile)" stroke="${GOLD}" stroke-width="2"/>` +
  `<rect x="6" y="5" width="${TILE_W - 12}" height="26" rx="8" fill="${WHITE}" fill-opacity="0.45"/>`;

// the confirm button: a golden pill with its word
const BTN_W = 123;
const BTN_H = 32;
const button =
  `<defs>${linearGradient('btn', '#ffe58a', '#ffb800')}</defs>` +
  `<rect x="1" y="1" width="${BTN_W - 2}" height="${BTN_H - 2}" rx="${(BTN_H - 2) / 2}" fill="url(#btn)" stroke="${WHITE}" stroke-width="2"/>` +
  `<rect x="10" y="4" width="${BTN_W - 20}" height="9" rx="4.5" fill="${WHITE}" fill-opacity="0.4"/>` +
  `<text x="${BTN_W / 2}" y="${BTN_H / 2 + 1}" font-size="15" text-anchor="middle" dominant-baseline="central" fill="${BROWN}" ${BOLD_FONT}>确定</text>`;

const pictures: Picture[] = [
  pic('result_dialog_bg.png', CARD_W, CARD_H, card),
  pic('lucky_item_bg.png', TILE_W, TILE_H, tile),
  pic('result_btn.png', BTN_W, BTN_H, button),
];

await renderPictures(pictures);
console.log(`drew ${pictures.length} pictures into ${LUCK}`);
