/*
 * Builds two kinds of picture and writes them under the image folder. Most are SVG strings
 * collected in `Picture` arrays while the module loads, which `main` hands to `renderPictures` in
 * one call. The voice bubble's icons take a second path: `voiceIcon` fills pixels in a `Raster`,
 * and `main` passes these to `png` for the still form and to `gif` for the playing one. The pixel
 * path has its own copies of the ink colour, so a change of ink has to be made in the hex
 * constant, the RGBA tuple and the GIF's colour table.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { emojiJson } from '../src/entities/user/conversation/emoji-json';
import { png, Raster, type Rgba } from './media-writers';
import { type Picture, renderPictures, svg } from './picture-kit';

// One-off: draws the private chat's pictures in the app's palette: the 114 faces of the local emoji
// table, the input box's icons, the recording overlay's level pictures and the voice bubble's icons
// (their playing forms as small animated GIFs, written by the plain encoder below). The results are
// committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-chat-assets.ts

const PUBLIC = resolve(import.meta.dirname, '../public/assets/images');

const PINK = '#e7166b';
const FACE = '#ffd840';
const RIM = '#ffae33';
/**
 * The same ink stands as 40, 34, 66 in `INK_RGBA` and in the colour table inside `gif`; the three
 * have to change together.
 */
const INK = '#282242';
const WHITE = '#ffffff';
const GREY = '#686872';

// ---- the emoji faces: eyes × mouths × a mark, each token its own combination

const EYES = [
  '<circle cx="33" cy="40" r="6" fill="INK"/><circle cx="63" cy="40" r="6" fill="INK"/>',
  '<path d="M25 42 q8 -10 16 0 M55 42 q8 -10 16 0" stroke="INK" stroke-width="5" fill="none" stroke-linecap="round"/>',
  '<path d="M25 38 q8 8 16 0 M55 38 q8 8 16 0" stroke="INK" stroke-width="5" fill="none" stroke-linecap="round"/>',
  '<rect x="26" y="37" width="14" height="5" rx="2.5" fill="INK"/><rect x="56" y="37" width="14" height="5" rx="2.5" fill="INK"/>',
  '<circle cx="33" cy="40" r="8" fill="WHITE"/><circle cx="63" cy="40" r="8" fill="WHITE"/><circle cx="34" cy="41" r="4" fill="INK"/><circle cx="64" cy="41" r="4" fill="INK"/>',
  '<path d="M33 48 l-9 -9 a5.5 5.5 0 0 1 9 -6.5 a5.5 5.5 0 0 1 9 6.5 z M63 48 l-9 -9 a5.5 5.5 0 0 1 9 -6.5 a5.5 5.5 0 0 1 9 6.5 z" fill="PINK"/>',
];
/**
 * The mouth moves on once per full run through `EYES`, so adding or removing an entry in either
 * list gives most later emoji a different face.
 */
const MOUTHS = [
  '<path d="M30 60 q18 18 36 0" stroke="INK" stroke-width="5" fill="none" stroke-linecap="round"/>',
  '<path d="M26 56 h44 q-4 22 -22 22 q-18 0 -22 -22 z" fill="INK"/><path d="M36 70 q12 8 24 0" fill="#ff5fa2"/>',
  '<path d="M32 70 q16 -14 32 0" stroke="INK" stroke-width="5" fill="none" stroke-linecap="round"/>',
  '<ellipse cx="48" cy="66" rx="9" ry="11" fill="INK"/>',
  '<path d="M34 66 h28" stroke="INK" stroke-width="5" stroke-linecap="round"/>',
  '<path d="M34 64 q7 -6 14 0 q7 6 14 0" stroke="INK" stroke-width="5" fill="none" stroke-linecap="round"/>',
];
/**
 * The empty first entry leaves the first 36 faces (6 eyes × 6 mouths) without a mark. Each further
 * entry covers the next 36, so the lists give 144 different faces before the combinations repeat.
 */
const MARKS = [
  '',
  '<ellipse cx="24" cy="56" rx="7" ry="4" fill="#ff5fa2" opacity="0.6"/><ellipse cx="72" cy="56" rx="7" ry="4" fill="#ff5fa2" opacity="0.6"/>',
  '<path d="M26 50 q-6 10 0 14 q6 -4 0 -14 z" fill="#8aecff"/>',
  '<path d="M74 18 q-6 10 0 14 q6 -4 0 -14 z" fill="#8aecff"/>',
];

const tint = (body: string) => body.replaceAll('INK', INK).replaceAll('WHITE', WHITE).replaceAll('PINK', PINK);

/**
 * Reads the index like a number with mixed bases: eyes are the fastest digit, then mouths, then
 * marks. Index 40 gives eyes 40 % 6 = 4, mouth floor(40 / 6) % 6 = 0 and mark floor(40 / 36) % 4 =
 * 1. The modulo on the mark makes an index of 144 or more start over instead of reading past the
 * list.
 */
function emojiFace(i: number): string {
  const eyes = EYES[i % EYES.length];
  const mouth = MOUTHS[Math.floor(i / EYES.length) % MOUTHS.length];
  const mark = MARKS[Math.floor(i / (EYES.length * MOUTHS.length)) % MARKS.length];
  return svg(
    96,
    96,
    `<circle cx="48" cy="48" r="44" fill="${FACE}"/><circle cx="48" cy="48" r="44" fill="none" stroke="${RIM}" stroke-width="3"/>${tint(eyes + mouth + mark)}`,
  );
}

/**
 * The file name comes from the row but the face comes from the row's position, so new rows belong
 * at the end of the table: one inserted in the middle shifts the face of each row after it.
 */
const emojiPictures: Picture[] = emojiJson.map((row, i) => ({
  path: `${PUBLIC}/emoji/${row.name}.png`,
  width: 96,
  height: 96,
  svg: emojiFace(i),
  svgBeside: false,
}));

// ---- the input box's icons (72 × 72, drawn in grey, the gift in pink)

const icon = (name: string, body: string): Picture => ({
  path: `${PUBLIC}/msg/${name}.png`,
  width: 72,
  height: 72,
  svg: svg(72, 72, body),
  svgBeside: false,
});

/**
 * `fill="none"` matters for the open curves drawn here: SVG would otherwise fill the area between
 * a path's ends in black.
 */
const stroke = (d: string, colour = GREY) =>
  `<path d="${d}" stroke="${colour}" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The keyboard's five keys start at x = 15 + k × 9.5, so the last spans 53 to 59 and stays inside
 * the frame, which ends at 64.
 */
const iconPictures: Picture[] = [
  icon(
    'chat_voice',
    `<circle cx="36" cy="36" r="32" fill="none" stroke="${GREY}" stroke-width="4"/><circle cx="26" cy="36" r="4" fill="${GREY}"/>${stroke('M34 26 q8 10 0 20')}${stroke('M42 20 q13 16 0 32')}`,
  ),
  icon(
    'chat_keyboard',
    `<rect x="8" y="18" width="56" height="36" rx="6" fill="none" stroke="${GREY}" stroke-width="4"/>` +
      [0, 1, 2, 3, 4]
        .map((k) => `<rect x="${15 + k * 9.5}" y="26" width="6" height="6" rx="1" fill="${GREY}"/>`)
        .join('') +
      `<rect x="20" y="41" width="32" height="6" rx="2" fill="${GREY}"/>`,
  ),
  icon(
    'chat_emoji',
    `<circle cx="36" cy="36" r="28" fill="none" stroke="${GREY}" stroke-width="4"/><circle cx="27" cy="31" r="3.5" fill="${GREY}"/><circle cx="45" cy="31" r="3.5" fill="${GREY}"/>${stroke('M24 43 q12 12 24 0')}`,
  ),
  icon(
    'chat_image',
    `<rect x="8" y="14" width="56" height="44" rx="6" fill="none" stroke="${GREY}" stroke-width="4"/><circle cx="24" cy="28" r="5" fill="${GREY}"/>${stroke('M12 52 l16 -16 l10 10 l8 -8 l14 14')}`,
  ),
  icon(
    'chat_gift',
    `<rect x="14" y="32" width="44" height="28" rx="3" fill="#ff5fa2"/><rect x="10" y="22" width="52" height="12" rx="3" fill="${PINK}"/><rect x="33" y="22" width="6" height="38" fill="${FACE}"/><path d="M36 22 C27 9 15 14 22 22 Z M36 22 C45 9 57 14 50 22 Z" fill="${FACE}"/>`,
  ),
];

// ---- the messages tab: the entry cards' round icons, the approach card's band and small marks

const roundIcon = (path: string, from: string, to: string, glyph: string): Picture => ({
  path: `${PUBLIC}/${path}.png`,
  width: 144,
  height: 144,
  svg: svg(
    144,
    144,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><circle cx="72" cy="72" r="70" fill="url(#g)"/>${glyph}`,
  ),
  svgBeside: false,
});

/**
 * `icon` puts its files under `msg/`, so the names starting with `../new_msg/` step out of that
 * folder to reach the neighbouring one. `roundIcon` takes a path relative to the image root
 * instead and needs no such step.
 */
const tabPictures: Picture[] = [
  roundIcon(
    'new_other/msg_follow',
    '#ff8ab8',
    PINK,
    `<circle cx="64" cy="56" r="18" fill="${WHITE}"/><path d="M32 106 a32 28 0 0 1 64 0 z" fill="${WHITE}"/><rect x="94" y="62" width="8" height="30" rx="4" fill="${WHITE}"/><rect x="83" y="73" width="30" height="8" rx="4" fill="${WHITE}"/>`,
  ),
  roundIcon(
    'new_other/msg_host',
    '#ffc46b',
    '#ff8a00',
    `<rect x="58" y="34" width="28" height="50" rx="14" fill="${WHITE}"/><path d="M46 74 a26 26 0 0 0 52 0" stroke="${WHITE}" stroke-width="7" fill="none" stroke-linecap="round"/><rect x="68" y="98" width="8" height="14" fill="${WHITE}"/>`,
  ),
  roundIcon(
    'new_other/message_system',
    '#7fb2ff',
    '#3d6bff',
    `<path d="M40 62 h18 l30 -20 v60 l-30 -20 h-18 z" fill="${WHITE}"/><path d="M98 58 q10 14 0 28" stroke="${WHITE}" stroke-width="7" fill="none" stroke-linecap="round"/>`,
  ),
  {
    path: `${PUBLIC}/new_msg/approach_header_bg.png`,
    width: 1044,
    height: 240,
    svg: svg(
      1044,
      240,
      `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fdf0f6"/><stop offset="1" stop-color="#f3e9ff"/></linearGradient></defs><rect width="1044" height="240" fill="url(#b)"/><circle cx="940" cy="40" r="90" fill="#f3d0e0" opacity="0.5"/><circle cx="1010" cy="200" r="60" fill="#e7d8ff" opacity="0.6"/>`,
    ),
    svgBeside: false,
  },
  icon(
    '../new_msg/auth_icon',
    `<path d="M36 6 l24 10 v18 c0 16 -10 26 -24 32 c-14 -6 -24 -16 -24 -32 v-18 z" fill="${WHITE}"/><path d="M24 36 l9 9 l16 -18" stroke="#2bc46b" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  icon(
    '../new_msg/ip_location',
    `<path d="M36 8 a20 20 0 0 1 20 20 c0 16 -20 36 -20 36 c0 0 -20 -20 -20 -36 a20 20 0 0 1 20 -20 z" fill="${GREY}"/><circle cx="36" cy="28" r="8" fill="${WHITE}"/>`,
  ),
  icon(
    '../new_msg/online',
    `<circle cx="36" cy="36" r="26" fill="#2bc46b"/><circle cx="36" cy="36" r="12" fill="${WHITE}"/>`,
  ),
];

// ---- the recording overlay's levels: a microphone and 0 to 5 bars

const levelPictures: Picture[] = [1, 2, 3, 4, 5, 6].map((n) => ({
  path: `${PUBLIC}/voice/voice_volume_${n}.png`,
  width: 160,
  height: 160,
  svg: svg(
    160,
    160,
    `<rect x="38" y="22" width="36" height="70" rx="18" fill="${WHITE}"/>` +
      `<path d="M26 76 a30 30 0 0 0 60 0" stroke="${WHITE}" stroke-width="7" fill="none" stroke-linecap="round"/>` +
      `<rect x="52" y="106" width="8" height="20" fill="${WHITE}"/><rect x="36" y="124" width="40" height="7" rx="3.5" fill="${WHITE}"/>` +
      Array.from(
        { length: n - 1 },
        (_, k) =>
          `<rect x="104" y="${112 - k * 18}" width="${16 + k * 7}" height="10" rx="3" fill="${WHITE}" opacity="${0.55 + k * 0.1}"/>`,
      ).join(''),
  ),
  svgBeside: false,
}));

// ---- the voice bubble's icons: a dot and up to two arcs, facing out of the bubble

const SIZE = 38;
/**
 * `INK` in the form the raster needs, fully opaque, which also puts these pixels above the alpha
 * limit that `gif` tests.
 */
const INK_RGBA: Rgba = [40, 34, 66, 255];

/**
 * Sets the dot 8 pixels from one side and lets the arcs open towards the other: `right` puts it at
 * x = 8, otherwise at x = 30. With `arcs` at 0 the loop is skipped and just the dot remains, which
 * is the first frame of the playing form.
 */
function voiceIcon(arcs: number, right: boolean): Raster {
  const r = new Raster(SIZE, SIZE);
  const cx = right ? 8 : SIZE - 8;
  const cy = SIZE / 2;
  // The angle test below uses absolute distances and so accepts both sides of the dot; this check
  // keeps the half the icon faces.
  const facing = (x: number) => (right ? x > cx : x < cx);
  r.disc(cx, cy, 4, INK_RGBA);
  for (let k = 1; k <= arcs; k += 1) {
    // The bands run from 14 to 17.5 and from 22 to 25.5 pixels from the dot. A third arc would
    // start at 30, where the canvas ends on the facing side.
    const inner = 6 + k * 8;
    r.fill((x, y) => {
      const d = Math.hypot(x - cx, y - cy);
      // The factor 1.1 opens the wedge to about 48 degrees above and below the axis. At radius
      // 25.5 that reaches about 18.9 pixels from the middle, just within the 19 available, so a
      // larger factor would cut off the outer arc's ends.
      return d >= inner && d <= inner + 3.5 && facing(x) && Math.abs(y - cy) < Math.abs(x - cx) * 1.1;
    }, INK_RGBA);
  }
  return r;
}

/**
 * A GIF89a of the frames (transparent where alpha is below half, every other colour the ink), looping,
 * `delay` hundredths of a second each. The image data is written with a clear code before the table
 * would grow, so every code stays 3 bits: plain, and small enough for icons.
 */
export function gif(frames: readonly Raster[], delay: number): Buffer {
  // The first frame sets the size for the whole file, so the list must hold at least one frame and
  // the others must have the same width and height: their pixels are read with this `w` and `h`.
  const w = frames[0].w;
  const h = frames[0].h;
  const bytes: number[] = [];
  // GIF stores 16-bit numbers low byte first: 300 becomes 44, 1.
  const word = (n: number) => bytes.push(n & 0xff, (n >> 8) & 0xff);
  bytes.push(...Buffer.from('GIF89a', 'latin1'));
  word(w);
  word(h);
  // a global table of 4 colours: transparent, ink, white, black
  bytes.push(0xf1, 0, 0, 0, 0, 0, 40, 34, 66, 255, 255, 255, 0, 0, 0);
  // The looping extension; its last two data bytes are the repeat count, where 0 means without
  // end.
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'latin1'), 0x03, 0x01, 0, 0, 0);
  for (const frame of frames) {
    // 0x09 combines disposal method 2 with the transparency flag, and the byte after the delay
    // names colour 0 as the transparent one. Disposal 2 clears a frame before the next is drawn;
    // without it the arcs of the last frame would show through the transparent pixels of the
    // first.
    bytes.push(0x21, 0xf9, 0x04, 0x09, delay & 0xff, delay >> 8, 0x00, 0x00);
    bytes.push(0x2c);
    word(0);
    word(0);
    word(w);
    word(h);
    bytes.push(0);
    // Two bits cover the four colours 0–3, so 4 is the clear code, 5 the end code and 6 the first
    // free table entry. Codes start one bit wider than this, at 3 bits.
    const minCode = 2;
    const clear = 1 << minCode;
    const end = clear + 1;
    // Starting with a clear code puts the decoder's table in its initial state. Pixels 0, 1, 1, 0
    // then become the codes 4, 0, 1, 4, 1, 0, 4 and finally 5.
    const codes: number[] = [clear];
    let sinceClear = 0;
    for (let i = 0; i < w * h; i += 1) {
      codes.push(frame.data[i * 4 + 3] >= 128 ? 1 : 0);
      // the decoder adds a table entry per code after the first; clearing keeps the width at 3 bits
      if (++sinceClear === 2) {
        // Two pixels are the most that fit: the second fills entry 6, and a third would fill entry
        // 7, after which the decoder would read the next code with 4 bits.
        codes.push(clear);
        sinceClear = 0;
      }
    }
    codes.push(end);
    const packed: number[] = [];
    let acc = 0;
    let bits = 0;
    for (const c of codes) {
      // Codes are packed from the lowest bit up. For 4, 0, 1 the accumulator reaches 4 + (0 << 3)
      // + (1 << 6) = 68, so the first byte is 0x44 and one bit waits for the next code.
      acc |= c << bits;
      bits += minCode + 1;
      while (bits >= 8) {
        packed.push(acc & 0xff);
        acc >>= 8;
        bits -= 8;
      }
    }
    // Writes the bits left over when the total isn't a multiple of 8, with zeros above them;
    // otherwise the end code could be cut off.
    if (bits > 0) packed.push(acc & 0xff);
    bytes.push(minCode);
    // A sub-block's length is a single byte, hence 255 at most. A 38 × 38 icon gives 2168 codes,
    // or 813 bytes, split into 255, 255, 255 and 48.
    for (let i = 0; i < packed.length; i += 255) {
      const block = packed.slice(i, i + 255);
      bytes.push(block.length, ...block);
    }
    // A sub-block of length 0 ends this frame's image data; the decoder needs it to find the next
    // frame.
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

async function main(): Promise<void> {
  // `--tab` limits this call to the messages tab's pictures; the voice bubble's icons below are
  // written either way.
  await renderPictures([
    ...(process.argv.includes('--tab') ? [] : [...emojiPictures, ...iconPictures, ...levelPictures]),
    ...tabPictures,
  ]);
  // `writeFileSync` doesn't create folders, so this one has to exist before the loop; `recursive`
  // also makes an existing folder no error.
  mkdirSync(`${PUBLIC}/msg`, { recursive: true });
  for (const right of [true, false]) {
    const side = right ? 'right' : 'left';
    writeFileSync(`${PUBLIC}/msg/vc_${side}.png`, png(voiceIcon(2, right)));
    // The frames grow from the bare dot to two arcs at 0.3 seconds each, so a round takes 0.9
    // seconds. The last frame matches the still icon.
    writeFileSync(
      `${PUBLIC}/msg/vc_${side}_play.gif`,
      gif(
        [0, 1, 2].map((n) => voiceIcon(n, right)),
        30,
      ),
    );
  }
}

// Runs whenever the module is loaded, so importing `gif` from here also draws and writes the
// pictures.
await main();
