import { resolve } from 'node:path';
import { renderGif } from './gif-kit';
import { BOLD_FONT, linearGradient, PALETTE, renderPictures, scaledPicture, star, svg } from './picture-kit';

// One-off: draws the pictures the leaderboards name (public/assets/images/new_room/): the ranking page's
// background, podium blocks, medals and score badges, and the room hour ranking's background, podium
// cards and captions, as SVG in the app's palette rendered to PNG at three times their design size; and
// the ranking page's podium animations, the light that turns behind last period's three (one per board's
// colour), as looping GIFs at twice their design size.
// The results are committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-ranking-assets.ts

const ROOM = resolve(import.meta.dirname, '../public/assets/images/new_room');

/** Gold, silver and bronze, each a light and a deep tone. */
const PLACES = [
  { light: '#ffe27a', deep: '#f29a0c', text: '1' },
  { light: '#d9ecff', deep: '#5aa7f0', text: '2' },
  { light: '#ffd3bf', deep: '#e8794f', text: '3' },
] as const;

/** Light rays fanning out of a point, for the backgrounds. */
function rays(cx: number, cy: number, r: number, count: number, opacity: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const a0 = (Math.PI * 2 * i) / count;
    const a1 = a0 + Math.PI / count;
    const p = (a: number) => `${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`;
    out += `<polygon points="${cx},${cy} ${p(a0)} ${p(a1)}" fill="#ffffff" opacity="${opacity}"/>`;
  }
  return out;
}

const sparkles = (points: ReadonlyArray<readonly [number, number, number]>) =>
  points.map(([x, y, r]) => star(x, y, r, '#ffffff')).join('');

/** A podium block: a front face with its place number over a lighter top, `h` high. */
function podiumBlock(place: (typeof PLACES)[number], w: number, h: number): string {
  const top = 14;
  return (
    `<defs>${linearGradient('f', place.light, place.deep)}${linearGradient('t', '#ffffff', place.light)}</defs>` +
    `<path d="M8 0 H${w - 8} L${w} ${top} H0 Z" fill="url(#t)"/>` +
    `<rect x="0" y="${top}" width="${w}" height="${h - top}" fill="url(#f)"/>` +
    `<rect x="0" y="${top}" width="${w}" height="3" fill="#ffffff" opacity="0.6"/>` +
    `<text x="${w / 2}" y="${top + (h - top) / 2 + 14}" text-anchor="middle" font-size="40" ${BOLD_FONT} fill="#ffffff" opacity="0.9">${place.text}</text>`
  );
}

/** A round medal with a ribbon and its place number. */
function medal(place: (typeof PLACES)[number]): string {
  return (
    `<defs>${linearGradient('m', place.light, place.deep)}</defs>` +
    `<path d="M5 0 H9 L11 7 H7 Z M11 0 H15 L13 7 H9 Z" fill="${PALETTE.red}"/>` +
    `<circle cx="10" cy="12.5" r="7.5" fill="url(#m)" stroke="#ffffff" stroke-width="1"/>` +
    `<text x="10" y="16" text-anchor="middle" font-size="9" ${BOLD_FONT} fill="#ffffff">${place.text}</text>`
  );
}

/** A score badge: a rounded pill in the board's colours with a light band. */
function badge(from: string, to: string): string {
  return (
    `<defs>${linearGradient('b', from, to, false)}</defs>` +
    `<rect x="0.5" y="0.5" width="99" height="23" rx="11.5" fill="url(#b)" stroke="#ffffff" stroke-opacity="0.7"/>` +
    `<rect x="8" y="2.5" width="84" height="7" rx="3.5" fill="#ffffff" opacity="0.22"/>`
  );
}

/** A room podium card: a rounded panel in the place's tones with a crown on top. */
function roomCard(place: (typeof PLACES)[number]): string {
  return (
    `<defs>${linearGradient('c', place.light, '#ffffff')}</defs>` +
    `<rect x="2" y="10" width="96" height="138" rx="12" fill="url(#c)" stroke="${place.deep}" stroke-width="2"/>` +
    `<path d="M38 14 L42 4 L50 11 L58 4 L62 14 Z" fill="${place.deep}"/>` +
    `<text x="14" y="30" font-size="14" ${BOLD_FONT} fill="${place.deep}">${place.text}</text>`
  );
}

/** The podium animation's size in design units: 400 wide, from 100 above the podium section down. */
const [GLOW_W, GLOW_H, GLOW_SCALE, GLOW_FRAMES] = [400, 340, 2, 12];

/** A four-pointed sparkle centred on (cx, cy), `r` its reach. */
const sparkle = (cx: number, cy: number, r: number, fill: string) =>
  `<path d="M${cx} ${cy - r} Q${cx} ${cy} ${cx + r} ${cy} Q${cx} ${cy} ${cx} ${cy + r} Q${cx} ${cy} ${cx - r} ${cy} Q${cx} ${cy} ${cx} ${cy - r} Z" fill="${fill}"/>`;

/** Where the sparkles twinkle around the first place, each with its own phase. */
const SPARKLES: ReadonlyArray<readonly [number, number, number]> = [
  [96, 160, 6],
  [306, 150, 7],
  [146, 112, 5],
  [256, 104, 6],
  [70, 236, 4],
  [334, 226, 5],
  [200, 70, 6],
];

/**
 * Frame `i` of a board's podium light: thin beams that turn slowly around the first place's avatar, a
 * ring of beads that glint in turn and sparkles that twinkle, in the board's `ray` and `spark` colours.
 * GIF keeps no half-clear pixels, so every piece is drawn solid, and small.
 */
function podiumGlow(ray: string, spark: string, i: number): string {
  const [cx, cy] = [200, 186];
  const t = i / GLOW_FRAMES;
  const turn = t * 30; // twelve beams: a turn of 30° brings the first frame back
  const at = (r: number, a: number) => `${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`;
  const beams = Array.from({ length: 12 }, (_, k) => {
    const a = ((k * 30 + turn) * Math.PI) / 180;
    return `<polygon points="${at(76, a)} ${at(104, a + 0.024)} ${at(132, a)} ${at(104, a - 0.024)}" fill="${ray}"/>`;
  }).join('');
  const beads = Array.from({ length: 16 }, (_, k) => {
    const a = (k * Math.PI) / 8;
    const lit = (k + i) % 4 === 0;
    return `<circle cx="${(cx + 66 * Math.cos(a)).toFixed(1)}" cy="${(cy + 66 * Math.sin(a)).toFixed(1)}" r="${lit ? 2.6 : 1.4}" fill="${lit ? spark : ray}"/>`;
  }).join('');
  const sparks = SPARKLES.map(([x, y, r], k) => {
    const phase = Math.sin((t + k / SPARKLES.length) * Math.PI * 2);
    return phase > 0 ? sparkle(x, y, r * (0.5 + 0.5 * phase), spark) : '';
  }).join('');
  return svg(
    GLOW_W * GLOW_SCALE,
    GLOW_H * GLOW_SCALE,
    `<g transform="scale(${GLOW_SCALE})">${beams}${beads}${sparks}</g>`,
  );
}

/** The boards' podium lights: contribution in gold, charm (and crystal) in pink, hosts in blue. */
const GLOWS = [
  ['gongxian', PALETTE.gold, PALETTE.paleGold],
  ['meili', '#ff7ac3', '#ffd1e8'],
  ['zhuchi', '#5fb9ff', '#d9ecff'],
] as const;

/** A caption: a gold ribbon with its words. */
function caption(words: string): string {
  return (
    `<defs>${linearGradient('r', PALETTE.gold, PALETTE.deepGold, false)}</defs>` +
    `<path d="M0 8 H12 V27 H0 L6 17.5 Z M135 8 H123 V27 H135 L129 17.5 Z" fill="${PALETTE.deepGold}"/>` +
    `<rect x="10" y="3" width="115" height="29" rx="6" fill="url(#r)"/>` +
    `<text x="67.5" y="23" text-anchor="middle" font-size="14" ${BOLD_FONT} fill="#ffffff">${words}</text>`
  );
}

await renderPictures([
  // the ranking page's background, 375 × 812: violet night with light rays behind the podium
  scaledPicture(
    `${ROOM}/home_rank_bg.png`,
    375,
    812,
    `<defs>${linearGradient('g', PALETTE.deepViolet, PALETTE.violet)}</defs>` +
      '<rect width="375" height="812" fill="url(#g)"/>' +
      rays(187.5, 260, 520, 18, 0.05) +
      sparkles([
        [40, 90, 5],
        [330, 70, 6],
        [300, 170, 3],
        [70, 200, 3],
        [190, 40, 4],
      ]),
    2,
  ),
  ...PLACES.map((place, i) =>
    scaledPicture(`${ROOM}/rank_top${i + 1}.png`, 110, i === 0 ? 120 : 85, podiumBlock(place, 110, i === 0 ? 120 : 85)),
  ),
  ...PLACES.map((place, i) => scaledPicture(`${ROOM}/rank_${i + 1}.png`, 20, 20, medal(place))),
  scaledPicture(`${ROOM}/rank_gxlb.png`, 100, 24, badge('#ff9a3d', '#ff5e62')),
  scaledPicture(`${ROOM}/rank_mllb.png`, 100, 24, badge('#ff7ac3', '#b05cff')),
  scaledPicture(`${ROOM}/rank_zcrb.png`, 100, 24, badge('#5fb9ff', '#5f80ff')),
  scaledPicture(`${ROOM}/rank_jsb.png`, 100, 24, badge('#3ed9c9', '#2f9bff')),
  // the room hour ranking's background, 375 × 812: dusk orange into violet
  scaledPicture(
    `${ROOM}/rank_bg.png`,
    375,
    812,
    `<defs>${linearGradient('h', '#ff8a3d', PALETTE.deepViolet)}</defs>` +
      '<rect width="375" height="812" fill="url(#h)"/>' +
      rays(187.5, 180, 520, 16, 0.06) +
      sparkles([
        [50, 110, 4],
        [320, 90, 5],
        [280, 220, 3],
      ]),
    2,
  ),
  ...PLACES.map((place, i) => scaledPicture(`${ROOM}/roomrank_${i + 1}.png`, 100, 150, roomCard(place))),
  scaledPicture(`${ROOM}/rank_last3.png`, 135, 35, caption('上小时前三')),
  scaledPicture(`${ROOM}/rank_now3.png`, 135, 35, caption('本小时排行')),
]);

for (const [name, ray, spark] of GLOWS)
  await renderGif(
    `${ROOM}/${name}.gif`,
    GLOW_W * GLOW_SCALE,
    GLOW_H * GLOW_SCALE,
    Array.from({ length: GLOW_FRAMES }, (_, i) => podiumGlow(ray, spark, i)),
    Array.from({ length: GLOW_FRAMES }, () => 120),
    true,
  );
