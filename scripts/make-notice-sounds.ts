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

/** The notes the tunes use, in Hz. */
const PITCH: Record<string, number> = {
  E4: 329.63,
  G4: 392,
  C5: 523.25,
  D5: 587.33,
  E5: 659.25,
  G5: 783.99,
  A5: 880,
  C6: 1046.5,
};

/** A tune written as "C5 .14, E5 .3": each note's name and length in seconds. */
function tune(text: string, gain?: number): Float32Array {
  const notes = text.split(',').map((part): Note => {
    const [name, length] = part.trim().split(/\s+/);
    const pitch = PITCH[name!];
    if (pitch === undefined) throw new Error(`unknown note ${name}`);
    return [pitch, Number(length)];
  });
  return melody(notes, gain);
}

const SOUNDS: Record<string, () => Float32Array> = {
  // the dating hall's stages
  friend_to_second_stage_notice: () => tune('C5 .14, E5 .14, G5 .3'),
  friend_fail_notice: () => tune('G4 .18, E4 .4'),
  friend_enter_step_three_notice: () => tune('E5 .12, G5 .12, C6 .32'),
  friend_succeeded_notice: () => tune('C5 .1, E5 .1, G5 .1, C6 .4'),
  // the bar hall
  bar_succeeded_notice: () => tune('G5 .12, A5 .12, C6 .36'),
  bar_give_greet_gift: () => tune('A5 .1, C6 .22'),
  // the marriage hall
  marriage_start_notice: () => tune('C5 .16, G5 .36'),
  marriage_to_second_stage_notice: () => tune('D5 .14, G5 .32'),
  marriage_guest_publish_identity_notice: () => tune('E5 .1, E5 .1, A5 .3'),
  marriage_pairing_succeeded_notice: () => tune('C5 .1, E5 .1, G5 .1, E5 .1, C6 .4'),
  marriage_confessions_notice: () => tune('A5 .16, E5 .16, A5 .34', 0.35),
  marriage_end_notice: () => tune('G5 .16, E5 .16, C5 .4'),
  // the lamps: lit (1) and burst (2)
  marriage_lamp_operate_sound1: () => tune('C6 .22'),
  marriage_lamp_operate_sound2: () => tune('G5 .08, C6 .08, G5 .08, C6 .3'),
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
