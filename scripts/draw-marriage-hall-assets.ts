/*
 * Builds a set of SVG strings for the marriage hall and hands them in one list to
 * `renderPictures`, which gets a target path, a pixel size and the markup for each. Small helpers
 * return whole SVG documents for the shapes that recur (pill buttons, seat circles, icons), while
 * the larger one-off pictures are written straight into the list. The colour and path constants
 * are read while the module loads, so each must be declared above the strings that use it. The
 * target folder is resolved from the script's own directory, so the working directory doesn't
 * matter.
 */
import { resolve } from 'node:path';
import { person, renderPictures, svg } from './picture-kit';

// One-off: draws the pictures the marriage hall names (public/assets/images/room/), as SVG in the hall's
// rose and gold rendered to PNG. The results are committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-marriage-hall-assets.ts

const DIR = resolve(import.meta.dirname, '../public/assets/images/room');
/**
 * Shared by the stage dots, the big heart, the slash, the leave arrow and three of the four
 * buttons, so changing it recolours all of these together.
 */
const ROSE = '#e7166b';
const GOLD = '#ffc871';
const BLUE = '#4a8cff';
const PINK = '#ff6fae';
/**
 * Drawn in a box of about 100 × 92 units, with x from 4 to 96 and the middle at 50. The 750-wide
 * picture moves it by 135 and scales it by 4.8, which puts the middle at 135 + 50 × 4.8 = 375,
 * exactly half the width. Change the scale and the shift has to change with it. The stroke is
 * scaled too: 1.2 becomes 5.76.
 */
const HEART =
  'M50 88 C18 64 4 46 4 28 C4 14 15 4 28 4 C38 4 46 10 50 18 C54 10 62 4 72 4 C85 4 96 14 96 28 C96 46 82 64 50 88 Z';

/**
 * The radius of 38 is half the 76 height, which makes the ends full half circles. The label goes
 * into the markup unescaped and isn't measured, so it must hold no `<` or `&` and must fit the
 * width at font size 32. The fixed gradient id `b` is enough because each button is a document of
 * its own.
 */
const button = (label: string, width: number, from: string, to: string) =>
  svg(
    width,
    80,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect x="2" y="2" width="${width - 4}" height="76" rx="38" fill="url(#b)"/>` +
      `<text x="${width / 2}" y="52" text-anchor="middle" font-size="32" font-weight="bold" font-family="sans-serif" fill="#ffffff">${label}</text>`,
  );

/**
 * The 0.35 opacity sits on the circle alone, so the white figure over it stays solid. Radius 47
 * plus half the stroke reaches 48.5, just inside the 50 available.
 */
const seatPlaceholder = (color: string) =>
  svg(
    100,
    100,
    `<circle cx="50" cy="50" r="47" fill="${color}" opacity="0.35" stroke="${color}" stroke-width="3"/>${person(50, 52, 40, '#ffffff')}`,
  );

/** The stage bar: waiting, first stage, second stage, pairing. */
function progress(): string {
  const labels = ['等待', '初见', '心动', '牵手'];
  // The track comes first because SVG paints in document order; the dots and words added below
  // must land on top of it.
  let body = '<rect x="2" y="10" width="396" height="20" rx="10" fill="#000000" opacity="0.35"/>';
  labels.forEach((label, i) => {
    // Gives 24, 122, 220 and 318 for the four stages. A fifth would start at 416, outside the
    // 400-wide picture, so adding one means a smaller step.
    const x = 24 + i * 98;
    // Each dot has the same colour, so the picture marks no current stage.
    body += `<circle cx="${x}" cy="20" r="12" fill="${ROSE}"/>`;
    body += `<text x="${x + 16}" y="26" font-size="16" font-family="sans-serif" fill="#ffffff">${label}</text>`;
  });
  return svg(400, 40, body);
}

const icon = (body: string) => svg(16, 24, body);

const INK = '#353456';
const menuIcon = (body: string) => svg(36, 36, body);
/**
 * Capsule, cradle and stem are all centred on x = 18, the middle of the 36-wide icon. The arc
 * starts at y = 16 with radius 10, so its lowest point is 26, where the stem begins.
 */
const MIC =
  `<rect x="13" y="4" width="10" height="18" rx="5" fill="${INK}"/>` +
  `<path d="M8 16 a10 10 0 0 0 20 0" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>` +
  `<rect x="16.5" y="26" width="3" height="6" fill="${INK}"/>`;
/**
 * Has to be appended after `MIC`, as the closed-microphone icon does, or the slash would be hidden
 * behind the capsule.
 */
const STRIKE = `<path d="M7 5 L29 31" stroke="${ROSE}" stroke-width="3.5" stroke-linecap="round"/>`;

// Each entry states its size twice, once for the renderer and once inside its SVG, and the two
// must be kept equal.
await renderPictures([
  {
    path: `${DIR}/love_heart.png`,
    width: 750,
    height: 691,
    svg: svg(
      750,
      691,
      `<defs><radialGradient id="h" cx="0.5" cy="0.45" r="0.6"><stop offset="0" stop-color="${PINK}" stop-opacity="0.55"/><stop offset="1" stop-color="${ROSE}" stop-opacity="0.15"/></radialGradient></defs>` +
        `<path d="${HEART}" transform="translate(135 80) scale(4.8)" fill="url(#h)" stroke="${PINK}" stroke-width="1.2" stroke-opacity="0.7"/>`,
    ),
  },
  { path: `${DIR}/love_progress1.png`, width: 400, height: 40, svg: progress() },
  { path: `${DIR}/love_room_man.png`, width: 100, height: 100, svg: seatPlaceholder(BLUE) },
  { path: `${DIR}/love_room_woman.png`, width: 100, height: 100, svg: seatPlaceholder(PINK) },
  { path: `${DIR}/loveroom_start.png`, width: 320, height: 80, svg: button('开始相亲', 320, '#ff8fc0', ROSE) },
  { path: `${DIR}/loveroom_next.png`, width: 320, height: 80, svg: button('下一阶段', 320, '#ff8fc0', ROSE) },
  { path: `${DIR}/loveroom_fail.png`, width: 240, height: 80, svg: button('牵手失败', 240, '#9c93b5', '#5d5378') },
  { path: `${DIR}/loveroom_success.png`, width: 240, height: 80, svg: button('牵手成功', 240, GOLD, ROSE) },
  {
    path: `${DIR}/friendroom_host.png`,
    width: 16,
    height: 24,
    svg: icon(
      '<rect x="5" y="2" width="6" height="12" rx="3" fill="#ffffff"/><path d="M2 12 a6 6 0 0 0 12 0" stroke="#ffffff" stroke-width="2" fill="none"/><rect x="7" y="18" width="2" height="5" fill="#ffffff"/>',
    ),
  },
  {
    // a seat's handle: three dots on a dark pill at the avatar's corner
    path: `${DIR}/avatar_more.png`,
    width: 60,
    height: 45,
    svg: svg(
      60,
      45,
      '<rect x="2" y="6" width="56" height="33" rx="16.5" fill="#000000" opacity="0.55"/>' +
        [16, 30, 44].map((x) => `<circle cx="${x}" cy="22.5" r="4.5" fill="#ffffff"/>`).join(''),
    ),
  },
  // the seat menu's icons: the microphone to close (struck through), to open, and the leave arrow
  { path: `${DIR}/room_seat_mico.png`, width: 36, height: 36, svg: menuIcon(MIC + STRIKE) },
  { path: `${DIR}/room_seat_openmico.png`, width: 36, height: 36, svg: menuIcon(MIC) },
  {
    path: `${DIR}/room_seat_leave.png`,
    width: 36,
    height: 36,
    svg: menuIcon(
      `<path d="M15 6 H8 a2 2 0 0 0 -2 2 V28 a2 2 0 0 0 2 2 H15" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>` +
        `<path d="M14 18 H30 M24 12 L30 18 L24 24" stroke="${ROSE}" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    // the fold handle over the hall's host row: a dark tab with the chevron that folds the seats away
    path: `${DIR}/room_fold_top.png`,
    width: 140,
    height: 30,
    svg: svg(
      140,
      30,
      '<path d="M0 0 H140 V14 a16 16 0 0 1 -16 16 H16 a16 16 0 0 1 -16 -16 Z" fill="#000000" opacity="0.45"/>' +
        '<path d="M56 20 L70 9 L84 20" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" fill="none"/>',
    ),
  },
  {
    path: `${DIR}/friendroom_invite.png`,
    width: 16,
    height: 24,
    svg: icon('<path d="M8 2 L10 9 L16 9 L11 13 L13 20 L8 16 L3 20 L5 13 L0 9 L6 9 Z" fill="#ffffff"/>'),
  },
]);
