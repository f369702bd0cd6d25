import { resolve } from 'node:path';
import { linearGradient, PALETTE, type Picture, renderPictures, scaledPicture, svg } from './picture-kit';

// One-off: draws the pictures of a room's host management and its add page (the sub-page background,
// the rate stepper's minus and plus, the search mark, the selection marks and the gender marks) as SVG in
// the app's palette, rendered under public/assets/images/. The results are committed; nothing in
// `npm test` runs this.
//   node --import tsx scripts/draw-host-manager-assets.ts

const OUT = resolve(import.meta.dirname, '../public/assets/images/new_other');
const GREY = '#b7b7c2';
const INK = '#686872';

const pictures: Picture[] = [
  {
    // the sub-pages' cover: a pink-to-lilac wash at the top, soft light rounds, fading into the page grey
    path: `${OUT}/my_subpage_bg.jpg`,
    width: 786,
    height: 1704,
    svgBeside: false,
    svg: svg(
      786,
      1704,
      `<defs>${linearGradient('wash', '#fbd3e6', '#f7f9fb')}<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ffffff" stop-opacity="0.75"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient><linearGradient id="lilac" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e6d6ff" stop-opacity="0.9"/><stop offset="1" stop-color="#e6d6ff" stop-opacity="0"/></linearGradient></defs>` +
        `<rect width="786" height="1704" fill="#f7f9fb"/><rect width="786" height="760" fill="url(#wash)"/>` +
        `<circle cx="660" cy="110" r="260" fill="url(#lilac)"/><circle cx="120" cy="260" r="220" fill="url(#glow)"/><circle cx="560" cy="470" r="180" fill="url(#glow)"/>`,
    ),
  },
  scaledPicture(
    `${OUT}/myroom_point_minus.png`,
    24,
    24,
    `<circle cx="12" cy="12" r="11" fill="${PALETTE.pink}"/><rect x="6.5" y="11" width="11" height="2.2" rx="1.1" fill="#ffffff"/>`,
  ),
  scaledPicture(
    `${OUT}/myroom_point_plus.png`,
    24,
    24,
    `<circle cx="12" cy="12" r="11" fill="${PALETTE.pink}"/><rect x="6.5" y="11" width="11" height="2.2" rx="1.1" fill="#ffffff"/><rect x="10.9" y="6.5" width="2.2" height="11" rx="1.1" fill="#ffffff"/>`,
  ),
  scaledPicture(
    `${OUT}/myroom_addhost_search.png`,
    20,
    20,
    `<circle cx="8.6" cy="8.6" r="5.6" fill="none" stroke="${INK}" stroke-width="2"/><path d="M12.8 12.8 L17 17" stroke="${INK}" stroke-width="2.2" stroke-linecap="round"/>`,
  ),
  scaledPicture(
    `${OUT}/myroom_addhost_checked.png`,
    18,
    18,
    `<circle cx="9" cy="9" r="8.5" fill="${PALETTE.pink}"/><path d="M5 9.2 L7.9 12 L13 6.4" fill="none" stroke="#ffffff" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  scaledPicture(
    `${OUT}/myroom_addhost_unchecked.png`,
    18,
    18,
    `<circle cx="9" cy="9" r="7.8" fill="#ffffff" fill-opacity="0.7" stroke="${GREY}" stroke-width="1.4"/>`,
  ),
  scaledPicture(
    `${OUT}/myroom_addhost_female.png`,
    10,
    10,
    `<circle cx="5" cy="3.8" r="2.6" fill="none" stroke="#ffffff" stroke-width="1.2"/><path d="M5 6.4 V9.4 M3.5 8 H6.5" stroke="#ffffff" stroke-width="1.2" stroke-linecap="round"/>`,
  ),
  scaledPicture(
    `${OUT}/myroom_addhost_male.png`,
    10,
    10,
    `<circle cx="4" cy="6" r="2.6" fill="none" stroke="#ffffff" stroke-width="1.2"/><path d="M5.9 4.1 L8.9 1.1 M6.2 1.1 H8.9 V3.8" fill="none" stroke="#ffffff" stroke-width="1.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
];

await renderPictures(pictures);
console.log(`drew ${pictures.length} pictures`);
