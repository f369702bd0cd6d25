/*
 * Builds a list of picture records and renders them in one call at the end. The colours feed two
 * small string helpers, gradient and label, which in turn feed larger shapes such as the framed
 * panel, the list sheet and the round button. Those return bare markup in design units, and
 * picture wraps one such body into a record with its path and pixel size. The work happens while
 * the module loads, so constants and arrow helpers must be defined above the list that uses them.
 * Gradient ids need to be unique within one picture, not across the list.
 */
import { resolve } from 'node:path';
import { type Picture, person, renderPictures, svg } from './picture-kit';

// One-off: draws the pictures of the koi pool's sheets (public/assets/images/luck/), the rules dialog's
// panels and close button, the receiver strip's empty seat, and the seed's koi box (server/seed/media/),
// as SVG in the app's palette rendered to PNG at twice their drawn size. The results are committed;
// nothing in `npm test` runs this.
//   node --import tsx scripts/draw-koi-pool-assets.ts

const ROOT = resolve(import.meta.dirname, '..');
/**
 * The subfolder is added in each path of the list, since the pictures are spread over luck,
 * new_room and new_other.
 */
const PUBLIC = resolve(ROOT, 'public/assets/images');
/**
 * Kept apart from PUBLIC because the koi box is seed media and not one of the app's own images.
 */
const SEED = resolve(ROOT, 'server/seed/media');

/**
 * Used for accents: the glow behind the koi sheet, the small number pill and the middle stop of
 * the result card.
 */
const PINK = '#e7166b';
/**
 * The common frame colour. It also serves as a koi body colour where a second fish should stand
 * out from the default orange one.
 */
const GOLD = '#ffc43d';
/**
 * Lettering colour on the red, wine and dark plates. It is too light to read on CREAM, so text on
 * light or gold areas takes BROWN or RED.
 */
const PALE_GOLD = '#fff1c4';
/**
 * Ground for content areas: the framed panels start from it, and the list sheets lay it over their
 * gradient at 0.92 opacity, so a little of the colour beneath shows through.
 */
const CREAM = '#fff7e6';
const RED = '#d8283a';
/**
 * The darkest shared tone, used as a gradient end and, partly transparent, as the fill of the name
 * and nowsend plates.
 */
const DEEP = '#3a0d4a';
const WINE = '#7a1638';
/**
 * Default body colour of koi. A fish drawn with ORANGE fins is given another body colour,
 * otherwise body and fins would merge.
 */
const ORANGE = '#ff7a2f';
/**
 * Ink for words and marks on gold or cream, such as the send and confirm labels and the lines of
 * the rules icon.
 */
const BROWN = '#7a2e0c';
const WHITE = '#ffffff';

/**
 * A ready-made run of attributes that label pastes into its text tag, so it must stay valid inside
 * a tag. The labels are Chinese, so the machine running the script needs a font with those
 * characters; without the named one the result depends on what sans-serif resolves to there, and
 * widths may shift.
 */
const font = `font-family="WenQuanYi Micro Hei, sans-serif" font-weight="bold"`;
/**
 * Applies when a picture call names no scale: a 60 by 60 button becomes 120 by 120 pixels, and a
 * 375 by 706 sheet becomes 750 by 1412. The koi sheet and the result card pass 1 instead.
 */
const SCALE = 2;

/** A picture drawn in `w` × `h` design units, stored twice as large (soft washes at their own size). */
function picture(path: string, w: number, h: number, body: string, scale = SCALE): Picture {
  // The body is left in design units and enlarged by the group transform, so coordinates in the
  // list never need multiplying by hand. The record's size and the SVG's size use the same rounded
  // product and have to stay equal. Rounding matters just for fractional results: 15 units at 1.5
  // would give 22.5 and be stored as 23 pixels, while the drawing itself would still span 22.5.
  // With whole sizes and scales of 1 or 2 nothing is rounded away.
  return {
    path,
    width: Math.round(w * scale),
    height: Math.round(h * scale),
    svg: svg(Math.round(w * scale), Math.round(h * scale), `<g transform="scale(${scale})">${body}</g>`),
  };
}

/**
 * Stops are spaced evenly by i / (length - 1): two colours sit at 0 and 1, three at 0, 0.5 and 1.
 * At least two are needed, because a single one divides zero by zero and yields NaN as its offset.
 * The direction is relative to the painted shape's bounding box, so the same id stretches to fit
 * whatever uses it. The number title relies on this by using nt for both the plate's outline and
 * the word, each getting the full range over its own height.
 */
const gradient = (id: string, stops: string[], vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">${stops
    .map((c, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${c}"/>`)
    .join('')}</linearGradient>`;

/**
 * The x is the middle of the text, but y is its baseline, so a visually centred word needs a y
 * somewhat below the centre: on the 30 high number title, size 14 text sits at 20.5 and not at 15.
 * The fill may be a colour or a gradient reference such as url(#nt). The text goes into the markup
 * as it is, so a character like & or < would have to be escaped by the caller.
 */
const label = (x: number, y: number, size: number, fill: string, text: string, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" text-anchor="middle" fill="${fill}" ${font} ${extra}>${text}</text>`;

/** A koi, head to the right, centred on (cx, cy). */
const koi = (cx: number, cy: number, s: number, body = ORANGE, fin = '#ff5a1f') =>
  `<g transform="translate(${cx} ${cy}) scale(${s})">` +
  `<path d="M-22 6 C-12 -16 14 -18 22 -2 C14 10 -4 14 -22 6 Z" fill="${body}"/>` +
  `<path d="M-22 6 L-34 -6 L-31 10 L-36 20 Z" fill="${fin}"/>` +
  `<path d="M-2 -13 C2 -22 10 -22 12 -14 Z" fill="${fin}"/>` +
  `<circle cx="-4" cy="0" r="3.2" fill="${WHITE}" opacity="0.85"/><circle cx="6" cy="-5" r="2.4" fill="${WHITE}" opacity="0.85"/>` +
  `<circle cx="14" cy="-4" r="2.6" fill="${WHITE}"/><circle cx="14.6" cy="-4" r="1.2" fill="#2b1a33"/>` +
  '</g>';

/** Water ripples across a band. */
const ripples = (w: number, y: number, n: number, color: string) =>
  Array.from(
    { length: n },
    (_, i) =>
      `<path d="M${(w / n) * i} ${y + (i % 2) * 6} q${w / n / 4} -6 ${w / n / 2} 0 t${w / n / 2} 0" fill="none" stroke="${color}" stroke-width="1.4" opacity="0.35"/>`,
  ).join('');

/** A rounded panel with a gold frame and a title plate on its top edge. */
const framedPanel = (w: number, h: number, title: string, top = 0) =>
  `<defs>${gradient('fp', [CREAM, PALE_GOLD])}${gradient('tp', [RED, WINE])}</defs>` +
  `<rect x="2" y="${top + 10}" width="${w - 4}" height="${h - top - 12}" rx="12" fill="url(#fp)" stroke="${GOLD}" stroke-width="3"/>` +
  `<rect x="7" y="${top + 15}" width="${w - 14}" height="${h - top - 22}" rx="9" fill="none" stroke="${ORANGE}" stroke-opacity="0.4" stroke-width="1"/>` +
  `<path d="M${w / 2 - 62} ${top + 2} H${w / 2 + 62} L${w / 2 + 72} ${top + 15} L${w / 2 + 62} ${top + 28} H${w / 2 - 62} L${w / 2 - 72} ${top + 15} Z" fill="url(#tp)" stroke="${GOLD}" stroke-width="2"/>` +
  label(w / 2, top + 21, 14, PALE_GOLD, title);

/** A round button with a picture and a word under it. */
const roundButton = (word: string, art: string, from: string, to: string) =>
  `<defs>${gradient('rb', [from, to])}</defs>` +
  `<circle cx="30" cy="26" r="22" fill="url(#rb)" stroke="${GOLD}" stroke-width="2.5"/>${art}` +
  `<rect x="8" y="44" width="44" height="14" rx="7" fill="${WINE}" stroke="${GOLD}" stroke-width="1"/>` +
  label(30, 55, 9, PALE_GOLD, word);

/** A tall tab with its words one under the other. */
const tallButton = (words: string, from: string, to: string) =>
  `<defs>${gradient('tb', [from, to])}</defs>` +
  `<rect x="3" y="3" width="40" height="121" rx="14" fill="url(#tb)" stroke="${GOLD}" stroke-width="2.5"/>` +
  [...words].map((c, i) => label(23, 26 + i * 19, 15, PALE_GOLD, c)).join('');

/** The full panel of a list sheet: a transparent strip of 50 at the top, the framed panel below it. */
const listSheet = (h: number, title: string, from: string, to: string) =>
  `<defs>${gradient('ls', [from, to])}${gradient('lt', [GOLD, ORANGE])}</defs>` +
  `<path d="M0 70 Q0 52 18 52 H357 Q375 52 375 70 V${h} H0 Z" fill="url(#ls)"/>` +
  `<path d="M0 70 Q0 52 18 52 H357 Q375 52 375 70" fill="none" stroke="${GOLD}" stroke-width="3"/>` +
  ripples(375, 110, 8, PALE_GOLD) +
  koi(40, 100, 0.9) +
  koi(335, 96, 0.8, GOLD, ORANGE) +
  `<path d="M107 40 H268 L282 64 L268 88 H107 L93 64 Z" fill="${RED}" stroke="url(#lt)" stroke-width="3"/>` +
  label(187.5, 72, 20, PALE_GOLD, title) +
  `<rect x="8" y="${h === 706 ? 168 : 98}" width="359" height="${h === 706 ? 530 : 594}" rx="12" fill="${CREAM}" fill-opacity="0.92" stroke="${GOLD}" stroke-width="2"/>`;

/** A rules panel of another kind: a plain frame in the kind's colours, its text area light enough. */
const rulesPanel = (title: string, from: string, to: string, ink: string) =>
  `<defs>${gradient('rp', [from, to])}</defs>` +
  `<rect x="3" y="18" width="327" height="453" rx="18" fill="url(#rp)" stroke="${ink}" stroke-opacity="0.35" stroke-width="2"/>` +
  `<rect x="96" y="4" width="141" height="36" rx="18" fill="${ink}"/>` +
  label(166.5, 28, 16, WHITE, title);

/**
 * Sizes here and the numbers inside the shape helpers belong together. listSheet tests for a
 * height of exactly 706: that sheet's content box starts at 168 and is 530 high, ending at 698,
 * which leaves more room above it. Other heights get a box from 98 to 692, which suits 700 with
 * the same margin of 8, but a new height would need its own numbers. rulesPanel is fixed to 333 by
 * 474. tallButton puts its characters at 26, 45, 64 and 83, 19 apart, so its 127 high tab has room
 * for about five.
 */
const pictures: Picture[] = [
  // the koi sheet
  picture(
    `${PUBLIC}/luck/luckyKoicarp_bg.png`,
    375,
    680,
    `<defs>${gradient('bg', ['#5a1540', DEEP, '#1f0a3a'])}<radialGradient id="glow" cx="0.5" cy="0.28" r="0.6"><stop offset="0" stop-color="${PINK}" stop-opacity="0.55"/><stop offset="1" stop-color="${PINK}" stop-opacity="0"/></radialGradient></defs>` +
      `<rect x="0" y="0" width="375" height="680" rx="18" fill="url(#bg)"/>` +
      '<rect x="0" y="0" width="375" height="680" rx="18" fill="url(#glow)"/>' +
      `<rect x="2" y="2" width="371" height="676" rx="16" fill="none" stroke="${GOLD}" stroke-width="3"/>` +
      ripples(375, 90, 7, PALE_GOLD) +
      ripples(375, 600, 7, PALE_GOLD) +
      koi(300, 640, 1.1, GOLD, ORANGE) +
      koi(70, 80, 0.8),
    1,
  ),
  picture(
    `${PUBLIC}/luck/luckyKoicarp_rule.png`,
    60,
    60,
    roundButton(
      '规则',
      `<rect x="21" y="14" width="18" height="22" rx="2" fill="${CREAM}"/><path d="M25 20 h10 M25 25 h10 M25 30 h7" stroke="${BROWN}" stroke-width="1.6"/>`,
      ORANGE,
      RED,
    ),
  ),
  picture(
    `${PUBLIC}/luck/luckyKoicarp_rank.png`,
    60,
    60,
    roundButton(
      '排行',
      `<path d="M22 16 h16 v6 a8 8 0 0 1 -16 0 Z" fill="${PALE_GOLD}"/><rect x="28" y="29" width="4" height="4" fill="${PALE_GOLD}"/><rect x="24" y="33" width="12" height="3" rx="1" fill="${PALE_GOLD}"/>`,
      '#9f45ff',
      '#4d1fa8',
    ),
  ),
  picture(`${PUBLIC}/luck/luckyKoicarp_superrecord.png`, 46, 127, tallButton('超级锦鲤', '#9f45ff', '#4d1fa8')),
  picture(`${PUBLIC}/luck/luckyKoicarp_record.png`, 46, 127, tallButton('锦鲤记录', ORANGE, RED)),
  picture(
    `${PUBLIC}/luck/luckyKoicarp_numbertitle.png`,
    120,
    30,
    `<defs>${gradient('nt', [PALE_GOLD, GOLD])}</defs>` +
      `<path d="M10 3 H110 L118 15 L110 27 H10 L2 15 Z" fill="${RED}" stroke="url(#nt)" stroke-width="2"/>` +
      label(60, 20.5, 14, 'url(#nt)', '锦鲤号码'),
  ),
  picture(
    `${PUBLIC}/luck/luckyKoicarp_numberbg.png`,
    180,
    80,
    `<defs>${gradient('nb', [WINE, DEEP])}</defs>` +
      `<rect x="2" y="2" width="176" height="76" rx="14" fill="url(#nb)" stroke="${GOLD}" stroke-width="3"/>` +
      `<rect x="8" y="8" width="164" height="64" rx="10" fill="none" stroke="${PALE_GOLD}" stroke-opacity="0.35"/>`,
  ),
  picture(
    `${PUBLIC}/luck/luckyKoicarp_numbernoopenbg.png`,
    180,
    80,
    `<defs>${gradient('nn', ['#4a3a5a', '#2a2036'])}</defs>` +
      `<rect x="2" y="2" width="176" height="76" rx="14" fill="url(#nn)" stroke="#b9a77a" stroke-width="3"/>` +
      '<path d="M78 30 v-5 a12 12 0 0 1 24 0 v5" fill="none" stroke="#d8cfe6" stroke-width="3"/>' +
      '<rect x="74" y="30" width="32" height="22" rx="4" fill="#d8cfe6"/>' +
      label(90, 70, 11, '#d8cfe6', '暂未开启'),
  ),
  picture(
    `${PUBLIC}/luck/luckyKoicarp_numberitbg.png`,
    24,
    47,
    `<defs>${gradient('ni', [WHITE, PALE_GOLD, GOLD])}</defs>` +
      `<rect x="1" y="1" width="22" height="45" rx="5" fill="url(#ni)" stroke="${ORANGE}" stroke-width="1.2"/>` +
      `<path d="M2 23.5 H22" stroke="${ORANGE}" stroke-opacity="0.3"/>`,
  ),
  picture(`${PUBLIC}/luck/luckyKoicarp_superbg.png`, 330, 87, framedPanel(330, 87, '超级锦鲤')),
  picture(`${PUBLIC}/luck/luckyKoicarp_luckybg.png`, 340, 210, framedPanel(340, 210, '锦鲤榜')),
  picture(
    `${PUBLIC}/luck/luckyKoicarp_box.png`,
    290,
    50,
    `<defs>${gradient('bx', [WINE, DEEP])}${gradient('gb', ['#ffe58a', GOLD, ORANGE])}</defs>` +
      `<rect x="1" y="10" width="288" height="39" rx="19" fill="url(#bx)" stroke="${GOLD}" stroke-width="2"/>` +
      `<rect x="6" y="14" width="50" height="30" rx="15" fill="url(#gb)" stroke="${PALE_GOLD}" stroke-width="1.5"/>` +
      label(31, 34, 13, BROWN, '赠送'),
  ),
  picture(
    `${PUBLIC}/luck/luckyKoicarp_topup.png`,
    50,
    50,
    `<defs>${gradient('tu', ['#ffe58a', GOLD, ORANGE])}</defs>` +
      `<circle cx="25" cy="25" r="22" fill="url(#tu)" stroke="${PALE_GOLD}" stroke-width="2"/>` +
      `<path d="M25 11 v14 M18 18 l7 -7 l7 7" stroke="${RED}" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
      label(25, 39, 11, RED, '充值'),
  ),
  picture(
    `${PUBLIC}/luck/carp_fish.png`,
    80,
    80,
    `<defs><radialGradient id="fg" cx="0.5" cy="0.45" r="0.55"><stop offset="0" stop-color="${PALE_GOLD}"/><stop offset="1" stop-color="${GOLD}" stop-opacity="0"/></radialGradient></defs>` +
      '<circle cx="40" cy="40" r="38" fill="url(#fg)"/>' +
      koi(42, 42, 1.35, RED, ORANGE),
  ),
  picture(
    `${PUBLIC}/luck/carp_fish_num.png`,
    40,
    18,
    `<rect x="1" y="1" width="38" height="16" rx="8" fill="${PINK}" stroke="${PALE_GOLD}" stroke-width="1.2"/>`,
  ),
  picture(
    `${PUBLIC}/luck/luckyKoicarp_nowsend.png`,
    80,
    34,
    `<rect x="1" y="1" width="78" height="32" rx="10" fill="${DEEP}" fill-opacity="0.8" stroke="${GOLD}" stroke-width="1.5"/>`,
  ),
  picture(
    `${PUBLIC}/luck/five_tip.png`,
    14,
    14,
    `<path d="M7 1 L13.5 12.5 H0.5 Z" fill="${GOLD}"/><rect x="6.3" y="5" width="1.4" height="4.2" fill="${BROWN}"/><circle cx="7" cy="10.6" r="0.8" fill="${BROWN}"/>`,
  ),
  picture(
    `${PUBLIC}/luck/luckyKoicarp_numberindex.png`,
    15,
    15,
    `<circle cx="7.5" cy="7.5" r="7" fill="${ORANGE}" stroke="${PALE_GOLD}" stroke-width="1"/>`,
  ),
  // the result card and its buttons
  picture(
    `${PUBLIC}/luck/luck_carp_result_bg.png`,
    375,
    372,
    `<defs>${gradient('rc', [ORANGE, PINK, '#8e2bd8'])}<radialGradient id="rs" cx="0.5" cy="0.45" r="0.5"><stop offset="0" stop-color="${PALE_GOLD}" stop-opacity="0.9"/><stop offset="1" stop-color="${PALE_GOLD}" stop-opacity="0"/></radialGradient></defs>` +
      `<rect x="4" y="40" width="367" height="328" rx="26" fill="url(#rc)" stroke="${GOLD}" stroke-width="5"/>` +
      '<circle cx="187.5" cy="190" r="120" fill="url(#rs)"/>' +
      `<path d="M107 14 H268 L286 46 L268 78 H107 L89 46 Z" fill="${RED}" stroke="${GOLD}" stroke-width="4"/>` +
      label(187.5, 58, 30, PALE_GOLD, '恭喜中奖') +
      koi(60, 330, 1.2, GOLD, ORANGE) +
      koi(318, 330, 1.2, PALE_GOLD, GOLD),
    1,
  ),
  picture(
    `${PUBLIC}/luck/luck_crap_name.png`,
    97,
    40,
    `<rect x="2" y="4" width="93" height="32" rx="16" fill="${DEEP}" fill-opacity="0.75" stroke="${GOLD}" stroke-width="2"/>`,
  ),
  picture(
    `${PUBLIC}/luck/luck_crap_sure.png`,
    97,
    40,
    `<defs>${gradient('ss', ['#ffe58a', GOLD, ORANGE])}</defs>` +
      `<rect x="2" y="3" width="93" height="34" rx="17" fill="url(#ss)" stroke="${PALE_GOLD}" stroke-width="2"/>` +
      label(48.5, 26, 16, BROWN, '确定'),
  ),
  picture(
    `${PUBLIC}/luck/chahao.png`,
    30,
    30,
    `<circle cx="15" cy="15" r="13.5" fill="none" stroke="${WHITE}" stroke-width="2"/><path d="M10 10 L20 20 M20 10 L10 20" stroke="${WHITE}" stroke-width="2.4" stroke-linecap="round"/>`,
  ),
  // the rank and record sheets
  picture(`${PUBLIC}/luck/luckyKoicarp_rankbg.png`, 375, 706, listSheet(706, '锦鲤排行榜', WINE, DEEP)),
  picture(`${PUBLIC}/luck/luckyKoicarp_superRecordbg.png`, 375, 700, listSheet(700, '超级锦鲤记录', '#5a2aa8', DEEP)),
  picture(`${PUBLIC}/luck/luckyKoicarp_recordbg.png`, 375, 700, listSheet(700, '锦鲤记录', RED, WINE)),
  // the rules dialog: its close button and the panels of the themed kinds
  picture(
    `${PUBLIC}/new_room/whiteCircleClose.png`,
    30,
    30,
    `<circle cx="15" cy="15" r="13.5" fill="${WHITE}" fill-opacity="0.15" stroke="${WHITE}" stroke-width="2"/><path d="M10 10 L20 20 M20 10 L10 20" stroke="${WHITE}" stroke-width="2.4" stroke-linecap="round"/>`,
  ),
  picture(`${PUBLIC}/new_other/weekrules_bg.png`, 333, 474, rulesPanel('周星规则', '#fff8d6', '#ffe9a6', '#685f26')),
  picture(`${PUBLIC}/new_other/rank_rulusbg.png`, 333, 474, rulesPanel('榜单规则', '#ffe7d6', '#ffc9a6', '#683626')),
  picture(`${PUBLIC}/new_other/gift_rulesbg.png`, 333, 474, rulesPanel('礼物墙规则', '#7c5cff', '#3b2aa8', '#2a1b6e')),
  picture(`${PUBLIC}/new_other/invite_rulesbg.png`, 333, 474, rulesPanel('邀请规则', '#ff6fb1', '#c2185b', '#8a0f45')),
  picture(`${PUBLIC}/new_other/seven_rulesbg.png`, 333, 474, rulesPanel('玩法规则', '#e6ecf5', '#c3cede', '#323d4b')),
  // an empty seat of the receiver strip
  picture(
    `${PUBLIC}/new_room/bar_nodata.png`,
    40,
    40,
    `<circle cx="20" cy="20" r="19" fill="#4a3a5a" stroke="${PALE_GOLD}" stroke-opacity="0.6" stroke-width="1.5" stroke-dasharray="3 2"/>` +
      person(20, 21, 20, '#d8cfe6'),
  ),
  // the seed's koi box
  picture(
    `${SEED}/koi_box.png`,
    60,
    60,
    `<defs>${gradient('kb', [RED, WINE])}</defs>` +
      `<rect x="10" y="24" width="40" height="30" rx="4" fill="url(#kb)" stroke="${GOLD}" stroke-width="2"/>` +
      `<rect x="7" y="16" width="46" height="10" rx="3" fill="${RED}" stroke="${GOLD}" stroke-width="2"/>` +
      `<rect x="27" y="16" width="6" height="38" fill="${GOLD}"/>` +
      koi(30, 10, 0.45, GOLD, ORANGE),
  ),
];

// The flag is added here so that picture need not set it and a new entry gets it without further
// thought. It follows the spread, so false wins even if an entry carries its own value. The map
// makes new records and leaves the ones in the list unchanged.
await renderPictures(pictures.map((p) => ({ ...p, svgBeside: false })));
