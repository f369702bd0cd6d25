import { resolve } from 'node:path';
import { BOLD_FONT, renderPictures, svg } from './picture-kit';

// One-off: draws the pictures the auction hall names (public/assets/images/new_room/): the "贵宾席" label
// of the sofa row, the heart beside a bidder's coins and the stage's gift place before a gift is set. The
// results are committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-auction-hall-assets.ts

const DIR = resolve(import.meta.dirname, '../public/assets/images/new_room');
const GOLD = '#ffd840';
const VIOLET = '#9333ea';
const HEART =
  'M50 88 C18 64 4 46 4 28 C4 14 15 4 28 4 C38 4 46 10 50 18 C54 10 62 4 72 4 C85 4 96 14 96 28 C96 46 82 64 50 88 Z';

await renderPictures([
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
