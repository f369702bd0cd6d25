/*
 * Builds SVG strings with small helper functions, gathers them in one list and hands that list,
 * together with the animation frames, to a single renderPictures call. The frames go into a
 * temporary directory, from which ffmpeg reads them back to write the GIF and the video, so
 * rendering has to finish before either ffmpeg run. The directory is removed at the end even when
 * a step throws. The helpers here keep no state between calls.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  BOLD_FONT,
  linearGradient,
  PALETTE,
  type Picture,
  renderPictures,
  scaledPicture,
  star,
  svg,
} from './picture-kit';

// One-off: draws what god of wealth and the constellation page name (public/assets/images/room/,
// luck/, new_room/), the god's animation as a GIF, the constellation page's background clip as a short
// muted H.264 loop (public/assets/audioes/constellation_bg.mp4) and the home banner that opens the
// page, in the app's palette. The GIF and the clip are put together by ffmpeg from frames drawn here.
// The results are committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-wealth-views-assets.ts

const ROOT = resolve(import.meta.dirname, '..');
const IMAGES = `${ROOT}/public/assets/images`;
const SEED = `${ROOT}/server/seed/media`;
const { gold: GOLD, paleGold: PALE_GOLD, deepGold: DEEP_GOLD, red: RED, deepRed: DEEP_RED } = PALETTE;
const { violet: VIOLET, deepViolet: DEEP_VIOLET, cyan: CYAN, white: WHITE } = PALETTE;
const NIGHT = '#120d33';
const TEAL = '#47ffea';

/** A rounded panel with a two-tone fill and a rim. */
const panel = (id: string, w: number, h: number, from: string, to: string, rim: string, r = 14) =>
  `<defs>${linearGradient(id, from, to)}</defs>` +
  `<rect x="1.5" y="1.5" width="${w - 3}" height="${h - 3}" rx="${r}" fill="url(#${id})" stroke="${rim}" stroke-width="2"/>`;

/** A gold ingot centred on (cx, cy), `w` wide. */
const ingot = (cx: number, cy: number, w: number) => {
  // The height follows from the width: 72 gives about 44.6. The shape reaches 0.35h above cy and
  // 0.5h below it, so with cy 32 it spans about 16.4 to 54.3 and fits the 60-unit tile of
  // gold_tuo.png.
  const h = w * 0.62;
  return (
    `<defs>${linearGradient('ing', PALE_GOLD, DEEP_GOLD)}</defs>` +
    `<path d="M${cx - w / 2} ${cy - h * 0.15} Q${cx - w * 0.3} ${cy + h / 2} ${cx} ${cy + h / 2} Q${cx + w * 0.3} ${cy + h / 2} ${cx + w / 2} ${cy - h * 0.15} Q${cx + w * 0.2} ${cy + h * 0.05} ${cx} ${cy + h * 0.05} Q${cx - w * 0.2} ${cy + h * 0.05} ${cx - w / 2} ${cy - h * 0.15} Z" fill="url(#ing)" stroke="${DEEP_GOLD}" stroke-width="1.5"/>` +
    `<ellipse cx="${cx}" cy="${cy - h * 0.05}" rx="${w * 0.22}" ry="${h * 0.3}" fill="${GOLD}" stroke="${DEEP_GOLD}" stroke-width="1.5"/>`
  );
};

/** A ticket stub `w` × `h` at the origin. */
const ticket = (w: number, h: number, fill: string) =>
  `<path d="M0 ${h * 0.15} Q0 0 ${w * 0.15} 0 H${w * 0.85} Q${w} 0 ${w} ${h * 0.15} V${h * 0.38} A${h * 0.12} ${h * 0.12} 0 0 0 ${w} ${h * 0.62} V${h * 0.85} Q${w} ${h} ${w * 0.85} ${h} H${w * 0.15} Q0 ${h} 0 ${h * 0.85} V${h * 0.62} A${h * 0.12} ${h * 0.12} 0 0 0 0 ${h * 0.38} Z" fill="${fill}"/>`;

/** A button face with its word. */
const button = (id: string, w: number, h: number, from: string, to: string, word: string) =>
  `<defs>${linearGradient(id, from, to)}</defs>` +
  `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${h / 2 - 1}" fill="url(#${id})" stroke="${PALE_GOLD}" stroke-width="1.5"/>` +
  `<text x="${w / 2}" y="${h / 2 + h * 0.18}" font-size="${h * 0.48}" text-anchor="middle" fill="${WHITE}" ${BOLD_FONT}>${word}</text>`;

/** A night sky `w` × `h` with scattered stars (the same stars every run). */
const sky = (w: number, h: number, count: number, twinkle = 0) => {
  // The generator restarts from the same state on each call, so a star keeps its place in every
  // clip frame and only its opacity changes. The start must not be 0, because every later state
  // would then be 0 too.
  let seed = 7;
  const next = () => {
    // The product stays below 3.7e13, which a double holds exactly, so the remainder is exact.
    // From 7 the first two states are 117649 and 1977326743, giving about 0.00005 and 0.92.
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  let stars = '';
  for (let i = 0; i < count; i++) {
    // Three draws per star in the order x, y, radius; one draw more or less would move every later
    // star. The radius lies between 0.6 and 2.2.
    const [x, y, r] = [next() * w, next() * h, 0.6 + next() * 1.6];
    // The index shifts each star's phase so that they don't all brighten together. The result
    // stays between 0.35 and 1: star 0 has 0.35 at twinkle 0 and 1 at π/2. A twinkle running from
    // 0 to 2π ends where it began.
    const o = 0.35 + 0.65 * Math.abs(Math.sin(i + twinkle));
    stars += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(2)}" fill="${WHITE}" fill-opacity="${o.toFixed(2)}"/>`;
  }
  return `<defs>${linearGradient('sky', NIGHT, '#3a1f7a')}</defs><rect width="${w}" height="${h}" fill="url(#sky)"/>${stars}`;
};

/** The god of wealth: a round face under a hat, holding an ingot, glowing by `phase` (0..1). */
const god = (phase: number) => {
  // Squaring the sine gives two pulses per cycle: 0.35 at phase 0, 0.75 at 0.25, 0.35 again at 0.5
  // and 0.75 at 0.75.
  const glow = 0.35 + 0.4 * Math.sin(phase * Math.PI * 2) ** 2;
  // One swing per cycle, in degrees: 4 at phase 0.25, 0 at 0.5, -4 at 0.75.
  const sway = Math.sin(phase * Math.PI * 2) * 4;
  // The halo, the ingot and the two stars lie outside the rotated group, so they don't sway with
  // the body.
  return (
    `<circle cx="100" cy="100" r="92" fill="${GOLD}" fill-opacity="${glow.toFixed(2)}"/>` +
    `<g transform="rotate(${sway.toFixed(2)} 100 150)">` +
    `<path d="M40 190 Q45 120 100 118 Q155 120 160 190 Z" fill="${RED}" stroke="${DEEP_RED}" stroke-width="3"/>` +
    `<circle cx="100" cy="88" r="38" fill="#ffe0bd" stroke="${DEEP_GOLD}" stroke-width="2"/>` +
    `<path d="M58 62 Q100 18 142 62 Z" fill="${DEEP_RED}"/><rect x="54" y="58" width="92" height="10" rx="5" fill="${GOLD}"/>` +
    `<circle cx="86" cy="86" r="4" fill="#3d2200"/><circle cx="114" cy="86" r="4" fill="#3d2200"/>` +
    `<path d="M86 104 Q100 114 114 104" stroke="#3d2200" stroke-width="3" fill="none"/>` +
    `</g>${ingot(100, 168, 70)}` +
    star(30 + 10 * phase, 40, 7, PALE_GOLD) +
    star(170 - 10 * phase, 52, 6, PALE_GOLD)
  );
};

/**
 * A glowing dot for a 20 × 20 tile. The gradient goes from white through the fill colour at 45% of
 * the radius to transparent at the edge, so the glow has no hard border.
 */
const dot = (id: string, fill: string, rim: string) =>
  `<defs><radialGradient id="${id}"><stop offset="0" stop-color="${WHITE}"/><stop offset="0.45" stop-color="${fill}"/><stop offset="1" stop-color="${fill}" stop-opacity="0"/></radialGradient></defs>` +
  `<circle cx="10" cy="10" r="9.5" fill="url(#${id})"/><circle cx="10" cy="10" r="4" fill="${WHITE}" stroke="${rim}" stroke-width="1"/>`;

/**
 * The 375-unit-wide backgrounds pass 2 as the last argument; the other scaledPicture calls take
 * its default. The banner is a plain object with its size given directly, in the same form as the
 * animation frames below.
 */
const pictures: Picture[] = [
  // god of wealth
  scaledPicture(
    `${IMAGES}/room/wealth_bg.png`,
    375,
    670,
    `<defs>${linearGradient('wb', '#ffcf4a', '#c0390b')}</defs><rect width="375" height="670" rx="18" fill="url(#wb)"/>` +
      `<circle cx="187" cy="180" r="150" fill="${PALE_GOLD}" fill-opacity="0.25"/>` +
      `<rect x="14" y="250" width="347" height="290" rx="18" fill="${DEEP_RED}" fill-opacity="0.35"/>` +
      star(40, 40, 8, PALE_GOLD) +
      star(335, 60, 7, PALE_GOLD) +
      star(60, 600, 6, PALE_GOLD),
    2,
  ),
  scaledPicture(`${IMAGES}/room/gold_tuo.png`, 80, 60, ingot(40, 32, 72)),
  scaledPicture(
    `${IMAGES}/room/wealth_tickets_bg.png`,
    375,
    100,
    `<defs>${linearGradient('tb', DEEP_RED, '#7a0a1c')}</defs><rect width="375" height="100" rx="16" fill="url(#tb)" stroke="${GOLD}" stroke-width="2"/>`,
    2,
  ),
  scaledPicture(
    `${IMAGES}/room/wealth_buy_tickets.png`,
    83,
    51,
    panel('bt', 83, 51, '#ff7043', DEEP_RED, PALE_GOLD, 12),
  ),
  scaledPicture(`${IMAGES}/room/wealth_ticket.png`, 15, 15, `<g transform="translate(0 3)">${ticket(15, 9, GOLD)}</g>`),
  scaledPicture(
    `${IMAGES}/room/wealth_sel.png`,
    90,
    95,
    panel('ws', 90, 95, '#ffb74d', '#d84315', PALE_GOLD, 14) +
      `<circle cx="47" cy="52" r="24" fill="${PALE_GOLD}" fill-opacity="0.35"/>`,
  ),
  scaledPicture(
    `${IMAGES}/luck/csticket_bg.png`,
    300,
    400,
    panel('cb', 300, 400, '#c62828', '#5d0a12', GOLD, 20) + star(24, 24, 6, GOLD) + star(276, 24, 6, GOLD),
  ),
  scaledPicture(
    `${IMAGES}/luck/csticket.png`,
    140,
    53,
    `<defs>${linearGradient('ct', PALE_GOLD, DEEP_GOLD)}</defs><rect x="6" y="8" width="128" height="38" rx="19" fill="url(#ct)"/>` +
      `<text x="70" y="35" font-size="19" text-anchor="middle" fill="${DEEP_RED}" ${BOLD_FONT}>财神投票</text>`,
  ),
  scaledPicture(`${IMAGES}/luck/cs_numchoose.png`, 80, 30, panel('cn', 80, 30, GOLD, DEEP_GOLD, PALE_GOLD, 15)),
  scaledPicture(`${IMAGES}/luck/cs_numnochoose.png`, 80, 30, panel('cx', 80, 30, '#8e2a2a', '#5d0a12', '#d88a8a', 15)),
  scaledPicture(`${IMAGES}/luck/csticket_choose.png`, 110, 30, button('cc', 110, 30, GOLD, DEEP_GOLD, '确定')),
  // the constellation page
  scaledPicture(`${IMAGES}/new_room/blue_circle.png`, 20, 20, dot('bd', CYAN, '#0077c8')),
  scaledPicture(`${IMAGES}/new_room/red_circle.png`, 20, 20, dot('rd', '#ff318a', DEEP_RED)),
  scaledPicture(
    `${IMAGES}/new_room/con_bottombg.png`,
    375,
    80,
    `<defs>${linearGradient('cbb', '#2a1b6e', '#0b0726')}</defs><rect width="375" height="80" fill="url(#cbb)"/>` +
      `<rect y="0" width="375" height="2" fill="${TEAL}" fill-opacity="0.6"/>`,
    2,
  ),
  scaledPicture(
    `${IMAGES}/new_room/con_ticketbg.png`,
    78,
    40,
    `<rect x="1" y="1" width="76" height="38" rx="10" fill="${DEEP_VIOLET}" fill-opacity="0.85" stroke="${TEAL}" stroke-width="1.5"/>`,
  ),
  scaledPicture(
    `${IMAGES}/new_room/con_ticketicon.png`,
    28,
    18,
    `<g transform="translate(2 2)">${ticket(24, 14, TEAL)}</g>`,
  ),
  scaledPicture(
    `${IMAGES}/new_room/constellation_more.png`,
    50,
    25,
    `<rect x="1" y="1" width="48" height="23" rx="11.5" fill="${VIOLET}" fill-opacity="0.6" stroke="${TEAL}" stroke-width="1"/>` +
      `<circle cx="15" cy="12.5" r="2.5" fill="${WHITE}"/><circle cx="25" cy="12.5" r="2.5" fill="${WHITE}"/><circle cx="35" cy="12.5" r="2.5" fill="${WHITE}"/>`,
  ),
  scaledPicture(
    `${IMAGES}/luck/star_chooseticketbg.png`,
    300,
    400,
    panel('sc', 300, 400, '#3a2a9c', NIGHT, TEAL, 20) + star(28, 28, 6, TEAL) + star(272, 28, 6, TEAL),
  ),
  scaledPicture(`${IMAGES}/luck/star_numchoose.png`, 80, 30, panel('sn', 80, 30, '#00c8dc', '#0077c8', WHITE, 15)),
  scaledPicture(`${IMAGES}/luck/star_numnochoose.png`, 80, 30, panel('sx', 80, 30, '#3c2f7a', '#231a55', TEAL, 15)),
  scaledPicture(`${IMAGES}/luck/star_normal_btn.png`, 110, 30, button('sb', 110, 30, '#8a86a8', '#5b5680', '取消')),
  scaledPicture(`${IMAGES}/luck/star_choose_btn.png`, 110, 30, button('sk', 110, 30, '#00c8dc', VIOLET, '确定')),
  // the home banner that opens the constellation page
  {
    path: `${SEED}/banner_constellation.png`,
    width: 714,
    height: 220,
    svg: svg(
      714,
      220,
      `${sky(714, 220, 80)}<text x="357" y="128" font-size="56" text-anchor="middle" fill="${TEAL}" ${BOLD_FONT}>星座之战</text>`,
    ),
    svgBeside: false,
  },
];

/**
 * One cycle of god. The GIF's rate of 8 frames a second is a separate literal in the ffmpeg call,
 * so 8 frames last one second and 16 would last two.
 */
const GIF_FRAMES = 8;
/**
 * 30 frames at 10 a second make a 3-second loop. Keep width and height even, because libx264
 * refuses odd sizes with yuv420p.
 */
const CLIP = { width: 360, height: 780, frames: 30, fps: 10 };

/**
 * Created before the try, so the finally block has a path to remove. The random suffix keeps
 * simultaneous runs from mixing their frames.
 */
const work = mkdtempSync(join(tmpdir(), 'wealth-views-'));
try {
  // Phases stop one step short of a full turn, at 7/8 for the GIF and 29/30 for the clip, because
  // the sky at a full turn equals frame 0 and would show twice in a row when looped. The names
  // must match ffmpeg's patterns: god_0 for %d, sky_00 for %02d.
  const frames: Picture[] = [
    ...Array.from({ length: GIF_FRAMES }, (_, i) => ({
      path: join(work, `god_${i}.png`),
      width: 200,
      height: 200,
      svg: svg(200, 200, god(i / GIF_FRAMES)),
      svgBeside: false,
    })),
    ...Array.from({ length: CLIP.frames }, (_, i) => ({
      path: join(work, `sky_${String(i).padStart(2, '0')}.png`),
      width: CLIP.width,
      height: CLIP.height,
      svg: svg(CLIP.width, CLIP.height, sky(CLIP.width, CLIP.height, 140, (i / CLIP.frames) * Math.PI * 2)),
      svgBeside: false,
    })),
  ];
  await renderPictures([...pictures, ...frames]);
  // Blocks until ffmpeg, found on the PATH, exits. No shell is involved, so the filter's brackets
  // and semicolons need no quoting. A failing exit code throws and leads straight to the clean-up.
  const ffmpeg = (args: string[]) => execFileSync('ffmpeg', ['-y', '-loglevel', 'error', ...args]);
  // A GIF palette holds at most 256 colours, so the frames are split into two copies: one yields a
  // palette computed over all frames, the other is mapped onto it. With -loop 0 the GIF repeats
  // without end.
  ffmpeg([
    '-framerate',
    '8',
    '-i',
    join(work, 'god_%d.png'),
    '-filter_complex',
    '[0]split[a][b];[a]palettegen=reserve_transparent=1[p];[b][p]paletteuse',
    '-loop',
    '0',
    `${IMAGES}/room/center_wealth.gif`,
  ]);
  // The explicit yuv420p matters because the baseline profile cannot hold the 4:4:4 format libx264
  // may pick for RGB frames. The faststart flag puts the index at the front, so playback can begin
  // before the whole file has arrived.
  ffmpeg([
    '-framerate',
    String(CLIP.fps),
    '-i',
    join(work, 'sky_%02d.png'),
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-pix_fmt',
    'yuv420p',
    '-crf',
    '32',
    '-movflags',
    '+faststart',
    '-an',
    `${ROOT}/public/assets/audioes/constellation_bg.mp4`,
  ]);
} finally {
  // Only frames are lost here, since the results are written outside this directory.
  rmSync(work, { recursive: true, force: true });
}
