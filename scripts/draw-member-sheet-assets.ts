import { resolve } from 'node:path';
import { PALETTE, renderPictures, scaledPicture } from './picture-kit';

// One-off: draws the member sheet's gender icons (white on the sheet's green age pill: the female
// sign for gender 2, the male sign otherwise) at three times their 8 × 8 design size, rendered to PNG
// under public/assets/images/new_other/. The results are committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-member-sheet-assets.ts

const OTHER = resolve(import.meta.dirname, '../public/assets/images/new_other');
const line = `stroke="${PALETTE.white}" stroke-width="1.3" stroke-linecap="round" fill="none"`;

await renderPictures([
  // a ring with a cross below it
  scaledPicture(
    `${OTHER}/myroom_addhost_female.png`,
    8,
    8,
    `<circle cx="4" cy="2.9" r="2.2" ${line}/><path d="M4 5.1 V7.5 M2.8 6.4 H5.2" ${line}/>`,
  ),
  // a ring with an arrow to the upper right
  scaledPicture(
    `${OTHER}/myroom_addhost_male.png`,
    8,
    8,
    `<circle cx="3.2" cy="4.8" r="2.2" ${line}/><path d="M4.8 3.2 L7.2 0.8 M5 0.8 H7.2 V3" ${line}/>`,
  ),
]);
