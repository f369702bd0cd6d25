import { resolve } from 'node:path';
import { renderGif } from './gif-kit';
import { linearGradient, PALETTE, star, svg } from './picture-kit';

// One-off: draws the gacha machine's animation (public/assets/images/luck/egg_star_new.gif), a square of
// 180 design units stored twice as large, centred in its band: the machine at rest on the first frame;
// then the knob turns, the capsules tumble in the dome, and one capsule drops from the chute and rolls
// out among sparks. It plays once; the page shows the first frame again when it ends. The result is
// committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-gacha-machine-animation.ts

const OUT = resolve(import.meta.dirname, '..', 'public/assets/images/luck/egg_star_new.gif');
// the machine is drawn on the band's 375 × 242 and its middle, VIEW × VIEW from (VIEW_X, VIEW_Y), fills the square
const [W, H, SCALE] = [180, 180, 2];
const [VIEW_X, VIEW_Y, VIEW] = [78.5, 18, 218];
const FRAMES = 18;
const { gold: GOLD, paleGold: PALE_GOLD, deepGold: DEEP_GOLD, pink: PINK, violet: VIOLET } = PALETTE;
const { deepViolet: DEEP_VIOLET, white: WHITE, cyan: CYAN, red: RED } = PALETTE;
const CAPSULES = [PINK, CYAN, GOLD, RED, VIOLET, '#4c69ff', '#3bf498'];
const [DOME_X, DOME_Y, DOME_R] = [187.5, 86, 64];

const capsule = (x: number, y: number, r: number, colour: string, turn: number) =>
  `<g transform="rotate(${turn.toFixed(1)} ${x.toFixed(1)} ${y.toFixed(1)})">` +
  `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r}" fill="${WHITE}" stroke="${DEEP_VIOLET}" stroke-width="1.5"/>` +
  `<path d="M${(x - r).toFixed(1)} ${y.toFixed(1)} a${r} ${r} 0 0 1 ${2 * r} 0 z" fill="${colour}"/>` +
  `<circle cx="${(x - r * 0.35).toFixed(1)}" cy="${(y - r * 0.45).toFixed(1)}" r="${(r * 0.2).toFixed(1)}" fill="${WHITE}" fill-opacity="0.8"/></g>`;

function frame(i: number): string {
  // 0 at rest; the turn and the tumble over the first two thirds, the drop over the last third
  const t = i / (FRAMES - 1);
  const spin = i === 0 ? 0 : Math.min(1, t / 0.66);
  const tumble = Math.sin(spin * Math.PI) * 1.0;
  const knob = spin * 360;
  const inside = CAPSULES.map((colour, k) => {
    const base = (k / CAPSULES.length) * Math.PI * 2;
    const a = base + spin * Math.PI * 2.5;
    const ring = k % 2 === 0 ? 34 : 22;
    const x = DOME_X + Math.cos(a) * ring * (i === 0 ? 1 : 1 + 0.15 * tumble);
    const y = DOME_Y + 16 + Math.sin(a) * ring * 0.7 - tumble * 10 * Math.abs(Math.sin(base + k));
    return capsule(x, Math.min(y, DOME_Y + 44), 12, colour, (a * 180) / Math.PI);
  }).join('');
  const drop = t > 0.6 ? Math.min(1, (t - 0.6) / 0.35) : -1;
  const out =
    drop < 0
      ? ''
      : capsule(187.5 + drop * 62, 206 + Math.min(drop * 2, 1) * 14, 11, PINK, drop * 300) +
        (drop > 0.5
          ? [
              [150, 150, 9],
              [262, 140, 8],
              [278, 196, 6],
              [122, 196, 7],
            ]
              .map(([x, y, r]) => star(x!, y!, r! * (0.6 + drop * 0.6), drop > 0.8 ? PALE_GOLD : GOLD))
              .join('')
          : '');
  const body =
    `<defs>${linearGradient('mb', PINK, DEEP_VIOLET)}${linearGradient('md', '#ffffff55', '#ffffff11')}</defs>` +
    // the stand and the body
    `<rect x="112" y="216" width="151" height="18" rx="6" fill="${DEEP_VIOLET}" stroke="${GOLD}" stroke-width="2"/>` +
    `<path d="M122 136 H253 L262 220 H113 Z" fill="url(#mb)" stroke="${GOLD}" stroke-width="3" stroke-linejoin="round"/>` +
    `<rect x="140" y="146" width="95" height="10" rx="5" fill="${GOLD}" fill-opacity="0.85"/>` +
    // the dome and what tumbles in it
    `<circle cx="${DOME_X}" cy="${DOME_Y}" r="${DOME_R}" fill="url(#md)" stroke="${WHITE}" stroke-width="4"/>` +
    inside +
    `<path d="M${DOME_X - 44} ${DOME_Y - 40} a60 60 0 0 1 40 -18" stroke="${WHITE}" stroke-width="6" stroke-linecap="round" fill="none" stroke-opacity="0.7"/>` +
    `<rect x="128" y="128" width="119" height="14" rx="7" fill="${GOLD}" stroke="${DEEP_GOLD}" stroke-width="2"/>` +
    // the knob, turning
    `<circle cx="158" cy="182" r="17" fill="${GOLD}" stroke="${DEEP_GOLD}" stroke-width="3"/>` +
    `<rect x="154" y="166" width="8" height="32" rx="4" fill="${DEEP_GOLD}" transform="rotate(${knob.toFixed(1)} 158 182)"/>` +
    // the chute
    `<rect x="198" y="168" width="42" height="40" rx="8" fill="${DEEP_VIOLET}" stroke="${GOLD}" stroke-width="2.5"/>` +
    out;
  const fit = (W / VIEW) * SCALE;
  return svg(W * SCALE, H * SCALE, `<g transform="scale(${fit}) translate(${-VIEW_X} ${-VIEW_Y})">${body}</g>`);
}

const frames = Array.from({ length: FRAMES }, (_, i) => frame(i));
const delays = frames.map((_, i) => (i === FRAMES - 1 ? 400 : 70));
await renderGif(OUT, W * SCALE, H * SCALE, frames, delays);
