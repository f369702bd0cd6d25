/*
 * Builds a list of picture descriptions, each an output path, a size and SVG markup, and passes
 * the whole list to renderPictures in one call at the end. Small icons go through icon and wide
 * strips through ground, both of which wrap scaledPicture; the remaining entries call
 * scaledPicture directly or, for the wall, spell the object out. The helpers only return values,
 * so an entry takes effect by standing in the list. Markup is joined as plain strings, and later
 * pieces paint over earlier ones.
 */
import { resolve } from 'node:path';
import { linearGradient, type Picture, renderPictures, scaledPicture, star, svg } from './picture-kit';

// One-off: draws the pictures the in-room user card names (public/assets/images/) and the background
// wall a demo account wears (server/seed/media/), as SVG in the app's palette rendered to PNG: the copy
// mark, the block mark, the bottom bar's icons, the tab pill, the strips' grounds and the CP badge, the
// gender marks. The results are committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-user-card-assets.ts

const PUBLIC = resolve(import.meta.dirname, '../public/assets/images');
/**
 * Resolved from the script's own folder, so the output lands in the same place whatever directory
 * the command is run from. Only the card wall at the end of the list goes here.
 */
const SEED = resolve(import.meta.dirname, '../server/seed/media');
const PINK = '#e7166b';
const PINK_LIGHT = '#ff5fa2';
const VIOLET = '#9f45ff';
const GREY = '#686872';

/**
 * `file` includes the subfolder below PUBLIC. `size` sets the coordinate space of `body` as well
 * as the picture's size: a body drawn for 12 units must pass 12, or it would fill only the top
 * left quarter of the default 24. The factor 3 makes a 24 unit icon 72 pixels wide and a 12 unit
 * one 36.
 */
const icon = (file: string, body: string, size = 24): Picture =>
  scaledPicture(`${PUBLIC}/${file}`, size, size, body, 3);

/** A wide ground stretched under a strip: a soft wash with a faint rim. */
const ground = (file: string, w: number, h: number, from: string, to: string, extra = ''): Picture =>
  scaledPicture(
    `${PUBLIC}/${file}`,
    w,
    h,
    `<defs>${linearGradient('g', from, to, false)}</defs>` +
      `<rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" rx="12" fill="url(#g)" stroke="#ffffff" stroke-opacity="0.9"/>` +
      extra,
  );

/**
 * The path is drawn around its own origin, with the notch at y -4.5 and the tip at y 6, then
 * scaled and moved to (cx, cy). At (12, 12.5) with s 1.35 the tip lands at 12.5 + 6 × 1.35 = 20.6,
 * inside a 24 unit icon. Scaling also multiplies the outline, so its width is divided by s first:
 * 1.4 / 1.35 × 1.35 is 1.4 again at any size. A `url(#…)` fill needs its gradient defined in the
 * same picture's body.
 */
const heart = (cx: number, cy: number, s: number, fill: string, stroke = 'none') =>
  `<path transform="translate(${cx} ${cy}) scale(${s})" d="M0 6 C-7 1 -8 -4 -4.5 -6 C-2.5 -7 -0.8 -6 0 -4.5 C0.8 -6 2.5 -7 4.5 -6 C8 -4 7 1 0 6 Z" fill="${fill}" stroke="${stroke}" stroke-width="${stroke === 'none' ? 0 : 1.4 / s}" stroke-linejoin="round"/>`;

/**
 * Gradient ids need to be unique only within one picture, which is why the three grounds can share
 * `g`. Paint order carries meaning: in the copy mark the front sheet is filled white and comes
 * second, hiding the back sheet's corner. The wall bypasses scaledPicture, so its 786 × 760 is
 * repeated in the fields, the svg call and both full-size rects, and these must change together.
 * In its closing path, T mirrors the control point (200, 560) about (400, 610) to (600, 660), so
 * the hill on the left runs into a dip on the right.
 */
const pictures: Picture[] = [
  icon(
    'new_other/copy.png',
    `<rect x="4.5" y="1.5" width="6" height="7" rx="1.2" fill="none" stroke="${GREY}" stroke-width="1.2"/>` +
      `<rect x="1.5" y="3.5" width="6" height="7" rx="1.2" fill="#ffffff" stroke="${GREY}" stroke-width="1.2"/>`,
    12,
  ),
  icon(
    'new_room/userinfo_black.png',
    '<circle cx="6" cy="6" r="4.6" fill="none" stroke="#ffffff" stroke-width="1.4"/>' +
      '<path d="M2.8 9.2 L9.2 2.8" stroke="#ffffff" stroke-width="1.4" stroke-linecap="round"/>',
    12,
  ),
  icon(
    'new_room/atten.png',
    `${heart(12, 12.5, 1.35, '#ffffff', PINK)}<path d="M17 4 V10 M14 7 H20" stroke="${PINK}" stroke-width="1.8" stroke-linecap="round"/>`,
  ),
  icon(
    'new_room/atten_sel.png',
    `<defs>${linearGradient('h', PINK_LIGHT, PINK)}</defs>${heart(12, 12.5, 1.35, 'url(#h)')}` +
      '<path d="M8.8 12 L11 14.2 L15.2 10" fill="none" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  icon(
    'new_room/chat.png',
    `<defs>${linearGradient('c', '#7c9bff', VIOLET)}</defs>` +
      '<path d="M4 5 H20 A2 2 0 0 1 22 7 V15 A2 2 0 0 1 20 17 H11 L6.5 20.5 V17 H4 A2 2 0 0 1 2 15 V7 A2 2 0 0 1 4 5 Z" fill="url(#c)"/>' +
      '<circle cx="8" cy="11" r="1.3" fill="#ffffff"/><circle cx="12" cy="11" r="1.3" fill="#ffffff"/><circle cx="16" cy="11" r="1.3" fill="#ffffff"/>',
  ),
  icon(
    'new_room/send_gift.png',
    `<defs>${linearGradient('b', PINK_LIGHT, PINK)}</defs>` +
      '<rect x="3" y="9" width="18" height="12" rx="2" fill="url(#b)"/><rect x="2" y="6.5" width="20" height="4" rx="1.5" fill="#ff7bb0"/>' +
      '<rect x="10.8" y="6.5" width="2.4" height="14.5" fill="#ffd840"/>' +
      '<path d="M12 6.5 C9 2 5.5 3.5 7 6.5 Z M12 6.5 C15 2 18.5 3.5 17 6.5 Z" fill="#ffd840"/>',
  ),
  icon(
    'new_room/contribute.png',
    '<defs><radialGradient id="o" cx="0.35" cy="0.35" r="0.7"><stop offset="0" stop-color="#fff4b0"/><stop offset="0.6" stop-color="#ffc933"/><stop offset="1" stop-color="#e09a00"/></radialGradient></defs>' +
      '<circle cx="12" cy="12" r="9.5" fill="url(#o)" stroke="#e09a00" stroke-width="1"/>' +
      '<ellipse cx="12" cy="12.5" rx="3.2" ry="4.6" fill="#b86e00" transform="rotate(-25 12 12.5)"/>' +
      '<path d="M11 9 Q13 12 11.5 16" fill="none" stroke="#ffe27a" stroke-width="0.9" transform="rotate(-25 12 12.5)"/>',
  ),
  ground(
    'new_room/gift_wall_bg.png',
    360,
    86,
    '#fff6fb',
    '#f6eeff',
    star(330, 16, 5, '#ffd8ec') + star(345, 70, 3.5, '#e8d9ff') + star(18, 72, 3, '#ffd8ec'),
  ),
  ground(
    'new_room/cp_bg.png',
    360,
    80,
    '#ffd3e8',
    '#e3d3ff',
    heart(40, 24, 1.2, '#ffffff') +
      heart(320, 58, 1.5, '#ffffff') +
      heart(300, 18, 0.8, '#ffb3d6') +
      heart(64, 62, 0.8, '#d9c2ff'),
  ),
  scaledPicture(
    `${PUBLIC}/new_room/cp_bg_num.png`,
    94,
    31,
    `<defs>${linearGradient('p', PINK_LIGHT, VIOLET, false)}</defs><rect x="1" y="3" width="92" height="25" rx="12.5" fill="url(#p)" stroke="#ffffff" stroke-width="1.5"/>` +
      heart(8, 4, 0.5, '#ffffff'),
  ),
  scaledPicture(
    `${PUBLIC}/new_room/user_tab.png`,
    65,
    24,
    `<defs>${linearGradient('t', PINK_LIGHT, PINK, false)}</defs><rect x="0" y="0" width="65" height="24" rx="12" fill="url(#t)"/>`,
  ),
  ground(
    'new_room/guild_bg.png',
    360,
    88,
    '#f1e8ff',
    '#ffffff',
    `<path d="M300 0 L360 0 L360 60 Z" fill="#e4d5ff" opacity="0.8"/>${star(336, 20, 6, '#ffffff')}`,
  ),
  icon(
    'new_user/man.png',
    '<circle cx="6" cy="6" r="6" fill="#4d8dff"/><circle cx="5.2" cy="6.8" r="2.3" fill="none" stroke="#ffffff" stroke-width="1.1"/>' +
      '<path d="M6.9 5.1 L9.3 2.7 M7.4 2.7 H9.3 V4.6" fill="none" stroke="#ffffff" stroke-width="1.1" stroke-linecap="round"/>',
    12,
  ),
  icon(
    'new_user/woman.png',
    `<circle cx="6" cy="6" r="6" fill="${PINK_LIGHT}"/><circle cx="6" cy="4.8" r="2.3" fill="none" stroke="#ffffff" stroke-width="1.1"/>` +
      '<path d="M6 7.1 V10.2 M4.6 8.8 H7.4" fill="none" stroke="#ffffff" stroke-width="1.1" stroke-linecap="round"/>',
    12,
  ),
  {
    // the background wall worn by two demo accounts: a dusk sky over the card
    path: `${SEED}/card_wall.png`,
    width: 786,
    height: 760,
    svgBeside: false,
    svg: svg(
      786,
      760,
      `<defs>${linearGradient('s', '#ffd7ea', '#e7dcff')}<radialGradient id="m" cx="0.8" cy="0.18" r="0.3"><stop offset="0" stop-color="#ffffff" stop-opacity="0.9"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient></defs>` +
        '<rect width="786" height="760" fill="url(#s)"/><rect width="786" height="760" fill="url(#m)"/>' +
        '<circle cx="630" cy="130" r="44" fill="#ffffff" opacity="0.85"/>' +
        [
          [80, 90, 10],
          [180, 40, 6],
          [300, 120, 8],
          [720, 300, 7],
          [60, 330, 6],
          [460, 60, 5],
        ]
          .map(([x, y, r]) => star(x, y, r, '#ffffff'))
          .join('') +
        '<path d="M0 620 Q200 560 400 610 T786 590 V760 H0 Z" fill="#ffffff" opacity="0.55"/>',
    ),
  },
];

// The top-level await keeps the module running until rendering settles, and a rejection is not
// caught here, so the command ends with an error. Importing this module would start the drawing
// too.
await renderPictures(pictures);
