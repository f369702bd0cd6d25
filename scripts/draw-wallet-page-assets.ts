import { resolve } from 'node:path';
import { goldBean, goldCoin, linearGradient, PALETTE, renderPictures, scaledPicture, star } from './picture-kit';

// One-off: draws the pictures the wallet's own pages name (public/assets/images/): the overview's page
// ground, its two balance tiles, the conversion arrow and the top-up mark; the exchange page's choice
// marks and its withdraw card; the bank card page's button; the Alipay withdraw page's account card. SVG
// in the app's palette rendered to PNG at three times the design size (the page ground at two). The
// results are committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-wallet-page-assets.ts

const IMAGES = resolve(import.meta.dirname, '../public/assets/images');
const at = (name: string) => `${IMAGES}/${name}`;
const WHITE = PALETTE.white;
/** The wallet pages' violet (the overview's record icons wear it too). */
const VIOLET = '#821ced';
/** The blue of a chosen payout. */
const BLUE = '#1677ff';

/** A balance tile of the overview, 160 × 80: a soft gradient with its money at the lower right. */
const balanceTile = (name: string, from: string, to: string, money: string) =>
  scaledPicture(
    at(`new_user/${name}`),
    160,
    80,
    `<defs>${linearGradient('t', from, to, false)}</defs><rect width="160" height="80" rx="12" fill="url(#t)"/>` +
      `<circle cx="150" cy="8" r="26" fill="${WHITE}" opacity="0.22"/><g opacity="0.85">${money}</g>`,
  );

/** A choice mark, 20 × 20: a ring, filled blue with a white tick when chosen. */
const choiceMark = (name: string, chosen: boolean) =>
  scaledPicture(
    at(`new_other/${name}`),
    20,
    20,
    chosen
      ? `<circle cx="10" cy="10" r="9" fill="${BLUE}"/>` +
          `<path d="M5.8 10.4 L8.6 13.1 L14.2 7.3" fill="none" stroke="${WHITE}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`
      : '<circle cx="10" cy="10" r="8.4" fill="none" stroke="#c4c4ce" stroke-width="1.4"/>',
  );

await renderPictures([
  // the overview's ground: lilac at the top fading to a near white under the record card
  {
    ...scaledPicture(
      at('new_user/new_user_bg.png'),
      393,
      852,
      `<defs>${linearGradient('g', '#8f63ff', '#fbf8ff')}<radialGradient id="l" cx="0.85" cy="0.08" r="0.5">` +
        `<stop offset="0" stop-color="#ffd6ec" stop-opacity="0.8"/><stop offset="1" stop-color="#ffd6ec" stop-opacity="0"/></radialGradient></defs>` +
        '<rect width="393" height="852" fill="url(#g)"/><rect width="393" height="852" fill="url(#l)"/>' +
        `<circle cx="40" cy="70" r="60" fill="${WHITE}" opacity="0.08"/>` +
        star(340, 96, 5, WHITE) +
        star(300, 40, 3, WHITE),
      2,
    ),
  },
  // the two balance tiles: gold coins, then gold beans
  balanceTile('jb_bg.png', '#ffe27a', '#ffb340', goldCoin(132, 56, 16)),
  balanceTile('jd_bg.png', '#ffc3e1', '#c79bff', goldBean(130, 56, 13)),
  // the arrow between an amount and what it becomes: two arrows, one each way
  scaledPicture(
    at('new_user/exchange_icon.png'),
    24,
    24,
    `<path d="M3 9 H18 L14 5 M21 15 H6 L10 19" fill="none" stroke="${VIOLET}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // "充值金豆": a gold bean with a small plus badge
  scaledPicture(
    at('new_user/pay_icon_cc.png'),
    20,
    20,
    goldBean(9, 11, 6.5) +
      `<circle cx="15.5" cy="5" r="4" fill="${PALETTE.pink}" stroke="${WHITE}" stroke-width="1"/>` +
      `<path d="M13.6 5 H17.4 M15.5 3.1 V6.9" stroke="${WHITE}" stroke-width="1.2" stroke-linecap="round"/>`,
  ),
  // the exchange page's payout marks
  choiceMark('blue_choose.png', true),
  choiceMark('blue_nochoose.png', false),
  // the withdraw card: pale lilac to pale pink under two soft circles
  scaledPicture(
    at('new_user/withdraw_bg.png'),
    361,
    230,
    `<defs>${linearGradient('w', '#f1e6ff', '#ffe6f1', false)}</defs>` +
      '<rect width="361" height="230" rx="18" fill="url(#w)"/>' +
      `<circle cx="330" cy="26" r="56" fill="${WHITE}" opacity="0.45"/><circle cx="24" cy="214" r="40" fill="${WHITE}" opacity="0.35"/>`,
  ),
  // "立即绑定": a pill in the house's warm-to-cool gradient with a light band along its top
  scaledPicture(
    at('new_other/btn51.png'),
    260,
    46,
    `<defs><linearGradient id="b" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#ffd840"/>` +
      '<stop offset="0.5" stop-color="#f3acff"/><stop offset="1" stop-color="#8aecff"/></linearGradient></defs>' +
      `<rect width="260" height="46" rx="23" fill="url(#b)"/><rect x="14" y="4" width="232" height="14" rx="7" fill="${WHITE}" opacity="0.25"/>`,
  ),
  // the Alipay withdraw page's account card: Alipay's blue deepening to violet, white text over it
  scaledPicture(
    at('new_user/draw_topbg.png'),
    361,
    120,
    `<defs>${linearGradient('a', '#2f8cff', '#7c5cff', false)}</defs>` +
      '<rect width="361" height="120" rx="14" fill="url(#a)"/>' +
      `<circle cx="330" cy="14" r="58" fill="${WHITE}" opacity="0.12"/><circle cx="280" cy="120" r="40" fill="${WHITE}" opacity="0.08"/>` +
      star(300, 30, 4, WHITE),
  ),
]);
