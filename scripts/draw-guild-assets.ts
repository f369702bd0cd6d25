/*
 * Composes each guild picture as a string of SVG markup, gathers them all in one list and hands
 * that list to renderPictures in a single call. The small helpers return markup fragments, and
 * flat or scaledPicture joins a fragment to a target path and a drawn size. The gradient id 'g'
 * recurs throughout, which works because each picture has its own markup; two gradients within one
 * picture would need different ids.
 */
import { resolve } from 'node:path';
import {
  BOLD_FONT,
  homeBanner,
  linearGradient,
  PALETTE,
  type Picture,
  person,
  renderPictures,
  scaledPicture,
} from './picture-kit';

// One-off: draws the pictures the guild pages name (public/assets/images/new_user and new_other) and the
// seed's guild avatars and home banners (server/seed/media/), as SVG in the app's palette rendered to PNG.
// The results are committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-guild-assets.ts

const USER = resolve(import.meta.dirname, '../public/assets/images/new_user');
const OTHER = resolve(import.meta.dirname, '../public/assets/images/new_other');
const SEED = resolve(import.meta.dirname, '../server/seed/media');
/**
 * Short because it is interpolated into nearly every fragment below, as ground, shield or
 * lettering.
 */
const W = PALETTE.white;
const SOFT_PINK = '#ffd6e6';
const SOFT_VIOLET = '#e4dcff';
const TEAL = '#19b3a6';

/**
 * Passes a scale of 2 unless told otherwise, whereas the entries that call scaledPicture directly
 * leave the scale to that function's own default.
 */
const flat = (path: string, w: number, h: number, body: string, scale = 2): Picture =>
  scaledPicture(path, w, h, body, scale);

/** A band of two colours with rounded corners. */
const band = (id: string, from: string, to: string, w: number, h: number, r: number, opacity = 1) =>
  `<defs>${linearGradient(id, from, to, false)}</defs><rect width="${w}" height="${h}" rx="${r}" fill="url(#${id})" opacity="${opacity}"/>`;

/**
 * Here s is half the height, and the sides stand 0.85 s from the centre. For shield(60, 56, 34)
 * the tip is at y 22, the point at y 90, and the sides run at x 31.1 and 88.9. The sides are
 * straight down to cy + 0.1 s, then curve in to the point.
 */
const shield = (cx: number, cy: number, s: number, fill: string) =>
  `<path d="M${cx} ${cy - s} L${cx + s * 0.85} ${cy - s * 0.6} V${cy + s * 0.1} Q${cx + s * 0.8} ${cy + s * 0.8} ${cx} ${cy + s} Q${cx - s * 0.8} ${cy + s * 0.8} ${cx - s * 0.85} ${cy + s * 0.1} V${cy - s * 0.6} Z" fill="${fill}"/>`;

/**
 * The end colour also fills the character, so it looks cut out of the white shield. The text has
 * to come after the shield in the markup, since SVG paints in document order.
 */
const avatar = (path: string, from: string, to: string, word: string) =>
  flat(
    path,
    120,
    120,
    `${band('g', from, to, 120, 120, 24)}${shield(60, 56, 34, W)}<text x="60" y="70" text-anchor="middle" font-size="34" fill="${to}" ${BOLD_FONT}>${word}</text>`,
  );

/**
 * Takes the title and subtitle before the colours, while homeBanner wants the colours first. All
 * of them are strings, so the type checker would not notice a swap.
 */
const banner = (path: string, title: string, sub: string, from: string, to: string) =>
  homeBanner(path, from, to, title, sub, shield(600, 110, 64, W), { across: true });

/**
 * A corner radius of half the height makes a pill, as with guild_gohome at 64 high and radius 32.
 * The two 393 by 852 page grounds pass a scale of 1, because the usual 2 would give them four
 * times the pixels.
 */
const pictures: Picture[] = [
  flat(
    `${USER}/guild_top.png`,
    351,
    120,
    `${band('g', PALETTE.violet, PALETTE.pink, 351, 120, 16)}${shield(290, 60, 40, W)}<text x="24" y="58" font-size="28" fill="${W}" ${BOLD_FONT}>公会大厅</text><text x="26" y="88" font-size="14" fill="${W}" opacity="0.9" ${BOLD_FONT}>加入公会，一起成长</text>`,
  ),
  flat(
    `${USER}/guild_gohome.png`,
    351,
    64,
    `${band('g', PALETTE.gold, PALETTE.deepGold, 351, 64, 32)}<text x="28" y="40" font-size="20" fill="${W}" ${BOLD_FONT}>进入我的公会</text><path d="M310 22 L322 32 L310 42" fill="none" stroke="${W}" stroke-width="4" stroke-linecap="round"/>`,
  ),
  flat(`${USER}/guild_search.png`, 351, 44, `<rect width="351" height="44" rx="22" fill="${W}" opacity="0.75"/>`),
  flat(
    `${USER}/guild_listbg.png`,
    351,
    84,
    `<rect width="351" height="84" rx="14" fill="${W}" opacity="0.9"/><rect x="0.5" y="0.5" width="350" height="83" rx="14" fill="none" stroke="${SOFT_VIOLET}"/>`,
  ),
  scaledPicture(`${USER}/guild_people.png`, 14, 14, person(7, 7, 6, PALETTE.violet)),
  scaledPicture(`${USER}/guild_detail_peopleicon.png`, 18, 18, person(9, 9, 8, W)),
  flat(
    `${USER}/guild_loading.png`,
    160,
    160,
    `<circle cx="80" cy="80" r="72" fill="${SOFT_VIOLET}"/><circle cx="80" cy="80" r="50" fill="none" stroke="${PALETTE.violet}" stroke-width="8"/><path d="M80 50 V80 L100 92" fill="none" stroke="${PALETTE.violet}" stroke-width="8" stroke-linecap="round"/>`,
  ),
  scaledPicture(
    `${USER}/guild_set.png`,
    24,
    24,
    `<circle cx="12" cy="12" r="7" fill="none" stroke="${PALETTE.deepViolet}" stroke-width="2.4" stroke-dasharray="3 2.5"/><circle cx="12" cy="12" r="3" fill="${PALETTE.deepViolet}"/>`,
  ),
  flat(`${USER}/guild_des.png`, 351, 110, `<rect width="351" height="110" rx="14" fill="${W}" opacity="0.85"/>`),
  flat(`${USER}/guild_room_bg.png`, 351, 80, `<rect width="351" height="80" rx="14" fill="${W}" opacity="0.92"/>`),
  flat(`${USER}/guild_ownerroomitem.png`, 351, 120, band('g', PALETTE.violet, PALETTE.pink, 351, 120, 14, 0.9)),
  flat(
    `${USER}/user_bg.png`,
    393,
    852,
    `<defs>${linearGradient('g', SOFT_VIOLET, W)}</defs><rect width="393" height="852" fill="url(#g)"/><circle cx="340" cy="80" r="120" fill="${SOFT_PINK}" opacity="0.6"/>`,
    1,
  ),
  flat(
    `${USER}/guild_advance_bg.png`,
    393,
    852,
    `<defs>${linearGradient('g', '#dfe9ff', W)}</defs><rect width="393" height="852" fill="url(#g)"/><circle cx="60" cy="90" r="110" fill="${SOFT_VIOLET}" opacity="0.7"/>`,
    1,
  ),
  flat(`${USER}/guild_advance_topbg.png`, 361, 250, band('g', '#4f7bff', PALETTE.violet, 361, 250, 16)),
  flat(`${OTHER}/guild_leader_bg.png`, 351, 72, band('g', SOFT_PINK, W, 351, 72, 14)),
  flat(`${OTHER}/guild_member_bg.png`, 351, 72, band('g', '#d4f5f1', W, 351, 72, 14)),
  flat(
    `${OTHER}/btn_6526.png`,
    65,
    26,
    `${band('g', PALETTE.red, PALETTE.pink, 65, 26, 13)}<text x="32.5" y="17.5" text-anchor="middle" font-size="11" fill="${W}" ${BOLD_FONT}> </text>`,
  ),
  flat(
    `${OTHER}/upimage_add.png`,
    80,
    80,
    `<rect width="80" height="80" rx="10" fill="#efeff4"/><path d="M40 26 V54 M26 40 H54" stroke="#a7a7b3" stroke-width="4" stroke-linecap="round"/>`,
  ),
  avatar(`${SEED}/guild_2.png`, '#4fb6ff', PALETTE.deepViolet, '月'),
  avatar(`${SEED}/guild_3.png`, TEAL, PALETTE.deepViolet, '辰'),
  banner(`${SEED}/banner_guild_subsidy.png`, '补贴记录', '公会补贴入账一览', PALETTE.gold, PALETTE.pink),
  banner(`${SEED}/banner_guild_members.png`, '公会成员', '成员与昨日笑纳值', TEAL, PALETTE.violet),
  banner(`${SEED}/banner_guild_rooms.png`, '公会房间', '房间点位与流水', PALETTE.violet, PALETTE.pink),
];

// Awaited at the top level, so a failed render rejects the module and the count below is not
// printed.
await renderPictures(pictures);
console.log(`drew ${pictures.length} pictures`);
