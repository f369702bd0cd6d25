import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Frame, png, Raster, type Rgba, svga } from './media-writers';
import { renderPictures, svg } from './picture-kit';

// One-off: draws the pictures of the room's gift layers (public/assets/images/new_room/) and the seed's
// media the gift journeys push (server/seed/media/): a banner for the top and bottom notices, and a gift
// animation with the sender's and receiver's avatars and names in their four slots. The results are
// committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-gift-layer-assets.ts

const ROOT = resolve(import.meta.dirname, '..');
const ROOM = resolve(ROOT, 'public/assets/images/new_room');
const SEED = resolve(ROOT, 'server/seed/media');

await renderPictures([
  // the gift notice row: a violet-to-pink pill that fades out to the right, a light rim along its top
  {
    path: `${ROOM}/liwubg.png`,
    width: 400,
    height: 94,
    svg: svg(
      400,
      94,
      '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#7b2cff" stop-opacity="0.95"/><stop offset="0.55" stop-color="#e7166b" stop-opacity="0.85"/><stop offset="1" stop-color="#e7166b" stop-opacity="0"/></linearGradient>' +
        '<linearGradient id="rim" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffd840" stop-opacity="0.9"/><stop offset="1" stop-color="#ffd840" stop-opacity="0"/></linearGradient></defs>' +
        '<rect x="0" y="2" width="400" height="90" rx="45" fill="url(#g)"/>' +
        '<rect x="40" y="4" width="300" height="3" rx="1.5" fill="url(#rim)"/>',
    ),
  },
  // the multiplier badge: a gold ribbon with a darker edge
  {
    path: `${ROOM}/beishu_baobi.png`,
    width: 280,
    height: 40,
    svg: svg(
      280,
      40,
      '<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffcf3d"/><stop offset="1" stop-color="#ff7a00"/></linearGradient></defs>' +
        '<path d="M14 2 H266 L278 20 L266 38 H14 L2 20 Z" fill="url(#b)" stroke="#b34700" stroke-width="2"/>',
    ),
  },
  // the seed's banner for top and bottom notices: a deep violet bar with a gold rim
  {
    path: `${SEED}/notice_banner.png`,
    width: 700,
    height: 80,
    svgBeside: false,
    svg: svg(
      700,
      80,
      '<defs><linearGradient id="n" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#2b0d5e" stop-opacity="0.2"/><stop offset="0.2" stop-color="#3d1588"/><stop offset="0.8" stop-color="#3d1588"/><stop offset="1" stop-color="#2b0d5e" stop-opacity="0.2"/></linearGradient></defs>' +
        '<rect x="2" y="2" width="696" height="76" rx="38" fill="url(#n)" stroke="#ffd840" stroke-width="3"/>',
    ),
  },
]);

// a gift for two: a ribbon between the sender's avatar ("avatar_left") and the receiver's
// ("avatar_right"), with their names below ("nickname_left", "nickname_right")
{
  const frames = 30;
  const PINK: Rgba = [255, 90, 138, 255];
  const GOLD: Rgba = [255, 196, 61, 255];
  const avatar = new Raster(80, 80).disc(40, 40, 39, [200, 200, 212, 255]).disc(40, 32, 13, [255, 255, 255, 255]);
  const ribbon = new Raster(200, 40).fill((x, y) => Math.abs(y - 20 - 8 * Math.sin((x / 200) * Math.PI * 2)) < 6, PINK);
  const heart = new Raster(60, 60).fill((px, py) => {
    const x = ((px / 60) * 2 - 1) * 1.2;
    const y = (1 - (py / 60) * 2) * 1.2 + 0.15;
    return (x * x + y * y - 1) ** 3 - x * x * y ** 3 <= 0;
  }, GOLD);
  const at = (x: number, y: number, w: number, h: number, alpha = 1, s = 1): Frame => ({
    alpha,
    layout: [0, 0, w, h],
    transform: [s, 0, 0, s, x + (w * (1 - s)) / 2, y + (h * (1 - s)) / 2],
  });
  const sprite = (imageKey: string, frame: (i: number) => Frame) => ({
    imageKey,
    frames: Array.from({ length: frames }, (_, i) => frame(i)),
  });
  const fade = (i: number) => Math.min(1, i / 8);
  writeFileSync(
    resolve(SEED, 'gift_duet.svga'),
    svga({
      width: 375,
      height: 300,
      fps: 20,
      frames,
      images: { ribbon: png(ribbon), heart: png(heart), avatar_left: png(avatar), avatar_right: png(avatar) },
      sprites: [
        sprite('ribbon', (i) => at(88, 90, 200, 40, fade(i))),
        sprite('heart', (i) => at(158, 60, 60, 60, 1, 0.6 + 0.4 * Math.abs(Math.sin((i / frames) * Math.PI * 2)))),
        sprite('avatar_left', (i) => at(20, 70, 80, 80, fade(i))),
        sprite('avatar_right', (i) => at(275, 70, 80, 80, fade(i))),
        sprite('nickname_left', (i) => at(0, 160, 120, 30, fade(i))),
        sprite('nickname_right', (i) => at(255, 160, 120, 30, fade(i))),
      ],
    }),
  );
}
