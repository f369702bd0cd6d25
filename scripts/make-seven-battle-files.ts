import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Frame, png, Raster, type Rgba, svga } from './media-writers';

// One-off: writes the seven people battle's seven battle files (public/assets/images/luck/sevenWar1..7.svga)
// and its sound (public/assets/audioes/sevenWar.mp3), all our own. Each file has the image keys
// "avatar_1" … "avatar_7" (the faces) and "nickname_1" … "nickname_7" (the name labels) that the sheet
// binds; in file N the seven circle the centre, clash, and "avatar_N" (where the winner is bound) comes
// to the middle, larger, while the others fade. The start order on the ring differs from file to file.
// The results are committed; `npm test` never runs this. The sound needs Debian's ffmpeg (libmp3lame):
//   node --import tsx scripts/make-seven-battle-files.ts

const ROOT = resolve(import.meta.dirname, '..');
const LUCK = resolve(ROOT, 'public/assets/images/luck');
const AUDIO = resolve(ROOT, 'public/assets/audioes');
const W = 375;
const H = 647;
const FPS = 20;
const FRAMES = 60;
const FACE = 64;
const LABEL: [number, number] = [100, 40];
const GOLD: Rgba = [255, 196, 61, 255];
const WHITE: Rgba = [255, 255, 255, 255];

mkdirSync(LUCK, { recursive: true });
mkdirSync(AUDIO, { recursive: true });

const face = png(new Raster(FACE, FACE).disc(32, 32, 31, GOLD).disc(32, 32, 27, [120, 90, 200, 255]));
const label = png(new Raster(LABEL[0], LABEL[1]));
const flash = png(new Raster(120, 120).disc(60, 60, 58, [255, 243, 196, 160]).disc(60, 60, 30, WHITE));

const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

for (let n = 1; n <= 7; n++) {
  const sprites: Array<{ imageKey: string; frames: Frame[] }> = [];
  const images: Record<string, Buffer> = { flash };
  const centre = { x: W / 2, y: H * 0.42 };
  for (let k = 1; k <= 7; k++) {
    images[`avatar_${k}`] = face;
    images[`nickname_${k}`] = label;
    const start = (((k - 1) * 3 + n) % 7) / 7;
    const faces: Frame[] = [];
    const names: Frame[] = [];
    for (let i = 0; i < FRAMES; i++) {
      const t = i / (FRAMES - 1);
      const orbit = Math.min(1, t / 0.6);
      const angle = 2 * Math.PI * (start + 1.5 * ease(orbit));
      const r = 120 - 50 * Math.sin(Math.PI * orbit);
      let x = centre.x + r * Math.cos(angle);
      let y = centre.y + r * Math.sin(angle);
      let s = 1;
      let alpha = 1;
      if (t > 0.6) {
        const u = ease((t - 0.6) / 0.4);
        if (k === n) {
          x += (centre.x - x) * u;
          y += (centre.y - y) * u;
          s = 1 + 0.8 * u;
        } else alpha = 1 - 0.7 * u;
      }
      faces.push({
        alpha,
        layout: [0, 0, FACE, FACE],
        transform: [s, 0, 0, s, x - (FACE * s) / 2, y - (FACE * s) / 2],
      });
      names.push({
        alpha,
        layout: [0, 0, LABEL[0], LABEL[1]],
        transform: [s, 0, 0, s, x - (LABEL[0] * s) / 2, y + (FACE * s) / 2],
      });
    }
    sprites.push({ imageKey: `avatar_${k}`, frames: faces }, { imageKey: `nickname_${k}`, frames: names });
  }
  // the clash in the middle of the orbit
  const burst: Frame[] = [];
  for (let i = 0; i < FRAMES; i++) {
    const t = i / (FRAMES - 1);
    const on = t > 0.45 && t < 0.7 ? Math.sin(((t - 0.45) / 0.25) * Math.PI) : 0;
    const s = 0.5 + on;
    burst.push({ alpha: on, layout: [0, 0, 120, 120], transform: [s, 0, 0, s, centre.x - 60 * s, centre.y - 60 * s] });
  }
  sprites.unshift({ imageKey: 'flash', frames: burst });
  writeFileSync(
    resolve(LUCK, `sevenWar${n}.svga`),
    svga({ width: W, height: H, fps: FPS, frames: FRAMES, images, sprites }),
  );
}

// the sound: a drum roll rising to a clash, three seconds at 22 050 Hz
{
  const RATE = 22050;
  const out = new Float32Array(3 * RATE);
  let s = 1;
  const rnd = () => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x3fffffff - 1;
  };
  for (let beat = 0; beat < 24; beat++) {
    const at = Math.floor((beat / 24) * 1.8 * RATE);
    for (let i = 0; i < 0.08 * RATE; i++) {
      const t = i / RATE;
      out[at + i] +=
        0.5 * Math.exp(-t * 40) * Math.sin(2 * Math.PI * (90 + beat * 4) * t) + 0.1 * rnd() * Math.exp(-t * 60);
    }
  }
  const clash = Math.floor(1.9 * RATE);
  for (let i = 0; clash + i < out.length; i++) {
    const t = i / RATE;
    out[clash + i] += 0.5 * rnd() * Math.exp(-t * 3) + 0.3 * Math.sin(2 * Math.PI * 523 * t) * Math.exp(-t * 2);
  }
  const pcm = Buffer.alloc(out.length * 2);
  out.forEach((v, i) => {
    pcm.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 30000), i * 2);
  });
  execFileSync(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-f',
      's16le',
      '-ar',
      String(RATE),
      '-ac',
      '1',
      '-i',
      'pipe:0',
      '-codec:a',
      'libmp3lame',
      '-b:a',
      '64k',
      resolve(AUDIO, 'sevenWar.mp3'),
    ],
    { input: pcm },
  );
}
