/*
 * Composes the page and tier pictures as complete SVG documents and renders them in one call. The
 * shared pieces are linear for gradients, sparkle for highlights and crystal for the gems;
 * tierPicture and cardGround combine them into whole pictures. crystal only refers to a gradient
 * by id, so whoever calls it must define that id in the same SVG.
 */
import { resolve } from 'node:path';
import { renderPictures, svg } from './picture-kit';

// One-off: draws the crystal exchange page's pictures (public/assets/images/spar/) and the seed's tier
// pictures (server/seed/media/), as SVG in the app's palette rendered to PNG at twice the design size.
// The results are committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-silver-exchange-assets.ts

const ROOT = resolve(import.meta.dirname, '..');
const SPAR = resolve(ROOT, 'public/assets/images/spar');
const SEED = resolve(ROOT, 'server/seed/media');

/**
 * Runs corner to corner unless told otherwise; the page background passes 0, 1 to go top to
 * bottom. Needs two or more stops, as the offsets divide by their count less one.
 */
const linear = (id: string, stops: readonly string[], x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops
    .map((c, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${c}"/>`)
    .join('')}</linearGradient>`;

/** A four-pointed sparkle centred on (x, y). */
const sparkle = (x: number, y: number, r: number, fill: string, opacity = 1) =>
  `<path d="M${x} ${y - r} Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y} Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r} Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y} Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r} Z" fill="${fill}" opacity="${opacity}"/>`;

/** A cut crystal standing on (cx, bottom), `h` high. */
function crystal(cx: number, bottom: number, h: number, id: string): string {
  // All proportions follow from the height. For h 86 standing at 128 the width is 61.92, the top
  // 42 and the shoulder, the widest level, 67.8.
  const w = h * 0.72;
  const top = bottom - h;
  const shoulder = top + h * 0.3;
  // The filled outline comes first and the white facet lines go over it. Their width scales with
  // the height, 2.15 for h 86, so small gems don't look heavier than large ones.
  return (
    `<path d="M${cx - w * 0.3} ${top} H${cx + w * 0.3} L${cx + w / 2} ${shoulder} L${cx} ${bottom} L${cx - w / 2} ${shoulder} Z" fill="url(#${id})"/>` +
    `<path d="M${cx - w / 2} ${shoulder} H${cx + w / 2} M${cx - w * 0.3} ${top} L${cx - w * 0.12} ${shoulder} L${cx} ${bottom} L${cx + w * 0.12} ${shoulder} L${cx + w * 0.3} ${top} M${cx - w * 0.12} ${shoulder} L${cx} ${top} L${cx + w * 0.12} ${shoulder}" fill="none" stroke="#ffffff" stroke-width="${h * 0.025}" stroke-linejoin="round" opacity="0.75"/>`
  );
}

/**
 * Its id must stay the 'c' that tierPicture hands to crystal.
 */
const CRYSTAL = linear('c', ['#f3acff', '#9f45ff', '#607cff']);

/** The tier pictures: more crystals the bigger the tier, on a pale violet disc. */
function tierPicture(n: number): string {
  // Row n - 1 holds n gems as centre, bottom and height, so n must be a whole number from 1 to 6;
  // beyond that the lookup gives undefined and map throws. Rows run from the shortest gem to the
  // tallest because later ones are painted over earlier ones.
  const layouts: ReadonlyArray<ReadonlyArray<[number, number, number]>> = [
    [[80, 128, 86]],
    [
      [62, 130, 74],
      [100, 126, 84],
    ],
    [
      [48, 132, 62],
      [112, 132, 62],
      [80, 126, 90],
    ],
    [
      [42, 134, 56],
      [118, 134, 56],
      [64, 128, 76],
      [98, 126, 84],
    ],
    [
      [36, 136, 50],
      [124, 136, 50],
      [56, 132, 66],
      [104, 132, 66],
      [80, 124, 92],
    ],
    [
      [32, 138, 46],
      [128, 138, 46],
      [50, 134, 60],
      [110, 134, 60],
      [66, 128, 80],
      [96, 126, 90],
    ],
  ];
  const gems = layouts[n - 1].map(([x, b, h]) => crystal(x, b, h, 'c')).join('');
  // The shadow widens with the tier: its half-width is 38 for n = 1 and 78 for n = 6, which still
  // fits the 80 on either side of the centre.
  return svg(
    160,
    160,
    `<defs>${CRYSTAL}<radialGradient id="d" cx="0.5" cy="0.55" r="0.5"><stop offset="0" stop-color="#efe3ff"/><stop offset="1" stop-color="#efe3ff" stop-opacity="0"/></radialGradient></defs>` +
      `<circle cx="80" cy="90" r="76" fill="url(#d)"/><ellipse cx="80" cy="140" rx="${30 + n * 8}" ry="7" fill="#9f45ff" opacity="0.16"/>` +
      gems +
      sparkle(132, 34, 10, '#ffd840') +
      sparkle(28, 52, 6, '#f3acff'),
  );
}

/** A balance card's ground: a rounded gradient with a soft arc and sparkles, 170 × 80 design units. */
function cardGround(stops: readonly string[], glow: string): string {
  // Coordinates are already doubled from the design size, so the corner radius of 24 is 12 on the
  // page. Both glow circles run past the picture's edge and show only as arcs.
  return svg(
    340,
    160,
    `<defs>${linear('g', stops, 1, 0.6)}</defs><rect width="340" height="160" rx="24" fill="url(#g)"/>` +
      `<circle cx="300" cy="-10" r="110" fill="${glow}" opacity="0.18"/><circle cx="330" cy="150" r="70" fill="${glow}" opacity="0.12"/>` +
      sparkle(190, 36, 9, '#ffffff', 0.7) +
      sparkle(214, 120, 6, '#ffffff', 0.55),
  );
}

// Width and height here repeat the size inside each SVG, so the two must be changed together. The
// tier numbers feed both the file name and the gem count.
await renderPictures([
  {
    path: `${SPAR}/content_bg.png`,
    width: 786,
    height: 1704,
    svg: svg(
      786,
      1704,
      `<defs>${linear('b', ['#fbe3f0', '#f1e8ff', '#f7f9fb'], 0, 1)}</defs><rect width="786" height="1704" fill="url(#b)"/>` +
        '<circle cx="700" cy="120" r="260" fill="#ffffff" opacity="0.35"/><circle cx="40" cy="520" r="200" fill="#ffffff" opacity="0.25"/>' +
        sparkle(620, 230, 18, '#ffffff', 0.9) +
        sparkle(120, 180, 12, '#ffffff', 0.8) +
        sparkle(700, 420, 10, '#f3acff', 0.7),
    ),
  },
  { path: `${SPAR}/gold_card_bg.png`, width: 340, height: 160, svg: cardGround(['#ffc23d', '#ff8a3d'], '#fff4b0') },
  { path: `${SPAR}/silver_card_bg.png`, width: 340, height: 160, svg: cardGround(['#b27bff', '#607cff'], '#d9d3ff') },
  {
    path: `${SPAR}/gold_icon.png`,
    width: 96,
    height: 96,
    svg: svg(
      96,
      96,
      '<defs><radialGradient id="g" cx="0.35" cy="0.35" r="0.7"><stop offset="0" stop-color="#fff4b0"/><stop offset="0.6" stop-color="#ffc933"/><stop offset="1" stop-color="#e09a00"/></radialGradient></defs>' +
        '<circle cx="48" cy="48" r="42" fill="url(#g)" stroke="#ffffff" stroke-width="4"/><circle cx="48" cy="48" r="28" fill="none" stroke="#ffffff" stroke-width="4" opacity="0.7"/>' +
        '<ellipse cx="48" cy="50" rx="10" ry="14" fill="#ffffff" opacity="0.85"/>',
    ),
  },
  {
    path: `${SPAR}/silver_icon.png`,
    width: 96,
    height: 96,
    svg: svg(
      96,
      96,
      `<defs>${linear('c', ['#ffffff', '#d9d3ff', '#8aa0ff'])}</defs>${crystal(48, 88, 78, 'c')}${sparkle(82, 18, 9, '#ffffff')}`,
    ),
  },
  ...[1, 2, 3, 4, 5, 6].map((n) => ({
    path: `${SEED}/silver_tier_${n}.png`,
    width: 160,
    height: 160,
    svg: tierPicture(n),
    svgBeside: false,
  })),
]);
