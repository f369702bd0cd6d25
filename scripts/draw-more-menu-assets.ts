/*
 * Composes the menu icons from three layers: a gradient tile, a white glyph from a shared table
 * and, for switched-off states, a slash over it. Glyphs are bare SVG fragments in the tile's
 * coordinates, so they can be joined as strings before `tile` wraps them into a complete document.
 * `icon` then pairs that document with its file path and size. The panel background is written out
 * by hand in the same list, and the whole list goes to the renderer in a single call at the end.
 */
import { resolve } from 'node:path';
import { type Picture, renderPictures, svg } from './picture-kit';

// One-off: draws the pictures the room's more menu and red packet sheet name (public/assets/images/
// new_room/): the dark panel behind both sheets and one icon per menu item and state, as SVG in the app's
// palette rendered to PNG. The results are committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-more-menu-assets.ts

const ROOM = resolve(import.meta.dirname, '../public/assets/images/new_room');
/**
 * Side of each icon, used for both the SVG and the PNG size. The tile's rectangles and all the
 * glyphs are written in literal coordinates for a 150 square with its centre at 75, so changing
 * this number alone crops or pads the icons instead of scaling them.
 */
const S = 150;

/** A rounded tile of a two-stop gradient with `glyph` drawn on it in white. */
function tile(id: string, from: string, to: string, glyph: string): string {
  // Paint order matters: gradient tile, then a faint white sheen, then the glyph on top. The sheen
  // is 69 high, half of the tile's 138, so it lightens only the upper half. `id` names the
  // gradient and is also what the fill refers to. The calls below can all pass `a` because each
  // tile is a separate document; two tiles in one document would need different ids.
  return svg(
    S,
    S,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect x="6" y="6" width="138" height="138" rx="40" fill="url(#${id})"/>` +
      '<rect x="6" y="6" width="138" height="69" rx="40" fill="#ffffff" opacity="0.12"/>' +
      glyph,
  );
}

/** The slash over a switched-off glyph. */
const SLASH =
  '<line x1="40" y1="40" x2="110" y2="110" stroke="#3d3a52" stroke-width="16" stroke-linecap="round"/>' +
  '<line x1="40" y1="40" x2="110" y2="110" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>';

/**
 * Start and end colours of the grey tile behind the four switched-off icons. The first value is
 * also typed out in the `invite_off` entry, where it recolours the gamepad's details, so change
 * both together. `as const` makes this a fixed pair, so each index has a known string type. The
 * dark edge under the slash is a separate colour, 16 wide against the white line's 8, which leaves
 * 4 units on each side to part the line from the white glyph.
 */
const OFF = ['#6b6784', '#403c58'] as const;

/**
 * Each value is a fragment without its own `svg` element. Speaker and waves are separate so that
 * the off state can drop the waves and keep the speaker. The gear turns one tooth by `i * 45`
 * degrees, from 0 to 315; the teeth reach in to radius 24 while the disc has radius 30, so no gap
 * shows between them. Its hub is a violet circle painted on top, not a real hole, and the accents
 * in the gamepad and the rules sheet are likewise painted colours, so they need checking by hand
 * when a tile's gradient changes.
 */
const GLYPHS = {
  gear:
    '<g transform="translate(75 75)" fill="#ffffff">' +
    Array.from(
      { length: 8 },
      (_, i) => `<rect x="-8" y="-46" width="16" height="22" rx="4" transform="rotate(${i * 45})"/>`,
    ).join('') +
    '<circle r="30"/></g><circle cx="75" cy="75" r="12" fill="#7b4dff"/>',
  speaker:
    '<path d="M38 62 h16 l22 -20 v66 l-22 -20 h-16 z" fill="#ffffff" stroke="#ffffff" stroke-width="4" stroke-linejoin="round"/>',
  waves:
    '<path d="M88 60 q12 15 0 30" fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>' +
    '<path d="M100 48 q22 27 0 54" fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>',
  sparkle:
    '<path d="M70 30 q6 32 36 40 q-30 8 -36 40 q-6 -32 -36 -40 q30 -8 36 -40 z" fill="#ffffff"/>' +
    '<path d="M108 28 q2 10 12 12 q-10 2 -12 12 q-2 -10 -12 -12 q10 -2 12 -12 z" fill="#ffffff" opacity="0.85"/>',
  headphones:
    '<path d="M40 88 v-12 a35 35 0 0 1 70 0 v12" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>' +
    '<rect x="32" y="80" width="22" height="34" rx="9" fill="#ffffff"/><rect x="96" y="80" width="22" height="34" rx="9" fill="#ffffff"/>',
  gamepad:
    '<path d="M42 56 h66 a22 22 0 0 1 20 30 l-8 18 a12 12 0 0 1 -20 2 l-10 -12 h-30 l-10 12 a12 12 0 0 1 -20 -2 l-8 -18 a22 22 0 0 1 20 -30 z" fill="#ffffff"/>' +
    '<rect x="46" y="72" width="22" height="7" rx="3" fill="#2f9bff"/><rect x="53.5" y="64.5" width="7" height="22" rx="3" fill="#2f9bff"/>' +
    '<circle cx="96" cy="70" r="5" fill="#2f9bff"/><circle cx="106" cy="80" r="5" fill="#2f9bff"/>',
  envelope:
    '<rect x="42" y="32" width="66" height="88" rx="10" fill="#ffe0b0"/>' +
    '<path d="M42 44 q33 26 66 0 v-2 a10 10 0 0 0 -10 -10 h-46 a10 10 0 0 0 -10 10 z" fill="#ffffff" opacity="0.9"/>' +
    '<circle cx="75" cy="62" r="13" fill="#ffc933" stroke="#e09a00" stroke-width="3"/>' +
    '<text x="75" y="67.5" font-size="15" font-weight="700" text-anchor="middle" fill="#c0392b" font-family="sans-serif">¥</text>',
  minimize:
    '<rect x="36" y="36" width="78" height="78" rx="14" fill="none" stroke="#ffffff" stroke-width="9"/>' +
    '<path d="M56 62 l19 19 l19 -19" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>' +
    '<line x1="56" y1="96" x2="94" y2="96" stroke="#ffffff" stroke-width="9" stroke-linecap="round"/>',
  rules:
    '<path d="M46 30 h44 l18 18 v70 a8 8 0 0 1 -8 8 h-54 a8 8 0 0 1 -8 -8 v-80 a8 8 0 0 1 8 -8 z" fill="#ffffff"/>' +
    '<path d="M90 30 v18 h18" fill="#d6f5e9"/>' +
    '<line x1="54" y1="68" x2="96" y2="68" stroke="#17b585" stroke-width="7" stroke-linecap="round"/>' +
    '<line x1="54" y1="84" x2="96" y2="84" stroke="#17b585" stroke-width="7" stroke-linecap="round"/>' +
    '<line x1="54" y1="100" x2="82" y2="100" stroke="#17b585" stroke-width="7" stroke-linecap="round"/>',
  heart:
    '<path d="M75 118 c-30 -22 -44 -38 -44 -56 a20 20 0 0 1 44 -10 a20 20 0 0 1 44 10 c0 18 -14 34 -44 56 z" fill="#ffffff"/>' +
    '<path d="M42 76 h18 l8 -14 l10 26 l8 -12 h22" fill="none" stroke="#ff3d7f" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>',
};

/**
 * `body` must be the complete document that `tile` returns, not a bare glyph, since nothing is
 * wrapped around it here. The name becomes part of the file name: `sound_off` is written to
 * `room_menu_sound_off.png`.
 */
const icon = (name: string, body: string): Picture => ({
  path: `${ROOM}/room_menu_${name}.png`,
  width: S,
  height: S,
  svg: body,
});

/**
 * The panel's layers share one document, so their gradient ids must differ: the base first, then
 * two glows that fade to nothing, then a 3-unit rim along the top. In the icon rows an on and off
 * pair shares its glyph, and the off one adds the slash last so that it lies on top. `invite_off`
 * also swaps the gamepad's blue for grey by matching the exact text `#2f9bff`; if that colour is
 * edited in the glyph but not here, the swap finds nothing and the blue stays.
 */
const pictures: Picture[] = [
  // the panel behind the tool sheets: a deep violet night with two soft glows and a fine top rim
  {
    path: `${ROOM}/room_more_panel_bg.png`,
    width: 786,
    height: 760,
    svg: svg(
      786,
      760,
      '<defs>' +
        '<linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3a2a6e"/><stop offset="0.45" stop-color="#241a4a"/><stop offset="1" stop-color="#161130"/></linearGradient>' +
        '<radialGradient id="g1" cx="0.15" cy="0.05" r="0.55"><stop offset="0" stop-color="#e7166b" stop-opacity="0.35"/><stop offset="1" stop-color="#e7166b" stop-opacity="0"/></radialGradient>' +
        '<radialGradient id="g2" cx="0.9" cy="0.2" r="0.5"><stop offset="0" stop-color="#5f7bff" stop-opacity="0.3"/><stop offset="1" stop-color="#5f7bff" stop-opacity="0"/></radialGradient>' +
        '<linearGradient id="rim" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff5fa2" stop-opacity="0"/><stop offset="0.5" stop-color="#ff9ed0"/><stop offset="1" stop-color="#8aecff" stop-opacity="0"/></linearGradient>' +
        '</defs>' +
        '<rect width="786" height="760" fill="url(#p)"/><rect width="786" height="760" fill="url(#g1)"/><rect width="786" height="760" fill="url(#g2)"/>' +
        '<rect x="0" y="0" width="786" height="3" fill="url(#rim)" opacity="0.8"/>',
    ),
  },
  icon('room_setting', tile('a', '#9b6bff', '#5b3bff', GLYPHS.gear)),
  icon('sound_on', tile('a', '#ffb13b', '#ff6a3d', GLYPHS.speaker + GLYPHS.waves)),
  icon('sound_off', tile('a', OFF[0], OFF[1], GLYPHS.speaker + SLASH)),
  icon('effect_on', tile('a', '#ff6fc8', '#c03bff', GLYPHS.sparkle)),
  icon('effect_off', tile('a', OFF[0], OFF[1], GLYPHS.sparkle + SLASH)),
  icon('room_mute_on', tile('a', '#38d6ff', '#2f7bff', GLYPHS.headphones)),
  icon('room_mute_off', tile('a', OFF[0], OFF[1], GLYPHS.headphones + SLASH)),
  icon('invite_on', tile('a', '#5fc8ff', '#2f5bff', GLYPHS.gamepad)),
  icon('invite_off', tile('a', OFF[0], OFF[1], GLYPHS.gamepad.replaceAll('#2f9bff', '#6b6784') + SLASH)),
  icon('red_packet', tile('a', '#ff6a5b', '#e7166b', GLYPHS.envelope)),
  icon('minimize', tile('a', '#8f8cff', '#5a56d8', GLYPHS.minimize)),
  icon('rules', tile('a', '#3ee0a8', '#14a57a', GLYPHS.rules)),
  icon('heartbeat', tile('a', '#ff7aa8', '#ff2f6d', GLYPHS.heart)),
];

// Top-level `await` keeps a rendering failure from passing unnoticed: the rejection ends the
// script with an error.
await renderPictures(pictures);
