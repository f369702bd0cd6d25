import { resolve } from 'node:path';
import { BOLD_FONT, linearGradient, PALETTE, person, renderPictures, scaledPicture, star } from './picture-kit';

// One-off: draws the pictures the couple ranking (public/assets/images/new_lover/) and the week-star page
// (public/assets/images/new_other/) name: backgrounds, title ribbons, place frames and marks, the empty
// avatar, the period tabs' bar and chosen tab, the podium's panel and place cards, the score pill, the
// list's panel (drawn to be cut in nine: its corners and edges keep their size) and its rows; the banner,
// the rules tab, the week cards, the winner's and rewards' panels, the reward box, the gift card and the
// podium's place cards; as SVG in the app's palette rendered to PNG at three times their design size
// (backgrounds at twice).
// The results are committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-lover-week-star-assets.ts

const LOVER = resolve(import.meta.dirname, '../public/assets/images/new_lover');
const OTHER = resolve(import.meta.dirname, '../public/assets/images/new_other');

const PINK = '#ff5cb0';
const DEEP_PINK = '#e7166b';
const ROSE = '#ffd1e8';
const PLACES = ['#ffb020', '#8fb0d6', '#d39a6a'] as const;

const heart = (cx: number, cy: number, r: number, fill: string, opacity = 1) =>
  `<path d="M${cx} ${cy + r}C${cx - r * 1.6} ${cy} ${cx - r} ${cy - r * 1.1} ${cx} ${cy - r * 0.35}C${cx + r} ${cy - r * 1.1} ${cx + r * 1.6} ${cy} ${cx} ${cy + r}z" fill="${fill}" opacity="${opacity}"/>`;

/** A ribbon with its words, 200 × 40. */
const ribbon = (words: string, from: string, to: string) =>
  `<defs>${linearGradient('r', from, to, false)}</defs>` +
  `<path d="M0 10 H18 V34 H0 L8 22 Z M200 10 H182 V34 H200 L192 22 Z" fill="${to}" opacity="0.8"/>` +
  '<rect x="14" y="4" width="172" height="32" rx="16" fill="url(#r)"/>' +
  heart(34, 20, 6, '#ffffff', 0.8) +
  heart(166, 20, 6, '#ffffff', 0.8) +
  `<text x="100" y="27" text-anchor="middle" font-size="17" ${BOLD_FONT} fill="#ffffff">${words}</text>`;

/** A round frame of `place` colour with a small crown-heart on top, 60 × 60. */
const frame = (color: string) =>
  `<circle cx="30" cy="32" r="26" fill="none" stroke="${color}" stroke-width="4"/>` +
  `<circle cx="30" cy="32" r="23" fill="none" stroke="#ffffff" stroke-width="1.5" opacity="0.8"/>` +
  heart(30, 6, 5, color);

/** A heart mark with the place number, 24 × 24. */
const placeMark = (color: string, n: number) =>
  heart(12, 12, 10, color) +
  `<text x="12" y="15.5" text-anchor="middle" font-size="10" ${BOLD_FONT} fill="#ffffff">${n}</text>`;

/** A place's light and deep tone on the couple podium: gold, silver blue, bronze. */
const PLACE_LIGHT = ['#fff1cf', '#e8f0fa', '#f7e6d6'] as const;

/** A couple podium place's card, 100 × 110: its place's tone fading into white, a heart at its top. */
const loverPlaceCard = (light: string, deep: string) =>
  `<defs>${linearGradient('p', light, '#ffffff')}</defs>` +
  `<rect x="1" y="1" width="98" height="108" rx="10" fill="url(#p)" stroke="${deep}" stroke-width="1.5"/>` +
  heart(50, 1, 5, deep) +
  heart(12, 98, 3, deep, 0.5) +
  heart(88, 98, 3, deep, 0.5);

/**
 * The list's panel, 350 × 709: near-white with a pink line, hearts in its corners and a band under its
 * title. The page cuts it in nine 40 units in from each edge, so only its flat middle stretches.
 */
const loverListPanel =
  `<defs>${linearGradient('l', '#fff7fb', '#fff0f7')}</defs>` +
  '<rect x="1.5" y="1.5" width="347" height="706" rx="18" fill="url(#l)" stroke="#ffb3d9" stroke-width="3"/>' +
  '<rect x="8" y="8" width="334" height="693" rx="13" fill="none" stroke="#ffd1e8" stroke-width="1.5"/>' +
  heart(22, 24, 7, PINK, 0.55) +
  heart(328, 24, 7, PINK, 0.55) +
  heart(22, 687, 7, PINK, 0.55) +
  heart(328, 687, 7, PINK, 0.55);

/** A week-star panel of the last week's card, `w` × `h`: cream, a gold line, stars in two corners. */
const weekPanel = (w: number, h: number) =>
  `<defs>${linearGradient('k', '#fffdf7', '#fff1d9')}</defs>` +
  `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="14" fill="url(#k)" stroke="#ffd08a" stroke-width="1.5"/>` +
  star(14, 14, 5, '#ffd08a') +
  star(w - 14, h - 14, 5, '#ffd08a');

/** A week-star podium card, 90 × 120, in its place's colour, its place written where the avatar ends. */
const weekPlaceCard = (color: string, n: number) =>
  `<defs>${linearGradient('c', '#ffffff', color)}</defs>` +
  `<rect x="1" y="1" width="88" height="118" rx="14" fill="url(#c)" stroke="#ffffff" stroke-width="2"/>` +
  `<rect x="1" y="1" width="88" height="118" rx="14" fill="#ffffff" opacity="0.35"/>` +
  `<text x="45" y="58" text-anchor="middle" font-size="15" ${BOLD_FONT} fill="${color}">NO.${n}</text>`;

/** A week-star card: a rounded panel with its title on a tab, `w` × `h`. */
const weekCard = (w: number, h: number, words: string, from: string, to: string) =>
  `<defs>${linearGradient('c', from, to)}</defs>` +
  `<rect x="1" y="14" width="${w - 2}" height="${h - 15}" rx="16" fill="url(#c)" stroke="#ffffff" stroke-opacity="0.8" stroke-width="2"/>` +
  `<rect x="${w / 2 - 70}" y="0" width="140" height="30" rx="15" fill="${PALETTE.deepGold}"/>` +
  star(w / 2 - 52, 15, 6, '#ffffff') +
  star(w / 2 + 52, 15, 6, '#ffffff') +
  `<text x="${w / 2}" y="21" text-anchor="middle" font-size="15" ${BOLD_FONT} fill="#ffffff">${words}</text>`;

await renderPictures([
  // the couple ranking: the top square and the rest of the page
  scaledPicture(
    `${LOVER}/lover_bg1.png`,
    375,
    375,
    `<defs>${linearGradient('b', '#ff8cc6', '#ffc2df')}</defs><rect width="375" height="375" fill="url(#b)"/>` +
      heart(70, 90, 22, '#ffffff', 0.35) +
      heart(310, 70, 30, '#ffffff', 0.3) +
      heart(250, 160, 14, '#ffffff', 0.4) +
      `<text x="187.5" y="150" text-anchor="middle" font-size="40" ${BOLD_FONT} fill="#ffffff">心动恋人榜</text>`,
    2,
  ),
  scaledPicture(
    `${LOVER}/lover_bg2.png`,
    375,
    437,
    `<defs>${linearGradient('b2', '#ffc2df', '#ffe9f4')}</defs><rect width="375" height="437" fill="url(#b2)"/>` +
      heart(40, 120, 12, '#ffffff', 0.4) +
      heart(340, 300, 16, '#ffffff', 0.35),
    2,
  ),
  ...(
    [
      ['lover_today', '今日榜单'],
      ['lover_yestory', '昨日前三'],
      ['lover_week', '本周榜单'],
      ['lover_lastweek', '上周前三'],
      ['lover_month', '本月榜单'],
      ['lover_lastmonth', '上月前三'],
    ] as const
  ).map(([name, words]) => scaledPicture(`${LOVER}/${name}.png`, 200, 40, ribbon(words, PINK, DEEP_PINK))),
  ...PLACES.map((color, i) => scaledPicture(`${LOVER}/lover_oldrank${i + 1}.png`, 60, 60, frame(color))),
  ...PLACES.map((color, i) => scaledPicture(`${LOVER}/list_rank_${i + 1}.png`, 24, 24, placeMark(color, i + 1))),
  scaledPicture(
    `${LOVER}/lover_cplb.png`,
    36,
    16,
    `<rect width="36" height="16" rx="8" fill="${DEEP_PINK}"/>` +
      heart(9, 8, 4, '#ffffff') +
      `<text x="23" y="12" text-anchor="middle" font-size="10" ${BOLD_FONT} fill="#ffffff">CP</text>`,
  ),
  scaledPicture(
    `${LOVER}/lover_noavatar.png`,
    50,
    50,
    `<circle cx="25" cy="25" r="25" fill="${ROSE}"/>${heart(25, 26, 11, '#ffffff', 0.9)}`,
  ),
  // the week-star page
  scaledPicture(
    `${OTHER}/weekstar_top.png`,
    375,
    306,
    `<defs>${linearGradient('w', '#ffb347', '#ff7a2b')}</defs><rect width="375" height="306" fill="url(#w)"/>` +
      star(60, 70, 16, '#fff3c4') +
      star(320, 60, 20, '#fff3c4') +
      star(290, 150, 9, '#ffffff') +
      star(90, 170, 8, '#ffffff') +
      `<text x="187.5" y="150" text-anchor="middle" font-size="46" ${BOLD_FONT} fill="#ffffff">周星榜</text>` +
      `<text x="187.5" y="185" text-anchor="middle" font-size="15" ${BOLD_FONT} fill="#fff3c4">收礼送礼 争当本周之星</text>`,
    2,
  ),
  scaledPicture(
    `${OTHER}/start_rules.png`,
    25,
    70,
    `<path d="M25 0 H12 A12 12 0 0 0 0 12 V58 A12 12 0 0 0 12 70 H25 Z" fill="${PALETTE.deepGold}"/>` +
      `<text x="13" y="30" text-anchor="middle" font-size="12" ${BOLD_FONT} fill="#ffffff">规</text>` +
      `<text x="13" y="48" text-anchor="middle" font-size="12" ${BOLD_FONT} fill="#ffffff">则</text>`,
  ),
  scaledPicture(`${OTHER}/weekstar_lastweekstar.png`, 345, 240, weekCard(345, 240, '上周明星', '#fff3df', '#ffe0b8')),
  scaledPicture(`${OTHER}/weekstar_lastweeksend.png`, 345, 240, weekCard(345, 240, '上周护星', '#fff0ea', '#ffd6c4')),
  scaledPicture(`${OTHER}/weekstar_thisweekstar.png`, 345, 310, weekCard(345, 310, '本周明星', '#fff3df', '#ffe0b8')),
  scaledPicture(`${OTHER}/weekstar_thisweeksend.png`, 345, 310, weekCard(345, 310, '本周护星', '#fff0ea', '#ffd6c4')),
  scaledPicture(
    `${OTHER}/weekstar_normalavatar.png`,
    52,
    52,
    `<circle cx="26" cy="26" r="26" fill="#ffe4c2"/>${person(26, 28, 20, '#ffb347')}`,
  ),
  // the couple ranking's tabs, podium and list
  scaledPicture(
    `${LOVER}/lover_tabbg.png`,
    313,
    40,
    '<rect x="1" y="1" width="311" height="38" rx="19" fill="#ffffff" fill-opacity="0.78" stroke="#ffb3d9" stroke-width="1.5"/>',
  ),
  scaledPicture(
    `${LOVER}/lover_tabitembg.png`,
    100,
    32,
    `<defs>${linearGradient('t', '#ff8cc6', DEEP_PINK, false)}</defs>` +
      '<rect width="100" height="32" rx="16" fill="url(#t)"/>' +
      '<rect x="10" y="3" width="80" height="9" rx="4.5" fill="#ffffff" opacity="0.25"/>' +
      heart(88, 10, 4, '#ffffff', 0.7),
  ),
  scaledPicture(
    `${LOVER}/lover_toprank.png`,
    369,
    250,
    '<rect x="1" y="1" width="367" height="248" rx="16" fill="#ffffff" fill-opacity="0.72" stroke="#ffc2df" stroke-width="2"/>' +
      `<ellipse cx="184.5" cy="236" rx="150" ry="10" fill="${ROSE}" opacity="0.8"/>` +
      heart(24, 26, 8, PINK, 0.35) +
      heart(345, 26, 8, PINK, 0.35) +
      heart(40, 60, 4, PINK, 0.3) +
      heart(330, 64, 5, PINK, 0.3),
  ),
  ...PLACES.map((color, i) =>
    scaledPicture(`${LOVER}/lover_last_itembg_${i + 1}.png`, 100, 110, loverPlaceCard(PLACE_LIGHT[i]!, color)),
  ),
  scaledPicture(
    `${LOVER}/lover_liststarbg.png`,
    90,
    20,
    `<defs>${linearGradient('s', '#ffa6d4', PINK, false)}</defs>` +
      '<rect width="90" height="20" rx="10" fill="url(#s)"/>' +
      star(9, 10, 4, '#ffffff') +
      '<rect x="16" y="2" width="64" height="5" rx="2.5" fill="#ffffff" opacity="0.25"/>',
  ),
  scaledPicture(`${LOVER}/lover_nowrankbg.png`, 350, 709, loverListPanel, 2),
  scaledPicture(
    `${LOVER}/lover_ranklist.png`,
    330,
    58,
    `<defs>${linearGradient('r', '#ffffff', '#fff0f7', false)}</defs>` +
      '<rect x="0.5" y="0.5" width="329" height="57" rx="12" fill="url(#r)" stroke="#ffd1e8"/>' +
      heart(316, 12, 4, PINK, 0.25),
  ),
  // the week-star page's panels, reward box, gift card and podium cards
  scaledPicture(`${OTHER}/start_reward_left.png`, 130, 155, weekPanel(130, 155)),
  scaledPicture(`${OTHER}/start_reward_right.png`, 187, 155, weekPanel(187, 155)),
  scaledPicture(
    `${OTHER}/weekstar_box.png`,
    70,
    70,
    `<defs>${linearGradient('b', '#fff6e3', '#ffe0ad')}</defs>` +
      '<rect x="1.5" y="1.5" width="67" height="67" rx="12" fill="url(#b)" stroke="#ffc45c" stroke-width="2"/>' +
      star(60, 10, 4, '#ffffff') +
      star(10, 60, 3, '#ffffff'),
  ),
  scaledPicture(
    `${OTHER}/thisweek_gift.png`,
    140,
    70,
    `<defs>${linearGradient('g', '#fffdf7', '#ffedcc')}</defs>` +
      '<rect x="1" y="1" width="138" height="68" rx="12" fill="url(#g)" stroke="#ffc45c" stroke-width="1.5"/>' +
      star(14, 14, 4, PALETTE.gold) +
      star(126, 14, 4, PALETTE.gold),
  ),
  ...(['#ff8383', '#28d1ff', '#fbc500'] as const).map((color, i) =>
    scaledPicture(`${OTHER}/weekstar_top${i + 1}.png`, 90, 120, weekPlaceCard(color, i + 1)),
  ),
]);
