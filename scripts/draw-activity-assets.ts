/*
 * Composes SVG fragments as plain strings from small shape helpers, wraps them into pictures of a
 * given size and hands them to the renderer. The still pictures go first, in one batch. Then
 * twelve frames of the red packet are rendered into a temporary directory, which ffmpeg reads to
 * write a single looping GIF, and the directory is removed whether or not that worked. Everything
 * runs at the top level of the module, so merely importing it writes the files.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Picture, renderPictures, svg } from './picture-kit';

// One-off: draws the pictures of the room's activity floats and buttons (public/assets/images/) and the
// seed's activity button pictures (server/seed/media/), as SVG in the app's palette rendered to PNG at
// three times their drawn size; the red packet's GIF is its frames put together by ffmpeg. The results are
// committed; nothing in `npm test` runs this.
//   apt-get install ffmpeg && node --import tsx scripts/draw-activity-assets.ts

const ROOT = resolve(import.meta.dirname, '..');
const PUBLIC = resolve(ROOT, 'public/assets/images');
/**
 * The four 91 × 47 activity buttons are written here; the other pictures go under PUBLIC.
 */
const SEED = resolve(ROOT, 'server/seed/media');

/**
 * These colours are pasted into the SVG text wherever they are named, so a change recolours
 * several pictures at once. Hex values written straight into a shape or gradient do not follow.
 */
const PINK = '#e7166b';
const GOLD = '#ffc43d';
const RED = '#f4333c';
const DEEP_RED = '#b8102a';
const VIOLET = '#7c5cff';
const CYAN = '#00c8dc';
const WHITE = '#ffffff';

/**
 * A run of attributes to drop inside a text tag. Characters are drawn with the fonts of the
 * machine that renders, so without the named font the fallback may change their shape and width.
 */
const font = `font-family="WenQuanYi Micro Hei, sans-serif" font-weight="bold"`;

/** A picture drawn in `w` × `h` design units, stored three times as large. */
function picture(path: string, w: number, h: number, body: string): Picture {
  // The canvas is tripled and the body is scaled by the same 3, so shapes keep their design
  // coordinates: an 80 × 80 picture becomes 240 × 240 pixels, and a point at 40,40 lands at
  // 120,120. Changing one factor without the others would crop the drawing or leave a margin.
  return { path, width: w * 3, height: h * 3, svg: svg(w * 3, h * 3, `<g transform="scale(3)">${body}</g>`) };
}

/**
 * Runs from top to bottom, or from left to right when `vertical` is false. The result must sit in
 * a defs element of the same picture that fills with url(#id), under the same id.
 */
const gradient = (id: string, from: string, to: string, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/** A koi leaping in a golden ring. */
const koi = (cx: number, cy: number, s: number) =>
  `<g transform="translate(${cx} ${cy}) scale(${s})">` +
  '<path d="M-22 6 C-12 -16 14 -18 22 -2 C14 10 -4 14 -22 6 Z" fill="#ff7a2f"/>' +
  '<path d="M-22 6 L-34 -6 L-31 10 L-36 20 Z" fill="#ff5a1f"/>' +
  '<path d="M-2 -13 C2 -22 10 -22 12 -14 Z" fill="#ff5a1f"/>' +
  `<circle cx="14" cy="-4" r="2.6" fill="${WHITE}"/><circle cx="14.6" cy="-4" r="1.2" fill="#2b1a33"/>` +
  '<path d="M-6 -6 C-2 0 -2 6 -8 10" stroke="#ffd2a8" stroke-width="2" fill="none"/>' +
  '</g>';

/** A red packet with its gold seal, `open` lifting the flap from 0 to 1. */
const redPacket = (w: number, h: number, open: number, glow: number) => {
  // All measures are fractions of the canvas, so the drawing fits any size. The side margins of
  // 0.18 and the width of 0.64 add up to 1, which centres the packet; below it a tenth of the
  // height stays free.
  const x = w * 0.18;
  const y = h * 0.12;
  const pw = w * 0.64;
  const ph = h * 0.78;
  // The flap's depth shrinks from 36% of the packet's height when closed to 20% when open. At 180
  // × 180 the packet is 140.4 high, so the flap goes from about 50.5 to 28.1.
  const flap = ph * (0.36 - 0.16 * open);
  // Later shapes paint over earlier ones: glow, packet, flap, seal, then words. The seal and its
  // character are placed from `flap`, so they ride up with it, while the lower label hangs from
  // the packet's bottom and stays still. `glow` from 0 to 1 takes the circle's opacity from 0.18
  // to 0.40.
  return (
    `<defs>${gradient('rp', '#ff5b5b', RED)}</defs>` +
    `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.48}" fill="${GOLD}" opacity="${0.18 + 0.22 * glow}"/>` +
    `<rect x="${x}" y="${y}" width="${pw}" height="${ph}" rx="${w * 0.07}" fill="url(#rp)"/>` +
    `<path d="M${x} ${y + w * 0.07} Q${w / 2} ${y + flap * 2} ${x + pw} ${y + w * 0.07} L${x + pw} ${y + w * 0.05} Q${x + pw} ${y} ${x + pw - w * 0.07} ${y} L${x + w * 0.07} ${y} Q${x} ${y} ${x} ${y + w * 0.05} Z" fill="${DEEP_RED}"/>` +
    `<circle cx="${w / 2}" cy="${y + flap + h * 0.06}" r="${w * 0.11}" fill="${GOLD}"/>` +
    `<text x="${w / 2}" y="${y + flap + h * 0.1}" font-size="${w * 0.13}" text-anchor="middle" fill="${DEEP_RED}" ${font}>開</text>` +
    `<text x="${w / 2}" y="${y + ph - h * 0.1}" font-size="${w * 0.12}" text-anchor="middle" fill="${GOLD}" ${font}>金豆</text>`
  );
};

/** A wide activity button with a title and a picture at its right, on a gradient of two colours. */
const activityButton = (title: string, from: string, to: string, art: string) =>
  `<defs>${gradient('b', from, to, false)}</defs>` +
  '<rect x="1" y="1" width="89" height="45" rx="10" fill="url(#b)"/>' +
  `<rect x="1" y="1" width="89" height="45" rx="10" fill="none" stroke="${WHITE}" stroke-opacity="0.6" stroke-width="1.5"/>` +
  `<text x="8" y="29" font-size="${title.length > 3 ? 12 : 14}" fill="${WHITE}" ${font}>${title}</text>${art}`;

/**
 * The origin is not the middle: the shape reaches 10 units above it and 6 below, before scaling.
 */
const heart = (cx: number, cy: number, s: number, fill: string) =>
  `<path transform="translate(${cx} ${cy}) scale(${s})" d="M0 6 C-10 -2 -8 -10 -3 -10 C-1 -10 0 -8 0 -7 C0 -8 1 -10 3 -10 C8 -10 10 -2 0 6 Z" fill="${fill}"/>`;
const star = (cx: number, cy: number, r: number, fill: string) => {
  const pts = Array.from({ length: 10 }, (_, i) => {
    // Ten points, 36 degrees apart, starting straight up because SVG's y axis points down. Even
    // points lie on the radius and odd ones at 0.45 of it: for star(70, 24, 12) the first is
    // 70.00,12.00 and the second 73.17,19.63.
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 === 0 ? r : r * 0.45;
    return `${(cx + rr * Math.cos(a)).toFixed(2)},${(cy + rr * Math.sin(a)).toFixed(2)}`;
  });
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`;
};
/**
 * Drawn at one fixed size. The bowl's lowest point is at cy + 4 and the stem starts at cy + 3, so
 * the two overlap and leave no gap.
 */
const trophy = (cx: number, cy: number) =>
  `<path d="M${cx - 8} ${cy - 10} h16 v6 a8 8 0 0 1 -16 0 Z" fill="${GOLD}"/>` +
  `<rect x="${cx - 2}" y="${cy + 3}" width="4" height="5" fill="${GOLD}"/><rect x="${cx - 6}" y="${cy + 8}" width="12" height="3" rx="1" fill="${GOLD}"/>`;

/**
 * A size passed here must agree with the coordinates in the body. The activity buttons in
 * particular have to be 91 × 47, since activityButton draws a fixed 89 × 45 rectangle inset by 1.
 * It also sets titles longer than three characters at size 12 instead of 14.
 */
const pictures: Picture[] = [
  picture(
    `${PUBLIC}/new_room/room_crap_float.png`,
    80,
    80,
    `<defs>${gradient('k', '#fff3c4', GOLD)}</defs>` +
      `<circle cx="40" cy="36" r="32" fill="url(#k)" stroke="${WHITE}" stroke-width="3"/>` +
      koi(40, 36, 0.95) +
      `<rect x="8" y="60" width="64" height="18" rx="9" fill="${PINK}"/>` +
      `<text x="40" y="73.5" font-size="11" text-anchor="middle" fill="${WHITE}" ${font}>盲盒锦鲤</text>`,
  ),
  picture(
    `${PUBLIC}/luck/sea_close.png`,
    20,
    20,
    '<circle cx="10" cy="10" r="9" fill="#000000" fill-opacity="0.55" stroke="#ffffff" stroke-width="1.2"/>' +
      '<path d="M6.5 6.5 L13.5 13.5 M13.5 6.5 L6.5 13.5" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round"/>',
  ),
  picture(
    `${PUBLIC}/new_room/luckyDoRoom_bg.png`,
    125,
    130,
    `<defs>${gradient('g', '#5a3dd8', '#2a1b6e')}</defs>` +
      `<rect x="1" y="1" width="123" height="128" rx="14" fill="url(#g)" stroke="${GOLD}" stroke-width="2"/>` +
      `<rect x="5" y="5" width="115" height="120" rx="11" fill="none" stroke="${GOLD}" stroke-opacity="0.35" stroke-width="1"/>`,
  ),
  picture(
    `${PUBLIC}/new_room/luckyDoroom_title.png`,
    100,
    30,
    `<defs>${gradient('t', '#ffe9a0', GOLD)}</defs>` +
      `<path d="M8 4 H92 L98 15 L92 26 H8 L2 15 Z" fill="${PINK}" stroke="url(#t)" stroke-width="1.5"/>` +
      `<text x="50" y="20.5" font-size="14" text-anchor="middle" fill="url(#t)" ${font}>巡乐会</text>`,
  ),
  picture(
    `${PUBLIC}/new_room/luckyDo_roomtimebg.png`,
    100,
    22,
    `<rect x="0.5" y="0.5" width="99" height="21" rx="11" fill="${VIOLET}" stroke="${GOLD}" stroke-width="1"/>`,
  ),
  picture(
    `${PUBLIC}/luck/bigLucky_timebg.png`,
    100,
    22,
    `<defs>${gradient('r', PINK, '#ff7a2f', false)}</defs>` +
      `<rect x="0.5" y="0.5" width="99" height="21" rx="11" fill="url(#r)" stroke="${GOLD}" stroke-width="1"/>`,
  ),
  picture(
    `${PUBLIC}/new_room/luckyDo_noavatar.png`,
    60,
    60,
    `<circle cx="30" cy="30" r="28" fill="#3c2c8c" stroke="${GOLD}" stroke-width="2"/>` +
      `<circle cx="30" cy="24" r="9" fill="${WHITE}" fill-opacity="0.75"/>` +
      `<path d="M14 47 a16 13 0 0 1 32 0 Z" fill="${WHITE}" fill-opacity="0.75"/>` +
      `<text x="30" y="28" font-size="12" text-anchor="middle" fill="#3c2c8c" ${font}>?</text>`,
  ),
  picture(
    `${PUBLIC}/new_room/luckyDo_nogift.png`,
    60,
    60,
    `<rect x="2" y="2" width="56" height="56" rx="10" fill="#3c2c8c" stroke="${GOLD}" stroke-width="2" stroke-dasharray="4 3"/>` +
      // no words of its own: the sheets caption it ("暂无礼物", "暂无奖励") along or under its bottom edge
      `<rect x="16" y="24" width="28" height="20" rx="2" fill="${WHITE}" fill-opacity="0.7"/>` +
      `<rect x="13" y="17" width="34" height="8" rx="2" fill="${WHITE}" fill-opacity="0.85"/>` +
      `<rect x="28" y="17" width="4" height="27" fill="${PINK}"/>`,
  ),
  picture(`${SEED}/activity_koi.png`, 91, 47, activityButton('盲盒锦鲤', '#ff8a3d', PINK, koi(72, 24, 0.5))),
  picture(
    `${SEED}/activity_lover.png`,
    91,
    47,
    activityButton('恋人', '#ff6fb1', '#c2185b', heart(64, 26, 1.1, WHITE) + heart(76, 22, 0.8, '#ffd0e4')),
  ),
  picture(
    `${SEED}/activity_week_star.png`,
    91,
    47,
    activityButton('周星', VIOLET, '#3b2aa8', star(70, 24, 12, GOLD) + star(82, 12, 4, WHITE)),
  ),
  picture(`${SEED}/activity_ranking.png`, 91, 47, activityButton('排行榜', CYAN, '#1266c9', trophy(74, 24))),
];

// Copies each entry to add the flag, leaving the list itself as it was.
await renderPictures(pictures.map((p) => ({ ...p, svgBeside: false })));

// the red packet: the flap lifts and the glow breathes, looping
const FRAMES = 12;
const work = mkdtempSync(join(tmpdir(), 'roomred-'));
try {
  await renderPictures(
    Array.from({ length: FRAMES }, (_, i) => {
      // One full sine wave mapped onto 0 to 1: frame 0 gives 0.5, frame 3 gives 1, frame 6 gives
      // 0.5 and frame 9 gives 0. Frame 12 would equal frame 0, so it is left out and the loop
      // closes without a doubled frame.
      const t = Math.sin((i / FRAMES) * Math.PI * 2) * 0.5 + 0.5;
      return {
        path: join(work, `frame_${String(i).padStart(2, '0')}.png`),
        width: 180,
        height: 180,
        svg: svg(180, 180, redPacket(180, 180, t, t)),
        svgBeside: false,
      };
    }),
  );
  // The frames are split into two streams, because one palette of at most 64 colours has to be
  // gathered from all of them before it can be applied. GIF pixels are either opaque or clear,
  // hence the alpha cut at 128. Twelve frames at 10 per second last 1.2 seconds, and loop 0
  // repeats without end. A missing ffmpeg or a failing run throws here.
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-framerate',
    '10',
    '-i',
    join(work, 'frame_%02d.png'),
    '-filter_complex',
    '[0:v]split[a][b];[a]palettegen=reserve_transparent=1:max_colors=64[p];[b][p]paletteuse=alpha_threshold=128',
    '-loop',
    '0',
    `${PUBLIC}/new_room/roomred.gif`,
  ]);
} finally {
  rmSync(work, { recursive: true, force: true });
}
