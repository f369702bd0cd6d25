import { resolve } from 'node:path';
import { BOLD_FONT, linearGradient, PALETTE, type Picture, renderPictures, scaledPicture, star } from './picture-kit';

// One-off: draws the golden eggs sheet's pictures and its records panel (public/assets/images/), and the
// seed's pictures of the games menu and of the "夺宝" activity button (server/seed/media/), as SVG in the
// app's palette rendered to PNG at three times their drawn size. The results are committed; nothing in
// `npm test` runs this.
//   node --import tsx scripts/draw-golden-egg-assets.ts

const ROOT = resolve(import.meta.dirname, '..');
const PUBLIC = resolve(ROOT, 'public/assets/images');
const SEED = resolve(ROOT, 'server/seed/media');

const { pink: PINK, gold: GOLD, paleGold: PALE_GOLD, deepGold: DEEP_GOLD, violet: VIOLET } = PALETTE;
const { deepViolet: DEEP_VIOLET, cyan: CYAN, red: RED, white: WHITE } = PALETTE;

/** A golden egg standing at (cx, cy), `s` its scale (1: 24 high). */
const egg = (id: string, cx: number, cy: number, s: number) =>
  `<defs><radialGradient id="${id}" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="${PALE_GOLD}"/><stop offset="0.55" stop-color="${GOLD}"/><stop offset="1" stop-color="${DEEP_GOLD}"/></radialGradient></defs>` +
  `<g transform="translate(${cx} ${cy}) scale(${s})">` +
  `<path d="M0 -12 C7 -12 10 -2 10 4 C10 10 5.5 12 0 12 C-5.5 12 -10 10 -10 4 C-10 -2 -7 -12 0 -12 Z" fill="url(#${id})"/>` +
  `<path d="M-9 2 L-5 -1 L-1 3 L3 -1 L7 3 L9.6 1" stroke="${WHITE}" stroke-width="1.1" fill="none" stroke-opacity="0.8"/>` +
  `<ellipse cx="-3.5" cy="-5" rx="2" ry="3.2" fill="${WHITE}" opacity="0.55"/></g>`;

const sparkle = (cx: number, cy: number, r: number) =>
  `<path d="M${cx} ${cy - r} L${cx + r * 0.25} ${cy - r * 0.25} L${cx + r} ${cy} L${cx + r * 0.25} ${cy + r * 0.25} L${cx} ${cy + r} L${cx - r * 0.25} ${cy + r * 0.25} L${cx - r} ${cy} L${cx - r * 0.25} ${cy - r * 0.25} Z" fill="${PALE_GOLD}"/>`;

/** A sheet's deep violet ground, 375 wide and `h` high, under rounded top corners with a golden rim. */
const sheetGround = (h: number) =>
  `<defs>${linearGradient('bg', '#4b2fb8', DEEP_VIOLET)}${linearGradient('rim', PALE_GOLD, DEEP_GOLD, false)}</defs>` +
  `<path d="M0 18 Q0 0 18 0 H357 Q375 0 375 18 V${h} H0 Z" fill="url(#bg)"/>` +
  '<path d="M1.5 18 Q1.5 1.5 18 1.5 H357 Q373.5 1.5 373.5 18" fill="none" stroke="url(#rim)" stroke-width="3"/>';

/** A round game icon: a ground of two colours with `art` on it. */
const gameIcon = (id: string, from: string, to: string, art: string) =>
  `<defs>${linearGradient(id, from, to)}</defs>` +
  `<circle cx="22.5" cy="22.5" r="21" fill="url(#${id})" stroke="${WHITE}" stroke-width="2"/>${art}`;

const pictures: Picture[] = [
  // the sheet: a deep violet ground with a golden rim and scattered sparkles
  scaledPicture(
    `${PUBLIC}/new_room/hydrangea_bg.png`,
    375,
    297,
    sheetGround(297) +
      `<text x="187.5" y="30" font-size="18" text-anchor="middle" fill="${GOLD}" ${BOLD_FONT}>夺宝</text>` +
      egg('e1', 150, 22, 0.7) +
      egg('e2', 225, 22, 0.7) +
      [
        [30, 40, 4],
        [345, 52, 5],
        [60, 270, 3],
        [320, 255, 4],
        [20, 160, 3],
        [360, 180, 3],
      ]
        .map(([x, y, r]) => sparkle(x!, y!, r!))
        .join(''),
  ),
  // the participant strip's ground
  scaledPicture(
    `${PUBLIC}/new_room/hydrangealist_bg.png`,
    345,
    95,
    `<rect x="1" y="1" width="343" height="93" rx="12" fill="#1c1150" fill-opacity="0.75" stroke="${GOLD}" stroke-opacity="0.7" stroke-width="1.5"/>`,
  ),
  // the winner's mark on an avatar: a small crown
  scaledPicture(
    `${PUBLIC}/new_room/hydrangea_head.png`,
    16,
    16,
    `<circle cx="8" cy="8" r="7.5" fill="${PINK}" stroke="${WHITE}" stroke-width="1"/>` +
      `<path d="M3.5 11 L4 5 L6.3 7.5 L8 4 L9.7 7.5 L12 5 L12.5 11 Z" fill="${GOLD}"/>`,
  ),
  // the join button
  scaledPicture(
    `${PUBLIC}/new_room/hydrangeaAdd_bg.png`,
    167,
    46,
    `<defs>${linearGradient('j', '#ffe58a', '#ff9f1a')}</defs>` +
      `<rect x="1" y="1" width="165" height="44" rx="22" fill="url(#j)" stroke="${WHITE}" stroke-width="1.5"/>` +
      '<rect x="8" y="4" width="151" height="14" rx="7" fill="#ffffff" fill-opacity="0.3"/>',
  ),
  // the records panel and its inner list ground
  scaledPicture(
    `${PUBLIC}/new_room/hydrangea_recordbg.png`,
    375,
    500,
    sheetGround(500) + egg('e3', 130, 26, 0.6) + egg('e4', 245, 26, 0.6),
  ),
  scaledPicture(
    `${PUBLIC}/new_room/hydrangea_recordcenterbg.png`,
    345,
    420,
    `<rect x="1" y="1" width="343" height="418" rx="12" fill="#1c1150" fill-opacity="0.8" stroke="${GOLD}" stroke-opacity="0.6" stroke-width="1.5"/>`,
  ),
  // the sheet's menu button
  scaledPicture(
    `${PUBLIC}/room/more_egg.png`,
    45,
    22,
    `<rect x="1" y="1" width="43" height="20" rx="10" fill="#000000" fill-opacity="0.35" stroke="${GOLD}" stroke-width="1"/>` +
      [15, 22.5, 30].map((x) => `<circle cx="${x}" cy="11" r="2.2" fill="${GOLD}"/>`).join(''),
  ),

  // the seed's "夺宝" activity button, in the look of the other activity buttons
  scaledPicture(
    `${SEED}/activity_golden_eggs.png`,
    91,
    47,
    `<defs>${linearGradient('b', '#ffb300', PINK, false)}</defs>` +
      '<rect x="1" y="1" width="89" height="45" rx="10" fill="url(#b)"/>' +
      `<rect x="1" y="1" width="89" height="45" rx="10" fill="none" stroke="${WHITE}" stroke-opacity="0.6" stroke-width="1.5"/>` +
      `<text x="8" y="29" font-size="14" fill="${WHITE}" ${BOLD_FONT}>夺宝</text>${egg('ab', 70, 24, 1.2)}`,
  ),

  // the games menu's icons
  scaledPicture(`${SEED}/game_golden_eggs.png`, 45, 45, gameIcon('g5', '#ffb300', PINK, egg('i5', 22.5, 23, 1.3))),
  scaledPicture(
    `${SEED}/game_lucky_sea.png`,
    45,
    45,
    gameIcon(
      'g13',
      '#36d1ff',
      '#1266c9',
      `<path d="M8 27 Q14 21 20 27 T32 27 T44 27 V40 H8 Z" fill="${WHITE}" fill-opacity="0.85"/>` +
        `<circle cx="22.5" cy="16" r="6" fill="${GOLD}"/>`,
    ),
  ),
  scaledPicture(
    `${SEED}/game_gacha.png`,
    45,
    45,
    gameIcon(
      'g16',
      '#ff8ac8',
      VIOLET,
      `<circle cx="22.5" cy="18" r="9" fill="${WHITE}" fill-opacity="0.9"/>` +
        `<circle cx="19" cy="16" r="3" fill="${PINK}"/><circle cx="25" cy="20" r="3" fill="${CYAN}"/>` +
        `<rect x="14" y="27" width="17" height="9" rx="2" fill="${GOLD}"/>`,
    ),
  ),
  scaledPicture(
    `${SEED}/game_alchemy.png`,
    45,
    45,
    gameIcon(
      'g17',
      '#ff8a3d',
      RED,
      `<path d="M12 20 H33 L30 34 H15 Z" fill="${DEEP_VIOLET}"/>` +
        `<path d="M17 20 Q19 12 22.5 16 Q26 10 28 20 Z" fill="${GOLD}"/>`,
    ),
  ),
  scaledPicture(
    `${SEED}/game_star_wars.png`,
    45,
    45,
    gameIcon(
      'g14',
      '#5a3dd8',
      DEEP_VIOLET,
      `<ellipse cx="22.5" cy="23" rx="15" ry="4" fill="none" stroke="${CYAN}" stroke-width="2"/>` +
        `<circle cx="22.5" cy="23" r="8" fill="#ff7a2f"/>${star(34, 12, 3.5, GOLD)}`,
    ),
  ),
  scaledPicture(
    `${SEED}/game_five_elements.png`,
    45,
    45,
    gameIcon(
      'g15',
      '#2fd08a',
      '#0f8a5f',
      [
        [22.5, 12, GOLD],
        [32, 19, '#36d1ff'],
        [28.5, 31, RED],
        [16.5, 31, '#8b5a2b'],
        [13, 19, WHITE],
      ]
        .map(([x, y, c]) => `<circle cx="${x}" cy="${y}" r="4.2" fill="${c}"/>`)
        .join(''),
    ),
  ),
  scaledPicture(
    `${SEED}/game_god_of_wealth.png`,
    45,
    45,
    gameIcon(
      'g2',
      RED,
      '#b8102a',
      `<circle cx="22.5" cy="23" r="11" fill="${GOLD}" stroke="${DEEP_GOLD}" stroke-width="1.5"/>` +
        `<rect x="19" y="19.5" width="7" height="7" fill="${RED}"/>`,
    ),
  ),
  scaledPicture(
    `${SEED}/game_seven_battle.png`,
    45,
    45,
    gameIcon(
      'g18',
      '#ffb300',
      '#e0561a',
      `<text x="22.5" y="30" font-size="20" text-anchor="middle" fill="${WHITE}" ${BOLD_FONT}>七</text>`,
    ),
  ),
];

await renderPictures(pictures);
