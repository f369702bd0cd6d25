import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Frame, type Picture, png, Raster, renderSvgPictures, svga } from './media-writers';

// One-off: draws the tab shell's pictures in the app's palette: the ten bottom-bar icons, the
// minimised-room bubble and its speaking ring, the unread-notice card (the home background is
// draw-home-background.ts's). The results are committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-shell-assets.ts
// The bar's icons are then packed as palette PNGs by scripts/palette-pngs.ts.

const ROOT = resolve(import.meta.dirname, '../public/assets/images');

const PINK = '#e7166b';
const PINK_LIGHT = '#ff5fa2';
const GREY = '#a2a5b9';
const INK = '#282242';
const FONT = 'font-family="WenQuanYi Micro Hei, sans-serif"';

/** An SVG of `w` × `h` design units drawn `scale` times as large. */
const svg = (w: number, h: number, body: string, scale = 3) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w * scale}" height="${h * scale}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

const gradient = (id: string, from: string, to: string, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

// the glyphs of the side tabs, each in a 24 × 24 box
const GLYPHS: Record<string, (stroke: string, fill: string) => string> = {
  home: (s, f) =>
    `<path d="M3.5 11 L12 3.8 L20.5 11 V19.5 a1.8 1.8 0 0 1 -1.8 1.8 H5.3 a1.8 1.8 0 0 1 -1.8 -1.8 Z" fill="${f}" stroke="${s}" stroke-width="1.9" stroke-linejoin="round"/>` +
    `<path d="M9.5 21.3 V15.2 H14.5 V21.3" fill="none" stroke="${f === 'none' ? s : '#ffffff'}" stroke-width="1.9" stroke-linejoin="round"/>`,
  dynamic: (s, f) =>
    `<circle cx="12" cy="12" r="8.6" fill="${f}" stroke="${s}" stroke-width="1.9"/>` +
    `<path d="M12 6.8 L13.5 10.5 L17.2 12 L13.5 13.5 L12 17.2 L10.5 13.5 L6.8 12 L10.5 10.5 Z" fill="${f === 'none' ? s : '#ffffff'}"/>`,
  message: (s, f) =>
    `<path d="M4 5.5 a2 2 0 0 1 2 -2 H18 a2 2 0 0 1 2 2 V15 a2 2 0 0 1 -2 2 H10 L6 20.5 V17 H6 a2 2 0 0 1 -2 -2 Z" fill="${f}" stroke="${s}" stroke-width="1.9" stroke-linejoin="round"/>` +
    [8.3, 12, 15.7].map((x) => `<circle cx="${x}" cy="10.3" r="1.3" fill="${f === 'none' ? s : '#ffffff'}"/>`).join(''),
  mine: (s, f) =>
    `<circle cx="12" cy="8" r="4.3" fill="${f}" stroke="${s}" stroke-width="1.9"/>` +
    `<path d="M4 20.6 a8 7 0 0 1 16 0 Z" fill="${f}" stroke="${s}" stroke-width="1.9" stroke-linejoin="round"/>`,
};

const LABELS: Record<string, string> = { home: '首页', dynamic: '动态', message: '消息', mine: '我的' };

/** A side tab: the glyph over its label, 37 × 40. */
function sideIcon(name: string, selected: boolean): string {
  const stroke = selected ? 'url(#g)' : GREY;
  const fill = selected ? 'url(#g)' : 'none';
  return svg(
    37,
    40,
    `<defs>${gradient('g', PINK_LIGHT, PINK)}</defs>` +
      `<g transform="translate(6.5 2)">${GLYPHS[name](stroke, fill)}</g>` +
      `<text x="18.5" y="37" font-size="10" ${FONT} text-anchor="middle" fill="${selected ? PINK : GREY}"${selected ? ' font-weight="bold"' : ''}>${LABELS[name]}</text>`,
  );
}

/** The raised welfare button, 52 × 52 and clipped round by the bar: a gift with "福利" under it. */
function welfareIcon(selected: boolean): string {
  const ground = selected ? 'url(#g)' : 'url(#p)';
  const ink = selected ? '#ffffff' : PINK;
  return svg(
    52,
    52,
    `<defs>${gradient('g', PINK_LIGHT, PINK)}${gradient('p', '#fdf0f6', '#f3d0e0')}</defs>` +
      `<circle cx="26" cy="26" r="26" fill="${ground}"/>` +
      `<g fill="none" stroke="${ink}" stroke-width="2.2" stroke-linejoin="round">` +
      '<rect x="15" y="16" width="22" height="7" rx="1.5"/><path d="M17 23 V33 a1.5 1.5 0 0 0 1.5 1.5 H33.5 a1.5 1.5 0 0 0 1.5 -1.5 V23"/>' +
      '<path d="M26 16 V34.5"/><path d="M26 16 C22 10 17 12 20 16 M26 16 C30 10 35 12 32 16"/></g>' +
      `<text x="26" y="45" font-size="8.5" ${FONT} text-anchor="middle" fill="${ink}" font-weight="bold">福利</text>`,
  );
}

const pictures: Picture[] = [];
for (const [name, file] of [
  ['home', 'home'],
  ['dynamic', 'dynamic'],
  ['message', 'message'],
  ['mine', 'mine'],
] as const) {
  pictures.push({ file: `new_tab/${file}_normal.png`, width: 111, height: 120, svg: sideIcon(name, false) });
  pictures.push({ file: `new_tab/${file}_selected.png`, width: 111, height: 120, svg: sideIcon(name, true) });
}
pictures.push({ file: 'new_tab/tab_welfare_normal.png', width: 156, height: 156, svg: welfareIcon(false) });
pictures.push({ file: 'new_tab/tab_welfare_selected.png', width: 156, height: 156, svg: welfareIcon(true) });

// the bubble's ground: a round frame for the room's picture, the close mark in its top-right w(20) square
pictures.push({
  file: 'new_other/small_room.png',
  width: 180,
  height: 180,
  svg: svg(
    60,
    60,
    `<defs>${gradient('g', PINK_LIGHT, '#9f45ff')}</defs>` +
      '<circle cx="30" cy="30" r="28.5" fill="#ffffff" stroke="url(#g)" stroke-width="2.6"/>' +
      `<circle cx="51" cy="9" r="7.5" fill="rgba(40,34,66,0.72)" stroke="#ffffff" stroke-width="1.4"/>` +
      '<path d="M48.2 6.2 L53.8 11.8 M53.8 6.2 L48.2 11.8" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round"/>',
  ),
});

// the notice card, 375 × 447: a coloured head with its title, a white sheet for the text and the button
pictures.push({
  file: 'new_other/notice_bg.png',
  width: 750,
  height: 894,
  svg: svg(
    375,
    447,
    `<defs>${gradient('g', '#ff8ab8', '#9f45ff', 1, 0)}${gradient('s', '#ffffff', '#fdf0f6', 0, 1)}</defs>` +
      '<rect x="0" y="18" width="375" height="429" rx="22" fill="url(#s)"/>' +
      '<clipPath id="h"><path d="M22 18 H353 a22 22 0 0 1 22 22 V74 H0 V40 a22 22 0 0 1 22 -22 Z"/></clipPath>' +
      '<g clip-path="url(#h)"><rect x="0" y="18" width="375" height="56" fill="url(#g)"/>' +
      '<circle cx="330" cy="36" r="30" fill="#ffffff" opacity="0.16"/><circle cx="40" cy="72" r="18" fill="#ffffff" opacity="0.12"/></g>' +
      '<g transform="translate(108 32)" fill="#ffffff"><path d="M2 10 H8 L18 3 V25 L8 18 H2 Z"/><path d="M22 8 a8 8 0 0 1 0 12" fill="none" stroke="#ffffff" stroke-width="2.4" stroke-linecap="round"/></g>' +
      `<text x="200" y="54" font-size="22" ${FONT} font-weight="bold" fill="#ffffff" text-anchor="middle">系统公告</text>` +
      `<rect x="40" y="88" width="295" height="1.2" fill="${PINK}" opacity="0.18"/>` +
      `<text x="187.5" y="436" font-size="10" ${FONT} fill="${INK}" opacity="0.35" text-anchor="middle">Korvani语音</text>`,
    2,
  ),
});

await renderSvgPictures(pictures, ROOT);

// the speaking ring: two soft pink ripples that grow out from the bubble's edge and fade, endlessly
{
  const size = 330;
  const c = size / 2;
  const ring = new Raster(size, size);
  const radius = 150;
  for (let y = 0; y < size; y += 1)
    for (let x = 0; x < size; x += 1) {
      const d = Math.hypot(x + 0.5 - c, y + 0.5 - c);
      const a = Math.max(0, 1 - Math.abs(d - radius) / 9);
      if (a > 0) ring.set(x, y, [255, 95, 162, Math.round(255 * a * a * (3 - 2 * a))]);
    }
  const frames = 30;
  const ripple = (phase: number): Frame[] =>
    Array.from({ length: frames }, (_, i) => {
      const t = (((i / frames + phase) % 1) + 1) % 1;
      // from the bubble's edge (60 of the movie's 110) to the movie's edge
      const s = 0.58 + 0.42 * t;
      return { alpha: 0.95 * (1 - t), layout: [0, 0, size, size], transform: [s, 0, 0, s, c - c * s, c - c * s] };
    });
  writeFileSync(
    resolve(ROOT, 'new_room/overlay_speaking.svga'),
    svga({
      width: size,
      height: size,
      fps: 20,
      frames,
      images: { ripple: png(ring) },
      sprites: [
        { imageKey: 'ripple', frames: ripple(0) },
        { imageKey: 'ripple', frames: ripple(0.5) },
      ],
    }),
  );
}

console.log(`${pictures.length + 1} pictures drawn under ${ROOT}`);
