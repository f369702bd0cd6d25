import { resolve } from 'node:path';
import { BOLD_FONT, linearGradient, PALETTE, person, renderPictures, scaledPicture, star } from './picture-kit';

// One-off: draws the pictures the couple ranking (public/assets/images/new_lover/) and the week-star page
// (public/assets/images/new_other/) name: backgrounds, title ribbons, place frames and marks, the empty
// avatar, the banner, the rules tab and the week cards, as SVG in the app's palette rendered to PNG at
// three times their design size (backgrounds at twice). Plain panels and pills are drawn in CSS.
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
]);
