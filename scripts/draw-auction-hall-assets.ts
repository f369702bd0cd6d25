import { resolve } from 'node:path';
import { BOLD_FONT, renderPictures, svg } from './picture-kit';

// One-off: draws the pictures the auction hall names (public/assets/images/new_room/): the "贵宾席" label
// of the sofa row, the heart beside a bidder's coins, the stage's gift place before a gift is set and the pictures of
// an auction's start, failure and end, and the leaderboard's medals of places 1–3. The
// results are committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-auction-hall-assets.ts

const DIR = resolve(import.meta.dirname, '../public/assets/images/new_room');
const GOLD = '#ffd840';
const VIOLET = '#9333ea';
/** A result picture: a gavel over a banner with the event's words. */
const result = (words: string, banner: string) =>
  svg(
    540,
    610,
    `<circle cx="270" cy="250" r="200" fill="${VIOLET}" opacity="0.35"/>` +
      `<rect x="170" y="150" width="220" height="70" rx="16" fill="${GOLD}" transform="rotate(-30 280 185)"/>` +
      `<rect x="262" y="190" width="30" height="200" rx="10" fill="#b8860b" transform="rotate(-30 277 290)"/>` +
      `<rect x="40" y="430" width="460" height="110" rx="55" fill="${banner}"/>` +
      `<text x="270" y="505" text-anchor="middle" font-size="64" ${BOLD_FONT} fill="#ffffff">${words}</text>`,
  );

const HEART =
  'M50 88 C18 64 4 46 4 28 C4 14 15 4 28 4 C38 4 46 10 50 18 C54 10 62 4 72 4 C85 4 96 14 96 28 C96 46 82 64 50 88 Z';

/** A leaderboard's place 1–3: a medal in its colour with the number. */
const medal = (n: number, fill: string) =>
  svg(
    60,
    60,
    `<path d="M18 2 L30 22 L42 2 Z" fill="#e7166b"/><circle cx="30" cy="36" r="22" fill="${fill}" stroke="#ffffff" stroke-width="3"/>` +
      `<text x="30" y="45" text-anchor="middle" font-size="26" ${BOLD_FONT} fill="#ffffff">${n}</text>`,
  );

await renderPictures([
  { path: `${DIR}/auctionroom_rank1.png`, width: 60, height: 60, svg: medal(1, '#f5b800') },
  { path: `${DIR}/auctionroom_rank2.png`, width: 60, height: 60, svg: medal(2, '#a8b0bd') },
  { path: `${DIR}/auctionroom_rank3.png`, width: 60, height: 60, svg: medal(3, '#cd7f32') },
  { path: `${DIR}/auction_start.png`, width: 540, height: 610, svg: result('拍卖开始', '#e7166b') },
  { path: `${DIR}/auction_fail.png`, width: 540, height: 610, svg: result('流拍', '#6b6b80') },
  { path: `${DIR}/auction_end.png`, width: 540, height: 610, svg: result('拍卖结束', VIOLET) },
  {
    path: `${DIR}/guibin.png`,
    width: 60,
    height: 150,
    svg: svg(
      60,
      150,
      `<rect x="4" y="4" width="52" height="142" rx="26" fill="${VIOLET}" stroke="${GOLD}" stroke-width="4"/>` +
        ['贵', '宾', '席']
          .map(
            (c, i) =>
              `<text x="30" y="${50 + i * 38}" text-anchor="middle" font-size="30" ${BOLD_FONT} fill="${GOLD}">${c}</text>`,
          )
          .join(''),
    ),
  },
  {
    path: `${DIR}/room_charm_heart.png`,
    width: 40,
    height: 40,
    svg: svg(40, 40, `<path d="${HEART}" transform="translate(2 3) scale(0.36)" fill="#ff4d8d"/>`),
  },
  {
    path: `${DIR}/auction_defaultgift.png`,
    width: 108,
    height: 108,
    svg: svg(
      108,
      108,
      `<rect x="18" y="44" width="72" height="50" rx="6" fill="${GOLD}"/><rect x="12" y="32" width="84" height="18" rx="5" fill="#ffb020"/>` +
        `<rect x="48" y="32" width="12" height="62" fill="${VIOLET}"/><path d="M54 32 C40 10 24 18 34 30 Z M54 32 C68 10 84 18 74 30 Z" fill="${VIOLET}"/>`,
    ),
  },
]);
