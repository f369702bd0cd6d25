/*
 * Builds a list of small SVG pictures for one game sheet and hands the whole list to
 * renderPictures in a single call. Each entry gives a target path under LUCK, a drawn size and an
 * SVG body, which scaledPicture turns into a Picture. Plain rounded boxes come from panel, which
 * writes its gradient beside the rectangle that refers to it, so the two stay matched by id. The
 * other bodies are written out by hand from the same palette names.
 */
import { resolve } from 'node:path';
import { BOLD_FONT, linearGradient, PALETTE, type Picture, renderPictures, scaledPicture, star } from './picture-kit';

// One-off: draws the seven people battle sheet's pictures (public/assets/images/luck/), as SVG in the
// app's palette rendered at three times their drawn size. The results are committed; nothing in
// `npm test` runs this. (The background keeps the name the sheet asks for, "sevenbg.jpg"; it is a PNG,
// which the browser reads by its content.)
//   node --import tsx scripts/draw-seven-battle-assets.ts

const LUCK = resolve(import.meta.dirname, '..', 'public/assets/images/luck');
/**
 * These values go straight into SVG fill, stroke and stop-color attributes, so each must be a
 * colour that SVG can read.
 */
const { gold: GOLD, paleGold: PALE, deepGold: DEEP, red: RED, deepRed: DEEP_RED, white: WHITE } = PALETTE;
const { deepViolet: NIGHT, cyan: CYAN } = PALETTE;

/** A rounded panel with a two-colour ground and a rim. */
const panel = (id: string, w: number, h: number, from: string, to: string, rim: string, r = 8) =>
  `<defs>${linearGradient(id, from, to)}</defs>` +
  `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${r}" fill="url(#${id})" stroke="${rim}" stroke-width="2"/>`;

/**
 * The size given to panel must repeat the one given to scaledPicture. Its rectangle is inset by 1
 * under a 2-wide rim, so for 109 × 32 the box is 107 × 30 and the rim's outer edge lands exactly
 * on the picture's edge. A radius near half the height, such as 16 here, makes a pill, as SVG caps
 * the vertical radius at half the box. The chosen and unchosen number plates share one size, as do
 * the two buttons.
 */
const pictures: Picture[] = [
  scaledPicture(
    `${LUCK}/sevenbg.jpg`,
    375,
    597,
    `<defs>${linearGradient('bg', '#3a1f7a', NIGHT)}</defs><rect width="375" height="597" fill="url(#bg)"/>` +
      [
        [30, 60, 4],
        [340, 90, 5],
        [60, 300, 3],
        [320, 330, 4],
        [190, 40, 3],
      ]
        .map(([x, y, r]) => star(x!, y!, r!, PALE))
        .join('') +
      `<rect x="8" y="100" width="359" height="265" rx="16" fill="${PALE}" fill-opacity="0.9" stroke="${GOLD}" stroke-width="3"/>`,
  ),
  scaledPicture(
    `${LUCK}/seven_title.png`,
    220,
    115,
    `<defs>${linearGradient('t', PALE, DEEP)}</defs>` +
      `<path d="M20 60 L110 15 L200 60 L180 100 H40 Z" fill="${DEEP_RED}" stroke="${GOLD}" stroke-width="3"/>` +
      `<text x="110" y="78" font-size="30" text-anchor="middle" fill="url(#t)" ${BOLD_FONT}>七人大战</text>`,
  ),
  scaledPicture(
    `${LUCK}/seven_more.png`,
    45,
    21,
    `<rect x="1" y="1" width="43" height="19" rx="9.5" fill="${NIGHT}" fill-opacity="0.6" stroke="${GOLD}"/>` +
      [15, 22.5, 30].map((x) => `<circle cx="${x}" cy="10.5" r="2" fill="${GOLD}"/>`).join(''),
  ),
  scaledPicture(`${LUCK}/seven_timebg.png`, 109, 32, panel('tb', 109, 32, PALE, GOLD, DEEP, 16)),
  scaledPicture(
    `${LUCK}/seven_head.png`,
    80,
    80,
    `<circle cx="40" cy="40" r="37" fill="none" stroke="${GOLD}" stroke-width="5"/>` +
      `<circle cx="40" cy="40" r="33" fill="${WHITE}" fill-opacity="0.15"/>`,
  ),
  scaledPicture(`${LUCK}/seven_ticket_bg.png`, 375, 88, panel('tk', 375, 88, PALE, GOLD, DEEP, 14)),
  scaledPicture(
    `${LUCK}/seven_ticket_icon.png`,
    13,
    13,
    `<rect x="1" y="3" width="11" height="7" rx="1.5" fill="${RED}"/><circle cx="6.5" cy="6.5" r="1.6" fill="${PALE}"/>`,
  ),
  scaledPicture(`${LUCK}/seven_ticketitem_bg.png`, 81, 40, panel('ti', 81, 40, WHITE, PALE, DEEP, 10)),
  scaledPicture(
    `${LUCK}/seven_icon.png`,
    60,
    60,
    `<circle cx="30" cy="30" r="27" fill="${DEEP_RED}" stroke="${GOLD}" stroke-width="3"/>` +
      `<path d="M18 42 L40 16 M22 16 L42 42" stroke="${PALE}" stroke-width="4" stroke-linecap="round"/>`,
  ),
  scaledPicture(`${LUCK}/seven_chooseticket_bg.png`, 300, 400, panel('cb', 300, 400, WHITE, '#e6f7ff', CYAN, 18)),
  scaledPicture(`${LUCK}/seven_numchoose.png`, 80, 30, panel('nc', 80, 30, CYAN, '#0086c8', CYAN, 15)),
  scaledPicture(`${LUCK}/seven_numnochoose.png`, 80, 30, panel('nn', 80, 30, WHITE, WHITE, CYAN, 15)),
  scaledPicture(
    `${LUCK}/seven_normal_btn.png`,
    91,
    39,
    panel('nb', 91, 39, WHITE, '#e6f7ff', CYAN, 19.5) +
      `<text x="45.5" y="25" font-size="15" text-anchor="middle" fill="${CYAN}" ${BOLD_FONT}>取消</text>`,
  ),
  scaledPicture(
    `${LUCK}/seven_choose_btn.png`,
    91,
    39,
    panel('cb2', 91, 39, CYAN, '#0086c8', CYAN, 19.5) +
      `<text x="45.5" y="25" font-size="15" text-anchor="middle" fill="${WHITE}" ${BOLD_FONT}>确定</text>`,
  ),
];

// Top-level await keeps the script running until the pictures are done, and a rejected render ends
// the process with an error.
await renderPictures(pictures);
