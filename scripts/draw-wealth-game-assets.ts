import { resolve } from 'node:path';
import {
  BOLD_FONT,
  linearGradient,
  PALETTE,
  type Picture,
  renderPictures,
  scaledPicture,
  star,
  svg,
} from './picture-kit';

// One-off: draws the wealth games' record panel, their round-result card with its "确定" button and the
// gamepad the lucky game sheet shows for a game without a picture (public/assets/images/), as SVG in the
// app's palette rendered to PNG at three times their drawn size. The results are committed; nothing in
// `npm test` runs this.
//   node --import tsx scripts/draw-wealth-game-assets.ts

const PUBLIC = resolve(import.meta.dirname, '..', 'public/assets/images');
const { gold: GOLD, paleGold: PALE_GOLD, deepGold: DEEP_GOLD, violet: VIOLET, deepViolet: DEEP_VIOLET } = PALETTE;
const { pink: PINK, white: WHITE } = PALETTE;

/** A violet panel `w` × `h` under a golden rim, with stars in its corners. */
const panel = (id: string, w: number, h: number) =>
  `<defs>${linearGradient(`${id}g`, '#5a3acc', DEEP_VIOLET)}${linearGradient(`${id}r`, PALE_GOLD, DEEP_GOLD, false)}</defs>` +
  `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="18" fill="url(#${id}g)" stroke="url(#${id}r)" stroke-width="3"/>` +
  `<rect x="10" y="10" width="${w - 20}" height="${h - 20}" rx="12" fill="none" stroke="${GOLD}" stroke-opacity="0.35" stroke-width="1"/>` +
  star(22, 22, 6, GOLD) +
  star(w - 22, 22, 6, GOLD) +
  star(22, h - 22, 4, PALE_GOLD) +
  star(w - 22, h - 22, 4, PALE_GOLD);

const gamepad =
  '<path d="M7 8 H17 A5 5 0 0 1 22 13 V15 A3 3 0 0 1 16.8 17 L15 15 H9 L7.2 17 A3 3 0 0 1 2 15 V13 A5 5 0 0 1 7 8 Z" fill="#000000"/>' +
  `<rect x="5.6" y="10.8" width="4.8" height="1.4" fill="${WHITE}"/><rect x="7.3" y="9.1" width="1.4" height="4.8" fill="${WHITE}"/>` +
  `<circle cx="16" cy="10.8" r="1" fill="${WHITE}"/><circle cx="18" cy="12.8" r="1" fill="${WHITE}"/>`;

const pictures: Picture[] = [
  scaledPicture(`${PUBLIC}/luck/seven_record_bg.png`, 345, 552, panel('rec', 345, 552)),
  scaledPicture(
    `${PUBLIC}/luck/seven_resultbg.png`,
    300,
    350,
    panel('res', 300, 350) +
      `<text x="150" y="46" font-size="22" text-anchor="middle" fill="${GOLD}" ${BOLD_FONT}>本轮结果</text>` +
      `<circle cx="150" cy="115" r="52" fill="${VIOLET}" fill-opacity="0.45" stroke="${PALE_GOLD}" stroke-width="2"/>`,
  ),
  scaledPicture(
    `${PUBLIC}/luck/seven_ok.png`,
    150,
    37,
    `<defs>${linearGradient('ok', '#ff5a9c', PINK)}</defs>` +
      `<rect x="1" y="1" width="148" height="35" rx="17.5" fill="url(#ok)" stroke="${PALE_GOLD}" stroke-width="2"/>` +
      `<text x="75" y="25" font-size="17" text-anchor="middle" fill="${WHITE}" ${BOLD_FONT}>确定</text>`,
  ),
  {
    path: `${PUBLIC}/new_game/gamepad.svg`,
    width: 24,
    height: 24,
    svg: svg(24, 24, gamepad),
    svgOnly: true,
  },
];

await renderPictures(pictures);
