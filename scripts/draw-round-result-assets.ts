import { resolve } from 'node:path';
import { BOLD_FONT, linearGradient, PALETTE, type Picture, renderPictures, star, svg } from './picture-kit';

// One-off: draws the round-result dialog's backgrounds (public/assets/images/game_table/result/), one per
// look and end: a card 560 pixels wide whose top band carries the title and its picture (a cup for a
// round that ended, an hourglass for one ended early) above the card's body, where the dialog draws the
// winner line, the stakes and the button. The dialog stretches only the body's middle, so the band and
// the bottom strip keep their shapes. The results are committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-round-result-assets.ts

const ROOT = resolve(import.meta.dirname, '..');
const RESULT = resolve(ROOT, 'public/assets/images/game_table/result');
const WIDTH = 560;
/** The bottom strip under the stretching middle, in pixels. */
const BOTTOM = 52;

interface Look {
  kind: string;
  /** The band's gradient, top to bottom: the look's button colours. */
  band: readonly [string, string];
  /** The body under the band, where the accent winner line reads. */
  body: string;
  /** The bottom strip and the card's edge. */
  edge: string;
}

const LOOKS: readonly Look[] = [
  { kind: 'billiards', band: ['#ffa500', '#e6ce00'], body: '#0b2744', edge: '#061a30' },
  { kind: 'tic_tac_toe', band: ['#0076ec', '#1ee1ff'], body: '#e3f3ff', edge: '#9fd0f5' },
  { kind: 'eliminate_pk', band: ['#fb803c', '#ffd251'], body: '#4f7a1d', edge: '#2f4a10' },
  { kind: 'link', band: ['#ff4d00', '#ffac08'], body: '#fff0e8', edge: '#ffc2a4' },
  { kind: 'merge_watermelon', band: ['#fd400e', '#ffac08'], body: '#fff3d9', edge: '#ffd38a' },
  { kind: 'werewolf_pro', band: ['#1223f1', '#08ffea'], body: '#152f7a', edge: '#0b1b4d' },
  { kind: 'crazy_bird', band: ['#fb803c', '#ffd251'], body: '#1b8e9c', edge: '#0f5f69' },
];

/** The gold cup of a round that ended, centred on x, its top at y. */
const cup = (x: number, y: number) =>
  `<defs>${linearGradient('cupGold', PALETTE.paleGold, PALETTE.deepGold)}</defs>` +
  `<path d="M${x - 62} ${y + 12} h-24 a26 26 0 0 0 34 40 M${x + 62} ${y + 12} h24 a26 26 0 0 1 -34 40" fill="none" stroke="${PALETTE.deepGold}" stroke-width="9" stroke-linecap="round"/>` +
  `<path d="M${x - 62} ${y} h124 v30 a62 62 0 0 1 -124 0 z" fill="url(#cupGold)" stroke="${PALETTE.deepGold}" stroke-width="4"/>` +
  `<rect x="${x - 11}" y="${y + 88}" width="22" height="18" fill="${PALETTE.deepGold}"/>` +
  `<rect x="${x - 38}" y="${y + 104}" width="76" height="16" rx="5" fill="url(#cupGold)" stroke="${PALETTE.deepGold}" stroke-width="3"/>` +
  star(x, y + 40, 20, PALETTE.white) +
  star(x - 118, y + 24, 10, PALETTE.white) +
  star(x + 120, y + 8, 8, PALETTE.white) +
  star(x + 104, y + 76, 6, PALETTE.paleGold);

/** The hourglass of a round ended early, centred on x, its top at y. */
const hourglass = (x: number, y: number) =>
  `<rect x="${x - 50}" y="${y}" width="100" height="14" rx="6" fill="${PALETTE.deepViolet}"/>` +
  `<rect x="${x - 50}" y="${y + 106}" width="100" height="14" rx="6" fill="${PALETTE.deepViolet}"/>` +
  `<path d="M${x - 38} ${y + 14} h76 c0 30 -30 38 -30 46 c0 8 30 16 30 46 h-76 c0 -30 30 -38 30 -46 c0 -8 -30 -16 -30 -46 z" fill="${PALETTE.white}" fill-opacity="0.85" stroke="${PALETTE.deepViolet}" stroke-width="4"/>` +
  `<path d="M${x - 22} ${y + 30} h44 c-6 12 -18 18 -22 26 c-4 -8 -16 -14 -22 -26 z" fill="${PALETTE.gold}"/>` +
  `<path d="M${x} ${y + 62} v26 M${x - 24} ${y + 104} c8 -14 16 -16 24 -16 c8 0 16 2 24 16 z" stroke="${PALETTE.gold}" stroke-width="3" fill="${PALETTE.gold}"/>`;

/** The title on its ribbon, centred on x, the ribbon's middle at y. */
const ribbon = (x: number, y: number, title: string) =>
  `<path d="M${x - 200} ${y - 26} h400 l-22 26 l22 26 h-400 l22 -26 z" fill="${PALETTE.pink}" stroke="${PALETTE.white}" stroke-opacity="0.6" stroke-width="3"/>` +
  `<text x="${x}" y="${y + 12}" text-anchor="middle" font-size="34" ${BOLD_FONT} fill="${PALETTE.white}" letter-spacing="4">${title}</text>`;

function background(look: Look, early: boolean): Picture {
  const [height, top] = early ? [740, 193] : look.kind === 'eliminate_pk' ? [662, 218] : [642, 211];
  const band = `band_${look.kind}`;
  const radius = 36;
  const art = early ? hourglass(WIDTH / 2, top - 182) : cup(WIDTH / 2, top - 186);
  const body =
    `<defs>${linearGradient(band, look.band[0], look.band[1])}<clipPath id="card"><rect x="4" y="4" width="${WIDTH - 8}" height="${height - 8}" rx="${radius}"/></clipPath></defs>` +
    `<g clip-path="url(#card)">` +
    `<rect width="${WIDTH}" height="${height}" fill="${look.body}"/>` +
    `<rect width="${WIDTH}" height="${top}" fill="url(#${band})"/>` +
    `<path d="M0 ${top - 14} Q${WIDTH / 2} ${top + 14} ${WIDTH} ${top - 14} V${top} H0 z" fill="${look.body}"/>` +
    `<rect y="${height - BOTTOM}" width="${WIDTH}" height="${BOTTOM}" fill="${look.edge}" fill-opacity="0.55"/>` +
    `</g>` +
    `<rect x="4" y="4" width="${WIDTH - 8}" height="${height - 8}" rx="${radius}" fill="none" stroke="${look.edge}" stroke-width="6"/>` +
    art +
    ribbon(WIDTH / 2, top - 34, early ? '对局提前结束' : '对局结束');
  return {
    path: `${RESULT}/${look.kind}${early ? '_early_end' : '_normal_end'}.png`,
    width: WIDTH,
    height,
    svg: svg(WIDTH, height, body),
    svgBeside: false,
  };
}

await renderPictures(LOOKS.flatMap((look) => [background(look, false), background(look, true)]));
