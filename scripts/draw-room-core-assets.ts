import { resolve } from 'node:path';
import { renderPictures, svg } from './picture-kit';

// One-off: draws the pictures the room core's dialogs name (public/assets/images/), as SVG in the app's
// palette rendered to PNG. The results are committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-room-core-assets.ts

const PUBLIC = resolve(import.meta.dirname, '../public/assets/images');

await renderPictures([
  // the tip card's badge: a blue disc with a white "!" standing on the card's top edge
  {
    path: `${PUBLIC}/other/tip_top.png`,
    width: 100,
    height: 100,
    svg: svg(
      100,
      100,
      '<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6fa2ff"/><stop offset="1" stop-color="#1858ff"/></linearGradient></defs>' +
        '<circle cx="50" cy="50" r="46" fill="#ffffff"/><circle cx="50" cy="50" r="40" fill="url(#t)"/>' +
        '<rect x="45" y="24" width="10" height="34" rx="5" fill="#ffffff"/><circle cx="50" cy="70" r="6" fill="#ffffff"/>',
    ),
  },
]);
