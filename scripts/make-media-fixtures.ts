import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Frame, png, Raster, type Rgba, svga } from './media-writers';
import { PIPS } from './die-pips';

// One-off: draws the local back end's media fixtures (server/seed/media/) and the dice GIFs of the mic
// emoji (public/assets/images/room_emoji/). The results are committed; `npm test` never runs this.
// Needs Debian's ffmpeg (libx264, libmp3lame) for the video, the GIFs and the sound:
//   apt-get install ffmpeg && node --import tsx scripts/make-media-fixtures.ts

const ROOT = resolve(import.meta.dirname, '..');
const OUT = resolve(ROOT, 'server/seed/media');
const DICE = resolve(ROOT, 'public/assets/images/room_emoji');
mkdirSync(OUT, { recursive: true });
mkdirSync(DICE, { recursive: true });

const ease = (t: number) => 1 - (1 - t) ** 3;
const PINK: Rgba = [255, 90, 138, 255];
const VIOLET: Rgba = [124, 92, 255, 255];
const GOLD: Rgba = [255, 196, 61, 255];
const WHITE: Rgba = [255, 255, 255, 255];

function heart(size: number, c: Rgba): Raster {
  return new Raster(size, size).fill((px, py) => {
    const x = ((px / size) * 2 - 1) * 1.2;
    const y = (1 - (py / size) * 2) * 1.2 + 0.15;
    return (x * x + y * y - 1) ** 3 - x * x * y ** 3 <= 0;
  }, c);
}

// the gift "爱心": a heart that grows in over the giver's avatar ("avatar_left") and the receiver's
// ("avatar_right"), each with a name below it ("nickname_left", "nickname_right"), as a game table paints
// them; between them the one avatar and name of an entry effect ("avatar", "nickname"). Only the giver's
// and receiver's layers have a stand-in face, so a two-sided play shows no third face between them.
{
  const frames = 20;
  const heartFrames: Frame[] = [];
  const place =
    (x: number, y: number, w: number, h: number) =>
    (i: number): Frame => ({
      alpha: Math.min(1, i / 6),
      layout: [0, 0, w, h],
      transform: [1, 0, 0, 1, x, y],
    });
  const layers: Array<[string, (i: number) => Frame]> = [
    ['avatar_left', place(38, 190, 64, 64)],
    ['avatar_right', place(198, 190, 64, 64)],
    ['avatar', place(118, 196, 64, 64)],
    ['nickname_left', place(0, 258, 140, 36)],
    ['nickname_right', place(160, 258, 140, 36)],
    ['nickname', place(30, 262, 240, 36)],
  ];
  for (let i = 0; i < frames; i += 1) {
    const s = 0.4 + 0.6 * ease(Math.min(1, i / 10));
    heartFrames.push({ alpha: 1, layout: [0, 0, 160, 160], transform: [s, 0, 0, s, 150 - 80 * s, 110 - 80 * s] });
  }
  const avatar = new Raster(64, 64)
    .disc(32, 32, 31, [200, 200, 212, 255])
    .disc(32, 25, 11, WHITE)
    .fill((x, y) => (x - 32) ** 2 / 400 + (y - 58) ** 2 / 200 <= 1 && (x - 32) ** 2 + (y - 32) ** 2 <= 31 * 31, WHITE);
  writeFileSync(
    resolve(OUT, 'gift_heart.svga'),
    svga({
      width: 300,
      height: 300,
      fps: 20,
      frames,
      images: { heart: png(heart(160, PINK)), avatar_left: png(avatar), avatar_right: png(avatar) },
      sprites: [
        { imageKey: 'heart', frames: heartFrames },
        ...layers.map(([imageKey, frame]) => ({
          imageKey,
          frames: Array.from({ length: frames }, (_, i) => frame(i)),
        })),
      ],
    }),
  );
}

// a head frame: a ring with a turning bead
{
  const frames = 24;
  const ring = new Raster(120, 120).ring(60, 60, 50, 58, VIOLET).ring(60, 60, 52, 55, GOLD);
  const bead = new Raster(20, 20).disc(10, 10, 9, GOLD).disc(10, 10, 4, WHITE);
  const ringFrames: Frame[] = [];
  const beadFrames: Frame[] = [];
  for (let i = 0; i < frames; i += 1) {
    const a = (i / frames) * Math.PI * 2;
    ringFrames.push({ alpha: 1, layout: [0, 0, 120, 120], transform: [1, 0, 0, 1, 0, 0] });
    beadFrames.push({
      alpha: 1,
      layout: [0, 0, 20, 20],
      transform: [1, 0, 0, 1, 60 + 54 * Math.cos(a) - 10, 60 + 54 * Math.sin(a) - 10],
    });
  }
  writeFileSync(
    resolve(OUT, 'head_frame.svga'),
    svga({
      width: 120,
      height: 120,
      fps: 12,
      frames,
      images: { ring: png(ring), bead: png(bead) },
      sprites: [
        { imageKey: 'ring', frames: ringFrames },
        { imageKey: 'bead', frames: beadFrames },
      ],
    }),
  );
}

// the gift pictures are drawn by scripts/draw-gift-pictures.ts

function ffmpeg(args: string[], input?: Buffer): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { input });
}

function rawFrames(w: number, h: number, count: number, draw: (r: Raster, i: number) => void): Buffer {
  const out: Buffer[] = [];
  for (let i = 0; i < count; i += 1) {
    const r = new Raster(w, h);
    draw(r, i);
    out.push(Buffer.from(r.data));
  }
  return Buffer.concat(out);
}

function gif(file: string, w: number, h: number, fps: number, frames: Buffer): void {
  ffmpeg(
    [
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgba',
      '-s',
      `${w}x${h}`,
      '-r',
      String(fps),
      '-i',
      '-',
      '-filter_complex',
      '[0:v]split[a][b];[a]palettegen=reserve_transparent=1:max_colors=16[p];[b][p]paletteuse=alpha_threshold=128',
      '-loop',
      '-1',
      file,
    ],
    frames,
  );
}

// the mic emoji: a face that waves, played once
gif(
  resolve(OUT, 'emoji_wave.gif'),
  48,
  48,
  10,
  rawFrames(48, 48, 12, (r, i) => {
    r.disc(24, 24, 20, GOLD).disc(17, 20, 3, [40, 34, 66, 255]).disc(31, 20, 3, [40, 34, 66, 255]);
    const open = 2 + 3 * Math.abs(Math.sin((i / 12) * Math.PI * 2));
    r.fill((x, y) => (x - 24) ** 2 / 64 + (y - 31) ** 2 / (open * open) <= 1 && y > 29, [200, 60, 90, 255]);
  }),
);

// dice: "sz" rolls, "sz1"…"sz6" settle on a face
function die(r: Raster, face: number, shift: number): void {
  r.fill((x, y) => Math.abs(x - 24 - shift) < 17 && Math.abs(y - 24) < 17, WHITE);
  for (const [dx, dy] of PIPS[face])
    r.disc(24 + shift + dx * 9, 24 + dy * 9, 3.5, face === 1 ? [232, 40, 80, 255] : [40, 34, 66, 255]);
}
gif(
  resolve(DICE, 'sz.gif'),
  48,
  48,
  12,
  rawFrames(48, 48, 12, (r, i) => die(r, (i % 6) + 1, (i % 2) * 2 - 1)),
);
for (let face = 1; face <= 6; face += 1) {
  gif(
    resolve(DICE, `sz${face}.gif`),
    48,
    48,
    12,
    rawFrames(48, 48, 14, (r, i) => die(r, i < 8 ? ((i + face) % 6) + 1 : face, i < 8 ? (i % 2) * 2 - 1 : 0)),
  );
}

// the VAP effect: colour on the left half, its alpha on the right, and the "vapc" box naming both
{
  const size = 64;
  const frames = 24;
  const fps = 16;
  const video = resolve(OUT, 'gift_car.mp4');
  ffmpeg(
    [
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgba',
      '-s',
      `${size * 2}x${size}`,
      '-r',
      String(fps),
      '-i',
      '-',
      '-c:v',
      'libx264',
      '-profile:v',
      'baseline',
      '-pix_fmt',
      'yuv420p',
      '-crf',
      '30',
      '-movflags',
      '+faststart',
      video,
    ],
    rawFrames(size * 2, size, frames, (r, i) => {
      const t = i / (frames - 1);
      const radius = 8 + 22 * ease(t);
      r.fill((x) => x < size, VIOLET).disc(size / 2, size / 2, radius * 0.6, GOLD);
      r.fill((x) => x >= size, [0, 0, 0, 255]).disc(size + size / 2, size / 2, radius, WHITE);
    }),
  );
  const config = {
    info: {
      v: 2,
      f: frames,
      w: size,
      h: size,
      fps,
      videoW: size * 2,
      videoH: size,
      orien: 0,
      isVapx: 0,
      rgbFrame: [0, 0, size, size],
      aFrame: [size, 0, size, size],
    },
  };
  const json = Buffer.from(JSON.stringify(config), 'utf8');
  const head = Buffer.alloc(8);
  head.writeUInt32BE(json.length + 8);
  head.write('vapc', 4, 'latin1');
  writeFileSync(video, Buffer.concat([readFileSync(video), head, json]));
}

// a short chime for effects with sound
ffmpeg([
  '-f',
  'lavfi',
  '-i',
  'sine=frequency=988:duration=0.35',
  '-af',
  'afade=t=out:st=0.1:d=0.25',
  '-ac',
  '1',
  '-ar',
  '22050',
  '-c:a',
  'libmp3lame',
  '-b:a',
  '32k',
  resolve(OUT, 'chime.mp3'),
]);

console.log('media fixtures written to', OUT);
