import { resolve } from 'node:path';
import { BOLD_FONT, linearGradient, PALETTE, type Picture, renderPictures, scaledPicture, star } from './picture-kit';

// One-off: draws the pictures of the vote games' rankings and record sheets (five elements, star wars,
// seven people battle) in public/assets/images/luck/, as SVG in the app's palette rendered to PNG at twice
// their drawn size (the two star-wars backgrounds as JPEG). The results are committed; nothing in
// `npm test` runs this.
//   node --import tsx scripts/draw-vote-record-assets.ts

const LUCK = resolve(import.meta.dirname, '..', 'public/assets/images/luck');
const { gold: GOLD, deepGold: DEEP_GOLD, white: WHITE } = PALETTE;
const EMBER = '#5a1a08';
const DEEP_EMBER = '#2a0a04';
const NIGHT = '#0d1b4d';
const DEEP_NIGHT = '#050b24';
const SKY = '#35bcff';
const VIOLET = '#a641ff';

const pic = (name: string, w: number, h: number, body: string) => scaledPicture(`${LUCK}/${name}`, w, h, body, 2);

const label = (x: number, y: number, size: number, fill: string, text: string, stroke?: string) =>
  `<text x="${x}" y="${y}" font-size="${size}" text-anchor="middle" dominant-baseline="central" fill="${fill}" ${BOLD_FONT}${
    stroke ? ` stroke="${stroke}" stroke-width="${size / 7}" paint-order="stroke"` : ''
  }>${text}</text>`;

/** A framed panel with its title near the top. */
const panel = (id: string, w: number, h: number, from: string, to: string, rim: string, title = '') =>
  `<defs>${linearGradient(id, from, to)}</defs>` +
  `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="16" fill="url(#${id})" stroke="${rim}" stroke-width="3"/>` +
  (title ? label(w / 2, 34, 22, rim, title, DEEP_EMBER) : '');

/** A night sky full of stars. */
const sky = (w: number, h: number) =>
  `<defs>${linearGradient('sky', NIGHT, DEEP_NIGHT)}</defs><rect width="${w}" height="${h}" fill="url(#sky)"/>` +
  Array.from({ length: 24 }, (_, i) => star((i * 71) % w, (i * 113) % h, 1.5 + (i % 3), WHITE)).join('');

const titleBanner = (w: number, h: number, text: string) =>
  `<defs>${linearGradient('tb', SKY, VIOLET)}</defs>` +
  `<path d="M20 ${h * 0.3} H${w - 20} L${w - 4} ${h * 0.55} L${w - 20} ${h * 0.8} H20 L4 ${h * 0.55} Z" fill="url(#tb)" stroke="${WHITE}" stroke-width="2"/>` +
  label(w / 2, h * 0.55, h * 0.26, WHITE, text, NIGHT);

/** The item icons stand 120 wide on the star wars page, 22 in the records: drawn sharp for the page. */
const ICON_SCALE = 12;

/** An item's support icon: its first character in a round badge. */
const itemIcon = (fill: string, char: string) =>
  `<circle cx="11" cy="11" r="10" fill="${fill}" stroke="${WHITE}" stroke-width="1.5"/>${label(11, 11.5, 11, WHITE, char)}`;

const pictures: Picture[] = [
  pic('five_rankbg.png', 375, 544, panel('fr', 375, 544, EMBER, DEEP_EMBER, GOLD, '五行排行榜')),
  pic('five_recordbg.png', 327, 552, panel('fc', 327, 552, EMBER, DEEP_EMBER, GOLD, '场次记录')),
  pic('five_winrecordbg.png', 327, 552, panel('fw', 327, 552, EMBER, DEEP_EMBER, GOLD, '胜场记录')),
  pic('seven_winrankbg.png', 375, 494, panel('sr', 375, 494, '#e8f6ff', '#b9dcff', SKY, '排行榜')),
  pic('star_warsrecord_bg.png', 300, 430, panel('sw', 300, 430, '#fff6e0', '#ffe1a8', DEEP_GOLD, '场次记录')),
  pic('star_bg.jpg', 375, 542, sky(375, 542)),
  // the win ranking's dark text stands on a light sky
  pic(
    'star_rankbg.jpg',
    375,
    542,
    `<defs>${linearGradient('day', '#fff4d6', '#ffd98a')}</defs><rect width="375" height="542" fill="url(#day)"/>` +
      Array.from({ length: 12 }, (_, i) => star((i * 71) % 375, (i * 113) % 542, 2 + (i % 3), WHITE)).join(''),
  ),
  pic('starwars_title.png', 300, 100, titleBanner(300, 100, '参与记录')),
  pic('star_ranktitle.png', 300, 100, titleBanner(300, 100, '胜场记录')),
  pic(
    'star_rank_toptitle.png',
    375,
    30,
    `<rect x="10" y="4" width="355" height="22" rx="11" fill="${GOLD}" opacity="0.85"/>` +
      label(110, 15, 12, EMBER, '用户') +
      label(280, 15, 12, EMBER, '胜场'),
  ),
  pic('star_winrecord_icon.png', 40, 40, star(20, 20, 17, GOLD) + star(20, 20, 8, DEEP_GOLD)),
  pic(
    'star_winitem.png',
    335,
    66,
    `<rect x="1" y="1" width="333" height="64" rx="10" fill="${WHITE}" opacity="0.92" stroke="${SKY}" stroke-width="2"/>`,
  ),
  scaledPicture(`${LUCK}/star_gui_support.png`, 22, 22, itemIcon('#2fae66', '龟'), ICON_SCALE),
  scaledPicture(`${LUCK}/star_tu_support.png`, 22, 22, itemIcon('#ff7ab0', '兔'), ICON_SCALE),
  scaledPicture(`${LUCK}/star_ping_support.png`, 22, 22, itemIcon('#8a8fa8', '平'), ICON_SCALE),
];

await renderPictures(pictures);
console.log(`drew ${pictures.length} pictures`);
