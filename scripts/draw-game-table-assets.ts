/*
 * Describes a set of SVG pictures and renders them in one awaited call, so a failure there ends
 * the script with an error. `roundButton`, `panel` and `gameIcon` supply the shared backgrounds,
 * and the entries lay their glyphs, labels and emblems over them. Each picture is an SVG document
 * of its own, which is why gradient ids such as `g` and `b` can return in many entries, while ids
 * inside one entry must differ. Paths start from the script's own folder, so the working directory
 * does not matter.
 */
import { resolve } from 'node:path';
import { BOLD_FONT, linearGradient, PALETTE, person, renderPictures, scaledPicture, star } from './picture-kit';

// One-off: draws the game table's pictures (public/assets/images/game_table/ and the lobby's under
// new_game/), the play-with pages' (other/), and the seeded games' icons, sample screenshots and banners
// (server/seed/media/), as SVG in the app's palette rendered to PNG at three times the design size. The results are committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-game-table-assets.ts

const ROOT = resolve(import.meta.dirname, '..');
/**
 * The parent of the three app image folders below. It is an absolute path, so the folders under it
 * can be formed by plain joining with a slash. The seed's pictures lie outside it and are resolved
 * from ROOT on their own.
 */
const IMAGES = resolve(ROOT, 'public/assets/images');
/**
 * Takes the header buttons, the `mic/` pictures and the share dialog's box and icon. In the
 * dialog's box a clip path with radius 16 rounds the whole card, so the head and the pale circles
 * cannot spill over the corners. The head's curve starts at 52 on both sides with its control
 * point at 74, so its lowest point is 0.5 × 52 + 0.5 × 74 = 63, which stays clear of the row that
 * starts at 72. Move the curve and that gap has to be checked again.
 */
const TABLE = `${IMAGES}/game_table`;
/**
 * Takes the list's background, title, buttons and rows, and the chat card. The list background is
 * two rectangles of the same size: the second holds a glow that fades to zero opacity, so the
 * first one's gradient shows through away from the upper right. The buttons print their labels
 * over a `panel`, whose 0.5 inset keeps its one-unit edge inside the picture. A radius of half the
 * outer height, such as 13 for 26, is cut by SVG to half the inner height, 12.5, which gives fully
 * round ends.
 */
const GAME = `${IMAGES}/new_game`;
/**
 * Takes the game icons, the sample screenshots and the two banners. The crescent on
 * `game_table_3016.png` is a pale circle partly covered by a second one filled with `url(#g)`, the
 * gradient `gameIcon` defines for the tile. Renaming that id inside `gameIcon` would leave the
 * covering circle without its fill and spoil the crescent, though the emblem is written elsewhere.
 */
const SEED = resolve(ROOT, 'server/seed/media');
/**
 * Takes the white card with a soft shadow and the two image glyphs. The card is 354 × 384 inside
 * 370 × 400, which leaves 8 units on every side for the shadow; that is two standard deviations of
 * its blur of 4, so most of the fade fits. Enlarging the card without enlarging the picture would
 * cut the shadow off in a hard line.
 */
const OTHER = `${IMAGES}/other`;

/** A round dark button with a white glyph. */
const roundButton = (glyph: string) =>
  `<circle cx="10" cy="10" r="10" fill="#000000" opacity="0.35"/><g fill="none" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`;

/** A rounded panel filled with a gradient `id` and a thin light edge. */
const panel = (w: number, h: number, r: number, id: string, from: string, to: string, edge = 0.18) =>
  `<defs>${linearGradient(id, from, to)}</defs><rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" rx="${r}" fill="url(#${id})" stroke="#ffffff" stroke-opacity="${edge}"/>`;

/** A game icon: a coloured tile with a simple emblem. */
const gameIcon = (from: string, to: string, emblem: string) =>
  `<defs>${linearGradient('g', from, to)}</defs><rect width="56" height="56" rx="12" fill="url(#g)"/>${emblem}`;

// Most entries go through `scaledPicture`; the share icon is written out as an object because it
// stays an SVG, marked by `svgOnly`, and carries its own complete document. The two mapped lists
// at the end are spread into the same array. The screenshots are named by position, so the first
// tuple becomes `game_shot_1.png` and the fourth `game_shot_4.png`: putting a tuple in the middle
// shifts the title and colours of the files after it. The banners carry their file names in the
// tuple, so their order is free.
await renderPictures([
  scaledPicture(
    `${TABLE}/header_share.png`,
    20,
    20,
    roundButton(
      '<circle cx="6.5" cy="10" r="1.6"/><circle cx="13.5" cy="6" r="1.6"/><circle cx="13.5" cy="14" r="1.6"/><path d="M8 9.2 L12 6.8 M8 10.8 L12 13.2"/>',
    ),
  ),
  scaledPicture(`${TABLE}/header_close.png`, 20, 20, roundButton('<path d="M7 7 L13 13 M13 7 L7 13"/>')),
  scaledPicture(
    `${TABLE}/mic/empty_seat.png`,
    16,
    14,
    '<g fill="none" stroke="#ffffff" stroke-opacity="0.8" stroke-width="1.4" stroke-linecap="round"><rect x="5.5" y="1" width="5" height="8" rx="2.5"/><path d="M3 6.5 a5 5 0 0 0 10 0 M8 11.5 V13"/></g>',
  ),
  scaledPicture(
    `${TABLE}/mic/leave_eye.png`,
    8,
    8,
    '<path d="M0.6 4 Q4 0.8 7.4 4 Q4 7.2 0.6 4 Z" fill="none" stroke="#ffffff" stroke-width="0.9"/><circle cx="4" cy="4" r="1.2" fill="#ffffff"/>',
  ),
  scaledPicture(
    `${TABLE}/mic/in_game.png`,
    8,
    8,
    '<rect x="0.6" y="2" width="6.8" height="4.4" rx="2.2" fill="#ffffff"/><path d="M2.2 4.2 H3.6 M2.9 3.5 V4.9" stroke="#915aff" stroke-width="0.7"/><circle cx="5.4" cy="3.8" r="0.5" fill="#915aff"/><circle cx="5.9" cy="4.7" r="0.5" fill="#915aff"/>',
  ),
  scaledPicture(`${TABLE}/mic/mic_queue_bg.png`, 94, 40, panel(94, 40, 20, 'q', '#ff7ac2', PALETTE.pink, 0.4)),
  scaledPicture(
    `${GAME}/game_list_bg.png`,
    393,
    511,
    `<defs>${linearGradient('b', '#2a1f5e', '#120f24')}<radialGradient id="glow" cx="0.8" cy="0.05" r="0.6"><stop offset="0" stop-color="${PALETTE.violet}" stop-opacity="0.55"/><stop offset="1" stop-color="${PALETTE.violet}" stop-opacity="0"/></radialGradient></defs><rect width="393" height="511" fill="url(#b)"/><rect width="393" height="511" fill="url(#glow)"/>`,
    2,
  ),
  scaledPicture(
    `${GAME}/game_title.png`,
    96,
    24,
    `<text x="0" y="19" font-size="19" fill="#ffffff" ${BOLD_FONT}>游戏桌</text><rect x="0" y="21" width="30" height="3" rx="1.5" fill="${PALETTE.pink}"/>`,
  ),
  scaledPicture(
    `${GAME}/game_create.png`,
    84,
    30,
    `${panel(84, 30, 15, 'c', '#ff7ac2', PALETTE.pink, 0.5)}<path d="M14 15 H22 M18 11 V19" stroke="#ffffff" stroke-width="2" stroke-linecap="round"/><text x="28" y="20" font-size="13" fill="#ffffff" ${BOLD_FONT}>创建游戏桌</text>`,
  ),
  scaledPicture(`${GAME}/game_item_bg.png`, 365, 110, panel(365, 110, 12, 'i', '#3a2f7a', '#231c4c')),
  scaledPicture(
    `${GAME}/join_game.png`,
    58,
    26,
    `${panel(58, 26, 13, 'j', '#ffd76a', PALETTE.deepGold, 0.5)}<text x="29" y="18" text-anchor="middle" font-size="13" fill="#5a3400" ${BOLD_FONT}>加入</text>`,
  ),
  scaledPicture(`${GAME}/game_item_info_bg.png`, 90, 36, panel(90, 36, 8, 'n', '#4a3e94', '#3a3078', 0.1)),
  // the share dialog's box: a violet-to-pink head over a pale pink card, the head's title above where
  // the sharer's row starts (72 down)
  scaledPicture(
    `${TABLE}/share_dialog_bg.png`,
    280,
    253,
    `<defs>${linearGradient('s', '#ffe3f1', '#ffffff')}${linearGradient('h', PALETTE.violet, '#fd56a7', false)}<clipPath id="c"><rect width="280" height="253" rx="16"/></clipPath></defs>` +
      `<g clip-path="url(#c)"><rect width="280" height="253" fill="url(#s)"/><path d="M0 0 H280 V52 Q140 74 0 52 Z" fill="url(#h)"/>` +
      `<circle cx="246" cy="10" r="26" fill="#ffffff" opacity="0.14"/><circle cx="26" cy="50" r="14" fill="#ffffff" opacity="0.12"/>` +
      `${star(42, 22, 6, PALETTE.paleGold)}${star(232, 40, 4, '#ffffff')}</g>` +
      `<text x="140" y="36" text-anchor="middle" font-size="17" fill="#ffffff" ${BOLD_FONT}>分享游戏桌</text>`,
    2,
  ),
  // after the share button's label: an arrow leaving a box, white on the button's gradient
  {
    path: `${TABLE}/share_icon.svg`,
    width: 14,
    height: 14,
    svg: '<svg xmlns="http://www.w3.org/2000/svg" width="14" height="14" viewBox="0 0 14 14"><g fill="none" stroke="#ffffff" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"><path d="M5.5 3 H3.5 a1.5 1.5 0 0 0 -1.5 1.5 V10.5 a1.5 1.5 0 0 0 1.5 1.5 H9.5 a1.5 1.5 0 0 0 1.5 -1.5 V8.5"/><path d="M7 7 L12 2 M8.5 2 H12 V5.5"/></g></svg>',
    svgOnly: true,
  },
  // the shared table's card in a room's chat, stretched behind the sharer, the invitation and "加入"
  scaledPicture(
    `${GAME}/game_share_bg.png`,
    260,
    70,
    `<defs>${linearGradient('g', PALETTE.violet, '#fd56a7', false)}</defs><rect width="260" height="70" rx="10" fill="url(#g)"/>` +
      '<circle cx="232" cy="8" r="30" fill="#ffffff" opacity="0.12"/><circle cx="150" cy="72" r="22" fill="#ffffff" opacity="0.08"/>',
    2,
  ),
  {
    ...scaledPicture(
      `${SEED}/game_table_3016.png`,
      56,
      56,
      gameIcon(
        '#5b3cc4',
        '#1f1452',
        `<circle cx="28" cy="26" r="13" fill="#ffe9a8"/><circle cx="33" cy="22" r="11" fill="url(#g)"/>${person(28, 42, 12, '#ffffff')}`,
      ),
      2,
    ),
  },
  scaledPicture(
    `${SEED}/game_table_3017.png`,
    56,
    56,
    gameIcon(
      '#ff9a3d',
      '#e7166b',
      '<circle cx="20" cy="20" r="6" fill="#ffffff"/><circle cx="36" cy="20" r="6" fill="#ffe066"/><circle cx="20" cy="36" r="6" fill="#6ee7ff"/><circle cx="36" cy="36" r="6" fill="#9dff8a"/>',
    ),
    2,
  ),
  scaledPicture(
    `${SEED}/game_table_3018.png`,
    56,
    56,
    gameIcon(
      '#00c8dc',
      '#2a6bff',
      '<path d="M16 40 L34 18 L40 24 L22 46 Z" fill="#ffffff"/><path d="M16 40 L14 48 L22 46 Z" fill="#ffe066"/><path d="M34 18 L37 15 L43 21 L40 24 Z" fill="#ff7ac2"/>',
    ),
    2,
  ),
  scaledPicture(
    `${OTHER}/shadowbg_white_370.png`,
    370,
    400,
    '<defs><filter id="s" x="-10%" y="-10%" width="120%" height="120%"><feDropShadow dx="0" dy="2" stdDeviation="4" flood-color="#7c5cff" flood-opacity="0.16"/></filter></defs><rect x="8" y="8" width="354" height="384" rx="14" fill="#ffffff" filter="url(#s)"/>',
    2,
  ),
  scaledPicture(
    `${OTHER}/gameimage_add.png`,
    40,
    40,
    `<circle cx="20" cy="20" r="18" fill="none" stroke="${PALETTE.pink}" stroke-width="2" stroke-dasharray="4 3"/><path d="M20 12 V28 M12 20 H28" stroke="${PALETTE.pink}" stroke-width="2.4" stroke-linecap="round"/>`,
  ),
  scaledPicture(
    `${OTHER}/gameimage_change.png`,
    20,
    20,
    `<path d="M4 15 L4 17 L6 17 L15 8 L13 6 Z" fill="${PALETTE.pink}"/><path d="M14 5 L16 3 L18 5 L16 7 Z" fill="${PALETTE.pink}"/>`,
  ),
  ...(
    [
      ['#2a1f5e', '#7c5cff', '狼人杀'],
      ['#ff9a3d', '#e7166b', '飞行棋'],
      ['#00c8dc', '#2a6bff', '你画我猜'],
      ['#1f7a4a', '#9dff8a', '排位赛'],
    ] as const
  ).map(([from, to, title], i) =>
    scaledPicture(
      `${SEED}/game_shot_${i + 1}.png`,
      240,
      140,
      `<defs>${linearGradient('g', from, to, false)}</defs><rect width="240" height="140" fill="url(#g)"/>` +
        `<circle cx="200" cy="30" r="50" fill="#ffffff" opacity="0.12"/>${star(40, 40, 14, '#ffe066')}${star(70, 28, 8, '#ffffff')}` +
        `<rect x="16" y="98" width="120" height="26" rx="13" fill="#000000" opacity="0.35"/>` +
        `<text x="28" y="116" font-size="14" fill="#ffffff" ${BOLD_FONT}>${title} · 精彩瞬间</text>`,
      2,
    ),
  ),
  ...(
    [
      ['banner_game_image.png', '游戏截图', '晒出你的高光时刻'],
      ['banner_game_order.png', '开黑记录', '看看陪玩订单'],
    ] as const
  ).map(([file, title, line]) =>
    scaledPicture(
      `${SEED}/${file}`,
      357,
      110,
      `<defs>${linearGradient('b', '#2a6bff', PALETTE.violet, false)}</defs><rect width="357" height="110" fill="url(#b)"/>` +
        `<circle cx="310" cy="20" r="60" fill="#ffffff" opacity="0.12"/><circle cx="40" cy="100" r="40" fill="#ffffff" opacity="0.1"/>` +
        `<text x="24" y="52" font-size="24" fill="#ffffff" ${BOLD_FONT}>${title}</text>` +
        `<text x="24" y="80" font-size="13" fill="#ffffff" opacity="0.9" ${BOLD_FONT}>${line}</text>`,
      2,
    ),
  ),
]);
