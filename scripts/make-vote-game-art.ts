/*
 * Paints each picture pixel by pixel in memory and writes it as soon as the module loads, so
 * merely importing this overwrites the files. Gradient boxes come from `panel`, round shapes from
 * chained `Raster` calls, and both go through `save`. Writing is synchronous and creates no
 * directories: both targets must exist, and a failure leaves the earlier pictures already
 * replaced.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { png, Raster, type Rgba } from './media-writers';

// One-off: draws the five-elements sheet's art (public/assets/images/luck/five_*) and the five orbs of
// the local back end's seed (server/seed/media/five_orb_*.png). The results are committed; `npm test`
// never runs this:  node --import tsx scripts/make-vote-game-art.ts

const ROOT = resolve(import.meta.dirname, '..');
const LUCK = resolve(ROOT, 'public/assets/images/luck');
const MEDIA = resolve(ROOT, 'server/seed/media');

/**
 * `dx` and `dy` measure how far a pixel lies beyond the box inset by `radius`, so both are
 * non-zero only near corners. With radius 24, pixel (0, 0) gives 576 + 576 > 576 and stays
 * transparent, while (0, 24) gives 576 + 0 and is painted. A border is two pixels thick and
 * follows the arc. `Math.max(1, h - 1)` avoids dividing by zero for a single row.
 */
function panel(w: number, h: number, top: Rgba, bottom: Rgba, radius = 0, border?: Rgba): Raster {
  const r = new Raster(w, h);
  for (let y = 0; y < h; y += 1) {
    const t = y / Math.max(1, h - 1);
    const c: Rgba = [0, 1, 2, 3].map((i) => Math.round(top[i]! + (bottom[i]! - top[i]!) * t)) as Rgba;
    for (let x = 0; x < w; x += 1) {
      const dx = Math.max(radius - x, x - (w - 1 - radius), 0);
      const dy = Math.max(radius - y, y - (h - 1 - radius), 0);
      if (dx * dx + dy * dy > radius * radius) continue;
      const edge = border && (x < 2 || y < 2 || x >= w - 2 || y >= h - 2 || dx * dx + dy * dy > (radius - 2) ** 2);
      r.set(x, y, edge ? border : c);
    }
  }
  return r;
}

const save = (dir: string, name: string, r: Raster) => writeFileSync(resolve(dir, name), png(r));
const GOLD: Rgba = [255, 214, 120, 255];
const DEEP: Rgba = [58, 24, 92, 255];
const NIGHT: Rgba = [20, 12, 48, 255];

save(LUCK, 'five_bg.jpg', panel(375, 630, DEEP, NIGHT, 0));
save(LUCK, 'five_countdown.png', panel(109, 24, [255, 236, 180, 255], [255, 200, 110, 255], 12));
save(
  LUCK,
  'five_sh_itembg.png',
  new Raster(100, 100).ring(50, 50, 38, 44, GOLD).ring(50, 50, 44, 46, [180, 120, 40, 255]),
);
// Order matters: `set` replaces pixels without blending, so the inner disc keeps alpha 220 rather
// than mixing with the one beneath.
save(
  LUCK,
  'five_centerImage.png',
  new Raster(160, 160).disc(80, 80, 70, [255, 170, 60, 120]).disc(80, 80, 48, [255, 220, 140, 220]),
);
save(LUCK, 'five_bottom.png', panel(375, 78, [90, 40, 120, 255], [50, 18, 80, 255], 0));
save(LUCK, 'five_ticketbg.png', panel(85, 40, [255, 242, 210, 255], [255, 214, 150, 255], 8, [190, 130, 60, 255]));
save(LUCK, 'five_ticketicon.png', panel(13, 13, [255, 120, 60, 255], [220, 70, 30, 255], 3));
save(LUCK, 'five_choose_bg.png', panel(300, 400, [92, 44, 130, 255], [40, 16, 70, 255], 24, GOLD));
save(LUCK, 'five_numchoose.png', panel(80, 30, [255, 230, 150, 255], [255, 196, 90, 255], 15));
save(LUCK, 'five_numnochoose.png', panel(80, 30, [110, 60, 150, 255], [80, 40, 120, 255], 15, GOLD));
save(LUCK, 'five_normal_btn.png', panel(91, 39, [150, 140, 170, 255], [110, 100, 130, 255], 19));
save(LUCK, 'five_choose_btn.png', panel(91, 39, [255, 190, 80, 255], [240, 130, 40, 255], 19));
save(LUCK, 'five_successbg.png', panel(300, 374, [140, 60, 30, 255], [70, 20, 20, 255], 24, GOLD));
save(LUCK, 'five_failbg.png', panel(300, 374, [70, 70, 100, 255], [30, 30, 50, 255], 24, [150, 150, 180, 255]));
save(
  LUCK,
  'five_fail_icon.png',
  new Raster(107, 90).disc(53, 45, 40, [160, 160, 190, 255]).disc(53, 45, 30, [90, 90, 120, 255]),
);
save(LUCK, 'five_successokbtn.png', panel(140, 39, [255, 200, 90, 255], [240, 140, 40, 255], 19));
save(LUCK, 'five_okbtn.png', panel(140, 39, [160, 160, 190, 255], [110, 110, 140, 255], 19));

/**
 * Position decides the file number: the first colour becomes `five_orb_1.png`.
 */
const ORBS: Rgba[] = [
  [255, 200, 60, 255],
  [80, 190, 90, 255],
  [70, 140, 255, 255],
  [240, 80, 60, 255],
  [170, 120, 70, 255],
];
ORBS.forEach((c, i) => {
  // The cap prevents byte wrap-around: 255 + 70 would be stored as 69. The first orb's highlight
  // is [255, 255, 130].
  const light: Rgba = [Math.min(255, c[0] + 70), Math.min(255, c[1] + 70), Math.min(255, c[2] + 70), 255];
  save(MEDIA, `five_orb_${i + 1}.png`, new Raster(140, 140).disc(70, 70, 68, c).disc(56, 56, 30, light));
});
