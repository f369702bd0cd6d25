/*
 * Collects skins, mode cards and radio marks as SVG strings in one shared array, then hands the
 * whole array to the renderer in a single call at the end. Each skin row supplies two gradient
 * colours and the name of a motif, which becomes a layer of shapes between the background and the
 * glow. The mode cards come from a second table, while the two radio marks are written out
 * directly. Everything is computed from constants, so repeated runs build the same SVG.
 */
import { resolve } from 'node:path';
import { BOLD_FONT, linearGradient, type Picture, renderPictures, star, svg } from './picture-kit';

// One-off: draws the pictures of the room settings: the skins the seed offers (server/seed/media/), the
// three mode cards of the room settings page's chooser (new_home/) and its radio marks (newroom/), as
// SVG in the app's palette rendered to PNG. The results are committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-room-settings-assets.ts

const SEED = resolve(import.meta.dirname, '../server/seed/media');
const IMAGES = resolve(import.meta.dirname, '../public/assets/images');

/**
 * Filled by the three sections below and read once by the last statement, so a picture pushed
 * after that statement would not be drawn.
 */
const pictures: Picture[] = [];

// skins: a room's backdrop, portrait, with a stage glow and a motif of its own
const SKINS: ReadonlyArray<readonly [string, string, string]> = [
  ['#1b1f5e', '#4a2a8f', 'stars'],
  ['#ffb6d5', '#e7166b', 'petals'],
  ['#003d6b', '#00a6c8', 'bubbles'],
  ['#5a3b00', '#ffc43d', 'rays'],
  ['#2a0f3f', '#ff4fa0', 'lines'],
  ['#0d3b24', '#5cc98a', 'leaves'],
  ['#0c2340', '#7cf2d6', 'aurora'],
  ['#2b1a12', '#c0623a', 'disc'],
  ['#ff9ec4', '#9f45ff', 'dots'],
  ['#101a3a', '#3f5fbf', 'moon'],
  ['#2a0d4a', '#b18cff', 'gems'],
];
const W = 240;
const H = 375;

/**
 * Returns bare SVG shapes without a frame, placed by fixed numbers for a 240 by 375 canvas.
 * Changing W or H resizes the backdrop but leaves these shapes where they are.
 */
function motif(kind: string): string {
  const seq = (n: number, f: (i: number) => string) => Array.from({ length: n }, (_, i) => f(i)).join('');
  switch (kind) {
    case 'stars':
      // Multiplying the index and taking the remainder scatters the stars without randomness. For
      // i = 4, x is 20 + 268 % 210 = 78, y is 20 + 164 = 184 and the size is 5.
      return seq(14, (i) => star(20 + ((i * 67) % 210), 20 + ((i * 41) % 200), 3 + (i % 3) * 2, '#ffffff'));
    case 'petals':
      return seq(
        12,
        (i) =>
          `<ellipse cx="${(i * 53) % 230}" cy="${(i * 37) % 260}" rx="9" ry="5" fill="#ffffff" opacity="0.6" transform="rotate(${i * 30} ${(i * 53) % 230} ${(i * 37) % 260})"/>`,
      );
    case 'bubbles':
      return seq(
        12,
        (i) =>
          `<circle cx="${15 + ((i * 59) % 220)}" cy="${20 + ((i * 43) % 260)}" r="${4 + (i % 4) * 4}" fill="none" stroke="#ffffff" stroke-width="2" opacity="0.55"/>`,
      );
    case 'rays':
      // The rays share the point (120, 0) and end 40 apart at y 300, from x -40 to 280; i = 4
      // falls straight down.
      return seq(9, (i) => `<path d="M120 0 L${-40 + i * 40} 300" stroke="#fff3c4" stroke-width="10" opacity="0.18"/>`);
    case 'lines':
      return seq(
        8,
        (i) =>
          `<rect x="0" y="${30 + i * 32}" width="240" height="4" fill="${i % 2 ? '#00c8dc' : '#ff4fa0'}" opacity="0.45"/>`,
      );
    case 'leaves':
      return seq(
        10,
        (i) =>
          `<path d="M${(i * 61) % 230} ${(i * 47) % 250} q14 -18 28 0 q-14 18 -28 0 z" fill="#bdf5d0" opacity="0.55"/>`,
      );
    case 'aurora':
      return '<path d="M0 90 q60 -60 120 0 t120 0 v40 q-60 -50 -120 0 t-120 0 z" fill="#7cf2d6" opacity="0.35"/><path d="M0 150 q60 -50 120 0 t120 0 v30 q-60 -40 -120 0 t-120 0 z" fill="#b18cff" opacity="0.3"/>';
    case 'disc':
      return '<circle cx="120" cy="130" r="80" fill="#1a1a1a"/><circle cx="120" cy="130" r="60" fill="none" stroke="#3a3a3a" stroke-width="2"/><circle cx="120" cy="130" r="40" fill="none" stroke="#3a3a3a" stroke-width="2"/><circle cx="120" cy="130" r="18" fill="#e7166b"/>';
    case 'dots':
      // Radius and colour both follow i % 3, so white dots have radius 5, yellow 8 and cyan 11.
      return seq(
        18,
        (i) =>
          `<circle cx="${10 + ((i * 71) % 225)}" cy="${15 + ((i * 53) % 270)}" r="${5 + (i % 3) * 3}" fill="${['#ffffff', '#ffd840', '#00c8dc'][i % 3]}" opacity="0.7"/>`,
      );
    case 'moon':
      // The second circle covers part of the pale one and leaves a crescent. Its fill repeats the
      // first colour of the moon skin's row, so change the two together.
      return (
        '<circle cx="170" cy="70" r="34" fill="#fff3c4"/><circle cx="184" cy="62" r="30" fill="#101a3a" opacity="0.9"/>' +
        seq(8, (i) => star(20 + i * 27, 40 + ((i * 37) % 120), 3, '#ffffff'))
      );
    // The 'gems' skin lands here, and so would a misspelt kind, since the parameter is a plain
    // string.
    default:
      return seq(
        7,
        (i) =>
          `<polygon points="${30 + i * 30},${80 + (i % 2) * 60} ${42 + i * 30},${100 + (i % 2) * 60} ${30 + i * 30},${120 + (i % 2) * 60} ${18 + i * 30},${100 + (i % 2) * 60}" fill="#e0d0ff" opacity="0.7"/>`,
      );
  }
}

// The position in SKINS gives the file number, so inserting a row in the middle renumbers the
// later skins. Add new rows at the end to keep existing names.
SKINS.forEach(([from, to, kind], i) => {
  pictures.push({
    path: `${SEED}/room_skin_${i + 1}.png`,
    width: W,
    height: H,
    svgBeside: false,
    svg: svg(
      W,
      H,
      `<defs>${linearGradient('g', from, to)}<radialGradient id="glow" cx="0.5" cy="0.85" r="0.6"><stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient></defs>` +
        `<rect width="${W}" height="${H}" fill="url(#g)"/>${motif(kind)}<rect width="${W}" height="${H}" fill="url(#glow)"/>` +
        `<ellipse cx="120" cy="330" rx="100" ry="18" fill="#ffffff" opacity="0.18"/>`,
    ),
  });
});

// the settings page's mode cards: a tag-like pill with the mode's name, 90 × 40 design units
const MODES: ReadonlyArray<readonly [string, string, string, string]> = [
  ['home_lswl_nor', '拍卖', '#ffb347', '#e7166b'],
  ['home_yjqx_nor', '交友', '#ff9ec4', '#9f45ff'],
  ['home_csyy_nor', '闲聊', '#8aecff', '#1858ff'],
];
// Three pixels per design unit: 90 × 40 becomes 270 × 120, and the title is centred on x = 135.
for (const [file, title, from, to] of MODES) {
  pictures.push({
    path: `${IMAGES}/new_home/${file}.png`,
    width: 270,
    height: 120,
    svg: svg(
      270,
      120,
      `<defs>${linearGradient('m', from, to, false)}</defs><rect x="3" y="3" width="264" height="114" rx="57" fill="url(#m)"/>` +
        `<rect x="3" y="3" width="264" height="57" rx="28" fill="#ffffff" opacity="0.16"/>` +
        `<text x="135" y="78" font-size="52" text-anchor="middle" fill="#ffffff" ${BOLD_FONT}>${title}</text>`,
    ),
  });
}

// the background chooser's radio marks, 15 units
pictures.push(
  {
    path: `${IMAGES}/newroom/circle_chooseyes.png`,
    width: 45,
    height: 45,
    svg: svg(
      45,
      45,
      `<defs>${linearGradient('r', '#e7166b', '#901bdb', false)}</defs><circle cx="22.5" cy="22.5" r="20" fill="url(#r)"/><path d="M13 23 l7 7 l12 -14" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    path: `${IMAGES}/newroom/circle_chooseno.png`,
    width: 45,
    height: 45,
    svg: svg(
      45,
      45,
      '<circle cx="22.5" cy="22.5" r="18.5" fill="none" stroke="#ffffff" stroke-width="4" opacity="0.85"/>',
    ),
  },
);

await renderPictures(pictures);
