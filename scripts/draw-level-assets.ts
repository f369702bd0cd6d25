/*
 * Turns colour tables and short word lists into pictures and renders them as one batch. The
 * helpers emblem, banner, panel, tile and arrow each return a finished entry for one family of
 * images, so a family shares its geometry and differs in path, colours and words. File names are
 * partly computed from array positions and flags, which makes the order of the tables part of the
 * result.
 */
import { resolve } from 'node:path';
import { BOLD_FONT, homeBanner, linearGradient, PALETTE, renderPictures, scaledPicture, star } from './picture-kit';

// One-off: draws the pictures the level hall and the older level pages name (public/assets/images/) and
// the seed's level emblems, badges, decorations, host level pictures and home banners
// (server/seed/media/), as SVG in the app's palette rendered to PNG. The result is committed; nothing in
// `npm test` runs this.
//   node --import tsx scripts/draw-level-assets.ts

const PUBLIC = resolve(import.meta.dirname, '../public/assets/images');
/**
 * Receives the emblems, badges, decorations and banners, while the fixed page pictures go under
 * PUBLIC.
 */
const SEED = resolve(import.meta.dirname, '../server/seed/media');

/**
 * Ink for text on light or gold shapes, and also the dark end of two backgrounds.
 */
const DARK = '#2b2233';
/**
 * The position is the tier number, used in both the file name and the word: index 3, #ffc43d,
 * becomes level_wealth_3.png reading 财富3. Seven colours give tiers 0 to 6. Inserting one in the
 * middle renumbers the later tiers, so add new ones at the end.
 */
const TIER_COLOURS = ['#9aa3b5', '#c98b58', '#b8c2cf', '#ffc43d', '#7fd3d8', '#7c9cff', '#e7166b'];
/**
 * Numbered from 0 in the same way, for the charm emblems. The two ladders are mapped separately,
 * so their lengths need not match.
 */
const CHARM_COLOURS = ['#f3b8cf', '#ff9fc4', '#ff7ab0', '#ff5fa2', '#e7166b', '#b8108a', '#7c1aa8'];

/** A tier's emblem: a shield of the tier's colour with a star, the tier written in it. */
const emblem = (path: string, colour: string, word: string) =>
  scaledPicture(
    path,
    120,
    120,
    `<defs>${linearGradient('g', PALETTE.white, colour)}</defs>` +
      `<path d="M60 6 L108 24 V60 Q108 96 60 114 Q12 96 12 60 V24 Z" fill="url(#g)" stroke="${colour}" stroke-width="4"/>` +
      star(60, 52, 24, PALETTE.white) +
      `<text x="60" y="98" text-anchor="middle" font-size="18" fill="${DARK}" ${BOLD_FONT}>${word}</text>`,
    2,
  );

/** A home banner of the level pages: a left-to-right gradient and a gold star. */
const banner = (path: string, from: string, to: string, title: string, line: string) =>
  homeBanner(path, from, to, title, line, star(590, 110, 70, PALETTE.gold), { across: true });

/** A level page's panel: a wide card of two colours with faint stars. */
const panel = (path: string, from: string, to: string) =>
  scaledPicture(
    path,
    361,
    150,
    `<defs>${linearGradient('g', from, to, false)}</defs>` +
      '<rect width="361" height="150" rx="14" fill="url(#g)"/>' +
      star(300, 60, 30, 'rgba(255,255,255,0.2)') +
      star(250, 110, 12, 'rgba(255,255,255,0.25)'),
    2,
  );

/** An aristocrat privilege tile: lit (gold) or not (grey), with its word. */
const tile = (stem: string, word: string, lit: boolean) =>
  scaledPicture(
    `${PUBLIC}/${stem}_${lit ? 'yes' : 'no'}.png`,
    90,
    90,
    `<circle cx="45" cy="38" r="26" fill="${lit ? PALETTE.gold : '#d8d8de'}"/>` +
      `<text x="45" y="46" text-anchor="middle" font-size="22" fill="${lit ? DARK : '#8a8a96'}" ${BOLD_FONT}>${word[0]}</text>` +
      `<text x="45" y="82" text-anchor="middle" font-size="13" fill="${lit ? DARK : '#8a8a96'}" ${BOLD_FONT}>${word}</text>`,
    2,
  );

/**
 * The side picks both the file name and the stroke. The two paths mirror each other about x 16, so
 * 19 and 12 on the left become 13 and 20 on the right; change them together.
 */
const arrow = (side: 'left' | 'right') =>
  scaledPicture(
    `${PUBLIC}/new_user/level_card_arrow_${side}.png`,
    32,
    32,
    `<circle cx="16" cy="16" r="15" fill="rgba(124,92,255,0.15)"/>` +
      `<path d="${side === 'left' ? 'M19 9 L12 16 L19 23' : 'M13 9 L20 16 L13 23'}" fill="none" stroke="${PALETTE.violet}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

/**
 * Pairs of a path stem, without suffix or extension, and the word to show. The word's first
 * character is also drawn large inside the circle, so it must not be empty. Order counts: the
 * first five rows are drawn lit and saved as _yes, the rest grey as _no, so moving a row across
 * that border changes its file name. The aristocrat banner speaks of nine privileges, which
 * matches the nine rows.
 */
const TILES: ReadonlyArray<readonly [string, string]> = [
  ['user/bq', '专属标签'],
  ['user/avatar', '头像框'],
  ['user/tx', '特效'],
  ['user/car', '座驾'],
  ['user/black', '防拉黑'],
  ['user/ft', '防踢'],
  ['user/dk', '隐身'],
  ['user/service', '客服'],
  ['user/sm', '神秘人'],
];

// The spreads flatten the mapped families into one list beside the single entries. Host emblems
// count from 1, unlike the wealth and charm ones, so their colour is looked up at n - 1: host 4
// takes the fourth, #ffc43d. The non-null assertion there holds as long as the number list and the
// colour list are equally long; an extra number would put undefined into the markup. The two title
// ornaments are mirror images about x 12 and should be edited as a pair.
await renderPictures([
  ...TIER_COLOURS.map((c, i) => emblem(`${SEED}/level_wealth_${i}.png`, c, `财富${i}`)),
  ...CHARM_COLOURS.map((c, i) => emblem(`${SEED}/level_charm_${i}.png`, c, `魅力${i}`)),
  ...(['wealth', 'charm'] as const).map((ladder) =>
    scaledPicture(
      `${SEED}/level_${ladder}_badge.png`,
      120,
      28,
      `<defs>${linearGradient('g', ladder === 'wealth' ? PALETTE.deepGold : PALETTE.pink, PALETTE.violet, false)}</defs>` +
        '<rect width="120" height="28" rx="14" fill="url(#g)"/>',
      2,
    ),
  ),
  scaledPicture(
    `${SEED}/level_perm_frame.png`,
    80,
    80,
    `<circle cx="40" cy="40" r="30" fill="none" stroke="${PALETTE.gold}" stroke-width="8"/>` +
      star(40, 12, 10, PALETTE.pink),
    2,
  ),
  scaledPicture(
    `${SEED}/level_perm_car.png`,
    80,
    80,
    `<rect x="10" y="34" width="60" height="22" rx="8" fill="${PALETTE.violet}"/>` +
      `<path d="M22 34 L30 22 H52 L60 34 Z" fill="${PALETTE.cyan}"/>` +
      `<circle cx="24" cy="58" r="7" fill="${DARK}"/><circle cx="56" cy="58" r="7" fill="${DARK}"/>`,
    2,
  ),
  ...[1, 2, 3, 4, 5].map((n) =>
    emblem(`${SEED}/level_host_${n}.png`, ['#9aa3b5', '#7fd3d8', '#7c9cff', '#ffc43d', '#e7166b'][n - 1]!, `主持${n}`),
  ),
  banner(`${SEED}/banner_level.png`, PALETTE.violet, PALETTE.cyan, '我的等级', '财富、魅力与主持人等级一览'),
  banner(`${SEED}/banner_rich_level.png`, PALETTE.deepGold, PALETTE.pink, '财富等级', '看看离下一级还差多少'),
  banner(`${SEED}/banner_charm_level.png`, PALETTE.pink, PALETTE.violet, '魅力等级', '魅力值越高，等级越高'),
  banner(`${SEED}/banner_aristocrat.png`, DARK, PALETTE.deepGold, '贵族等级', '九大等级特权'),
  arrow('left'),
  arrow('right'),
  scaledPicture(
    `${PUBLIC}/new_user/level_decoration_card.png`,
    110,
    104,
    `<defs>${linearGradient('g', PALETTE.white, '#f1edff')}</defs>` +
      `<rect width="110" height="104" rx="10" fill="url(#g)" stroke="#e4ddff" stroke-width="1.5"/>`,
    2,
  ),
  panel(`${PUBLIC}/user/richlevel_image.png`, PALETTE.deepGold, PALETTE.violet),
  panel(`${PUBLIC}/user/charmlevel_image.png`, PALETTE.pink, PALETTE.violet),
  panel(`${PUBLIC}/user/aristocratsevel_image.png`, '#cfe2ff', '#7c9cff'),
  scaledPicture(
    `${PUBLIC}/user/vip_top.png`,
    393,
    300,
    `<defs>${linearGradient('g', '#3d2c4a', DARK)}</defs>` +
      '<rect width="393" height="300" fill="url(#g)"/>' +
      star(60, 60, 6, 'rgba(255,196,61,0.5)') +
      star(330, 90, 8, 'rgba(255,196,61,0.4)'),
    2,
  ),
  scaledPicture(
    `${PUBLIC}/other/shadowbg_white_370.png`,
    370,
    300,
    '<rect width="370" height="300" rx="12" fill="#ffffff"/>',
    2,
  ),
  scaledPicture(
    `${PUBLIC}/new_user/alevel_titleright.png`,
    24,
    10,
    `<path d="M0 5 H18 L24 0 V10 L18 5" fill="${PALETTE.gold}"/>`,
  ),
  scaledPicture(
    `${PUBLIC}/new_user/alevel_titleleft.png`,
    24,
    10,
    `<path d="M24 5 H6 L0 0 V10 L6 5" fill="${PALETTE.gold}"/>`,
  ),
  ...TILES.map(([stem, word], i) => tile(stem, word, i < 5)),
]);
