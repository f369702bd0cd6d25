import { resolve } from 'node:path';
import { BOLD_FONT, linearGradient, PALETTE, renderPictures, scaledPicture } from './picture-kit';

// One-off: draws the pictures the bar hall names (public/assets/images/new_room/): the one-key greeting
// button, the plate of a guest without a wish gift and the title of the date invitation sheet, as SVG in
// the app's palette rendered to PNG. The result is committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-bar-hall-assets.ts

const DIR = resolve(import.meta.dirname, '../public/assets/images/new_room');

const heart = (cx: number, cy: number, s: number, fill: string) =>
  `<path transform="translate(${cx} ${cy}) scale(${s})" d="M0 6 C-9 -1 -12 -8 -6 -11 C-3 -12.5 -1 -11 0 -8.5 C1 -11 3 -12.5 6 -11 C12 -8 9 -1 0 6 Z" fill="${fill}"/>`;

await renderPictures([
  // "一键全撩": a pink-to-violet pill with a heart
  scaledPicture(
    `${DIR}/bar_allsend.png`,
    100,
    25,
    `<defs>${linearGradient('a', PALETTE.pink, PALETTE.violet, false)}</defs>` +
      '<rect x="1" y="1" width="98" height="23" rx="11.5" fill="url(#a)"/>' +
      heart(18, 13, 0.75, PALETTE.white) +
      `<text x="58" y="17.5" text-anchor="middle" font-size="12" fill="${PALETTE.white}" ${BOLD_FONT}>一键全撩</text>`,
  ),
  // a guest without a wish gift: "未设置心愿" on a dark plate
  scaledPicture(
    `${DIR}/bar_notset.png`,
    65,
    28,
    '<rect x="1" y="5" width="63" height="18" rx="9" fill="#000000" opacity="0.45"/>' +
      `<rect x="1.5" y="5.5" width="62" height="17" rx="8.5" fill="none" stroke="${PALETTE.pink}" stroke-width="1" opacity="0.8"/>` +
      `<text x="32.5" y="18" text-anchor="middle" font-size="10" fill="${PALETTE.white}" ${BOLD_FONT}>未设置心愿</text>`,
  ),
  // the invitation sheet's title: "心愿礼物" between two hearts
  scaledPicture(
    `${DIR}/bar_blackdiog_title.png`,
    200,
    36,
    `<defs>${linearGradient('t', PALETTE.pink, '#ff8cc0', false)}</defs>` +
      '<rect x="20" y="4" width="160" height="28" rx="14" fill="url(#t)"/>' +
      heart(40, 19, 0.8, PALETTE.white) +
      heart(160, 19, 0.8, PALETTE.white) +
      `<text x="100" y="23.5" text-anchor="middle" font-size="14" fill="${PALETTE.white}" ${BOLD_FONT}>心愿礼物</text>`,
  ),
]);
