import { resolve } from 'node:path';
import {
  BOLD_FONT,
  goldCoin,
  homeBanner,
  linearGradient,
  PALETTE,
  type Picture,
  renderPictures,
  scaledPicture,
  svg,
} from './picture-kit';

// One-off: draws the four tile icons of a room's management page (name, notice, password, block list), the
// host search's row ground and id mark, the room flow's two cards (last week's, this week's) and the home
// banner that opens host search, as SVG in the app's
// palette, rendered under public/assets/images/ and server/seed/media/. The results are committed; nothing
// in `npm test` runs this.
//   node --import tsx scripts/draw-my-rooms-assets.ts

const OUT = resolve(import.meta.dirname, '../public/assets/images/new_other');
const ROOM = resolve(import.meta.dirname, '../public/assets/images/new_room');
const SEED = resolve(import.meta.dirname, '../server/seed/media');
const W = '#ffffff';

/**
 * A room flow card, 343 × 140: a pale pink-to-blue ground in a white rim, its title on a ribbon at the top
 * and coins in the corners; the page writes the amounts over its middle.
 */
const flowCard = (title: string) =>
  `<defs>${linearGradient('ground', '#fff0f7', '#eaf3ff', false)}${linearGradient('ribbon', PALETTE.pink, PALETTE.violet, false)}` +
  '<clipPath id="card"><rect width="343" height="140" rx="18"/></clipPath></defs>' +
  '<rect x="0.75" y="0.75" width="341.5" height="138.5" rx="18" fill="url(#ground)" stroke="#ffffff" stroke-width="1.5"/>' +
  `<g clip-path="url(#card)"><circle cx="318" cy="22" r="40" fill="${PALETTE.violet}" opacity="0.06"/><circle cx="24" cy="124" r="34" fill="${PALETTE.pink}" opacity="0.06"/></g>` +
  `<path d="M111.5 0 H231.5 L223.5 26 H119.5 Z" fill="url(#ribbon)"/>` +
  `<text x="171.5" y="18" text-anchor="middle" font-size="13" fill="${W}" ${BOLD_FONT}>${title}</text>` +
  goldCoin(30, 30, 9) +
  goldCoin(316, 114, 7) +
  goldCoin(300, 124, 5);

const round = (fill: string, body: string) => `<circle cx="16" cy="16" r="15" fill="${fill}"/>${body}`;

const pictures: Picture[] = [
  scaledPicture(
    `${OUT}/myroom_manage_name.png`,
    32,
    32,
    round(
      PALETTE.pink,
      `<path d="M10 22 L11 18 L19.5 9.5 L22.5 12.5 L14 21 Z" fill="none" stroke="${W}" stroke-width="2" stroke-linejoin="round"/><path d="M10 23.5 H22" stroke="${W}" stroke-width="2" stroke-linecap="round"/>`,
    ),
  ),
  scaledPicture(
    `${OUT}/myroom_manage_notice.png`,
    32,
    32,
    round(
      '#8f7bff',
      `<path d="M9 14 H13 L19 10 V22 L13 18 H9 Z" fill="none" stroke="${W}" stroke-width="2" stroke-linejoin="round"/><path d="M22 13.5 Q24 16 22 18.5" fill="none" stroke="${W}" stroke-width="2" stroke-linecap="round"/>`,
    ),
  ),
  scaledPicture(
    `${OUT}/myroom_manage_password.png`,
    32,
    32,
    round(
      '#4fb6ff',
      `<rect x="10" y="15" width="12" height="9" rx="2" fill="none" stroke="${W}" stroke-width="2"/><path d="M12.5 15 V12.5 A3.5 3.5 0 0 1 19.5 12.5 V15" fill="none" stroke="${W}" stroke-width="2"/><circle cx="16" cy="19.5" r="1.4" fill="${W}"/>`,
    ),
  ),
  scaledPicture(
    `${OUT}/myroom_manage_blacklist.png`,
    32,
    32,
    round(
      '#ff9f5a',
      `<circle cx="14" cy="13" r="3.5" fill="none" stroke="${W}" stroke-width="2"/><path d="M8 23 A6 6 0 0 1 19 20" fill="none" stroke="${W}" stroke-width="2" stroke-linecap="round"/><circle cx="21" cy="21" r="3.6" fill="none" stroke="${W}" stroke-width="1.8"/><path d="M18.5 23.5 L23.5 18.5" stroke="${W}" stroke-width="1.8"/>`,
    ),
  ),
  {
    // a host search row's ground: a violet-to-pink band with rounded ends
    path: `${OUT}/addhost_bg.png`,
    width: 660,
    height: 140,
    svgBeside: false,
    svg: svg(
      660,
      140,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${PALETTE.violet}"/><stop offset="1" stop-color="${PALETTE.pink}"/></linearGradient></defs><rect width="660" height="140" rx="70" fill="url(#g)" opacity="0.88"/>`,
    ),
  },
  scaledPicture(
    `${OUT}/room_id.png`,
    24,
    14,
    `<rect x="0.5" y="0.5" width="23" height="13" rx="4" fill="none" stroke="${W}"/><text x="12" y="10.5" text-anchor="middle" font-size="9" fill="${W}" ${BOLD_FONT}>ID</text>`,
  ),
  scaledPicture(`${ROOM}/reward_last.png`, 343, 140, flowCard('上周普通流水')),
  scaledPicture(`${ROOM}/reward_this.png`, 343, 140, flowCard('本周流水')),
  // the home banner that opens host search
  homeBanner(
    `${SEED}/banner_search_host.png`,
    PALETTE.cyan,
    PALETTE.violet,
    '搜索主持人',
    '按ID或昵称找到用户，添加为主持人',
    `<circle cx="580" cy="100" r="52" fill="none" stroke="${W}" stroke-width="14"/><path d="M618 138 L662 182" stroke="${W}" stroke-width="18" stroke-linecap="round"/>`,
  ),
];

await renderPictures(pictures);
console.log(`drew ${pictures.length} pictures`);
