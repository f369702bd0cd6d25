/*
 * Composes SVG markup as strings and hands the whole batch to renderPictures in one call. Small
 * helpers cover the shapes that recur: envelope returns bare markup to drop into a larger drawing,
 * while roundIcon and levelMark return finished picture entries. One-of-a-kind pictures are
 * written inline in the list. Markup is painted in the order it is joined, so backgrounds come
 * first and text or glyphs last. Gradient ids are short and reused between pictures, which works
 * because an id has to be unique just within its own drawing.
 */
import { resolve } from 'node:path';
import {
  BOLD_FONT,
  homeBanner,
  linearGradient,
  PALETTE,
  person,
  renderPictures,
  scaledPicture,
  star,
} from './picture-kit';

// One-off: draws the pictures the invitations page, the star-promoter page and its poster name
// (public/assets/images/new_user/ and other/), and the seed's invitation banner and two level icons
// (server/seed/media/), as SVG in the app's palette rendered to PNG at three times their design size
// (page backgrounds at twice). The results are committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-invite-assets.ts

const ROOT = resolve(import.meta.dirname, '..');
/**
 * Built from the script's own location, so the output folder does not depend on the directory the
 * command is started from.
 */
const NEW_USER = `${ROOT}/public/assets/images/new_user`;
/**
 * This folder and NEW_USER both receive a share_bg.png, and the two are different drawings (375 by
 * 812 here, 250 by 362 there). The folder constant is what keeps one from overwriting the other.
 */
const OTHER = `${ROOT}/public/assets/images/other`;
const SEED = `${ROOT}/server/seed/media`;
/**
 * These colours are pasted unescaped into double-quoted SVG attributes, so a replacement must be a
 * plain colour value without quotes.
 */
const ORANGE = '#ff8a3d';
const DEEP_ORANGE = '#f25a1d';
const LILAC = '#d9c8ff';
/**
 * Dark upper colour of the poster background in OTHER; the white and pale gold text near the top
 * of that poster relies on it for contrast.
 */
const NIGHT = '#2a1b6e';
const MAGENTA = '#c04dff';

/**
 * Centred on (cx, cy), with the height and line widths derived from w so the shape keeps its
 * proportions. For cx 187.5, cy 310 and w 120 the body is 120 by 84 starting at (127.5, 268), and
 * the flap runs from y 274 down to a point at 319.6 with a stroke of 7.2. The flap comes after the
 * body because it would be hidden underneath otherwise.
 */
const envelope = (cx: number, cy: number, w: number, fill: string) =>
  `<rect x="${cx - w / 2}" y="${cy - w * 0.35}" width="${w}" height="${w * 0.7}" rx="${w * 0.08}" fill="${fill}"/>` +
  `<path d="M${cx - w / 2} ${cy - w * 0.3} L${cx} ${cy + w * 0.08} L${cx + w / 2} ${cy - w * 0.3}" fill="none" stroke="${PALETTE.white}" stroke-width="${w * 0.06}"/>`;

/**
 * The name includes its extension and lands under NEW_USER. The disc fills the 30 by 30 square
 * exactly, so a glyph should be drawn around (15, 15) and stay within 15 units of it. The gradient
 * id g is taken here, so a glyph that brings its own gradient needs another id.
 */
const roundIcon = (name: string, from: string, to: string, glyph: string) =>
  scaledPicture(
    `${NEW_USER}/${name}`,
    30,
    30,
    `<defs>${linearGradient('g', from, to)}</defs><circle cx="15" cy="15" r="15" fill="url(#g)"/>${glyph}`,
  );

/**
 * Positions follow from size: 30 gives a disc centred at 15 with radius 14 and a star at y 15.6,
 * nudged down by 2 percent of the size. The radius is one unit short of the half size so that the
 * 1.5 wide stroke, which reaches 0.75 outwards, is not cut off at the edge. No level number is
 * drawn, so marks of equal size differ by their fill alone. The two page icons pass a scale of 6
 * because their design sizes are small, while the seed icons keep 3.
 */
const levelMark = (path: string, size: number, fill: string, scale = 3) =>
  scaledPicture(
    path,
    size,
    size,
    `<defs>${linearGradient('m', PALETTE.white, fill)}</defs>` +
      `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 1}" fill="url(#m)" stroke="${PALETTE.white}" stroke-width="1.5"/>` +
      star(size / 2, size / 2 + size * 0.02, size * 0.3, PALETTE.white),
    scale,
  );

// The top-level await keeps the script waiting for the rendering, and a rejection ends the run
// with an error. The full-page backgrounds pass 2 as their last argument, and leaving it out gives
// the usual scale. Within an entry the order of the joined strings matters: on invite_top.png the
// gold circle follows the envelope and so lies on top of it like a seal.
await renderPictures([
  // the invitations page
  scaledPicture(
    `${NEW_USER}/invite_top.png`,
    375,
    428,
    `<defs>${linearGradient('t', '#ffb36b', DEEP_ORANGE)}</defs><rect width="375" height="428" fill="url(#t)"/>` +
      star(50, 120, 8, PALETTE.paleGold) +
      star(320, 100, 10, PALETTE.paleGold) +
      star(300, 300, 6, PALETTE.paleGold) +
      `<text x="187.5" y="170" text-anchor="middle" font-size="40" fill="${PALETTE.white}" ${BOLD_FONT}>邀请好友</text>` +
      `<text x="187.5" y="215" text-anchor="middle" font-size="18" fill="${PALETTE.paleGold}" ${BOLD_FONT}>一起来Korvani语音聊天交友</text>` +
      envelope(187.5, 310, 120, PALETTE.red) +
      `<circle cx="187.5" cy="300" r="16" fill="${PALETTE.gold}"/>`,
    2,
  ),
  scaledPicture(
    `${NEW_USER}/invite_share.png`,
    65,
    65,
    `<defs>${linearGradient('s', PALETTE.gold, DEEP_ORANGE)}</defs><circle cx="32.5" cy="32.5" r="31" fill="url(#s)" stroke="${PALETTE.white}" stroke-width="2"/>` +
      `<text x="32.5" y="39" text-anchor="middle" font-size="17" fill="${PALETTE.white}" ${BOLD_FONT}>分享</text>`,
  ),
  roundIcon(
    'invite_wx.png',
    '#3cd26b',
    '#16a34a',
    `<ellipse cx="13" cy="14" rx="7" ry="5.5" fill="${PALETTE.white}"/><ellipse cx="18" cy="17" rx="6" ry="4.5" fill="${PALETTE.white}" opacity="0.85"/>`,
  ),
  roundIcon(
    'invite_friend.png',
    '#ffcf4a',
    ORANGE,
    `<circle cx="15" cy="15" r="7" fill="none" stroke="${PALETTE.white}" stroke-width="2.4"/><circle cx="15" cy="15" r="2" fill="${PALETTE.white}"/>`,
  ),
  roundIcon(
    'invite_url.png',
    '#6ab8ff',
    '#2f6fe0',
    `<rect x="8" y="12" width="9" height="6" rx="3" fill="none" stroke="${PALETTE.white}" stroke-width="2"/><rect x="13" y="12" width="9" height="6" rx="3" fill="none" stroke="${PALETTE.white}" stroke-width="2"/>`,
  ),
  roundIcon(
    'invite_code.png',
    '#b58cff',
    PALETTE.violet,
    `<rect x="8" y="8" width="6" height="6" fill="${PALETTE.white}"/><rect x="16" y="8" width="6" height="6" fill="${PALETTE.white}"/><rect x="8" y="16" width="6" height="6" fill="${PALETTE.white}"/><rect x="17" y="17" width="4" height="4" fill="${PALETTE.white}"/>`,
  ),
  scaledPicture(
    `${NEW_USER}/share_bg.png`,
    250,
    362,
    `<defs>${linearGradient('p', '#fff1e0', '#ffc58f')}</defs><rect width="250" height="362" rx="12" fill="url(#p)"/>` +
      `<text x="125" y="52" text-anchor="middle" font-size="24" fill="${DEEP_ORANGE}" ${BOLD_FONT}>Korvani语音</text>` +
      `<text x="125" y="84" text-anchor="middle" font-size="14" fill="${ORANGE}" ${BOLD_FONT}>扫码加入，一起聊天交友</text>` +
      `<rect x="80" y="125" width="90" height="90" rx="8" fill="${PALETTE.white}" opacity="0.6"/>` +
      star(30, 320, 6, PALETTE.gold) +
      star(220, 110, 5, PALETTE.gold),
  ),
  scaledPicture(
    `${NEW_USER}/copy_url.png`,
    120,
    36,
    `<defs>${linearGradient('c', '#ff7ac8', MAGENTA, false)}</defs><rect x="1" y="1" width="118" height="34" rx="17" fill="url(#c)" stroke="${PALETTE.white}" stroke-width="1.5"/>` +
      `<text x="60" y="23" text-anchor="middle" font-size="14" fill="${PALETTE.white}" ${BOLD_FONT}>复制链接</text>`,
  ),
  // the star-promoter page
  scaledPicture(
    `${OTHER}/star_judge_bg.png`,
    375,
    812,
    `<defs>${linearGradient('b', '#6b3fd6', LILAC)}</defs><rect width="375" height="812" fill="url(#b)"/>` +
      star(60, 90, 6, PALETTE.paleGold) +
      star(310, 70, 9, PALETTE.paleGold) +
      star(280, 200, 5, PALETTE.white) +
      `<text x="187.5" y="150" text-anchor="middle" font-size="40" fill="${PALETTE.white}" ${BOLD_FONT}>星推官</text>` +
      `<text x="187.5" y="190" text-anchor="middle" font-size="16" fill="${PALETTE.paleGold}" ${BOLD_FONT}>邀请星友，守护成长</text>`,
    2,
  ),
  levelMark(`${OTHER}/star_judge_level_icon_large.png`, 30, MAGENTA, 6),
  levelMark(`${OTHER}/star_judge_level_icon_small.png`, 22, PALETTE.violet, 6),
  scaledPicture(
    `${OTHER}/star_judge_share_button.png`,
    300,
    44,
    `<defs>${linearGradient('s', '#ff7ac8', PALETTE.violet, false)}</defs><rect x="1" y="1" width="298" height="42" rx="21" fill="url(#s)" stroke="${PALETTE.white}" stroke-width="1.5"/>` +
      `<text x="150" y="28" text-anchor="middle" font-size="17" fill="${PALETTE.white}" ${BOLD_FONT}>生成我的推广海报</text>`,
  ),
  scaledPicture(
    `${OTHER}/star_judge_my_friends_tab.png`,
    121,
    36,
    `<defs>${linearGradient('f', MAGENTA, PALETTE.violet, false)}</defs><path d="M8 0 H113 L121 36 H0 Z" fill="url(#f)"/>` +
      `<text x="60.5" y="24" text-anchor="middle" font-size="15" fill="${PALETTE.white}" ${BOLD_FONT}>我的星友</text>`,
  ),
  scaledPicture(
    `${OTHER}/star_judge_card_bg.png`,
    100,
    126,
    `<defs>${linearGradient('k', PALETTE.white, '#efe6ff')}</defs><rect x="1" y="1" width="98" height="124" rx="12" fill="url(#k)" stroke="${LILAC}" stroke-width="1.5"/>`,
  ),
  scaledPicture(
    `${OTHER}/share_bg.png`,
    375,
    812,
    `<defs>${linearGradient('p', NIGHT, '#8a5cf0')}</defs><rect width="375" height="812" fill="url(#p)"/>` +
      star(50, 80, 7, PALETTE.paleGold) +
      star(330, 120, 9, PALETTE.paleGold) +
      star(40, 600, 5, PALETTE.white) +
      star(320, 700, 6, PALETTE.white) +
      `<text x="187.5" y="100" text-anchor="middle" font-size="30" fill="${PALETTE.white}" ${BOLD_FONT}>Korvani语音 星推官</text>` +
      `<text x="187.5" y="130" text-anchor="middle" font-size="15" fill="${PALETTE.paleGold}" ${BOLD_FONT}>扫码成为我的星友</text>`,
    2,
  ),
  // the seed's banner and level icons
  homeBanner(
    `${SEED}/banner_invite.png`,
    '#ffb36b',
    DEEP_ORANGE,
    '邀请好友',
    '分享链接或二维码，一起来玩',
    envelope(590, 110, 120, PALETTE.red) + person(470, 120, 60, PALETTE.paleGold),
    { across: true, lineFill: PALETTE.paleGold, lineOpacity: 1 },
  ),
  levelMark(`${SEED}/star_level_1.png`, 48, '#f8d36d'),
  levelMark(`${SEED}/star_level_3.png`, 48, '#f9c22b'),
]);
