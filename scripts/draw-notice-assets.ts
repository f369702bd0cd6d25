import { resolve } from 'node:path';
import { person, PALETTE, renderPictures, scaledPicture } from './picture-kit';

// One-off: draws the follow requests page's add-friend icon in the app's palette. The result is
// committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-notice-assets.ts

const PUBLIC = resolve(import.meta.dirname, '../public/assets/images');
const INK = '#282242';

await renderPictures([
  scaledPicture(
    `${PUBLIC}/new_msg/follow_apply_add.png`,
    24,
    24,
    person(10, 12, 14, INK) +
      `<circle cx="18.5" cy="7" r="4.5" fill="${PALETTE.pink}"/>` +
      `<path d="M18.5 4.8 v4.4 M16.3 7 h4.4" stroke="${PALETTE.white}" stroke-width="1.4" stroke-linecap="round"/>`,
  ),
]);
