import { resolve } from 'node:path';
import { linearGradient, PALETTE, type Picture, renderPictures, scaledPicture } from './picture-kit';

// One-off: draws a member's home page pictures in the app's palette: the page's ground, the header's
// ground without album photos, the app bar's add-photo and more buttons (white, over the photos), the
// remark button's pen, and the bottom bar's follow and chat icons. The results are committed; nothing
// in `npm test` runs this.
//   node --import tsx scripts/draw-user-home-assets.ts

const PUBLIC = resolve(import.meta.dirname, '../public/assets/images/new_user');
const at = (name: string) => `${PUBLIC}/${name}`;
/** The home page's pink of its buttons (the theme's accent). */
const ACCENT = '#ea59ab';
const SOFT = '#5c526f';

const pictures: Picture[] = [
  scaledPicture(
    at('user_page_bg.png'),
    393,
    852,
    `<defs>${linearGradient('b', '#f6e9ff', '#ffffff')}</defs><rect width="393" height="852" fill="#ffffff"/>` +
      `<rect width="393" height="360" fill="url(#b)"/>` +
      `<circle cx="340" cy="330" r="90" fill="${PALETTE.pink}" opacity="0.05"/><circle cx="40" cy="420" r="60" fill="#821ced" opacity="0.04"/>`,
    1,
  ),
  scaledPicture(
    at('defaultbg.png'),
    393,
    300,
    `<defs>${linearGradient('d', '#c9a8ff', '#ff9ed8', false)}</defs><rect width="393" height="300" fill="url(#d)"/>` +
      `<circle cx="320" cy="60" r="110" fill="${PALETTE.white}" opacity="0.14"/><circle cx="60" cy="250" r="80" fill="${PALETTE.white}" opacity="0.1"/>` +
      `<circle cx="200" cy="150" r="36" fill="${PALETTE.white}" opacity="0.08"/>`,
    2,
  ),
  scaledPicture(
    at('seeperson_upimage.png'),
    24,
    24,
    `<path d="M3 8 a2 2 0 0 1 2 -2 h2.6 l1.6 -2 h5.6 l1.6 2 h2.6 a2 2 0 0 1 2 2 v10 a2 2 0 0 1 -2 2 h-14 a2 2 0 0 1 -2 -2 z" fill="none" stroke="${PALETTE.white}" stroke-width="1.7" stroke-linejoin="round"/>` +
      `<path d="M12 9.5 v6 M9 12.5 h6" stroke="${PALETTE.white}" stroke-width="1.7" stroke-linecap="round"/>`,
  ),
  scaledPicture(
    at('person_more.png'),
    24,
    24,
    `<circle cx="5" cy="12" r="2" fill="${PALETTE.white}"/><circle cx="12" cy="12" r="2" fill="${PALETTE.white}"/><circle cx="19" cy="12" r="2" fill="${PALETTE.white}"/>`,
  ),
  scaledPicture(
    at('editramark.png'),
    16,
    16,
    `<path d="M3 13 l0.8 -3.2 l7 -7 a1.2 1.2 0 0 1 1.7 0 l0.7 0.7 a1.2 1.2 0 0 1 0 1.7 l-7 7 z" fill="none" stroke="${SOFT}" stroke-width="1.3" stroke-linejoin="round"/>` +
      `<path d="M9.6 4.2 l2.2 2.2" stroke="${SOFT}" stroke-width="1.3"/>`,
  ),
  scaledPicture(
    at('user_follow.png'),
    18,
    18,
    `<path d="M9 3.5 v11 M3.5 9 h11" stroke="${ACCENT}" stroke-width="2" stroke-linecap="round"/>`,
  ),
  scaledPicture(
    at('user_chat.png'),
    18,
    18,
    `<path d="M3 4 h12 a1.6 1.6 0 0 1 1.6 1.6 v6.6 a1.6 1.6 0 0 1 -1.6 1.6 h-6.6 l-3.6 2.8 v-2.8 h-1.8 a1.6 1.6 0 0 1 -1.6 -1.6 v-6.6 a1.6 1.6 0 0 1 1.6 -1.6 z" fill="${PALETTE.white}"/>` +
      `<circle cx="6" cy="8.9" r="1" fill="${ACCENT}"/><circle cx="9" cy="8.9" r="1" fill="${ACCENT}"/><circle cx="12" cy="8.9" r="1" fill="${ACCENT}"/>`,
  ),
];

await renderPictures(pictures);
