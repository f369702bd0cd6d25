import { copyFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { renderGif } from './gif-kit';
import { type Picture, renderPictures, svg } from './picture-kit';

// One-off: draws the room bottom bar's buttons, the emoji picker's icons and the seed's emoji packs, as
// SVG in the app's palette rendered to PNG; and each pack emoji's animation as a GIF played once (it
// pops in, wobbles and comes to rest on the still picture). A pack item's cover is its PNG, the picker's
// cell; its resource is the GIF, which the chat text shows and the mic seat plays over the sender's
// avatar: the seat's player plays GIFs only, so a still picture there would end at once unseen.
// The results are committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-room-input-assets.ts

const PUBLIC = resolve(import.meta.dirname, '../public/assets/images');
const SEED = resolve(import.meta.dirname, '../server/seed/media');

const PINK = '#e7166b';
const PINK_LIGHT = '#ff5fa2';
const WHITE = '#ffffff';
const FACE = '#ffd840';
const INK = '#282242';

/** A round translucent button of the room bar with a white glyph. */
const barButton = (name: string, glyph: string): Picture => ({
  path: `${PUBLIC}/new_room/${name}.png`,
  width: 72,
  height: 72,
  svg: svg(72, 72, `<circle cx="36" cy="36" r="34" fill="#000000" fill-opacity="0.32"/>${glyph}`),
});

const gift =
  `<rect x="18" y="32" width="36" height="24" rx="3" fill="${PINK_LIGHT}"/>` +
  `<rect x="15" y="24" width="42" height="10" rx="3" fill="${PINK}"/>` +
  `<rect x="33" y="24" width="6" height="32" fill="${FACE}"/>` +
  `<path d="M36 24 C28 12 18 16 24 24 Z M36 24 C44 12 54 16 48 24 Z" fill="${FACE}"/>`;
const message =
  `<path d="M16 22 h40 a4 4 0 0 1 4 4 v20 a4 4 0 0 1 -4 4 h-22 l-10 8 v-8 h-8 a4 4 0 0 1 -4 -4 v-20 a4 4 0 0 1 4 -4 z" fill="${WHITE}"/>` +
  `<circle cx="27" cy="36" r="3" fill="${PINK}"/><circle cx="36" cy="36" r="3" fill="${PINK}"/><circle cx="45" cy="36" r="3" fill="${PINK}"/>`;
const mic =
  `<rect x="29" y="16" width="14" height="26" rx="7" fill="${WHITE}"/>` +
  `<path d="M23 36 a13 13 0 0 0 26 0" stroke="${WHITE}" stroke-width="3.5" fill="none" stroke-linecap="round"/>` +
  `<rect x="34" y="49" width="4" height="8" fill="${WHITE}"/><rect x="27" y="56" width="18" height="3.5" rx="1.75" fill="${WHITE}"/>`;
const micClosed = `${mic}<path d="M18 18 L54 56" stroke="${PINK_LIGHT}" stroke-width="5" stroke-linecap="round"/>`;
const game =
  `<rect x="13" y="25" width="46" height="26" rx="13" fill="${WHITE}"/>` +
  `<rect x="22" y="36" width="12" height="4" rx="2" fill="${PINK}"/><rect x="26" y="32" width="4" height="12" rx="2" fill="${PINK}"/>` +
  `<circle cx="46" cy="34" r="3" fill="${PINK}"/><circle cx="50" cy="41" r="3" fill="${PINK}"/>`;

/** A smiley of the emoji packs: a yellow face with the given eyes and mouth (the drawing, without its frame). */
const face = (eyes: string, mouth: string, extra = '') =>
  `<circle cx="48" cy="48" r="44" fill="${FACE}"/><circle cx="48" cy="48" r="44" fill="none" stroke="#ffae33" stroke-width="3"/>${eyes}${mouth}${extra}`;
const dots = `<circle cx="33" cy="40" r="6" fill="${INK}"/><circle cx="63" cy="40" r="6" fill="${INK}"/>`;
const arcs = `<path d="M25 42 q8 -10 16 0 M55 42 q8 -10 16 0" stroke="${INK}" stroke-width="5" fill="none" stroke-linecap="round"/>`;
const hearts =
  `<path d="M33 48 l-10 -10 a6 6 0 0 1 10 -7 a6 6 0 0 1 10 7 z" fill="${PINK}"/>` +
  `<path d="M63 48 l-10 -10 a6 6 0 0 1 10 -7 a6 6 0 0 1 10 7 z" fill="${PINK}"/>`;
const smile = `<path d="M30 60 q18 18 36 0" stroke="${INK}" stroke-width="5" fill="none" stroke-linecap="round"/>`;
const laugh = `<path d="M26 56 h44 q-4 22 -22 22 q-18 0 -22 -22 z" fill="${INK}"/><path d="M36 70 q12 8 24 0" fill="${PINK_LIGHT}"/>`;
const sad = `<path d="M32 70 q16 -14 32 0" stroke="${INK}" stroke-width="5" fill="none" stroke-linecap="round"/>`;
const tear = `<path d="M28 50 q-6 10 0 14 q6 -4 0 -14 z" fill="#8aecff"/>`;
const wow = `<ellipse cx="48" cy="66" rx="9" ry="11" fill="${INK}"/>`;
const shades = `<rect x="20" y="32" width="24" height="14" rx="5" fill="${INK}"/><rect x="52" y="32" width="24" height="14" rx="5" fill="${INK}"/><rect x="42" y="35" width="12" height="4" fill="${INK}"/>`;
const angry = `<path d="M24 32 l16 6 M72 32 l-16 6" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>${dots}`;
const blush = `<ellipse cx="24" cy="58" rx="7" ry="4" fill="${PINK_LIGHT}" fill-opacity="0.6"/><ellipse cx="72" cy="58" rx="7" ry="4" fill="${PINK_LIGHT}" fill-opacity="0.6"/>`;

const emoji = (name: string, body: string): Picture => ({
  path: `${SEED}/emoji_${name}.png`,
  width: 96,
  height: 96,
  svg: svg(96, 96, body),
  svgBeside: false,
});

/** The emoji's animation: scale and turn of each frame about the picture's centre, ending at rest. */
const MOTION: ReadonlyArray<readonly [scale: number, turn: number]> = [
  [0.5, 0],
  [0.85, 0],
  [1.14, 0],
  [0.94, 0],
  [1.04, 10],
  [1.0, -12],
  [1.04, 12],
  [1.0, -9],
  [1.02, 8],
  [1.0, -5],
  [1.0, 4],
  [1.0, 0],
];
const MOTION_DELAYS = MOTION.map((_, i) => (i === MOTION.length - 1 ? 600 : 80));

const animatedEmoji = (name: string, body: string) =>
  renderGif(
    `${SEED}/emoji_${name}.gif`,
    96,
    96,
    MOTION.map(([scale, turn]) =>
      svg(96, 96, `<g transform="translate(48 48) rotate(${turn}) scale(${scale}) translate(-48 -48)">${body}</g>`),
    ),
    MOTION_DELAYS,
  );

/** The pack emojis by file name, as the seed names them ("seed/emoji_<name>.png" and ".gif"). */
const PACK_EMOJI: Readonly<Record<string, string>> = {
  smile: face(dots, smile),
  laugh: face(arcs, laugh),
  love: face(hearts, smile),
  cry: face(dots, sad, tear),
  wow: face(dots, wow),
  cool: face(shades, smile),
  angry: face(angry, sad),
  shy: face(arcs, smile, blush),
  rose: `<path d="M48 50 v40" stroke="#2e9e4f" stroke-width="5"/><path d="M48 70 q14 -10 22 -4 q-10 10 -22 4" fill="#2e9e4f"/><circle cx="48" cy="34" r="22" fill="${PINK}"/><path d="M36 30 q12 -14 24 0 q-12 12 -24 0" fill="${PINK_LIGHT}"/>`,
};

await renderPictures([
  barButton('room_gift', gift),
  barButton('room_message', message),
  barButton('room_mico_open', mic),
  barButton('room_mico_close', micClosed),
  barButton('room_game', game),
  {
    path: `${PUBLIC}/room_emoji/smiling_face.png`,
    width: 48,
    height: 48,
    svg: svg(
      48,
      48,
      `<circle cx="24" cy="24" r="21" fill="${FACE}"/><circle cx="17" cy="20" r="3" fill="${INK}"/><circle cx="31" cy="20" r="3" fill="${INK}"/><path d="M15 29 q9 9 18 0" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
    ),
  },
  {
    path: `${PUBLIC}/room/csroom_star.png`,
    width: 48,
    height: 48,
    svg: svg(48, 48, `<path d="M24 4 l6 13 14 2 -10 10 3 14 -13 -7 -13 7 3 -14 -10 -10 14 -2 z" fill="${FACE}"/>`),
  },
  {
    path: `${PUBLIC}/emoji/DeleteEmoticonBtn.png`,
    width: 72,
    height: 48,
    svg: svg(
      72,
      48,
      `<path d="M22 8 h40 a6 6 0 0 1 6 6 v20 a6 6 0 0 1 -6 6 h-40 l-16 -16 z" fill="none" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>` +
        `<path d="M32 16 l16 16 M48 16 l-16 16" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>`,
    ),
  },
  ...Object.entries(PACK_EMOJI).map(([name, body]) => emoji(name, body)),
]);

// the dice of the packs is the room's own dice animation
copyFileSync(`${PUBLIC}/room_emoji/sz.gif`, `${SEED}/emoji_sz.gif`);

for (const [name, body] of Object.entries(PACK_EMOJI)) await animatedEmoji(name, body);
