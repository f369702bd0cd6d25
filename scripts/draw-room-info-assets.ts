import { resolve } from 'node:path';
import { BOLD_FONT, linearGradient, PALETTE, renderPictures, scaledPicture, star } from './picture-kit';

// One-off: draws the pictures the room info sheet and the room notice name (public/assets/images/): the
// notice card's header, the owner badge, and the seeded guild's emblem (server/seed/media/), as SVG in
// the app's palette rendered to PNG. The results are committed;
// nothing in `npm test` runs this.
//   node --import tsx scripts/draw-room-info-assets.ts

const IMAGES = resolve(import.meta.dirname, '../public/assets/images');
const SEED = resolve(import.meta.dirname, '../server/seed/media');

/** The notice card's header: a violet-to-pink band with "房间公告" and a megaphone. */
const noticeHeader = scaledPicture(
  `${IMAGES}/new_room/img_fangjian_gonggao.png`,
  230,
  64,
  `<defs>${linearGradient('band', PALETTE.violet, PALETTE.pink, false)}</defs>` +
    '<rect width="230" height="64" fill="url(#band)"/>' +
    '<circle cx="200" cy="8" r="26" fill="#ffffff" opacity="0.12"/><circle cx="18" cy="62" r="20" fill="#ffffff" opacity="0.1"/>' +
    '<g transform="translate(44 32)">' +
    '<path d="M-14 -6 h8 l16 -10 v32 l-16 -10 h-8 z" fill="#ffffff"/>' +
    '<path d="M-10 6 l3 9 h5 l-3 -9 z" fill="#ffffff" opacity="0.85"/>' +
    '<path d="M15 -7 q6 7 0 14" fill="none" stroke="#ffffff" stroke-width="2.5" stroke-linecap="round"/>' +
    '</g>' +
    `<text x="128" y="40" font-size="20" text-anchor="middle" fill="#ffffff" ${BOLD_FONT}>房间公告</text>` +
    star(186, 20, 4, PALETTE.paleGold) +
    star(76, 48, 3, PALETTE.paleGold),
);

/** The owner badge: a gold pill with a crown and "房主". */
const ownerBadge = scaledPicture(
  `${IMAGES}/new_room/room_info_owner_badge.png`,
  42,
  20,
  `<defs>${linearGradient('gold', PALETTE.gold, PALETTE.deepGold, false)}</defs>` +
    '<rect x="0.5" y="0.5" width="41" height="19" rx="9.5" fill="url(#gold)"/>' +
    '<path d="M6 13 l-1 -7 l3 3 l2 -4 l2 4 l3 -3 l-1 7 z" fill="#ffffff"/>' +
    `<text x="27" y="14" font-size="10" text-anchor="middle" fill="#ffffff" ${BOLD_FONT}>房主</text>`,
);

/** The seeded guild's emblem: a violet tile with a gold star and a ring. */
const guild = scaledPicture(
  `${SEED}/guild_1.png`,
  64,
  64,
  `<defs>${linearGradient('tile', PALETTE.violet, PALETTE.deepViolet)}</defs>` +
    '<rect width="64" height="64" rx="14" fill="url(#tile)"/>' +
    '<circle cx="32" cy="32" r="20" fill="none" stroke="#ffc43d" stroke-width="3" opacity="0.9"/>' +
    star(32, 32, 14, PALETTE.gold),
  4,
);

await renderPictures([noticeHeader, ownerBadge, guild]);
