import { resolve } from 'node:path';
import { renderPictures, svg } from './picture-kit';

// One-off: draws the picture the room gift sheet names (public/assets/images/), as SVG in the app's
// palette rendered to PNG: the stone tab's entry into its silver box, shown across the sheet when the
// selected stone gift has no picture of its own. The result is committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-gift-sheet-assets.ts

const PUBLIC = resolve(import.meta.dirname, '../public/assets/images');

const gem = (cx: number, cy: number, s: number) =>
  `<g transform="translate(${cx} ${cy}) scale(${s})">` +
  '<path d="M-30 -12 L-16 -30 H16 L30 -12 L0 32 Z" fill="url(#gem)" stroke="#ffffff" stroke-width="2" stroke-linejoin="round"/>' +
  '<path d="M-30 -12 H30 M-16 -30 L-8 -12 L0 32 M16 -30 L8 -12 L0 32 M-8 -12 L0 -30 L8 -12" fill="none" stroke="#ffffff" stroke-opacity="0.7" stroke-width="1.5"/>' +
  '</g>';

await renderPictures([
  {
    path: `${PUBLIC}/new_room/jsrk.png`,
    width: 750,
    height: 180,
    svg: svg(
      750,
      180,
      '<defs>' +
        '<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9f45ff"/><stop offset="0.55" stop-color="#821ced"/><stop offset="1" stop-color="#1858ff"/></linearGradient>' +
        '<linearGradient id="gem" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f3acff"/><stop offset="0.5" stop-color="#8aecff"/><stop offset="1" stop-color="#9f45ff"/></linearGradient>' +
        '<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ffffff" stop-opacity="0.55"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>' +
        '</defs>' +
        '<rect x="0" y="0" width="750" height="180" rx="30" fill="url(#bg)"/>' +
        '<circle cx="120" cy="90" r="80" fill="url(#glow)"/>' +
        gem(120, 92, 1.9) +
        '<circle cx="640" cy="40" r="5" fill="#ffd840"/><circle cx="600" cy="140" r="4" fill="#8aecff"/><circle cx="700" cy="110" r="3" fill="#ffffff"/>' +
        '<text x="245" y="88" font-family="sans-serif" font-size="52" font-weight="700" fill="#ffffff">晶石宝箱</text>' +
        '<text x="247" y="134" font-family="sans-serif" font-size="28" fill="#f3acff">集齐一套礼物 领取专属奖励 ›</text>',
    ),
  },
]);
