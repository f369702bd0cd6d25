/*
 * Draws two sets of pictures as SVG strings and renders them together at the end. The page set
 * goes through page, which fixes the folder and the default scale; the seed set goes through
 * emblem, which puts a bare shape on a common 160 × 160 ground with a glow and sparkles. Both sets
 * take their gradients from linear. A gradient is found by its id alone, so each body has to use
 * the same id in its defs and in its url(#…) references.
 */
import { resolve } from 'node:path';
import { BOLD_FONT, type Picture, renderPictures, scaledPicture, star } from './picture-kit';

// One-off: draws the crystal blind-box page's pictures (public/assets/images/spar/) and the seed's
// series gifts and adornments (server/seed/media/), as SVG in the app's palette rendered to PNG at three
// times the design size. The results are committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-silver-box-assets.ts

const ROOT = resolve(import.meta.dirname, '..');
/**
 * Resolved from the script's own folder through ROOT, so the output lands in the same place
 * whatever directory the command is started from.
 */
const SPAR = resolve(ROOT, 'public/assets/images/spar');
const SEED = resolve(ROOT, 'server/seed/media');

/**
 * Stops are spread evenly: three colours land at 0, 0.5 and 1. At least two are needed, since a
 * single one would divide 0 by 0 and write NaN as its offset. The default axis runs top to bottom;
 * passing 1, 0 makes it left to right and 1, 1 corner to corner.
 */
const linear = (id: string, stops: readonly string[], x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops
    .map((c, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${c}"/>`)
    .join('')}</linearGradient>`;

/**
 * Starts at the top tip and goes clockwise through the right, bottom and left ones. Every curve
 * bends towards a control point only 0.18 of the radius from the centre on each axis, which gives
 * the thin waist. With centre (330, 30) and r 8 the tips lie at y 22 and 38 and x 322 and 338, and
 * the control points 1.44 off the centre.
 */
const sparkle = (x: number, y: number, r: number, fill: string, opacity = 1) =>
  `<path d="M${x} ${y - r} Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y} Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r} Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y} Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r} Z" fill="${fill}" opacity="${opacity}"/>`;

/**
 * Emblem colours, in order from the top-left corner to the bottom-right one, the middle colour
 * falling halfway.
 */
const VIOLET = ['#f3acff', '#9f45ff', '#607cff'];
/**
 * Ends in the same blue as VIOLET, so the two groups of emblems differ in their first two colours.
 */
const STARRY = ['#fff1a8', '#ffb13b', '#607cff'];

// ---- the page

const page = (name: string, w: number, h: number, body: string, scale = 3) =>
  scaledPicture(`${SPAR}/${name}`, w, h, body, scale);

/**
 * Within a body the order of the elements matters, as SVG paints later ones over earlier ones:
 * ground first, then shine, text and sparkles. Outlined titles set paint-order to stroke, so the
 * fill covers the inner half of the outline and the characters keep their full weight. The enabled
 * and disabled receive buttons use the same two boxes and differ in their fills and the shine's
 * opacity, so a change of shape has to be made in both.
 */
const pagePictures: Picture[] = [
  page(
    'more.png',
    24,
    24,
    '<circle cx="12" cy="12" r="11" fill="#ffffff" opacity="0.85"/>' +
      [7, 12, 17].map((x) => `<circle cx="${x}" cy="12" r="1.8" fill="#3b1d6e"/>`).join(''),
  ),
  page(
    'tab_select_bg.png',
    150,
    40,
    `<defs>${linear('t', ['#b27bff', '#ff5fa2'], 1, 0)}</defs><rect x="2" y="3" width="146" height="34" rx="17" fill="url(#t)"/>` +
      '<rect x="10" y="6" width="130" height="9" rx="4.5" fill="#ffffff" opacity="0.25"/>',
  ),
  page(
    'gift_tab_select_bg.png',
    88,
    32,
    `<defs>${linear('g', ['#fff4b0', '#ffc23d'])}</defs><rect width="88" height="32" rx="16" fill="url(#g)"/>` +
      '<rect x="8" y="3" width="72" height="8" rx="4" fill="#ffffff" opacity="0.45"/>',
  ),
  page(
    'gift_box_bg.png',
    361,
    440,
    `<defs>${linear('b', ['#8f5cff', '#6a2fd8', '#4b1a86'])}<radialGradient id="l" cx="0.5" cy="0.35" r="0.6"><stop offset="0" stop-color="#f3acff" stop-opacity="0.45"/><stop offset="1" stop-color="#f3acff" stop-opacity="0"/></radialGradient></defs>` +
      '<rect width="361" height="440" rx="20" fill="url(#b)"/><rect width="361" height="440" rx="20" fill="url(#l)"/>' +
      '<rect x="3" y="3" width="355" height="434" rx="18" fill="none" stroke="#f3acff" stroke-width="1.5" opacity="0.6"/>' +
      sparkle(330, 30, 8, '#ffffff', 0.8) +
      sparkle(28, 60, 5, '#ffffff', 0.6) +
      sparkle(320, 300, 5, '#f3acff', 0.7) +
      sparkle(40, 330, 7, '#ffffff', 0.5),
    // soft gradients: drawn at the design size, they stay small and look the same when stretched
    1,
  ),
  page(
    'page_title.png',
    208,
    52,
    `<defs>${linear('p', ['#ffffff', '#f3acff', '#9f45ff'])}</defs>` +
      `<text x="104" y="38" text-anchor="middle" font-size="32" ${BOLD_FONT} fill="url(#p)" stroke="#4b1a86" stroke-width="1.6" paint-order="stroke">晶石盲盒</text>` +
      sparkle(22, 16, 7, '#ffd840') +
      sparkle(190, 36, 6, '#f3acff'),
  ),
  page(
    'reward_title_bg.png',
    317,
    50,
    `<defs>${linear('r', ['#ffc23d', '#ff7a3d'], 1, 0)}</defs>` +
      '<path d="M30 8 H287 L300 25 L287 42 H30 L17 25 Z" fill="url(#r)"/><path d="M6 16 H26 L20 25 L26 34 H6 Z M311 16 H291 L297 25 L291 34 H311 Z" fill="#e09a00"/>' +
      `<text x="158.5" y="32" text-anchor="middle" font-size="18" ${BOLD_FONT} fill="#ffffff">可获得奖励</text>`,
  ),
  page(
    'receive_btn_bg.png',
    172,
    50,
    `<defs>${linear('e', ['#fff4b0', '#ffc23d', '#ff9a3d'])}</defs><rect x="2" y="2" width="168" height="40" rx="20" fill="url(#e)"/>` +
      '<rect x="12" y="5" width="148" height="10" rx="5" fill="#ffffff" opacity="0.5"/>',
  ),
  page(
    'receive_btn_disabled_bg.png',
    172,
    50,
    '<rect x="2" y="2" width="168" height="40" rx="20" fill="#ece6f7"/><rect x="12" y="5" width="148" height="10" rx="5" fill="#ffffff" opacity="0.6"/>',
  ),
  page(
    'tips_line_left.png',
    60,
    8,
    `<defs>${linear('a', ['#9f45ff00', '#9f45ff'], 1, 0)}</defs><rect y="3.25" width="52" height="1.5" fill="url(#a)"/><path d="M56 0 L60 4 L56 8 L52 4 Z" fill="#9f45ff"/>`,
  ),
  page(
    'tips_line_right.png',
    60,
    8,
    `<defs>${linear('a', ['#9f45ff', '#9f45ff00'], 1, 0)}</defs><rect x="8" y="3.25" width="52" height="1.5" fill="url(#a)"/><path d="M4 0 L8 4 L4 8 L0 4 Z" fill="#9f45ff"/>`,
  ),
  page(
    'gift_bottom_bg.png',
    88,
    70,
    '<defs><radialGradient id="g" cx="0.5" cy="0.4" r="0.6"><stop offset="0" stop-color="#f3acff" stop-opacity="0.7"/><stop offset="1" stop-color="#f3acff" stop-opacity="0"/></radialGradient></defs>' +
      '<ellipse cx="44" cy="26" rx="44" ry="24" fill="url(#g)"/><ellipse cx="44" cy="30" rx="34" ry="8" fill="#ffffff" opacity="0.28"/>' +
      '<rect x="4" y="34" width="80" height="32" rx="10" fill="#ffffff" opacity="0.1"/>',
  ),
  page(
    'claim_glow.png',
    393,
    393,
    `<defs><radialGradient id="g" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff3c4" stop-opacity="0.95"/><stop offset="0.5" stop-color="#fff3c4" stop-opacity="0.35"/><stop offset="1" stop-color="#fff3c4" stop-opacity="0"/></radialGradient>` +
      '<radialGradient id="ray" gradientUnits="userSpaceOnUse" cx="196.5" cy="196.5" r="190"><stop offset="0.2" stop-color="#ffe58a" stop-opacity="0.6"/><stop offset="1" stop-color="#ffe58a" stop-opacity="0"/></radialGradient></defs>' +
      Array.from({ length: 12 }, (_, i) => {
        // Twelve rays at steps of π/6, or 30 degrees, close the full circle; changing the count
        // means changing this step too.
        const a = (Math.PI / 6) * i;
        // Each ray is a wedge reaching 0.09 radians, about 5 degrees, to either side of its angle,
        // which leaves gaps of nearly 20 degrees between neighbours. For i = 0 the outer corners
        // come out at (385.7, 179.4) and (385.7, 213.6).
        const x1 = 196.5 + Math.cos(a - 0.09) * 190;
        const y1 = 196.5 + Math.sin(a - 0.09) * 190;
        const x2 = 196.5 + Math.cos(a + 0.09) * 190;
        const y2 = 196.5 + Math.sin(a + 0.09) * 190;
        // The ray gradient is measured in the picture's own units, so all wedges fade from the
        // common centre instead of each across its own bounding box. It reaches full transparency
        // at 190, exactly where the wedges end, so their outer edges don't show.
        return `<path d="M196.5 196.5 L${x1.toFixed(1)} ${y1.toFixed(1)} L${x2.toFixed(1)} ${y2.toFixed(1)} Z" fill="url(#ray)"/>`;
      }).join('') +
      '<circle cx="196.5" cy="196.5" r="196" fill="url(#g)"/>',
    1,
  ),
  page(
    'claim_title.png',
    200,
    102,
    `<defs>${linear('c', ['#ffe58a', '#ffb800'])}${linear('k', ['#b27bff', '#6a2fd8'])}</defs>` +
      '<path d="M20 44 H180 L192 64 L180 84 H20 L8 64 Z" fill="url(#k)" stroke="#ffffff" stroke-width="2"/>' +
      `<text x="100" y="73" text-anchor="middle" font-size="24" ${BOLD_FONT} fill="url(#c)" stroke="#4b1a86" stroke-width="1" paint-order="stroke">恭喜获得</text>` +
      star(100, 24, 18, '#ffd840') +
      star(64, 32, 9, '#fff3c4') +
      star(136, 32, 9, '#fff3c4') +
      sparkle(30, 24, 6, '#ffffff') +
      sparkle(172, 22, 5, '#ffffff'),
  ),
];

// ---- the seed's series gifts and adornments: one emblem each, cut in the series' crystal colours

const emblem = (name: string, stops: readonly string[], shape: string): Picture => ({
  path: `${SEED}/${name}`,
  width: 160,
  height: 160,
  svgBeside: false,
  svg:
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><defs>${linear('c', stops, 1, 1)}` +
    '<radialGradient id="d" cx="0.5" cy="0.55" r="0.5"><stop offset="0" stop-color="#efe3ff"/><stop offset="1" stop-color="#efe3ff" stop-opacity="0"/></radialGradient></defs>' +
    `<circle cx="80" cy="86" r="74" fill="url(#d)"/><g fill="url(#c)" stroke="#ffffff" stroke-width="4" stroke-linejoin="round">${shape}</g>` +
    `${sparkle(130, 30, 10, '#ffd840')}${sparkle(30, 46, 6, '#ffffff')}</svg>`,
});

/**
 * Bare markup that works only inside emblem's group: it inherits the gradient fill and the white
 * 4-wide outline from there, and url(#c) refers to the gradient emblem defines. Parts that must
 * differ override this, such as the rose's stem with no fill. The star entry edits the markup
 * returned by star: replace with a string changes just the first '/>', and would change nothing if
 * that text were absent.
 */
const SHAPES = {
  rose: '<circle cx="80" cy="64" r="30"/><path d="M66 60 Q80 40 94 60 Q80 76 66 60 Z" fill="#ffffff" opacity="0.5" stroke="none"/><path d="M80 94 V136 M80 116 Q96 104 106 110" fill="none"/>',
  heart: '<path d="M80 134 C30 100 24 60 50 46 C66 38 78 48 80 58 C82 48 94 38 110 46 C136 60 130 100 80 134 Z"/>',
  car: '<path d="M26 110 V92 Q28 80 44 78 L58 56 H104 L120 78 Q136 80 136 92 V110 Z"/><circle cx="54" cy="112" r="12"/><circle cx="110" cy="112" r="12"/>',
  castle:
    '<path d="M32 136 V70 H46 V58 H58 V70 H72 V44 H88 V70 H102 V58 H114 V70 H128 V136 H94 V108 Q80 94 66 108 V136 Z"/>',
  unicorn:
    '<path d="M54 136 Q46 100 62 80 Q50 66 60 52 L92 22 L86 56 Q112 62 116 92 L104 96 Q96 80 86 82 Q98 110 92 136 Z"/>',
  star: star(80, 82, 54, 'url(#c)').replace('/>', ' stroke="#ffffff" stroke-width="4"/>'),
  meteor: `<path d="M24 40 L86 82 M18 66 L80 96 M44 22 L96 72" fill="none" stroke-width="6" stroke-linecap="round"/>${star(98, 92, 36, 'url(#c)')}`,
  moon: '<path d="M104 30 A56 56 0 1 0 128 112 A44 44 0 1 1 104 30 Z"/>',
  crown:
    '<path d="M28 120 L22 52 L56 80 L80 36 L104 80 L138 52 L132 120 Z"/><rect x="28" y="120" width="104" height="14" rx="4"/>',
  frame:
    '<circle cx="80" cy="86" r="52" fill="none" stroke-width="14" stroke="url(#c)"/><circle cx="80" cy="86" r="52" fill="none" stroke-width="3"/><path d="M80 18 L94 34 L80 50 L66 34 Z"/>',
  ride: '<path d="M26 112 V94 Q28 82 44 80 L58 60 H104 L120 80 Q136 82 136 94 V112 Z"/><path d="M58 62 Q30 30 12 44 Q30 54 44 78 Z M104 62 Q132 30 150 44 Q132 54 118 78 Z"/><circle cx="54" cy="114" r="11"/><circle cx="110" cy="114" r="11"/>',
  bubble:
    '<path d="M30 40 H130 Q142 40 142 52 V100 Q142 112 130 112 H70 L44 134 L50 112 H30 Q18 112 18 100 V52 Q18 40 30 40 Z"/>',
  halo: `<ellipse cx="80" cy="70" rx="60" ry="22" fill="none" stroke-width="14" stroke="url(#c)"/><ellipse cx="80" cy="70" rx="60" ry="22" fill="none" stroke-width="3"/>${star(80, 112, 22, 'url(#c)')}`,
} as const;

/**
 * Each shape is used once, and its colours are chosen here, not in SHAPES. The crown and the halo
 * share a gold run, while the unicorn goes from pale gold to violet.
 */
const seedPictures: Picture[] = [
  emblem('spar_rose.png', VIOLET, SHAPES.rose),
  emblem('spar_heart.png', VIOLET, SHAPES.heart),
  emblem('spar_car.png', VIOLET, SHAPES.car),
  emblem('spar_castle.png', VIOLET, SHAPES.castle),
  emblem('spar_unicorn.png', ['#fff4b0', '#f3acff', '#9f45ff'], SHAPES.unicorn),
  emblem('spar_frame.png', VIOLET, SHAPES.frame),
  emblem('spar_ride.png', VIOLET, SHAPES.ride),
  emblem('spar_star.png', STARRY, SHAPES.star),
  emblem('spar_meteor.png', STARRY, SHAPES.meteor),
  emblem('spar_moon.png', STARRY, SHAPES.moon),
  emblem('spar_crown.png', ['#fff4b0', '#ffc23d', '#e09a00'], SHAPES.crown),
  emblem('spar_bubble.png', STARRY, SHAPES.bubble),
  emblem('spar_halo.png', ['#fff4b0', '#ffc23d', '#e09a00'], SHAPES.halo),
];

await renderPictures([...pagePictures, ...seedPictures]);
