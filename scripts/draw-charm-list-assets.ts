import { resolve } from 'node:path';
import { linearGradient, PALETTE, renderPictures, svg } from './picture-kit';

// One-off: draws the pictures the charm list's rows name (public/assets/images/new_room/): the pill
// behind a giver's charm and the heart beside the value, as SVG in the app's palette rendered to PNG.
// The results are committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-charm-list-assets.ts

const ROOM = resolve(import.meta.dirname, '../public/assets/images/new_room');

await renderPictures([
  // the pill: 96 × 27 at three times, pink into violet with a soft light band
  {
    path: `${ROOM}/charmlist_bg.png`,
    width: 288,
    height: 81,
    svg: svg(
      288,
      81,
      `<defs>${linearGradient('p', PALETTE.pink, PALETTE.violet, false)}</defs>` +
        '<rect x="1.5" y="1.5" width="285" height="78" rx="39" fill="url(#p)"/>' +
        '<rect x="14" y="6" width="260" height="26" rx="13" fill="#ffffff" opacity="0.16"/>',
    ),
  },
  // the heart: 20 × 20 at three times, white edged over a pink fill
  {
    path: `${ROOM}/charm_icon.png`,
    width: 60,
    height: 60,
    svg: svg(
      60,
      60,
      '<path d="M30 53C12 40 5 31 5 21A12.5 12.5 0 0 1 30 15a12.5 12.5 0 0 1 25 6c0 10-7 19-25 32z" fill="#ff5fa2" stroke="#ffffff" stroke-width="3.5" stroke-linejoin="round"/>' +
        '<ellipse cx="18" cy="20" rx="5" ry="3" transform="rotate(-35 18 20)" fill="#ffffff" opacity="0.6"/>',
    ),
  },
]);
