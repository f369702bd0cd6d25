/*
 * Composes three round badges from string parts that share one 120 × 120 coordinate space centred
 * on (60, 60). Each picture joins a ground, a figure and a label in that order, and renderPictures
 * then receives all three together.
 */
import { resolve } from 'node:path';
import { BOLD_FONT, linearGradient, PALETTE, type Picture, renderPictures, scaledPicture } from './picture-kit';

// One-off: draws the seed's pictures of the vote games' three choices (server/seed/media): the tortoise,
// the hare and the draw, each on a round ground with its name. The results are committed; nothing in
// `npm test` runs this.
//   node --import tsx scripts/draw-vote-game-media.ts

const MEDIA = resolve(import.meta.dirname, '..', 'server/seed/media');
const { gold: GOLD, pink: PINK, violet: VIOLET, deepViolet: DEEP_VIOLET, white: WHITE, cyan: CYAN } = PALETTE;

/**
 * The same `id` names the gradient and fills the circle, so the two cannot drift apart. Radius 57
 * plus half the 4 unit stroke reaches 59, which leaves a 1 unit margin at the edge.
 */
const ground = (id: string, from: string, to: string) =>
  `<defs>${linearGradient(id, from, to)}</defs><circle cx="60" cy="60" r="57" fill="url(#${id})" stroke="${WHITE}" stroke-width="4"/>`;
/**
 * At y 104 the disc inside its rim is about 66 units wide, so two 16 unit characters fit easily
 * while five would run over the rim.
 */
const label = (text: string) =>
  `<text x="60" y="104" font-size="16" text-anchor="middle" fill="${WHITE}" ${BOLD_FONT}>${text}</text>`;

const tortoise =
  `<ellipse cx="60" cy="58" rx="30" ry="20" fill="#2f9e5b" stroke="${DEEP_VIOLET}" stroke-width="2"/>` +
  `<path d="M42 52 L60 42 L78 52 L72 66 H48 Z" fill="#7fd68f" fill-opacity="0.7"/>` +
  `<circle cx="94" cy="56" r="8" fill="#7fd68f" stroke="${DEEP_VIOLET}" stroke-width="2"/><circle cx="96" cy="54" r="1.6" fill="${DEEP_VIOLET}"/>` +
  `<ellipse cx="40" cy="76" rx="6" ry="4" fill="#7fd68f"/><ellipse cx="78" cy="76" rx="6" ry="4" fill="#7fd68f"/>`;
/**
 * The ears come first so that the head, whose top is at y 38, covers their lower ends at y 44.
 */
const hare =
  `<ellipse cx="50" cy="26" rx="6" ry="18" fill="${WHITE}" stroke="${PINK}" stroke-width="2"/><ellipse cx="70" cy="26" rx="6" ry="18" fill="${WHITE}" stroke="${PINK}" stroke-width="2"/>` +
  `<circle cx="60" cy="60" r="22" fill="${WHITE}" stroke="${PINK}" stroke-width="2"/>` +
  `<circle cx="52" cy="56" r="2.5" fill="${DEEP_VIOLET}"/><circle cx="68" cy="56" r="2.5" fill="${DEEP_VIOLET}"/><circle cx="60" cy="66" r="3" fill="${PINK}"/>`;
const draw =
  `<circle cx="42" cy="58" r="16" fill="${GOLD}" stroke="${DEEP_VIOLET}" stroke-width="2"/><circle cx="78" cy="58" r="16" fill="${CYAN}" stroke="${DEEP_VIOLET}" stroke-width="2"/>` +
  `<text x="60" y="66" font-size="22" text-anchor="middle" fill="${WHITE}" ${BOLD_FONT}>=</text>`;

/**
 * The ground must lead each body, since its opaque disc would hide anything painted before it.
 */
const pictures: Picture[] = [
  scaledPicture(
    `${MEDIA}/star_gui.png`,
    120,
    120,
    `${ground('g', '#41c27a', DEEP_VIOLET)}${tortoise}${label('乌龟')}`,
    1,
  ),
  scaledPicture(`${MEDIA}/star_tu.png`, 120, 120, `${ground('t', PINK, VIOLET)}${hare}${label('兔子')}`, 1),
  scaledPicture(`${MEDIA}/star_ping.png`, 120, 120, `${ground('p', VIOLET, DEEP_VIOLET)}${draw}${label('平局')}`, 1),
];

await renderPictures(pictures);
