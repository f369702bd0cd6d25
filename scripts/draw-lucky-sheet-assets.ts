import { resolve } from 'node:path';
import { BOLD_FONT, linearGradient, PALETTE, type Picture, renderPictures, scaledPicture, star } from './picture-kit';

// One-off: draws the pictures the lucky sea's record and ranking sheets, the large-pool room list, the star
// wars page and the vote games' end dialog stretch behind their content (public/assets/images/), as SVG in
// the app's palette rendered to PNG at twice their drawn size. The results are committed; nothing in
// `npm test` runs this.
//   node --import tsx scripts/draw-lucky-sheet-assets.ts

const IMAGES = resolve(import.meta.dirname, '..', 'public/assets/images');
const { gold: GOLD, deepGold: DEEP_GOLD, paleGold: PALE_GOLD, white: WHITE, pink: PINK } = PALETTE;
const SEA = '#1e5bd8';
const DEEP_SEA = '#0a1f6e';
const SILVER = '#8e9bb8';
const DEEP_SILVER = '#3b4460';
const NIGHT = '#1a1250';

const pic = (name: string, w: number, h: number, body: string) => scaledPicture(`${IMAGES}/${name}`, w, h, body, 2);

const label = (x: number, y: number, size: number, fill: string, text: string, stroke: string) =>
  `<text x="${x}" y="${y}" font-size="${size}" text-anchor="middle" dominant-baseline="central" fill="${fill}" ${BOLD_FONT} stroke="${stroke}" stroke-width="${size / 7}" paint-order="stroke">${text}</text>`;

const sprinkle = (w: number, h: number, n: number) =>
  Array.from({ length: n }, (_, i) => star((i * 67 + 23) % w, (i * 109 + 41) % h, 1.5 + (i % 3), WHITE)).join('');

/** A framed panel with a title `titleY` from its top; its content stands below the title. */
const panel = (
  id: string,
  w: number,
  h: number,
  from: string,
  to: string,
  rim: string,
  title: string,
  titleY: number,
) =>
  `<defs>${linearGradient(id, from, to)}</defs>` +
  `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="18" fill="url(#${id})" stroke="${rim}" stroke-width="3"/>` +
  `<g opacity="0.5">${sprinkle(w, h, 10)}</g>` +
  (title ? label(w / 2, titleY, 20, rim, title, NIGHT) : '');

/** A rounded tile: the star wars items stand on it (framed: the rolling highlight). */
const tile = (id: string, from: string, to: string, rim: string, width: number) =>
  `<defs>${linearGradient(id, from, to)}</defs>` +
  `<rect x="3" y="3" width="154" height="174" rx="16" fill="url(#${id})" stroke="${rim}" stroke-width="${width}"/>`;

const pictures: Picture[] = [
  // the play records: 80 of the panel's top is the title's
  pic('luck/record_bg_sea.png', 261, 372, panel('rs', 261, 372, SEA, DEEP_SEA, GOLD, '游玩记录', 42)),
  pic('luck/record_bg_sea_yd.png', 261, 372, panel('ry', 261, 372, SILVER, DEEP_SILVER, WHITE, '游玩记录', 42)),
  // the silver pool's win ranking: its rows start 50 + 30 below the panel's top
  pic('luck/luck_list_bg_yd.png', 375, 592, panel('ly', 375, 592, SILVER, DEEP_SILVER, WHITE, '排行榜', 38)),
  // the large-pool rooms: the top 100 of the panel is the closing strip, the title in it (the rows start under it)
  pic('luck/bigluckyroom_bg_sea.png', 375, 586, panel('bl', 375, 586, SEA, DEEP_SEA, GOLD, '大奖池房间', 56)),
  pic(
    'luck/biglucking.png',
    67,
    24,
    `<defs>${linearGradient('bg', '#ff8a3d', PINK, false)}</defs><rect x="1" y="1" width="65" height="22" rx="11" fill="url(#bg)" stroke="${WHITE}" stroke-width="1"/>` +
      label(33.5, 12.5, 11, WHITE, '开奖中', PINK),
  ),
  pic('new_other/hj.png', 16, 16, star(8, 8, 7.5, GOLD) + star(8, 8, 3.5, WHITE)),
  // star wars
  pic(
    'luck/star_title.png',
    300,
    100,
    `<defs>${linearGradient('st', '#35bcff', '#a641ff', false)}</defs>` +
      `<path d="M24 28 H276 L296 52 L276 76 H24 L4 52 Z" fill="url(#st)" stroke="${WHITE}" stroke-width="2.5"/>` +
      label(150, 52, 28, WHITE, '星球大战', NIGHT) +
      star(40, 22, 7, GOLD) +
      star(262, 82, 6, GOLD),
  ),
  pic(
    'luck/star_countdown.png',
    120,
    40,
    `<rect x="2" y="6" width="116" height="28" rx="14" fill="${NIGHT}" fill-opacity="0.85" stroke="${GOLD}" stroke-width="2"/>`,
  ),
  pic('luck/guitu_normal.png', 160, 180, tile('gn', '#2b2f8f', NIGHT, '#6d7bff', 2)),
  pic('luck/guitu_select.png', 160, 180, tile('gs', '#5b3fd6', '#2b1a8a', GOLD, 5)),
  // the items' names under their icons (90 wide, the draw 60)
  ...(
    [
      ['gui', '乌龟', 90, '#2fae66'],
      ['tu', '兔子', 90, '#ff7ab0'],
      ['ping', '平局', 60, '#8a8fa8'],
    ] as const
  ).map(([k, name, w, fill]) =>
    pic(
      `luck/support_star_${k}.png`,
      w,
      28,
      `<rect x="1" y="2" width="${w - 2}" height="24" rx="12" fill="${fill}" stroke="${WHITE}" stroke-width="1.5"/>` +
        label(w / 2, 14.5, 14, WHITE, name, NIGHT),
    ),
  ),
  pic(
    'luck/star_coinbg.png',
    90,
    18,
    `<rect x="1" y="1" width="88" height="16" rx="8" fill="#000000" fill-opacity="0.45" stroke="${DEEP_GOLD}" stroke-width="1"/>`,
  ),
  // the vote games' end dialog (300 × 214): a light card, as its lines are black and a deep amber
  pic('luck/star_end_bg.png', 300, 214, panel('se', 300, 214, PALE_GOLD, '#ffd98a', DEEP_GOLD, '', 0)),
  // the ribbon beside the winner's icon in that dialog (124 × 40)
  ...(
    [
      ['gui', '乌龟胜', '#2fae66'],
      ['tu', '兔子胜', '#ff7ab0'],
      ['ping', '平局', '#8a8fa8'],
    ] as const
  ).map(([k, text, fill]) =>
    pic(
      `luck/star_success_${k}.png`,
      124,
      40,
      `<path d="M10 6 H114 L122 20 L114 34 H10 L2 20 Z" fill="${fill}" stroke="${WHITE}" stroke-width="2"/>` +
        star(16, 20, 5, GOLD) +
        star(108, 20, 5, GOLD) +
        label(62, 20.5, 17, WHITE, text, NIGHT),
    ),
  ),
];

await renderPictures(pictures);
