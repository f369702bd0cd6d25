/*
 * Builds a single list of SVG pictures from string templates and hands it to one awaited render
 * call, so running the script is its whole interface. Each entry pairs an output path with a
 * design size and a body written in those design units; an optional last argument overrides the
 * default scale. Two local shape helpers, for hearts and padlocks, return markup strings, so
 * shapes are layered by joining strings and the later piece paints over the earlier one. Nothing
 * is shared between entries except the colours and the output folder.
 */
import { resolve } from 'node:path';
import { BOLD_FONT, linearGradient, PALETTE, person, renderPictures, scaledPicture, star } from './picture-kit';

// One-off: draws the pictures the gift wall page, the relationship page and the couple space name
// (public/assets/images/new_user/): backgrounds, labels, the gift cell and its lock, the contract card,
// and the couple space's panels, placeholders and badges, as SVG in the app's palette rendered to PNG at
// three times their design size (page backgrounds at twice). The results are committed; nothing in
// `npm test` runs this.
//   node --import tsx scripts/draw-profile-wall-assets.ts

const DIR = resolve(import.meta.dirname, '../public/assets/images/new_user');
/**
 * Takes a bare file name with its extension. The folder is resolved from the script's own
 * location, so the working directory doesn't matter.
 */
const at = (name: string) => `${DIR}/${name}`;
/**
 * These two tones are local to this script; the other shared colours come from PALETTE.
 */
const PINK = '#ff5cb0';
const ROSE = '#ffd1e8';

/**
 * Two mirrored curves run from the bottom tip at cy + r to the notch at cy - 0.35r and back. The
 * control points lie outside the shape, which comes out about 2r wide and reaches only about 0.6r
 * above cy, so it sits low around its centre. With heart(23, 22, 18) the tip is at y 40, which
 * just fits the 42-high canvas.
 */
const heart = (cx: number, cy: number, r: number, fill: string, opacity = 1) =>
  `<path d="M${cx} ${cy + r}C${cx - r * 1.6} ${cy} ${cx - r} ${cy - r * 1.1} ${cx} ${cy - r * 0.35}C${cx + r} ${cy - r * 1.1} ${cx + r * 1.6} ${cy} ${cx} ${cy + r}z" fill="${fill}" opacity="${opacity}"/>`;

/**
 * Everything scales with s, half the body's width. The body runs from cy - 0.2s to cy + 1.3s, and
 * the shackle's arc has a radius of half its 1.2s span, so it is an exact half circle peaking at
 * cy - 1.3s. For lock(24, 26, 14) that puts the body's bottom at 44.2 and the arc's top at 7.8,
 * inside a 48 canvas.
 */
const lock = (cx: number, cy: number, s: number, fill: string) =>
  `<rect x="${cx - s}" y="${cy - s * 0.2}" width="${s * 2}" height="${s * 1.5}" rx="${s * 0.25}" fill="${fill}"/>` +
  `<path d="M${cx - s * 0.6} ${cy - s * 0.2} V${cy - s * 0.7} a${s * 0.6} ${s * 0.6} 0 0 1 ${s * 1.2} 0 V${cy - s * 0.2}" fill="none" stroke="${fill}" stroke-width="${s * 0.25}"/>`;

// Some entries depend on each other: the top background's second colour is the bottom one's first,
// the chosen and unchosen pills share one outline, and the lock overlay has the cell's 100 × 125
// size. Change such pairs together. A gradient id must match the url(#…) in its own body.
await renderPictures([
  // the gift wall
  scaledPicture(
    at('gift_topbg.png'),
    375,
    406,
    `<defs>${linearGradient('t', '#3a1d8c', '#12082e')}</defs><rect width="375" height="406" fill="url(#t)"/>` +
      star(60, 120, 6, PALETTE.gold) +
      star(320, 90, 8, PALETTE.gold) +
      star(290, 220, 4, PALETTE.paleGold) +
      star(80, 260, 5, PALETTE.paleGold) +
      `<circle cx="187.5" cy="170" r="70" fill="${PALETTE.violet}" opacity="0.25"/>`,
    2,
  ),
  scaledPicture(
    at('gift_bottombg.png'),
    375,
    446,
    `<defs>${linearGradient('b', '#12082e', '#221048')}</defs><rect width="375" height="446" fill="url(#b)"/>`,
    2,
  ),
  scaledPicture(
    at('giftwall_choose.png'),
    67,
    30,
    `<defs>${linearGradient('c', PALETTE.violet, '#b066ff', false)}</defs><rect x="2" y="3" width="63" height="24" rx="12" fill="url(#c)"/>`,
  ),
  scaledPicture(
    at('giftwall_nochoose.png'),
    67,
    30,
    `<rect x="2" y="3" width="63" height="24" rx="12" fill="#ffffff" opacity="0.9"/>`,
  ),
  scaledPicture(
    at('giftwall_item.png'),
    100,
    125,
    `<defs>${linearGradient('i', '#3b2470', '#24134d')}</defs><rect x="1" y="1" width="98" height="123" rx="10" fill="url(#i)" stroke="${PALETTE.violet}" stroke-width="1.5"/>`,
  ),
  scaledPicture(
    at('giftwall_lock.png'),
    100,
    125,
    `<rect width="100" height="125" rx="10" fill="#000000" opacity="0.55"/>${lock(50, 58, 12, '#ffffff')}`,
  ),
  // the heart-contract card
  scaledPicture(
    at('relation_bg.png'),
    340,
    120,
    `<defs>${linearGradient('r', '#ffe0f0', '#e6dcff', false)}</defs><rect x="1" y="1" width="338" height="118" rx="16" fill="url(#r)" stroke="#ffffff" stroke-width="2"/>` +
      heart(40, 24, 8, PINK, 0.3) +
      heart(300, 100, 10, PINK, 0.3),
  ),
  scaledPicture(
    at('relation_coin_bg1.png'),
    110,
    28,
    `<defs>${linearGradient('p', PINK, PALETTE.violet, false)}</defs><rect x="1" y="1" width="108" height="26" rx="13" fill="url(#p)"/>`,
  ),
  // the couple space
  scaledPicture(
    at('cp_bg.png'),
    375,
    812,
    `<defs>${linearGradient('s', '#ff9bcf', '#7d4cff')}</defs><rect width="375" height="812" fill="url(#s)"/>` +
      heart(60, 160, 20, '#ffffff', 0.25) +
      heart(320, 120, 28, '#ffffff', 0.2) +
      heart(300, 520, 16, '#ffffff', 0.25),
    2,
  ),
  scaledPicture(
    at('cp_rank.png'),
    55,
    55,
    `<circle cx="27.5" cy="27.5" r="26" fill="${PALETTE.gold}" stroke="#ffffff" stroke-width="2"/>` +
      `<text x="27.5" y="25" text-anchor="middle" font-size="12" ${BOLD_FONT} fill="#ffffff">恋人</text>` +
      `<text x="27.5" y="40" text-anchor="middle" font-size="12" ${BOLD_FONT} fill="#ffffff">榜</text>`,
  ),
  scaledPicture(at('cp_lock.png'), 48, 48, lock(24, 26, 14, '#ffffff')),
  scaledPicture(
    at('cp_bottom.png'),
    375,
    180,
    `<defs>${linearGradient('f', '#ffffff', ROSE)}</defs><path d="M0 30 Q187.5 0 375 30 V180 H0 Z" fill="url(#f)" opacity="0.95"/>`,
  ),
  scaledPicture(
    at('cp_noman.png'),
    60,
    60,
    `<circle cx="30" cy="30" r="30" fill="#9cc8ff"/>${person(30, 32, 26, '#ffffff')}`,
  ),
  scaledPicture(
    at('cp_nowoman.png'),
    60,
    60,
    `<circle cx="30" cy="30" r="30" fill="#ffb0d6"/>${person(30, 32, 26, '#ffffff')}`,
  ),
  scaledPicture(at('cp_bottom_left.png'), 30, 60, heart(15, 30, 10, PINK, 0.8) + heart(8, 12, 5, PINK, 0.5)),
  scaledPicture(at('cp_bottom_right.png'), 30, 60, heart(15, 30, 10, PINK, 0.8) + heart(22, 48, 5, PINK, 0.5)),
  scaledPicture(
    at('cpkj_noimage.png'),
    70,
    70,
    `<rect x="2" y="2" width="66" height="66" rx="14" fill="${ROSE}" stroke="${PINK}" stroke-width="2" stroke-dasharray="6 4"/>` +
      heart(35, 36, 14, PINK, 0.6),
  ),
  scaledPicture(
    at('cp_topline.png'),
    250,
    100,
    `<rect x="20" y="14" width="228" height="80" rx="16" fill="#ffffff" opacity="0.28"/>`,
  ),
  scaledPicture(at('cp_topheart.png'), 46, 42, heart(23, 22, 18, PINK) + heart(23, 22, 10, '#ffffff', 0.4)),
  scaledPicture(
    at('cp_levelbg.png'),
    40,
    16,
    `<rect x="1" y="1" width="38" height="14" rx="7" fill="${PALETTE.violet}" stroke="#ffffff" stroke-width="1"/>`,
  ),
]);
