import { resolve } from 'node:path';
import { renderPictures, svg } from './picture-kit';

// One-off: draws the pictures of the room report page and the room share sheet (the report card, the
// unchosen type chip, the screenshot's remove mark and add tile, the "我的动态" target) as SVG in the
// app's palette, rendered to PNG under public/assets/images/. The share sheet's panel is the tool sheets'
// one, drawn with the more menu's pictures. The results are committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-room-report-assets.ts

const PUBLIC = resolve(import.meta.dirname, '../public/assets/images');
const PINK = '#e7166b';
const PINK_LIGHT = '#ff5fa2';
const VIOLET = '#821ced';
const GREY = '#b7b7c2';

const grad = (id: string, a: string, b: string, x2 = 1, y2 = 0) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;

const pictures = [
  {
    // the report card: white, a faint pink wash at the top, a soft shadow; stretched to the card
    file: 'other/report_bg.png',
    width: 718,
    height: 840,
    svg: svg(
      718,
      840,
      `<defs>${grad('w', '#fff4f9', '#ffffff', 0, 0.35)}<filter id="s" x="-5%" y="-5%" width="110%" height="110%"><feDropShadow dx="0" dy="4" stdDeviation="8" flood-color="#282242" flood-opacity="0.08"/></filter></defs><rect x="12" y="12" width="694" height="816" rx="28" fill="url(#w)" filter="url(#s)"/>`,
    ),
  },
  {
    file: 'other/report_typenormal.png',
    width: 120,
    height: 60,
    svg: svg(
      120,
      60,
      `<rect x="2" y="2" width="116" height="56" rx="28" fill="#f5f6f8" stroke="#e3e3ec" stroke-width="2"/>`,
    ),
  },
  {
    file: 'other/pubimage_reduce.png',
    width: 40,
    height: 40,
    svg: svg(
      40,
      40,
      `<circle cx="20" cy="20" r="19" fill="${PINK}" stroke="#ffffff" stroke-width="2"/><rect x="10" y="18" width="20" height="4" rx="2" fill="#ffffff"/>`,
    ),
  },
  {
    file: 'new_other/circle_add.png',
    width: 160,
    height: 160,
    svg: svg(
      160,
      160,
      `<rect x="3" y="3" width="154" height="154" rx="16" fill="#f7f7fa" stroke="${GREY}" stroke-width="3" stroke-dasharray="10 8"/><rect x="77" y="50" width="6" height="60" rx="3" fill="${GREY}"/><rect x="50" y="77" width="60" height="6" rx="3" fill="${GREY}"/>`,
    ),
  },
  {
    // "我的动态": a round badge in the house gradient with a white speech card and its lines
    file: 'new_other/share_dt.png',
    width: 168,
    height: 168,
    svg: svg(
      168,
      168,
      `<defs>${grad('g', PINK_LIGHT, VIOLET, 1, 1)}</defs><circle cx="84" cy="84" r="82" fill="url(#g)"/><path d="M46 50 h76 a10 10 0 0 1 10 10 v40 a10 10 0 0 1 -10 10 h-42 l-18 16 v-16 h-16 a10 10 0 0 1 -10 -10 v-40 a10 10 0 0 1 10 -10 z" fill="#ffffff"/><rect x="56" y="66" width="56" height="7" rx="3.5" fill="${PINK}"/><rect x="56" y="83" width="36" height="7" rx="3.5" fill="${VIOLET}" opacity="0.7"/>`,
    ),
  },
];

await renderPictures(
  pictures.map((p) => ({ path: resolve(PUBLIC, p.file), width: p.width, height: p.height, svg: p.svg })),
);
