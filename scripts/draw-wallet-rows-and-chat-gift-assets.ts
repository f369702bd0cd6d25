import { resolve } from 'node:path';
import { BOLD_FONT, linearGradient, PALETTE, renderPictures, scaledPicture, star } from './picture-kit';

// One-off: draws the wallet overview's record-row icons and the chat gift sheet's gift-area background
// (public/assets/images/), as SVG in the app's palette rendered to PNG. The result is committed;
// nothing in `npm test` runs this.
//   node --import tsx scripts/draw-wallet-rows-and-chat-gift-assets.ts

const PUBLIC = resolve(import.meta.dirname, '../public/assets/images');

/** The wallet rows' violet, and its pale tint for fills. */
const VIOLET = '#821ced';
const TINT = '#efe3ff';

/** A row icon: 28 × 28 design units, a violet line drawing on a pale rounded tile. */
const rowIcon = (name: string, body: string) =>
  scaledPicture(
    `${PUBLIC}/new_user/${name}.png`,
    28,
    28,
    `<rect x="1" y="1" width="26" height="26" rx="8" fill="${TINT}"/>` +
      `<g fill="none" stroke="${VIOLET}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );

/** The gift area under the sheet's header: 393 × 210 design units, drawn with `background-size: cover`. */
const GIFT_AREA_W = 393;
const GIFT_AREA_H = 210;

const sparkles = [
  [34, 40, 5],
  [120, 172, 4],
  [214, 28, 3.5],
  [300, 150, 5],
  [366, 58, 4],
  [70, 118, 3],
  [258, 92, 3],
] as const;

await renderPictures([
  // 我的账单: a bill with a folded corner, its lines and a ¥
  rowIcon(
    'wallet_cz',
    '<path d="M8 6 H17 L21 10 V22 H8 Z"/><path d="M17 6 V10 H21"/>' +
      '<path d="M11 13.5 H15"/><path d="M11 17 H18"/>' +
      `<text x="11.5" y="11.5" font-size="5" fill="${VIOLET}" stroke="none" ${BOLD_FONT}>¥</text>`,
  ),
  // 收益记录: rising bars under a rising line
  rowIcon(
    'wallet_sy',
    '<path d="M8.5 21.5 V18"/><path d="M13 21.5 V15.5"/><path d="M17.5 21.5 V13"/><path d="M7 21.5 H21"/>' +
      '<path d="M7.5 13.5 L12 10 L15 11.5 L20.5 6.5"/><path d="M17.5 6.5 H20.5 V9.5"/>',
  ),
  // 财产记录: a backpack with its flap and strap
  rowIcon(
    'wallet_bb',
    '<path d="M9 11 Q9 8 14 8 Q19 8 19 11 V21 Q19 22 18 22 H10 Q9 22 9 21 Z"/>' +
      '<path d="M11.5 8.3 V6.5 H16.5 V8.3"/><path d="M9 14 H19"/><path d="M12.5 14 V16.5 H15.5 V14"/>',
  ),
  // the gift area: a pale violet wash fading to white, with a few faint sparkles
  scaledPicture(
    `${PUBLIC}/new_room/giftlist_bg.png`,
    GIFT_AREA_W,
    GIFT_AREA_H,
    `<defs>${linearGradient('wash', '#f3eaff', PALETTE.white)}</defs>` +
      `<rect width="${GIFT_AREA_W}" height="${GIFT_AREA_H}" fill="url(#wash)"/>` +
      `<ellipse cx="60" cy="0" rx="140" ry="60" fill="${PALETTE.violet}" opacity="0.05"/>` +
      `<ellipse cx="350" cy="${GIFT_AREA_H}" rx="150" ry="70" fill="${PALETTE.pink}" opacity="0.04"/>` +
      `<g opacity="0.18">${sparkles.map(([x, y, r]) => star(x, y, r, PALETTE.violet)).join('')}</g>`,
  ),
]);
