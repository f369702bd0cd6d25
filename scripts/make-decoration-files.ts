import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Frame, png, Raster, type Rgba, svga } from './media-writers';

// One-off: draws the decorations' media of the local back end (server/seed/media/deco_*): the VIP head
// frames and the cars as small SVGA movies, and the pictures of the bubbles, nameplates and cars. The
// results are committed; `npm test` never runs this:  node --import tsx scripts/make-decoration-files.ts
// (the VAP car and the sound reuse the seed's gift_car.mp4 and chime.mp3).

const OUT = resolve(import.meta.dirname, '..', 'server/seed/media');
const WHITE: Rgba = [255, 255, 255, 255];
const TONES: Record<string, Rgba> = {
  gold: [255, 196, 61, 255],
  violet: [124, 92, 255, 255],
  pink: [255, 90, 138, 255],
  teal: [38, 196, 180, 255],
  sky: [80, 160, 255, 255],
};

function frameMovie(outer: Rgba, inner: Rgba): Buffer {
  const frames = 20;
  const ring = new Raster(120, 120).ring(60, 60, 50, 58, outer).ring(60, 60, 52, 55, inner);
  const bead = new Raster(16, 16).disc(8, 8, 7, inner).disc(8, 8, 3, WHITE);
  const ringFrames: Frame[] = [];
  const beadFrames: Frame[] = [];
  for (let i = 0; i < frames; i += 1) {
    const a = (i / frames) * Math.PI * 2;
    ringFrames.push({ alpha: 1, layout: [0, 0, 120, 120], transform: [1, 0, 0, 1, 0, 0] });
    beadFrames.push({
      alpha: 1,
      layout: [0, 0, 16, 16],
      transform: [1, 0, 0, 1, 60 + 54 * Math.sin(a) - 8, 60 - 54 * Math.cos(a) - 8],
    });
  }
  return svga({
    width: 120,
    height: 120,
    fps: 20,
    frames,
    images: { ring: png(ring), bead: png(bead) },
    sprites: [
      { imageKey: 'ring', frames: ringFrames },
      { imageKey: 'bead', frames: beadFrames },
    ],
  });
}

function car(body: Rgba): Raster {
  return new Raster(96, 48)
    .fill((x, y) => y >= 16 && y <= 36 && x >= 4 && x <= 92, body)
    .fill((x, y) => y >= 4 && y < 16 && x >= 24 && x <= 68, body)
    .fill((x, y) => y >= 7 && y < 15 && x >= 30 && x <= 62, [210, 235, 255, 255])
    .disc(24, 38, 9, [40, 40, 48, 255])
    .disc(72, 38, 9, [40, 40, 48, 255])
    .disc(24, 38, 4, WHITE)
    .disc(72, 38, 4, WHITE);
}

/** A car driving in from the left, stopping in the middle, and driving off to the right. */
function carMovie(body: Rgba): Buffer {
  const frames = 30;
  const carFrames: Frame[] = [];
  for (let i = 0; i < frames; i += 1) {
    const t = i / (frames - 1);
    const x = t < 0.4 ? -96 + (t / 0.4) * 248 : t < 0.6 ? 152 : 152 + ((t - 0.6) / 0.4) * 248;
    carFrames.push({ alpha: 1, layout: [0, 0, 96, 48], transform: [1, 0, 0, 1, x, 180] });
  }
  return svga({
    width: 400,
    height: 400,
    fps: 20,
    frames,
    images: { car: png(car(body)) },
    sprites: [{ imageKey: 'car', frames: carFrames }],
  });
}

/** A bubble's picture: a rounded box with a tail. */
function bubble(c: Rgba): Raster {
  return new Raster(96, 64)
    .fill((x, y) => {
      const dx = Math.max(0, Math.abs(x - 48) - 32);
      const dy = Math.max(0, Math.abs(y - 26) - 10);
      return dx * dx + dy * dy <= 144;
    }, c)
    .fill((x, y) => y >= 46 && y <= 60 && x >= 20 && x <= 20 + (60 - y), c);
}

/** A nameplate's picture: a pill with a star. */
function nameplate(c: Rgba): Raster {
  return new Raster(120, 40)
    .fill((x, y) => {
      const dx = Math.max(0, Math.abs(x - 60) - 40);
      return dx * dx + (y - 20) ** 2 <= 324;
    }, c)
    .disc(24, 20, 9, WHITE);
}

function ringPicture(outer: Rgba, inner: Rgba): Raster {
  return new Raster(120, 120).ring(60, 60, 50, 58, outer).ring(60, 60, 52, 55, inner).disc(60, 6, 7, inner);
}

const write = (name: string, bytes: Buffer) => writeFileSync(resolve(OUT, name), bytes);

for (const [name, outer, inner] of [
  ['gold', TONES.gold!, TONES.violet!],
  ['violet', TONES.violet!, TONES.gold!],
  ['pink', TONES.pink!, WHITE],
] as const) {
  write(`deco_frame_${name}.svga`, frameMovie(outer, inner));
  write(`deco_frame_${name}.png`, png(ringPicture(outer, inner)));
}
for (const name of ['gold', 'sky', 'pink'] as const) {
  write(`deco_car_${name}.svga`, carMovie(TONES[name]!));
  write(`deco_car_${name}.png`, png(car(TONES[name]!)));
}
for (const name of ['gold', 'teal', 'violet'] as const) {
  write(`deco_bubble_${name}.png`, png(bubble(TONES[name]!)));
  write(`deco_plate_${name}.png`, png(nameplate(TONES[name]!)));
}
