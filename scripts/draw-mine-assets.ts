import { resolve } from 'node:path';
import {
  BOLD_FONT,
  goldBean as bean,
  goldCoin as coin,
  linearGradient,
  PALETTE,
  renderPictures,
  scaledPicture,
  star,
} from './picture-kit';

// One-off: draws the pictures the mine tab and the profile-editing page name: the eight service icons,
// the copy icon, the avatar's backdrop, the wallet card's background and its two tiles
// (public/assets/images/new_user/), and the grey tip icon of the editing dialogs (new_other/), as SVG in
// the app's palette rendered to PNG at three times their design size. The results are committed; nothing
// in `npm test` runs this. The results are then packed as palette PNGs by scripts/palette-pngs.ts.
//   node --import tsx scripts/draw-mine-assets.ts

const IMAGES = resolve(import.meta.dirname, '../public/assets/images');
const at = (name: string) => `${IMAGES}/${name}`;
const PINK = PALETTE.pink;
const VIOLET = '#821ced';
const WHITE = PALETTE.white;

/** A 48 × 48 service icon: a rounded tile in a two-colour gradient with a white glyph. */
const serviceIcon = (name: string, from: string, to: string, glyph: string) =>
  scaledPicture(
    at(`new_user/${name}`),
    48,
    48,
    `<defs>${linearGradient('g', from, to)}</defs>` +
      `<rect x="3" y="3" width="42" height="42" rx="13" fill="url(#g)"/>` +
      `<rect x="3" y="3" width="42" height="21" rx="13" fill="${WHITE}" opacity="0.12"/>${glyph}`,
  );

const line = (d: string, width = 2.6) =>
  `<path d="${d}" fill="none" stroke="${WHITE}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** A 160 × 72 balance tile of the wallet card: a soft gradient with its money drawn at the right. */
const balanceTile = (name: string, from: string, to: string, money: string) =>
  scaledPicture(
    at(`new_user/${name}`),
    160,
    72,
    `<defs>${linearGradient('t', from, to)}</defs><rect width="160" height="72" rx="12" fill="url(#t)"/><g opacity="0.9">${money}</g>`,
  );

await renderPictures([
  // the services of "常用服务", in grid order
  serviceIcon(
    'my_room.png',
    '#ff7eb3',
    PINK,
    `${line('M14 24 L24 15 L34 24 V34 H14 Z')}<rect x="21" y="25" width="6" height="9" rx="3" fill="${WHITE}"/>`,
  ),
  serviceIcon(
    'my_level.png',
    '#b77bff',
    VIOLET,
    `<text x="24" y="29.5" font-size="13" ${BOLD_FONT} fill="${WHITE}" text-anchor="middle">Lv</text>` +
      line('M13 34 H35', 2.2),
  ),
  serviceIcon(
    'my_guild.png',
    '#5fb8ff',
    '#3a6cf4',
    line('M24 13 L34 17 V24 C34 30 29.5 34 24 36 C18.5 34 14 30 14 24 V17 Z') + star(24, 25, 5.5, WHITE),
  ),
  serviceIcon(
    'my_zb.png',
    '#ffb36b',
    '#ff6a3d',
    line('M15 33 L18 19 L24 25 L30 19 L33 33 Z') +
      `<circle cx="18" cy="17" r="2.2" fill="${WHITE}"/><circle cx="24" cy="22.5" r="2.2" fill="${WHITE}"/><circle cx="30" cy="17" r="2.2" fill="${WHITE}"/>`,
  ),
  serviceIcon(
    'my_gift.png',
    '#ff8fa3',
    '#f4333c',
    `<rect x="14" y="21" width="20" height="14" rx="2.5" fill="none" stroke="${WHITE}" stroke-width="2.6"/>` +
      `<rect x="12.5" y="17" width="23" height="5" rx="2" fill="${WHITE}"/>${line('M24 17 V35', 2.4)}` +
      line('M24 17 C21 11 15.5 13 18 16.5 M24 17 C27 11 32.5 13 30 16.5', 2.2),
  ),
  serviceIcon(
    'my_dt.png',
    '#4fd8c4',
    '#13a89e',
    `<rect x="13" y="14" width="22" height="20" rx="3.5" fill="none" stroke="${WHITE}" stroke-width="2.6"/>` +
      `<circle cx="19.5" cy="20.5" r="2.4" fill="${WHITE}"/>${line('M15 31 L21 25 L25 28.5 L29 24 L33 28')}`,
  ),
  serviceIcon(
    'my_set.png',
    '#9aa7c7',
    '#5d6b94',
    `<circle cx="24" cy="24" r="8.5" fill="none" stroke="${WHITE}" stroke-width="5" stroke-dasharray="4.45 2.22"/>` +
      `<circle cx="24" cy="24" r="6.2" fill="none" stroke="${WHITE}" stroke-width="2.6"/><circle cx="24" cy="24" r="2.3" fill="${WHITE}"/>`,
  ),
  serviceIcon('my_star.png', '#ffd66b', '#ff9f1c', star(24, 24.5, 11, WHITE) + star(24, 25, 5, '#ffb83d')),

  // the copy icon of the ID row: two sheets, the front one outlined
  scaledPicture(
    at('new_user/copy.png'),
    14,
    14,
    `<rect x="4.5" y="1.5" width="8" height="9" rx="1.8" fill="none" stroke="#9b98ae" stroke-width="1.2"/>` +
      `<rect x="1.5" y="4" width="8" height="8.5" rx="1.8" fill="#ffffff" stroke="#9b98ae" stroke-width="1.2"/>`,
  ),

  // the avatar's backdrop: a soft halo in the house gradient with a thin bright ring
  scaledPicture(
    at('new_user/avatar_bg.png'),
    104,
    104,
    `<defs><radialGradient id="h"><stop offset="0.7" stop-color="#ffd1e8"/><stop offset="1" stop-color="#e6d4ff" stop-opacity="0.4"/></radialGradient>` +
      `${linearGradient('r', '#ff7eb3', VIOLET, false)}</defs>` +
      `<circle cx="52" cy="52" r="51" fill="url(#h)"/><circle cx="52" cy="52" r="49.5" fill="none" stroke="url(#r)" stroke-width="1.5" opacity="0.6"/>` +
      star(88, 20, 4, WHITE) +
      star(16, 84, 3, WHITE),
  ),

  // the wallet card: pink to lilac, lit by two soft circles
  scaledPicture(
    at('new_user/currency_bg.png'),
    361,
    150,
    `<defs>${linearGradient('w', '#ffe0ef', '#efe2ff', false)}</defs>` +
      `<rect width="361" height="150" rx="16" fill="url(#w)"/>` +
      `<circle cx="330" cy="118" r="46" fill="${WHITE}" opacity="0.3"/><circle cx="22" cy="140" r="36" fill="${WHITE}" opacity="0.3"/>`,
  ),
  // the two balance tiles: gold coins, then gold beans
  balanceTile('my_qb.png', '#fff6dc', '#ffe7a8', coin(132, 44, 16)),
  balanceTile('my_hb.png', '#ffeef6', '#ffd3e8', bean(130, 44, 13)),

  // the grey tip of the nickname and signature dialogs
  scaledPicture(
    at('new_other/grey_tip.png'),
    14,
    14,
    `<circle cx="7" cy="7" r="6.2" fill="none" stroke="#a3a1b3" stroke-width="1.2"/>` +
      `<rect x="6.35" y="3.3" width="1.3" height="4.8" rx="0.65" fill="#a3a1b3"/><circle cx="7" cy="10.2" r="0.8" fill="#a3a1b3"/>`,
  ),
]);
