/*
 * Describes each picture as an SVG string at its design size and renders the whole list in one go.
 * Panels, pills, plates, slot frames and the cauldron come from helpers that return fragments; a
 * pill is a panel with a white rim, fully rounded ends and an optional label. One-off shapes are
 * written directly in the list. The helpers keep no state, so entries do not depend on their
 * order. Rendering starts at the top level of the module, so importing it is enough to write the
 * files.
 */
import { resolve } from 'node:path';
import { BOLD_FONT, linearGradient, PALETTE, type Picture, renderPictures, scaledPicture } from './picture-kit';

// One-off: draws the alchemy stove's pictures (public/assets/images/luck/), its body, furnace buttons,
// slot frames, choosers, result cards and records, as SVG in the app's palette rendered to PNG at three
// times their drawn size. The results are committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-alchemy-assets.ts

const LUCK = resolve(import.meta.dirname, '..', 'public/assets/images/luck');
/**
 * These come from the palette in picture-kit, so a change there reaches whatever else draws with
 * it, while the activity script keeps colour constants of its own. GOLD is also the rim a panel
 * gets when its caller names none, as alchemy_choosegiftbg.png does.
 */
const { gold: GOLD, paleGold: PALE_GOLD, deepGold: DEEP_GOLD, red: RED, deepRed: DEEP_RED } = PALETTE;
/**
 * DEEP_VIOLET grounds the slot frames and the gift rows of the records, in both places partly
 * see-through. WHITE is the rim of every pill, whatever its gradient.
 */
const { deepViolet: DEEP_VIOLET, white: WHITE } = PALETTE;
/**
 * Kept here rather than read from the palette. It colours the cauldron's flames, the rim that sets
 * alchemy_s_lian.png apart from the gold alchemy_zhu.png of the same size, and one end of several
 * title plates.
 */
const EMBER = '#ff7a2f';
/**
 * Used for the cancel button and for several of the failure pictures. The large failure panels do
 * not follow it: their grounds and rims are separate hex values in the list, so a new grey has to
 * be changed there as well.
 */
const GREY = '#5d5a6e';

/** A rounded panel on a two-colour ground with a rim. */
const panel = (id: string, w: number, h: number, from: string, to: string, rim: string = GOLD, r = 14) =>
  `<defs>${linearGradient(id, from, to)}</defs>` +
  `<rect x="1.5" y="1.5" width="${w - 3}" height="${h - 3}" rx="${r}" fill="url(#${id})" stroke="${rim}" stroke-width="3"/>`;

/** A pill button with its label. */
const pill = (id: string, w: number, h: number, from: string, to: string, label = '', size = 16) =>
  panel(id, w, h, from, to, WHITE, h / 2) +
  (label
    ? `<text x="${w / 2}" y="${h / 2 + size * 0.36}" font-size="${size}" text-anchor="middle" fill="${WHITE}" ${BOLD_FONT}>${label}</text>`
    : '');

/** A furnace: a round cauldron on three legs with flames under it. */
const cauldron = (cx: number, cy: number, s: number) =>
  `<g transform="translate(${cx} ${cy}) scale(${s})">` +
  `<path d="M-30 18 L-36 40 M30 18 L36 40 M0 24 L0 44" stroke="${DEEP_GOLD}" stroke-width="6" stroke-linecap="round"/>` +
  `<ellipse cx="0" cy="0" rx="44" ry="34" fill="${DEEP_GOLD}"/><ellipse cx="0" cy="-4" rx="40" ry="28" fill="${GOLD}"/>` +
  `<rect x="-48" y="-30" width="96" height="12" rx="6" fill="${DEEP_GOLD}"/>` +
  `<path d="M-16 -32 Q-10 -56 0 -40 Q8 -62 16 -32 Z" fill="${EMBER}"/>` +
  `<circle cx="0" cy="0" r="10" fill="${RED}"/></g>`;

/** A slot frame: a rounded square with a soft inner ground. */
const slotFrame = (w: number, h: number, rim: string) =>
  `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="10" fill="${DEEP_VIOLET}" fill-opacity="0.55" stroke="${rim}" stroke-width="3"/>` +
  `<rect x="8" y="8" width="${w - 16}" height="${h - 16}" rx="6" fill="none" stroke="${PALE_GOLD}" stroke-opacity="0.5" stroke-dasharray="4 3"/>`;

/**
 * A title strip without words. It fills its canvas from edge to edge, with no inset, because it
 * has no stroke; a panel has to start 1.5 in, since half of its 3-wide rim falls outside the
 * rectangle. The radius is half the height, which makes both ends full half circles: 13 for the
 * 335 × 26 notice strip. At 0.9 opacity a little of whatever lies behind still shows through. The
 * gradient's id must match the fill's reference, so both are built from the same `id`.
 */
const plate = (id: string, w: number, h: number, from: string, to: string) =>
  `<defs>${linearGradient(id, from, to, false)}</defs><rect x="0" y="0" width="${w}" height="${h}" rx="${h / 2}" fill="url(#${id})" fill-opacity="0.9"/>`;

/**
 * Sizes appear twice in most entries, once for the canvas and once for the helper, and must agree:
 * a 375 × 455 panel draws a 372 × 452 rectangle whose rim ends exactly at the edge. A cauldron is
 * placed by its centre and scale instead; at 1.9 around 112.5,130 its handles span about 21 to 204
 * of the 225 units. Several result and record pictures come in pairs, gold or red for success and
 * grey for failure, with equal sizes, so resize both together. Gradient ids are all different;
 * keep a new one unique too.
 */
const pictures: Picture[] = [
  scaledPicture(
    `${LUCK}/alchemy_bg.png`,
    375,
    455,
    panel('bg', 375, 455, '#7a1f2b', '#2b0d1a', GOLD, 22) + cauldron(187.5, 250, 0.5),
  ),
  scaledPicture(
    `${LUCK}/alchemy_title.png`,
    180,
    102,
    `${cauldron(90, 48, 0.55)}<text x="90" y="96" font-size="22" text-anchor="middle" fill="${PALE_GOLD}" stroke="${DEEP_RED}" stroke-width="1" ${BOLD_FONT}>炼丹炉</text>`,
  ),
  scaledPicture(
    `${LUCK}/alchemy_more.png`,
    26,
    26,
    `<circle cx="13" cy="13" r="12" fill="#000" fill-opacity="0.35" stroke="${GOLD}"/>${[7, 13, 19].map((x) => `<circle cx="${x}" cy="13" r="2" fill="${GOLD}"/>`).join('')}`,
  ),
  scaledPicture(`${LUCK}/alchemy_btn_sel.png`, 169, 38, pill('bs', 169, 38, PALE_GOLD, GOLD)),
  scaledPicture(`${LUCK}/alchemy_btn_nor.png`, 169, 38, pill('bn', 169, 38, '#ffd9a8', '#e8a060')),
  scaledPicture(`${LUCK}/alchemy_notice.png`, 335, 26, plate('nt', 335, 26, '#000000', '#3a0d12')),
  scaledPicture(
    `${LUCK}/alchemy_noticeicon.png`,
    16,
    16,
    `<path d="M2 6 H6 L11 2 V14 L6 10 H2 Z" fill="${GOLD}"/><path d="M13 5 Q15 8 13 11" stroke="${GOLD}" fill="none"/>`,
  ),
  scaledPicture(`${LUCK}/alchemy_zhu.png`, 100, 110, slotFrame(100, 110, GOLD)),
  scaledPicture(`${LUCK}/alchemy_s_lian.png`, 100, 110, slotFrame(100, 110, EMBER)),
  scaledPicture(`${LUCK}/alchemy_s_zhu.png`, 70, 80, slotFrame(70, 80, GOLD)),
  scaledPicture(`${LUCK}/alchemy_fu.png`, 65, 75, slotFrame(65, 75, PALE_GOLD)),
  scaledPicture(
    `${LUCK}/alchemy_add.png`,
    40,
    40,
    `<circle cx="20" cy="20" r="17" fill="${DEEP_GOLD}"/><path d="M20 10 V30 M10 20 H30" stroke="${WHITE}" stroke-width="4" stroke-linecap="round"/>`,
  ),
  scaledPicture(
    `${LUCK}/alchemy_fubg.png`,
    375,
    91,
    `<rect x="8" y="4" width="359" height="83" rx="14" fill="#000" fill-opacity="0.3" stroke="${GOLD}" stroke-opacity="0.6"/>`,
  ),
  scaledPicture(`${LUCK}/alchemygift_title.png`, 60, 16, plate('gt', 60, 16, DEEP_RED, EMBER)),
  scaledPicture(
    `${LUCK}/alchemy_delred.png`,
    18,
    18,
    `<circle cx="9" cy="9" r="8" fill="${RED}" stroke="${WHITE}"/><path d="M5.5 5.5 L12.5 12.5 M12.5 5.5 L5.5 12.5" stroke="${WHITE}" stroke-width="2"/>`,
  ),
  scaledPicture(`${LUCK}/alchemy_start.png`, 235, 44, pill('st', 235, 44, '#ffb347', RED, '开始炼化', 18)),
  scaledPicture(`${LUCK}/alchemy_ld.png`, 225, 242, cauldron(112.5, 130, 1.9)),
  // the choosers
  scaledPicture(`${LUCK}/alchemy_choosegiftbg.png`, 355, 387, panel('cg', 355, 387, '#6b1b28', '#2b0d1a')),
  scaledPicture(`${LUCK}/alchemy_choosegiftno.png`, 135, 40, pill('cn', 135, 40, '#b9b6c8', GREY, '取消')),
  scaledPicture(`${LUCK}/alchemy_chooseok.png`, 135, 40, pill('co', 135, 40, '#ffb347', RED, '确定')),
  scaledPicture(
    `${LUCK}/alchemy_chooseitem_bg.png`,
    70,
    70,
    `<rect x="2" y="2" width="66" height="66" rx="10" fill="${GOLD}" fill-opacity="0.25" stroke="${GOLD}" stroke-width="3"/>`,
  ),
  scaledPicture(`${LUCK}/alchemy_choosegifttitle.png`, 70, 28, plate('ct', 70, 28, DEEP_RED, '#5a1420')),
  // the result
  scaledPicture(
    `${LUCK}/alchemy_success.png`,
    294,
    360,
    panel('sc', 294, 360, '#a8322f', '#3a0d12', GOLD, 20) + cauldron(147, 50, 0.45),
  ),
  scaledPicture(`${LUCK}/alchemy_fail.png`, 294, 360, panel('fl', 294, 360, '#55536a', '#24222f', '#a9a6b8', 20)),
  scaledPicture(`${LUCK}/alchemy_success_title.png`, 250, 25, plate('stt', 250, 25, EMBER, DEEP_RED)),
  scaledPicture(
    `${LUCK}/fail_title.png`,
    282,
    140,
    `<ellipse cx="141" cy="80" rx="90" ry="40" fill="${GREY}"/><text x="141" y="90" font-size="30" text-anchor="middle" fill="${WHITE}" ${BOLD_FONT}>炼化失败</text>`,
  ),
  scaledPicture(`${LUCK}/alchemy_continue.png`, 235, 43, pill('ct2', 235, 43, '#ffb347', RED, '继续炼化', 18)),
  // the records
  scaledPicture(
    `${LUCK}/alchemy_joinbg.png`,
    375,
    682,
    `<defs>${linearGradient('jb', '#6b1b28', '#1d0a12')}</defs><path d="M0 70 Q0 50 20 50 H355 Q375 50 375 70 V682 H0 Z" fill="url(#jb)" stroke="${GOLD}" stroke-width="3"/><text x="187.5" y="88" font-size="20" text-anchor="middle" fill="${PALE_GOLD}" ${BOLD_FONT}>参与记录</text>`,
  ),
  scaledPicture(`${LUCK}/alchemyjoin_title.png`, 375, 25, plate('jt', 375, 25, DEEP_RED, EMBER)),
  scaledPicture(
    `${LUCK}/alchemy_joincontentbg.png`,
    355,
    542,
    `<rect x="1" y="1" width="353" height="540" rx="12" fill="#000" fill-opacity="0.3" stroke="${GOLD}" stroke-opacity="0.5"/>`,
  ),
  scaledPicture(
    `${LUCK}/alchemy_joingift_bg.png`,
    140,
    53,
    `<rect x="1" y="1" width="138" height="51" rx="8" fill="${DEEP_VIOLET}" fill-opacity="0.6" stroke="${GOLD}" stroke-opacity="0.6"/>`,
  ),
  scaledPicture(
    `${LUCK}/join_down.png`,
    40,
    10,
    `<path d="M14 2 L20 8 L26 2" stroke="${GOLD}" stroke-width="2" fill="none"/>`,
  ),
  scaledPicture(
    `${LUCK}/fail_icon.png`,
    70,
    31,
    `<rect x="1" y="1" width="68" height="29" rx="14" fill="${GREY}"/><text x="35" y="21" font-size="14" text-anchor="middle" fill="${WHITE}" ${BOLD_FONT}>失败</text>`,
  ),
  scaledPicture(`${LUCK}/alchemy_detailbg.png`, 300, 400, panel('db', 300, 400, '#a8322f', '#3a0d12', GOLD, 20)),
  scaledPicture(
    `${LUCK}/alchemy_detailfailbg.png`,
    300,
    400,
    panel('dfb', 300, 400, '#55536a', '#24222f', '#a9a6b8', 20),
  ),
  scaledPicture(`${LUCK}/alchemy_joingift_title.png`, 125, 25, plate('jgt', 125, 25, EMBER, DEEP_RED)),
  scaledPicture(`${LUCK}/alchemy_failjoingift_title.png`, 125, 25, plate('fjt', 125, 25, '#8c8a9c', GREY)),
  scaledPicture(
    `${LUCK}/alchemy_resultgiftbg.png`,
    112,
    112,
    `<circle cx="56" cy="56" r="52" fill="${GOLD}" fill-opacity="0.25" stroke="${GOLD}" stroke-width="3"/>`,
  ),
  scaledPicture(
    `${LUCK}/alchemy_failresultgiftbg.png`,
    112,
    112,
    `<circle cx="56" cy="56" r="52" fill="${GREY}" fill-opacity="0.4" stroke="#a9a6b8" stroke-width="3"/>`,
  ),
  scaledPicture(
    `${LUCK}/alchemy_usegiftbg.png`,
    250,
    120,
    `<rect x="1" y="1" width="248" height="118" rx="12" fill="#000" fill-opacity="0.3" stroke="${GOLD}" stroke-opacity="0.6"/>`,
  ),
  scaledPicture(
    `${LUCK}/alchemy_failusegiftbg.png`,
    250,
    120,
    `<rect x="1" y="1" width="248" height="118" rx="12" fill="#000" fill-opacity="0.3" stroke="#a9a6b8" stroke-opacity="0.6"/>`,
  ),
];

// The list goes to the renderer as it stands, without the svgBeside flag that the activity script
// adds to its pictures. Since the call is awaited at the top level, a rendering error rejects the
// module and ends the command with a failing exit code.
await renderPictures(pictures);
