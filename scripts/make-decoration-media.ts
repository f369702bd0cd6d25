import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Frame, png, Raster, type Rgba, svga, vapcBox } from './media-writers';

// One-off: draws the decoration mall's own media (server/seed/media/decor_*): the head frame's and the
// bubble's SVGA previews, the car's VAP video (H.264, colour left and alpha right, with its "vapc" box),
// two short sounds and the covers. The results are committed; `npm test` never runs this.
// Needs Debian's ffmpeg (libx264, libmp3lame):  node --import tsx scripts/make-decoration-media.ts

const ROOT = resolve(import.meta.dirname, '..');
const OUT = resolve(ROOT, 'server/seed/media');
mkdirSync(OUT, { recursive: true });

const TEAL: Rgba = [40, 200, 190, 255];
const GOLD: Rgba = [255, 196, 61, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const CORAL: Rgba = [255, 110, 90, 255];
const INK: Rgba = [40, 34, 66, 255];
const SKY: Rgba = [120, 190, 255, 255];

function ffmpeg(args: string[], input?: Buffer): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { input });
}

function car(w: number, h: number, body: Rgba): Raster {
  const u = w / 64;
  return new Raster(w, h)
    .fill((x, y) => y > 26 * u && y < 42 * u && x > 4 * u && x < 60 * u, body)
    .fill((x, y) => y > 14 * u && y <= 27 * u && x > 16 * u && x < 46 * u, body)
    .fill((x, y) => y > 17 * u && y < 26 * u && x > 20 * u && x < 42 * u, SKY)
    .disc(17 * u, 43 * u, 7 * u, INK)
    .disc(47 * u, 43 * u, 7 * u, INK);
}

// covers of the car and the bubble
writeFileSync(resolve(OUT, 'decor_car.png'), png(car(96, 64, CORAL)));
writeFileSync(
  resolve(OUT, 'decor_bubble.png'),
  png(
    new Raster(96, 48)
      .fill((x, y) => ((x - 48) / 44) ** 2 + ((y - 22) / 18) ** 2 <= 1, TEAL)
      .fill((x, y) => y >= 34 && y < 46 && x > 18 && x < 30 && x - 18 < 46 - y, TEAL)
      .disc(34, 22, 4, WHITE)
      .disc(48, 22, 4, WHITE)
      .disc(62, 22, 4, WHITE),
  ),
);
writeFileSync(
  resolve(OUT, 'decor_frame.png'),
  png(new Raster(96, 96).ring(48, 48, 38, 46, TEAL).ring(48, 48, 40, 43, GOLD)),
);

// the head frame's preview (and what it wears): a teal ring whose four stars turn round it
{
  const frames = 24;
  const ring = new Raster(200, 200).ring(100, 100, 80, 92, TEAL).ring(100, 100, 84, 88, GOLD);
  const star = new Raster(24, 24).disc(12, 12, 11, GOLD).disc(12, 12, 5, WHITE);
  const ringFrames: Frame[] = [];
  const starFrames: Frame[][] = [[], [], [], []];
  for (let i = 0; i < frames; i += 1) {
    const pulse = 1 + 0.04 * Math.sin((i / frames) * Math.PI * 2);
    ringFrames.push({
      alpha: 1,
      layout: [0, 0, 200, 200],
      transform: [pulse, 0, 0, pulse, 100 - 100 * pulse, 100 - 100 * pulse],
    });
    for (let k = 0; k < 4; k += 1) {
      const a = (i / frames) * Math.PI * 2 + (k * Math.PI) / 2;
      starFrames[k].push({
        alpha: 1,
        layout: [0, 0, 24, 24],
        transform: [1, 0, 0, 1, 100 + 86 * Math.cos(a) - 12, 100 + 86 * Math.sin(a) - 12],
      });
    }
  }
  writeFileSync(
    resolve(OUT, 'decor_frame.svga'),
    svga({
      width: 200,
      height: 200,
      fps: 16,
      frames,
      images: { ring: png(ring), star: png(star) },
      sprites: [{ imageKey: 'ring', frames: ringFrames }, ...starFrames.map((f) => ({ imageKey: 'star', frames: f }))],
    }),
  );
}

// the bubble's preview: a speech bubble that grows in and fades
{
  const frames = 20;
  const bubble = new Raster(160, 80)
    .fill((x, y) => ((x - 80) / 76) ** 2 + ((y - 36) / 30) ** 2 <= 1, TEAL)
    .disc(56, 36, 6, WHITE)
    .disc(80, 36, 6, WHITE)
    .disc(104, 36, 6, WHITE);
  const bubbleFrames: Frame[] = [];
  for (let i = 0; i < frames; i += 1) {
    const s = 0.5 + 0.5 * Math.min(1, i / 8);
    bubbleFrames.push({
      alpha: i < 14 ? 1 : 1 - (i - 14) / 6,
      layout: [0, 0, 160, 80],
      transform: [s, 0, 0, s, 100 - 80 * s, 100 - 40 * s],
    });
  }
  writeFileSync(
    resolve(OUT, 'decor_bubble.svga'),
    svga({
      width: 200,
      height: 200,
      fps: 16,
      frames,
      images: { bubble: png(bubble) },
      sprites: [{ imageKey: 'bubble', frames: bubbleFrames }],
    }),
  );
}

// the car's VAP preview: the car drives in from the left and stops in the middle
{
  const w = 96;
  const h = 64;
  const frames = 24;
  const fps = 16;
  const video = resolve(OUT, 'decor_car.mp4');
  const sprite = car(64, 44, CORAL);
  const raw: Buffer[] = [];
  for (let i = 0; i < frames; i += 1) {
    const t = Math.min(1, i / 16);
    // from wholly off the left edge to the middle
    const left = Math.round(-64 + (w / 2 + 32) * (1 - (1 - t) ** 3));
    const r = new Raster(w * 2, h);
    r.fill(() => true, [0, 0, 0, 255]);
    for (let y = 0; y < 44; y += 1) {
      for (let x = 0; x < 64; x += 1) {
        const at = (y * 64 + x) * 4;
        if (sprite.data[at + 3] === 0) continue;
        const px = left + x;
        if (px < 0 || px >= w) continue;
        const c: Rgba = [sprite.data[at], sprite.data[at + 1], sprite.data[at + 2], 255];
        r.set(px, y + 10, c);
        r.set(w + px, y + 10, WHITE);
      }
    }
    raw.push(Buffer.from(r.data));
  }
  ffmpeg(
    [
      ...['-f', 'rawvideo', '-pix_fmt', 'rgba', '-s', `${w * 2}x${h}`, '-r', String(fps), '-i', '-'],
      ...['-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-crf', '30'],
      ...['-movflags', '+faststart', video],
    ],
    Buffer.concat(raw),
  );
  writeFileSync(video, Buffer.concat([readFileSync(video), vapcBox({ w, h, frames, fps })]));
}

// the sounds: an engine's rising hum for the car, a bright double note for the frame and the bubble
const mp3 = ['-ac', '1', '-ar', '22050', '-c:a', 'libmp3lame', '-b:a', '32k'];
ffmpeg([
  ...['-f', 'lavfi', '-i', "aevalsrc='0.4*sin(2*PI*(90+60*t)*t)*(1-t/1.2)':d=1.2:s=22050"],
  ...mp3,
  resolve(OUT, 'decor_car.mp3'),
]);
ffmpeg([
  ...['-f', 'lavfi', '-i', "aevalsrc='0.5*sin(2*PI*(if(lt(t,0.15),1319,1760))*t)*exp(-4*t)':d=0.5:s=22050"],
  ...mp3,
  resolve(OUT, 'decor_sparkle.mp3'),
]);

console.log('decoration media written to', OUT);
