/*
 * Collects the avatar, seat and badge pictures in one array, adds a run of level badges generated
 * from two colour lists, then renders the whole array to PNG. Entries carry a path relative to the
 * images folder, and only the last step turns it into the absolute path the renderer takes. The
 * array is filled in place, so the level loops have to run before the render call. A closing
 * message reports how many pictures were drawn.
 */
import { resolve } from 'node:path';
import { person, renderPictures, svg } from './picture-kit';

// One-off: draws the pictures the avatars, seats and badges name, as SVG in the app's palette, and
// renders each to the PNG the pages load (public/assets/images/). The results are committed; nothing
// in `npm test` runs this.   node --import tsx scripts/draw-media-assets.ts

const ROOT = resolve(import.meta.dirname, '../public/assets/images');

/**
 * The level colour lists further down repeat some of these hex values as plain text, so a change
 * here reaches the gender signs, the muted badge and the auction seat, but not the level badges.
 */
const PINK = '#e7166b';
const VIOLET = '#9f45ff';
const BLUE = '#448aff';

/**
 * Differs from what `renderPictures` takes in one field: `file` is relative to `ROOT`, where the
 * renderer wants a full `path`. `width` and `height` must match the size given to `svg` inside the
 * same entry.
 */
interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
}

/**
 * Holds the twelve fixed pictures at first; the loops below push the level badges onto it, so it
 * can't be made readonly. Some entries leave most of their area undrawn: `room/room_banned.png`
 * has only a badge centred at 112, 112, whose radius 22 and half stroke of 2 reach 136 of the 140
 * units.
 */
const pictures: Picture[] = [
  {
    file: 'new_other/defaultAvatar.png',
    width: 160,
    height: 160,
    svg: svg(
      160,
      160,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f3d0e0"/><stop offset="1" stop-color="#d9d3ff"/></linearGradient></defs><circle cx="80" cy="80" r="80" fill="url(#g)"/>${person(80, 80, 80, '#ffffff')}`,
    ),
  },
  {
    file: 'newroom/zyroom_sexbg.png',
    width: 40,
    height: 40,
    svg: svg(40, 40, '<circle cx="20" cy="20" r="19" fill="#ffffff" stroke="#e3e3ec" stroke-width="2"/>'),
  },
  {
    file: 'newroom/roomuserinfo_man.png',
    width: 30,
    height: 40,
    svg: svg(
      30,
      40,
      `<g fill="none" stroke="${BLUE}" stroke-width="3.4" stroke-linecap="round"><circle cx="12" cy="25" r="7.5"/><path d="M17.5 19.5 L25 12 M18.5 12 H25 V18.5"/></g>`,
    ),
  },
  {
    file: 'newroom/roomuserinfo_woman.png',
    width: 30,
    height: 40,
    svg: svg(
      30,
      40,
      `<g fill="none" stroke="${PINK}" stroke-width="3.4" stroke-linecap="round"><circle cx="15" cy="15" r="7.5"/><path d="M15 22.5 V34 M10 29 H20"/></g>`,
    ),
  },
  {
    file: 'room/user_leave.png',
    width: 140,
    height: 140,
    svg: svg(
      140,
      140,
      `<circle cx="70" cy="70" r="70" fill="rgba(40,34,66,0.6)"/><text x="70" y="80" font-size="30" font-family="WenQuanYi Micro Hei, sans-serif" fill="#ffffff" text-anchor="middle">离开</text>`,
    ),
  },
  {
    file: 'room/room_banned.png',
    width: 140,
    height: 140,
    svg: svg(
      140,
      140,
      `<circle cx="112" cy="112" r="22" fill="${PINK}" stroke="#ffffff" stroke-width="4"/><g fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round"><rect x="106" y="99" width="12" height="18" rx="6" fill="#ffffff"/><path d="M100 110 a12 12 0 0 0 24 0 M112 122 V127 M99 99 L125 125"/></g>`,
    ),
  },
  {
    file: 'room/paipai_noperson.png',
    width: 140,
    height: 140,
    svg: svg(
      140,
      140,
      `<circle cx="70" cy="70" r="68" fill="rgba(255,255,255,0.18)" stroke="rgba(255,255,255,0.5)" stroke-width="3"/><path d="M70 48 V92 M48 70 H92" stroke="#ffffff" stroke-width="7" stroke-linecap="round"/>`,
    ),
  },
  {
    file: 'new_room/whitenoperson.png',
    width: 140,
    height: 140,
    svg: svg(140, 140, `<circle cx="70" cy="70" r="68" fill="rgba(255,255,255,0.9)"/>${person(70, 70, 62, '#d9d3ff')}`),
  },
  {
    file: 'new_room/auction_noperson.png',
    width: 140,
    height: 140,
    svg: svg(
      140,
      140,
      `<circle cx="70" cy="70" r="68" fill="rgba(159,69,255,0.25)" stroke="${VIOLET}" stroke-width="3"/><path d="M70 48 V92 M48 70 H92" stroke="#ffffff" stroke-width="7" stroke-linecap="round"/>`,
    ),
  },
  {
    file: 'new_room/auction_bosssofa.png',
    width: 140,
    height: 140,
    svg: svg(
      140,
      140,
      `<circle cx="70" cy="70" r="68" fill="rgba(255,216,64,0.25)" stroke="#ffd840" stroke-width="3"/><path d="M38 86 V66 a10 10 0 0 1 20 0 V74 H82 V66 a10 10 0 0 1 20 0 V86 Z" fill="#ffd840"/><rect x="46" y="86" width="48" height="8" rx="3" fill="#e0a800"/>`,
    ),
  },
  {
    file: 'new_room/good_id_bg.png',
    width: 200,
    height: 44,
    svg: svg(
      200,
      44,
      `<rect x="1" y="4" width="198" height="36" rx="18" fill="#fff0f4" stroke="#ff4a77" stroke-width="2"/><rect x="1" y="4" width="66" height="36" rx="18" fill="#ff4a77"/><text x="34" y="30" font-size="22" font-weight="700" font-family="WenQuanYi Micro Hei, sans-serif" fill="#ffffff" text-anchor="middle">靓</text>`,
    ),
  },
  {
    file: 'new_room/good_room_bg.png',
    width: 160,
    height: 32,
    svg: svg(
      160,
      32,
      `<rect x="1" y="1" width="158" height="30" rx="15" fill="#fff4ee" stroke="#c54747" stroke-width="2"/><rect x="1" y="1" width="76" height="30" rx="15" fill="#c54747"/><text x="38" y="23" font-size="18" font-weight="700" font-family="WenQuanYi Micro Hei, sans-serif" fill="#ffffff" text-anchor="middle">靓号</text>`,
    ),
  },
];

// wealth levels: a gem on a pill, growing richer; charm levels: a heart
const WEALTH = ['#a2a5b9', '#58c27d', '#448aff', '#9f45ff', '#ff9f1c', '#e7166b', '#ffb800'];
/**
 * Position is the level number in the file name, here 0 to 5, and 0 to 6 for the wealth list.
 * Append new colours at the end; inserting one in the middle shifts the picture of each level
 * after it.
 */
const CHARM = ['#c7b8d8', '#ff9ec4', '#ff5fa2', '#ea59ab', '#e7166b', '#b0005a'];
// The index counts from 0, so the third colour, `#448aff`, becomes
// `user_rich_level/rich_level2.png`.
WEALTH.forEach((c, i) => {
  // The gem has the same fill as the pill, so only its white outline sets it apart, and it must
  // come after the pill to cover its left end. It spans x from 4 to 32, which leaves the pill
  // plain from there to 78. Its tip at y = 29 plus half the stroke stays within the 32 height.
  pictures.push({
    file: `user_rich_level/rich_level${i}.png`,
    width: 80,
    height: 32,
    svg: svg(
      80,
      32,
      `<rect x="6" y="4" width="72" height="24" rx="12" fill="${c}"/><path d="M4 13 L11 5 H25 L32 13 L18 29 Z" fill="${c}" stroke="#ffffff" stroke-width="2.5" stroke-linejoin="round"/><path d="M4 13 H32 M11 5 L18 29 L25 5" fill="none" stroke="#ffffff" stroke-width="1.6" opacity="0.8"/>`,
    ),
  });
});
CHARM.forEach((c, i) => {
  // Uses the same pill and the same outline trick as the wealth badge, with the heart in the gem's
  // place, so the plain stretch on the right lines up in both sets. If one pill is moved or
  // resized, the other needs the same change.
  pictures.push({
    file: `user_charm_level/charm_level${i}.png`,
    width: 80,
    height: 32,
    svg: svg(
      80,
      32,
      `<rect x="6" y="4" width="72" height="24" rx="12" fill="${c}"/><path d="M18 29 C6 20 2 14 5 9 C8 4 15 4 18 10 C21 4 28 4 31 9 C34 14 30 20 18 29 Z" fill="${c}" stroke="#ffffff" stroke-width="2.5" stroke-linejoin="round"/>`,
    ),
  });
});

// The spread keeps size and markup and adds the absolute path, for example `room/user_leave.png`
// under `ROOT`. `map` reads the array as it stands now, so a picture pushed after this line would
// not be drawn.
await renderPictures(pictures.map((p) => ({ ...p, path: resolve(ROOT, p.file) })));
// Reached only when the awaited rendering succeeds. With the lists as they are the count is 12 + 7
// + 6 = 25.
console.log(`${pictures.length} pictures drawn under ${ROOT}`);
