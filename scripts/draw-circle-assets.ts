/*
 * Describes each picture as an SVG body with its target path and size, gathers them in one list
 * and renders that list in a single call at the end. Small helpers hold the shapes used more than
 * once: `heart` for the like marks and `banner` for the two wide cards. The output goes to two
 * places, the app's public images and the server's seed media, so a run can change files in both
 * trees.
 */
import { resolve } from 'node:path';
import { BOLD_FONT, linearGradient, PALETTE, type Picture, renderPictures, scaledPicture } from './picture-kit';

// One-off: draws the friend circle's pictures in the app's palette: the follow buttons, the card's chat,
// comment, like and delete icons, the live badge's icon, the topic feed's background, the publishing
// page's remove mark, the notices' like icon, and the two seeded home banners that open the comment
// notices and the city chooser. The results are
// committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-circle-assets.ts

const PUBLIC = resolve(import.meta.dirname, '../public/assets/images');
/**
 * The banners go here, outside the public images, so they don't pass through `at`.
 */
const SEED_MEDIA = resolve(import.meta.dirname, '../server/seed/media');

/**
 * The title and the line go into the markup as they stand, so a `&` or `<` in them would have to
 * be written as an entity. SVG text doesn't wrap: from x = 24 at size 13, about 25 Chinese
 * characters fit before the right edge at 357.
 */
const banner = (file: string, title: string, line: string): Picture =>
  scaledPicture(
    `${SEED_MEDIA}/${file}`,
    357,
    110,
    `<defs>${linearGradient('g', PALETTE.pink, '#821ced', false)}</defs><rect width="357" height="110" fill="url(#g)"/>` +
      `<circle cx="310" cy="20" r="60" fill="${PALETTE.white}" opacity="0.12"/><circle cx="40" cy="100" r="40" fill="${PALETTE.white}" opacity="0.1"/>` +
      `<text x="24" y="52" font-size="24" fill="${PALETTE.white}" ${BOLD_FONT}>${title}</text>` +
      `<text x="24" y="80" font-size="13" fill="${PALETTE.white}" opacity="0.9" ${BOLD_FONT}>${line}</text>`,
    2,
  );
const GREY = '#9a9aa6';
/**
 * The name carries the subfolder and the extension, as in `new_other/del.png`.
 */
const at = (name: string) => `${PUBLIC}/${name}`;

/**
 * Drawn for a 24 × 24 box and symmetric about x = 12: the points run from 4.8 over 12 to 19.2.
 * Fill and edge are separate so that one outline serves both states: pink for both when liked,
 * `none` with a grey edge when not. Sharing the path keeps the heart from shifting when one
 * picture replaces the other.
 */
const heart = (fill: string, stroke: string) =>
  `<path d="M12 20 l-7.2 -7 a4.6 4.6 0 0 1 7.2 -5.8 a4.6 4.6 0 0 1 7.2 5.8 z" fill="${fill}" stroke="${stroke}" stroke-width="1.6" stroke-linejoin="round"/>`;

/**
 * Pictures that stand for two states of one control share size and text position, so swapping them
 * moves nothing: both follow buttons are 75 × 25 with the label centred at 37.5. The white one's
 * edge is inset by 0.5 because a stroke lies half outside its shape, and at the border that half
 * would be cut off.
 */
const pictures: Picture[] = [
  scaledPicture(
    at('new_home/user_noattend.png'),
    75,
    25,
    `<defs>${linearGradient('g', PALETTE.pink, '#821ced', false)}</defs><rect width="75" height="25" rx="12.5" fill="url(#g)"/>` +
      `<text x="37.5" y="17" text-anchor="middle" font-size="12" fill="${PALETTE.white}" ${BOLD_FONT}>+ 关注</text>`,
  ),
  scaledPicture(
    at('new_home/user_attend.png'),
    75,
    25,
    `<rect x="0.5" y="0.5" width="74" height="24" rx="12" fill="${PALETTE.white}" stroke="#c9c9d3"/>` +
      `<text x="37.5" y="17" text-anchor="middle" font-size="12" fill="#686872" ${BOLD_FONT}>已关注</text>`,
  ),
  scaledPicture(
    at('new_other/dynamic_chat.png'),
    24,
    24,
    `<path d="M4 5 h16 a2 2 0 0 1 2 2 v9 a2 2 0 0 1 -2 2 h-9 l-5 4 v-4 h-2 a2 2 0 0 1 -2 -2 v-9 a2 2 0 0 1 2 -2 z" fill="${PALETTE.pink}"/>` +
      `<circle cx="8" cy="11.5" r="1.4" fill="${PALETTE.white}"/><circle cx="12" cy="11.5" r="1.4" fill="${PALETTE.white}"/><circle cx="16" cy="11.5" r="1.4" fill="${PALETTE.white}"/>`,
  ),
  scaledPicture(
    at('new_other/dynamic_comment.png'),
    24,
    24,
    `<path d="M4 5 h16 a2 2 0 0 1 2 2 v9 a2 2 0 0 1 -2 2 h-9 l-5 4 v-4 h-2 a2 2 0 0 1 -2 -2 v-9 a2 2 0 0 1 2 -2 z" fill="none" stroke="${GREY}" stroke-width="1.6" stroke-linejoin="round"/>`,
  ),
  scaledPicture(at('new_other/circle_like.png'), 24, 24, heart(PALETTE.pink, PALETTE.pink)),
  scaledPicture(at('new_other/circle_unlike.png'), 24, 24, heart('none', GREY)),
  scaledPicture(
    at('new_other/del.png'),
    24,
    24,
    `<path d="M5 7 h14 M10 7 v-2 h4 v2 M7 7 l1 13 h8 l1 -13 M10.5 10 v7 M13.5 10 v7" fill="none" stroke="${GREY}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  scaledPicture(
    at('room/living_icon.png'),
    16,
    16,
    `<rect x="2" y="7" width="2.4" height="7" rx="1.2" fill="${PALETTE.white}"/><rect x="6.8" y="3" width="2.4" height="11" rx="1.2" fill="${PALETTE.white}"/><rect x="11.6" y="5" width="2.4" height="9" rx="1.2" fill="${PALETTE.white}"/>`,
  ),
  scaledPicture(
    at('new_other/dynamic_bg.png'),
    393,
    300,
    `<defs>${linearGradient('b', '#ffe3ef', '#ffffff')}</defs><rect width="393" height="300" fill="url(#b)"/>` +
      `<circle cx="330" cy="40" r="80" fill="${PALETTE.pink}" opacity="0.08"/><circle cx="60" cy="120" r="50" fill="#821ced" opacity="0.06"/>`,
    2,
  ),
  scaledPicture(
    at('new_other/pubimage_reduce.png'),
    18,
    18,
    `<circle cx="9" cy="9" r="8.5" fill="#000000" opacity="0.55"/><path d="M5.5 5.5 l7 7 M12.5 5.5 l-7 7" stroke="${PALETTE.white}" stroke-width="1.6" stroke-linecap="round"/>`,
  ),
  scaledPicture(at('other/plazza_like.png'), 24, 24, heart(PALETTE.pink, PALETTE.pink)),
  banner('banner_circle_notices.png', '动态消息', '谁评论了你、谁赞了你，都在这里'),
  banner('banner_circle_city.png', '选择城市', '看看同城的人在聊什么'),
];

await renderPictures(pictures);
