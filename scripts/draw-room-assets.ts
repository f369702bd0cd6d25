/*
 * Describes each picture as a small SVG body in design units, then wraps it with its pixel size
 * and a path relative to the images folder. The whole list is rendered in one awaited call, after
 * which one existing animation file is copied under a second name and a total is logged. The
 * helpers nest: the picture builder calls the SVG wrapper, while gradients are plain strings
 * placed inside a body. This script carries its own colours and wrappers and takes only the
 * renderer from the media writers module.
 */
import { copyFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Picture, renderSvgPictures } from './media-writers';

// One-off: draws the voice room page's pictures in the app's palette: the room backgrounds, the
// header's icons and frame, the chat area's stage-queue pill, broadcast card and badges, the seat
// area's bars, crown, buttons and labels, the side drawer's actions and card frame. The results are
// committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-room-assets.ts

const ROOT = resolve(import.meta.dirname, '../public/assets/images');
const PINK = '#e7166b';
const PINK_LIGHT = '#ff5fa2';
const PURPLE = '#821ced';
const GOLD = '#ffd840';
/**
 * A complete attribute, not just a font name, so it is spliced straight into a text tag. The
 * generic sans-serif is used when the named font isn't available.
 */
const FONT = 'font-family="WenQuanYi Micro Hei, sans-serif"';

/**
 * Only width and height are multiplied; the viewBox stays in design units, so a body's coordinates
 * don't change with the scale. A 7 × 10 icon at scale 6 becomes 42 × 60 pixels.
 */
const svg = (w: number, h: number, body: string, scale = 3) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w * scale}" height="${h * scale}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * Spaces the colours evenly: three stops land at 0, 0.5 and 1. It needs at least two, since a
 * single one would divide zero by zero and give a NaN offset. The end point is a fraction of the
 * filled shape's box, so the default runs top to bottom and (1, 0) runs left to right.
 */
const grad = (id: string, stops: string[], x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops
    .map((c, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${c}"/>`)
    .join('')}</linearGradient>`;
/**
 * The same scale goes into the pixel size and into the SVG, which keeps the two in agreement. Pass
 * a new scale here, not in the body.
 */
const pic = (file: string, w: number, h: number, body: string, scale = 3): Picture => ({
  file,
  width: w * scale,
  height: h * scale,
  svg: svg(w, h, body, scale),
});

/** A room background: a night gradient with soft lights, in the mode's own tint. */
function background(file: string, top: string, mid: string, glow: string): Picture {
  // The scatter is computed from the index, not drawn at random, so every run places the 26 dots
  // identically and the four backgrounds share one pattern.
  const dots = Array.from({ length: 26 }, (_, i) => {
    // The remainders keep each centre inside the 393 × 852 canvas while the large steps spread
    // neighbours apart: dot 3 is at 411 % 393 = 18 across and 633 down.
    const x = (i * 137) % 393;
    const y = (i * 211) % 852;
    // Radius cycles through 1, 1.6 and 2.2 and opacity through four levels from 0.15 to 0.39, so a
    // pairing repeats only after twelve dots. Dot 5 gets radius 2.2 and opacity of about 0.23.
    return `<circle cx="${x}" cy="${y}" r="${1 + (i % 3) * 0.6}" fill="#ffffff" opacity="${0.15 + (i % 4) * 0.08}"/>`;
  }).join('');
  // Layer order matters: the opaque gradient goes first, then the glow, which fades to nothing
  // from a centre at the upper right, then the dots. All backgrounds end in the same dark tone at
  // the bottom. Scale 1 overrides the default 3, so the output is 393 × 852 pixels.
  return pic(
    file,
    393,
    852,
    `<defs>${grad('g', [top, mid, '#120c24'])}<radialGradient id="r" cx="0.8" cy="0.15" r="0.6"><stop offset="0" stop-color="${glow}" stop-opacity="0.55"/><stop offset="1" stop-color="${glow}" stop-opacity="0"/></radialGradient></defs>` +
      `<rect width="393" height="852" fill="url(#g)"/><rect width="393" height="852" fill="url(#r)"/>${dots}`,
    1,
  );
}

/**
 * Paths are relative to ROOT. Bodies may reuse the id g because each is wrapped in its own SVG
 * document. Outlined frames are inset by half their stroke or more so the line isn't cut at the
 * edge: a 2-wide stroke on a rect at 1 with width 198 exactly fills 200. The tiniest glyphs pass
 * scale 6 for more pixels.
 */
const pictures: Picture[] = [
  background('new_room/chat_bg.png', '#3a1a6e', '#24124a', PINK_LIGHT),
  background('new_room/auction_bg.png', '#0d3a6e', '#0c2348', '#00b0ff'),
  background('new_room/friend_bg.png', '#6e1a4e', '#3f1238', PINK),
  background('new_room/bar_bg.png', '#2a1a6e', '#180f3f', '#9f45ff'),
  pic(
    'new_room/room_more.png',
    20,
    20,
    `<circle cx="10" cy="10" r="9.5" fill="#000000" opacity="0.45"/>${[5.5, 10, 14.5].map((x) => `<circle cx="${x}" cy="10" r="1.6" fill="#ffffff"/>`).join('')}`,
  ),
  pic(
    'new_room/room_close.png',
    20,
    20,
    `<circle cx="10" cy="10" r="9.5" fill="#000000" opacity="0.45"/><path d="M6 6.5h8M6 10h8M6 13.5h8" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round"/>`,
  ),
  pic(
    'new_room/room_title_bg.png',
    200,
    44,
    `<defs>${grad('g', [GOLD, PINK_LIGHT, GOLD], 1, 0)}</defs><rect x="1" y="1" width="198" height="42" rx="21" fill="none" stroke="url(#g)" stroke-width="2"/>`,
  ),
  pic(
    'new_room/mikelist.png',
    94,
    40,
    `<defs>${grad('g', [PINK_LIGHT, PURPLE], 1, 0)}</defs><rect x="4" y="7" width="86" height="26" rx="13" fill="url(#g)"/>`,
  ),
  pic(
    'new_room/room_mic.png',
    7,
    10,
    `<rect x="2" y="0.5" width="3" height="6" rx="1.5" fill="#ffffff"/><path d="M1 5a2.5 2.5 0 0 0 5 0M3.5 7.5v2" stroke="#ffffff" stroke-width="0.9" fill="none"/>`,
    6,
  ),
  pic(
    'new_room/broadcast.png',
    260,
    60,
    `<defs>${grad('g', ['#5b2bd8', '#c0247c'], 1, 0)}</defs><rect x="1" y="1" width="258" height="58" rx="12" fill="url(#g)" opacity="0.9" stroke="${GOLD}" stroke-width="1.2"/>`,
  ),
  pic(
    'new_room/chat_charm.png',
    12,
    12,
    `<path d="M6 10.8C2.4 8.3 1 6.6 1 4.6A2.6 2.6 0 0 1 6 3.3a2.6 2.6 0 0 1 5 1.3c0 2-1.4 3.7-5 6.2z" fill="${PINK_LIGHT}" stroke="#ffffff" stroke-width="0.7"/>`,
    6,
  ),
  pic(
    'new_room/private_chat.png',
    20,
    20,
    `<circle cx="10" cy="10" r="9" fill="${PURPLE}"/><text x="10" y="13.6" font-size="10" ${FONT} fill="#ffffff" text-anchor="middle">私</text>`,
  ),
  pic(
    'new_room/host_mike.png',
    12,
    12,
    `<rect x="4" y="1" width="4" height="7" rx="2" fill="#ffffff"/><path d="M2.5 6a3.5 3.5 0 0 0 7 0M6 9.5v1.8" stroke="#ffffff" stroke-width="1" fill="none"/>`,
    6,
  ),
  pic(
    'new_room/room_down_up.png',
    12,
    8,
    `<path d="M1.5 1.5 6 6.2 10.5 1.5" stroke="#ffffff" stroke-width="1.8" fill="none" stroke-linecap="round"/>`,
    6,
  ),
  pic(
    'new_room/room_hour_crown.png',
    30,
    30,
    `<defs>${grad('g', ['#fff2a8', GOLD, '#ff9d00'])}</defs><path d="M4 22 6 9l6 6 3-9 3 9 6-6 2 13z" fill="url(#g)" stroke="#b35c00" stroke-width="0.8" stroke-linejoin="round"/><rect x="5" y="22" width="20" height="3.5" rx="1.5" fill="#ff9d00"/>`,
  ),
  pic(
    'new_room/auction_clearcharm.png',
    78,
    20,
    `<defs>${grad('g', [PINK_LIGHT, PINK], 1, 0)}</defs><rect x="0.5" y="0.5" width="77" height="19" rx="9.5" fill="url(#g)"/><text x="39" y="14" font-size="11" ${FONT} fill="#ffffff" text-anchor="middle">清空笑纳</text>`,
  ),
  pic(
    'new_room/set_small.png',
    48,
    48,
    `<circle cx="24" cy="24" r="23" fill="#ffffff" opacity="0.12"/><path d="M15 28h18" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/><path d="M24 14v12M19 21l5 5 5-5" stroke="#ffffff" stroke-width="2.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  pic(
    'new_room/close_room.png',
    48,
    48,
    `<circle cx="24" cy="24" r="23" fill="#ffffff" opacity="0.12"/><path d="M20 15h-4a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h4" stroke="#ffffff" stroke-width="2.6" fill="none" stroke-linecap="round"/><path d="M22 24h13M30 19l5 5-5 5" stroke="${PINK_LIGHT}" stroke-width="2.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  pic(
    'new_room/room_item_bg.png',
    200,
    83,
    `<defs>${grad('g', [GOLD, PINK_LIGHT, GOLD], 1, 0)}</defs><rect x="1" y="1" width="198" height="81" rx="9" fill="none" stroke="url(#g)" stroke-width="2"/>`,
  ),
  pic(
    'new_home/home_rank.png',
    82,
    20,
    `<defs>${grad('g', ['#7b2cff', PINK_LIGHT], 1, 0)}</defs><rect x="0.5" y="0.5" width="81" height="19" rx="10" fill="url(#g)" opacity="0.85"/>`,
  ),
  pic(
    'new_game/game_enter.png',
    94,
    61,
    `<defs>${grad('g', ['#ffb800', PINK])}</defs><rect x="10" y="8" width="74" height="45" rx="14" fill="url(#g)"/><text x="47" y="36" font-size="14" ${FONT} fill="#ffffff" text-anchor="middle" font-weight="bold">游戏</text>`,
  ),
];

// Awaited so that a failed render stops the script before the copy and the closing message. The
// copy's source isn't in the list above, so it must already exist under ROOT, or copyFileSync
// throws.
await renderSvgPictures(pictures, ROOT);
// the default speaking ring is the bubble's ripple, drawn with the shell's pictures
copyFileSync(resolve(ROOT, 'new_room/overlay_speaking.svga'), resolve(ROOT, 'new_room/head_speaking.svga'));
// The extra one counts the copied speaking ring: 21 list entries are reported as 22.
console.log(`${pictures.length + 1} pictures drawn under ${ROOT}`);
