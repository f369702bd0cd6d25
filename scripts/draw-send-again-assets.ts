import { resolve } from 'node:path';
import { renderPictures, svg } from './picture-kit';

// One-off: draws the picture the in-room top-up sheet names (public/assets/images/), as SVG in the
// app's palette rendered to PNG. The result is committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-send-again-assets.ts

const PUBLIC = resolve(import.meta.dirname, '../public/assets/images');

await renderPictures([
  // the gold bean: a warm gold bean with a light crease and a highlight
  {
    path: `${PUBLIC}/new_user/hb.png`,
    width: 96,
    height: 96,
    svg: svg(
      96,
      96,
      '<defs><radialGradient id="b" cx="0.38" cy="0.32" r="0.75"><stop offset="0" stop-color="#fff4b0"/><stop offset="0.55" stop-color="#ffc933"/><stop offset="1" stop-color="#e09a00"/></radialGradient></defs>' +
        '<ellipse cx="48" cy="50" rx="36" ry="30" transform="rotate(-28 48 50)" fill="url(#b)" stroke="#c98600" stroke-width="2.5"/>' +
        '<path d="M30 60 C40 48 52 44 66 40" fill="none" stroke="#c98600" stroke-width="4" stroke-linecap="round" opacity="0.7"/>' +
        '<ellipse cx="38" cy="36" rx="9" ry="5" transform="rotate(-28 38 36)" fill="#ffffff" opacity="0.7"/>',
    ),
  },
]);
