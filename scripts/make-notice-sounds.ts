import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

// One-off: writes the room notices' asset sounds (public/assets/audioes/<key>.mp3), short clips of our
// own synthesised here: chimes for stage changes, a few tones for the lamps, noise for the atmosphere.
// The results are committed; `npm test` never runs this. Needs Debian's ffmpeg (libmp3lame):
//   apt-get install ffmpeg && node --import tsx scripts/make-notice-sounds.ts

const OUT = resolve(import.meta.dirname, '..', 'public/assets/audioes');
const RATE = 22050;
mkdirSync(OUT, { recursive: true });

/** A note: frequency in Hz (0 for a rest) and length in seconds. */
type Note = [number, number];

/** A tone sequence with a soft attack and a decaying tail per note, and a little second harmonic. */
function melody(notes: Note[], gain = 0.45): Float32Array {
  const total = notes.reduce((sum, [, d]) => sum + d, 0);
  const out = new Float32Array(Math.ceil(total * RATE));
  let at = 0;
  for (const [freq, dur] of notes) {
    const n = Math.floor(dur * RATE);
    for (let i = 0; i < n && freq > 0; i++) {
      const t = i / RATE;
      const env = Math.min(1, t / 0.008) * Math.exp((-4 * t) / dur);
      out[at + i] = gain * env * (Math.sin(2 * Math.PI * freq * t) + 0.25 * Math.sin(4 * Math.PI * freq * t));
    }
    at += n;
  }
  return out;
}

/** Seeded noise, so every run writes the same files. */
function noise(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x3fffffff - 1;
  };
}

/** Hand claps: short bursts of band-limited noise at the given times. */
function claps(times: number[], length: number): Float32Array {
  const out = new Float32Array(Math.ceil(length * RATE));
  const rnd = noise(7);
  for (const start of times) {
    let lp = 0;
    for (let i = 0; i < 0.09 * RATE; i++) {
      lp += 0.55 * (rnd() - lp);
      const idx = Math.floor(start * RATE) + i;
      if (idx < out.length) out[idx] += 0.8 * (rnd() - lp) * Math.exp(-i / (0.018 * RATE));
    }
  }
  return out;
}

/** A crowd's cheer: noise swelling and fading, with a wavering tone on top. */
function cheer(length: number): Float32Array {
  const out = new Float32Array(Math.ceil(length * RATE));
  const rnd = noise(11);
  let lp = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    lp += 0.2 * (rnd() - lp);
    const env = Math.sin((Math.PI * t) / length) ** 2;
    const voice = 0.15 * Math.sin(2 * Math.PI * (520 + 60 * Math.sin(2 * Math.PI * 5 * t)) * t);
    out[i] = env * (0.6 * lp + voice);
  }
  return out;
}

/** "Ha ha ha": falling vowel-like tones, amplitude-pulsed. */
function laugh(): Float32Array {
  const notes: Note[] = [];
  for (const f of [620, 580, 540, 500]) notes.push([f, 0.12], [0, 0.05]);
  return melody(notes, 0.4);
}

const C5 = 523.25;
const D5 = 587.33;
const E5 = 659.25;
const G5 = 783.99;
const A5 = 880;
const C6 = 1046.5;
const G4 = 392;
const E4 = 329.63;

const SOUNDS: Record<string, () => Float32Array> = {
  // the dating hall's stages
  friend_to_second_stage_notice: () => melody([[C5, 0.14], [E5, 0.14], [G5, 0.3]]),
  friend_fail_notice: () => melody([[G4, 0.18], [E4, 0.4]]),
  friend_enter_step_three_notice: () => melody([[E5, 0.12], [G5, 0.12], [C6, 0.32]]),
  friend_succeeded_notice: () => melody([[C5, 0.1], [E5, 0.1], [G5, 0.1], [C6, 0.4]]),
  // the bar hall
  bar_succeeded_notice: () => melody([[G5, 0.12], [A5, 0.12], [C6, 0.36]]),
  bar_give_greet_gift: () => melody([[A5, 0.1], [C6, 0.22]]),
  // the marriage hall
  marriage_start_notice: () => melody([[C5, 0.16], [G5, 0.36]]),
  marriage_to_second_stage_notice: () => melody([[D5, 0.14], [G5, 0.32]]),
  marriage_guest_publish_identity_notice: () => melody([[E5, 0.1], [E5, 0.1], [A5, 0.3]]),
  marriage_pairing_succeeded_notice: () => melody([[C5, 0.1], [E5, 0.1], [G5, 0.1], [E5, 0.1], [C6, 0.4]]),
  marriage_confessions_notice: () => melody([[A5, 0.16], [E5, 0.16], [A5, 0.34]], 0.35),
  marriage_end_notice: () => melody([[G5, 0.16], [E5, 0.16], [C5, 0.4]]),
  // the lamps: lit (1) and burst (2)
  marriage_lamp_operate_sound1: () => melody([[C6, 0.22]]),
  marriage_lamp_operate_sound2: () => melody([[G5, 0.08], [C6, 0.08], [G5, 0.08], [C6, 0.3]]),
  // atmosphere
  clap: () => claps([0, 0.16, 0.32, 0.5], 0.7),
  cheer: () => cheer(0.9),
  laugh,
};

for (const [name, make] of Object.entries(SOUNDS)) {
  const samples = make();
  execFileSync(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-f',
      'f32le',
      '-ar',
      String(RATE),
      '-ac',
      '1',
      '-i',
      'pipe:0',
      '-c:a',
      'libmp3lame',
      '-b:a',
      '24k',
      '-map_metadata',
      '-1',
      resolve(OUT, `${name}.mp3`),
    ],
    { input: Buffer.from(samples.buffer) },
  );
}
console.log(`${Object.keys(SOUNDS).length} notice sounds written to`, OUT);
