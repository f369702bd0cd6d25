import { resolve } from 'node:path';
import { BOLD_FONT, linearGradient, PALETTE, renderPictures, scaledPicture } from './picture-kit';

// One-off: draws the pictures the private space's page names (public/assets/images/), as SVG in the
// app's palette rendered to PNG (the background to JPEG). The result is committed; nothing in `npm test`
// runs this.
//   node --import tsx scripts/draw-black-room-assets.ts

const PUBLIC = resolve(import.meta.dirname, '../public/assets/images');

const heart = (cx: number, cy: number, s: number, fill: string) =>
  `<path transform="translate(${cx} ${cy}) scale(${s})" d="M0 6 C-9 -1 -12 -8 -6 -11 C-3 -12.5 -1 -11 0 -8.5 C1 -11 3 -12.5 6 -11 C12 -8 9 -1 0 6 Z" fill="${fill}"/>`;

const toggle = (label: string, on: boolean) =>
  `<defs>${linearGradient('t', on ? PALETTE.pink : PALETTE.violet, on ? '#ff5fa2' : PALETTE.cyan, false)}</defs>` +
  '<rect x="4" y="7" width="82" height="26" rx="13" fill="url(#t)"/>' +
  `<circle cx="${on ? 19 : 71}" cy="20" r="10" fill="${PALETTE.white}" opacity="0.95"/>` +
  `<path d="M${on ? 14 : 66} 17 h10 M${on ? 14 : 66} 21 h7" stroke="${on ? PALETTE.pink : PALETTE.violet}" stroke-width="1.8" stroke-linecap="round"/>` +
  `<text x="${on ? 56 : 35}" y="25" text-anchor="middle" font-size="13" fill="${PALETTE.white}" ${BOLD_FONT}>${label}</text>`;

await renderPictures([
  // the back icon: a white chevron on a dark round
  scaledPicture(
    `${PUBLIC}/room/blackroom_back.png`,
    25,
    25,
    '<circle cx="12.5" cy="12.5" r="12" fill="#000000" opacity="0.35"/>' +
      `<path d="M14.5 7 L9 12.5 L14.5 18" fill="none" stroke="${PALETTE.white}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // between the two seats: two linked hearts on a thread of light
  scaledPicture(
    `${PUBLIC}/room/blackroom_lianxin.png`,
    124,
    49,
    `<defs>${linearGradient('l', PALETTE.pink, '#ff8cc0', false)}</defs>` +
      '<path d="M4 26 C30 12 94 12 120 26" fill="none" stroke="url(#l)" stroke-width="2" stroke-dasharray="4 3" opacity="0.9"/>' +
      heart(50, 26, 1.7, PALETTE.pink) +
      heart(74, 26, 1.7, '#ff5fa2') +
      `<circle cx="45" cy="13" r="2" fill="${PALETTE.white}" opacity="0.7"/><circle cx="69" cy="13" r="2" fill="${PALETTE.white}" opacity="0.7"/>`,
  ),
  // the chat-target toggle: to the space ("私聊") or to the room ("公聊")
  scaledPicture(`${PUBLIC}/new_room/siliao.png`, 90, 40, toggle('私聊', true)),
  scaledPicture(`${PUBLIC}/new_room/gongliao.png`, 90, 40, toggle('公聊', false)),
  // the page's background: a deep violet night with two soft pink glows
  {
    path: `${PUBLIC}/new_room/blackroom_bg.jpg`,
    width: 393 * 2,
    height: 852 * 2,
    svgBeside: false,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="786" height="1704" viewBox="0 0 393 852">` +
      `<defs>${linearGradient('bg', '#2a1840', '#0d0717')}` +
      `<radialGradient id="g1" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${PALETTE.pink}" stop-opacity="0.35"/><stop offset="1" stop-color="${PALETTE.pink}" stop-opacity="0"/></radialGradient>` +
      `<radialGradient id="g2" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${PALETTE.violet}" stop-opacity="0.4"/><stop offset="1" stop-color="${PALETTE.violet}" stop-opacity="0"/></radialGradient></defs>` +
      '<rect width="393" height="852" fill="url(#bg)"/>' +
      '<circle cx="196" cy="230" r="190" fill="url(#g1)"/>' +
      '<circle cx="60" cy="640" r="220" fill="url(#g2)"/>' +
      '<circle cx="340" cy="520" r="160" fill="url(#g2)"/>' +
      '</svg>',
  },
]);
