import { resolve } from 'node:path';
import {
  BOLD_FONT,
  homeBanner,
  linearGradient,
  PALETTE,
  renderPictures,
  scaledPicture,
  star,
  svg,
} from './picture-kit';

// One-off: draws the shop's pictures as SVG in the app's palette rendered to PNG: the tab labels, the
// card frames and the rank panel the pages name (public/assets/images/), and the seed's products,
// privileges and home banner (server/seed/media/). The result is committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-shop-assets.ts

const IMAGES = resolve(import.meta.dirname, '../public/assets/images');
const SEED = resolve(import.meta.dirname, '../server/seed/media');

const pill = (w: number, h: number, fill: string, stroke: string) =>
  `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${(h - 2) / 2}" fill="${fill}" stroke="${stroke}" stroke-width="1.5"/>`;

/** A ring frame around an empty middle, with stars or petals on it. */
const frame = (from: string, to: string, mark: (cx: number, cy: number) => string) =>
  `<defs>${linearGradient('f', from, to)}</defs>` +
  `<circle cx="60" cy="60" r="46" fill="none" stroke="url(#f)" stroke-width="12"/>` +
  `<circle cx="60" cy="60" r="38" fill="none" stroke="${PALETTE.white}" stroke-width="2" opacity="0.7"/>` +
  [0, 72, 144, 216, 288]
    .map((deg) => {
      const a = ((deg - 90) * Math.PI) / 180;
      return mark(60 + 46 * Math.cos(a), 60 + 46 * Math.sin(a));
    })
    .join('');

const petal = (cx: number, cy: number) =>
  `<circle cx="${cx}" cy="${cy}" r="9" fill="${PALETTE.pink}"/><circle cx="${cx}" cy="${cy}" r="4" fill="${PALETTE.paleGold}"/>`;

/** A wall: a sky or a field, in 786 × 760 like the seed's card wall. */
const wall = (from: string, to: string, body: string) =>
  svg(786, 760, `<defs>${linearGradient('w', from, to)}</defs><rect width="786" height="760" fill="url(#w)"/>${body}`);

const skyStars = Array.from({ length: 24 }, (_, i) =>
  star(40 + ((i * 157) % 720), 40 + ((i * 97) % 520), 8 + (i % 4) * 4, PALETTE.paleGold),
).join('');
const flowers = Array.from(
  { length: 30 },
  (_, i) =>
    `<circle cx="${30 + ((i * 131) % 740)}" cy="${420 + ((i * 71) % 320)}" r="${18 + (i % 3) * 8}" fill="${i % 2 ? PALETTE.pink : PALETTE.gold}" opacity="0.9"/>`,
).join('');

/** A privilege icon: a gold disc with its own sign. */
const privilege = (name: string, sign: string) =>
  scaledPicture(
    `${SEED}/privilege_${name}.png`,
    64,
    64,
    `<defs>${linearGradient('p', PALETTE.gold, PALETTE.deepGold)}</defs>` +
      '<circle cx="32" cy="32" r="28" fill="url(#p)"/>' +
      `<circle cx="32" cy="32" r="22" fill="${PALETTE.deepViolet}"/>${sign}`,
    2,
  );

await renderPictures([
  // the tab labels: chosen and not chosen
  scaledPicture(
    `${IMAGES}/new_user/circle_choose.png`,
    70,
    30,
    `<defs>${linearGradient('t', PALETTE.gold, PALETTE.paleGold, false)}</defs>${pill(70, 30, 'url(#t)', PALETTE.deepGold)}`,
  ),
  scaledPicture(`${IMAGES}/new_user/giftwall_nochoose.png`, 70, 30, pill(70, 30, PALETTE.white, '#d9d4ee')),
  // the cards: the frame and the inner panel
  scaledPicture(
    `${IMAGES}/new_user/shop_itembg.png`,
    110,
    155,
    `<defs>${linearGradient('c', PALETTE.paleGold, PALETTE.white)}</defs>` +
      `<rect x="1" y="1" width="108" height="153" rx="10" fill="url(#c)" stroke="${PALETTE.gold}" stroke-width="1.5"/>`,
  ),
  scaledPicture(
    `${IMAGES}/new_user/shop_nbg.png`,
    94,
    117,
    `<rect width="94" height="117" rx="8" fill="${PALETTE.white}"/>` +
      `<rect x="6" y="6" width="82" height="60" rx="6" fill="${PALETTE.paleGold}" opacity="0.6"/>`,
  ),
  // the rank panel of the description sheet and its title plate
  scaledPicture(
    `${IMAGES}/new_other/aristocrats_bg.png`,
    375,
    520,
    `<defs>${linearGradient('a', '#3b2a8c', PALETTE.deepViolet)}</defs>` +
      '<path d="M0 40 Q187.5 0 375 40 V520 H0 Z" fill="url(#a)"/>' +
      `<path d="M20 60 Q187.5 24 355 60" fill="none" stroke="${PALETTE.gold}" stroke-width="2" opacity="0.8"/>`,
    2,
  ),
  scaledPicture(
    `${IMAGES}/new_other/aristocrats_title.png`,
    250,
    33,
    `<defs>${linearGradient('n', '#6b4bd8', '#3b2a8c', false)}</defs>` +
      `<path d="M16 1 H234 L249 16.5 L234 32 H16 L1 16.5 Z" fill="url(#n)" stroke="${PALETTE.gold}" stroke-width="1.5"/>`,
  ),
  // the seed's products
  scaledPicture(
    `${SEED}/shop_frame_star.png`,
    120,
    120,
    frame(PALETTE.cyan, PALETTE.violet, (x, y) => star(x, y, 10, PALETTE.gold)),
    2,
  ),
  scaledPicture(`${SEED}/shop_frame_rose.png`, 120, 120, frame(PALETTE.pink, PALETTE.red, petal), 2),
  scaledPicture(
    `${SEED}/shop_frame_king.png`,
    120,
    120,
    frame(PALETTE.gold, PALETTE.deepGold, (x, y) => star(x, y, 11, PALETTE.red)) +
      `<path d="M38 22 L46 8 L60 18 L74 8 L82 22 Z" fill="${PALETTE.gold}" stroke="${PALETTE.deepGold}" stroke-width="2"/>`,
    2,
  ),
  {
    path: `${SEED}/shop_wall_sky.png`,
    width: 786,
    height: 760,
    svgBeside: false,
    svg: wall('#1b1f5e', PALETTE.violet, skyStars),
  },
  {
    path: `${SEED}/shop_wall_flower.png`,
    width: 786,
    height: 760,
    svgBeside: false,
    svg: wall('#ffe0ef', PALETTE.paleGold, flowers),
  },
  // the privileges every detail lists
  privilege('frame', `<circle cx="32" cy="32" r="12" fill="none" stroke="${PALETTE.gold}" stroke-width="4"/>`),
  privilege('medal', star(32, 32, 13, PALETTE.gold)),
  privilege('entry', `<path d="M20 40 L32 18 L44 40 Z" fill="${PALETTE.cyan}"/>`),
  privilege(
    'name',
    `<text x="32" y="39" text-anchor="middle" font-size="20" fill="${PALETTE.pink}" ${BOLD_FONT}>名</text>`,
  ),
  privilege('top', `<path d="M32 18 L44 32 H36 V44 H28 V32 H20 Z" fill="${PALETTE.gold}"/>`),
  privilege('shield', `<path d="M32 17 L44 22 V32 Q44 42 32 47 Q20 42 20 32 V22 Z" fill="${PALETTE.cyan}"/>`),
  // the home banner that opens the shop
  homeBanner(
    `${SEED}/banner_shop.png`,
    PALETTE.violet,
    PALETTE.gold,
    '商城',
    '头像框、背景墙，金豆购买立即使用',
    `<circle cx="590" cy="110" r="64" fill="none" stroke="${PALETTE.white}" stroke-width="14"/>` +
      star(590, 46, 16, PALETTE.paleGold),
    { across: true },
  ),
]);
