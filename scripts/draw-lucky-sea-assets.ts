import { resolve } from 'node:path';
import { renderGif } from './gif-kit';
import {
  BOLD_FONT,
  linearGradient,
  PALETTE,
  type Picture,
  renderPictures,
  scaledPicture,
  star,
  svg,
} from './picture-kit';

// One-off: draws the lucky sea's pictures (public/assets/images/luck/) and the seed's pictures of its
// silver prize and lucky-value stages (server/seed/media/), as SVG in the app's palette rendered to PNG
// (the page and board backgrounds to JPEG) at twice their drawn size, and its animated buttons (the
// selected draw buttons of the gold pools, the centre button at rest) as looping GIFs. The results are
// committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-lucky-sea-assets.ts

const ROOT = resolve(import.meta.dirname, '..');
const LUCK = resolve(ROOT, 'public/assets/images/luck');
const SEED = resolve(ROOT, 'server/seed/media');

const { gold: GOLD, paleGold: PALE_GOLD, deepGold: DEEP_GOLD, pink: PINK, white: WHITE } = PALETTE;
const { violet: VIOLET, deepViolet: DEEP_VIOLET, cyan: CYAN, red: RED } = PALETTE;
const SEA = '#1b5fe0';
const DEEP_SEA = '#0b2a7a';
const SILVER = '#9fd8ea';
const DEEP_SILVER = '#2b6f8c';

/** The three pools' colours: normal (sea blue), advanced (violet), silver (pale cyan). */
const POOL = {
  cj: { from: '#3c8bff', to: SEA, deep: DEEP_SEA },
  gj: { from: '#a57cff', to: VIOLET, deep: DEEP_VIOLET },
  yd: { from: SILVER, to: '#3a9fc2', deep: DEEP_SILVER },
} as const;
type PoolKey = keyof typeof POOL;

const pic = (name: string, w: number, h: number, body: string) => scaledPicture(`${LUCK}/${name}`, w, h, body, 2);
const seedPic = (name: string, w: number, h: number, body: string) => scaledPicture(`${SEED}/${name}`, w, h, body, 2);

const label = (x: number, y: number, size: number, fill: string, text: string, stroke?: string) =>
  `<text x="${x}" y="${y}" font-size="${size}" text-anchor="middle" dominant-baseline="central" fill="${fill}" ${BOLD_FONT}${
    stroke ? ` stroke="${stroke}" stroke-width="${size / 7}" paint-order="stroke"` : ''
  }>${text}</text>`;

/** A rounded box filled top to bottom, with a rim. */
const box = (id: string, w: number, h: number, r: number, from: string, to: string, rim: string, rimWidth = 2) =>
  `<defs>${linearGradient(id, from, to)}</defs><rect x="${rimWidth / 2}" y="${rimWidth / 2}" width="${w - rimWidth}" height="${
    h - rimWidth
  }" rx="${r}" fill="url(#${id})" stroke="${rim}" stroke-width="${rimWidth}"/>`;

const coin = (cx: number, cy: number, r: number, fill: string) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" stroke="${WHITE}" stroke-width="${r / 5}"/>` +
  `<circle cx="${cx}" cy="${cy}" r="${r * 0.5}" fill="none" stroke="${WHITE}" stroke-opacity="0.7" stroke-width="${r / 8}"/>`;

const ticket = (x: number, y: number, w: number, h: number, fill: string) =>
  `<path d="M${x} ${y} H${x + w} V${y + h * 0.35} A${h * 0.15} ${h * 0.15} 0 0 0 ${x + w} ${y + h * 0.65} V${y + h} H${x} V${
    y + h * 0.65
  } A${h * 0.15} ${h * 0.15} 0 0 0 ${x} ${y + h * 0.35} Z" fill="${fill}" stroke="${WHITE}" stroke-width="1.2"/>`;

const pictures: Picture[] = [];

// the pool tabs: selected (bright, golden rim) and not (dim)
for (const [key, name, text] of [
  ['cj', 'sea_cj', '初级场'],
  ['gj', 'sea_gj', '高级场'],
  ['yd', 'sea_yindou', '晶石场'],
] as const) {
  const c = POOL[key];
  pictures.push(
    pic(
      `${name}_sel.png`,
      112,
      40,
      box(`t${key}s`, 112, 40, 20, c.from, c.to, GOLD, 3) + label(56, 20, 16, WHITE, text, c.deep),
    ),
    pic(
      `${name}_nor.png`,
      112,
      40,
      `<g opacity="0.7">${box(`t${key}n`, 112, 40, 20, c.to, c.deep, WHITE, 1.5)}</g>` +
        label(56, 20, 15, PALE_GOLD, text),
    ),
  );
}

// the draw buttons: not selected and selected, with their counts
const drawButton = (key: PoolKey, count: string, selected: boolean, free = false) => {
  const c = POOL[key];
  const rim = selected ? GOLD : WHITE;
  const glow = selected ? `<rect x="2" y="2" width="96" height="61" rx="9" fill="${GOLD}" opacity="0.25"/>` : '';
  const body =
    box(`d${key}${count}${selected}${free}`, 100, 65, 10, selected ? c.from : c.to, c.deep, rim, selected ? 3 : 1.5) +
    glow +
    label(50, 26, 17, WHITE, free ? '免费' : `${count}次`, c.deep) +
    label(50, 48, 11, selected ? PALE_GOLD : WHITE, free ? '每日一次' : '抽奖');
  return body;
};
/** An animation: its frames' SVG bodies drawn in `w` × `h` design units, stored at twice that. */
interface Animation {
  name: string;
  w: number;
  h: number;
  frames: string[];
}
const animations: Animation[] = [];

/**
 * A light sweeping across a rounded box from left to right, then a rest: the frames of a control that
 * invites a tap. `body` is drawn under the light in every frame.
 */
const SWEEP_STEPS = 9;
const sweep = (id: string, w: number, h: number, r: number, body: string): string[] =>
  Array.from({ length: SWEEP_STEPS + 1 }, (_, i) => {
    // the last frame is the rest: no light on the box
    if (i === SWEEP_STEPS) return body;
    const x = -w * 0.45 + ((w * 1.6) / (SWEEP_STEPS - 1)) * i;
    return (
      body +
      `<defs><clipPath id="${id}c${i}"><rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${r}"/></clipPath>` +
      `<linearGradient id="${id}l${i}" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${WHITE}" stop-opacity="0"/>` +
      `<stop offset="0.5" stop-color="${WHITE}" stop-opacity="0.6"/><stop offset="1" stop-color="${WHITE}" stop-opacity="0"/></linearGradient></defs>` +
      `<g clip-path="url(#${id}c${i})"><rect x="${x.toFixed(1)}" y="${-h}" width="${(w * 0.3).toFixed(1)}" height="${h * 3}" fill="url(#${id}l${i})" transform="rotate(20 ${w / 2} ${h / 2})"/></g>`
    );
  });
/** How long each frame of a sweep shows, the rest longest. */
const SWEEP_DELAYS = [...Array.from({ length: SWEEP_STEPS }, () => 70), 900];

// the gold pools' selected buttons sweep a light over their golden rim; the silver pool's stand still
for (const [key, images] of [
  [
    'cj',
    [
      ['once_normal', 'sea_cj_one', '1'],
      ['ten_normal', 'sea_cj_ten', '10'],
      ['hundrad_normal', 'sea_cj_hundred', '100'],
    ],
  ],
  [
    'gj',
    [
      ['once_gaoji', 'sea_gj_one', '1'],
      ['ten_gaoji', 'sea_gj_ten', '10'],
      ['thrity_normal_gaoji', 'sea_gj_third', '30'],
    ],
  ],
] as const) {
  for (const [off, on, count] of images) {
    pictures.push(pic(`${off}.png`, 100, 65, drawButton(key, count, false)));
    animations.push({ name: `${on}.gif`, w: 100, h: 65, frames: sweep(on, 100, 65, 9, drawButton(key, count, true)) });
  }
}
for (const [off, on, count] of [
  ['once_yindou_nor', 'once_yindou', '1'],
  ['ten_yindou_nor', 'ten_yindou', '10'],
  ['hundrad_yindou_nor', 'hundrad_yindou', '100'],
] as const)
  pictures.push(
    pic(`${off}.png`, 100, 65, drawButton('yd', count, false)),
    pic(`${on}.png`, 100, 65, drawButton('yd', count, true)),
  );
pictures.push(pic('once_normal_free.png', 100, 65, drawButton('cj', '1', false, true)));
animations.push({
  name: 'sea_cj_one_free.gif',
  w: 100,
  h: 65,
  frames: sweep('sea_cj_one_free', 100, 65, 9, drawButton('cj', '1', true, true)),
});

// the board's cells: lit (golden) and not, per pool
const cell = (id: string, from: string, to: string, rim: string, w = 2) => box(id, 74, 78, 8, from, to, rim, w);
pictures.push(
  pic('sea_cj_selitem.png', 74, 78, cell('cs', '#fff1a8', '#ffb72e', WHITE, 3)),
  pic('sea_cj_noritem.png', 74, 78, cell('cn', '#2a64d8', DEEP_SEA, '#6fb2ff')),
  pic('sea_gj_noritem.png', 74, 78, cell('gn', '#6c3fd6', DEEP_VIOLET, '#c7a8ff')),
  pic('sea_yd_selitem.png', 74, 78, cell('ys', '#e6fbff', '#66d3ef', WHITE, 3)),
  pic('sea_yd_noritem.png', 74, 78, cell('yn', '#3a8fb0', DEEP_SILVER, '#bdeaf7')),
);

// the centre button: "抽奖" (ready, bright) and "抽奖中" (spinning, dim), gold and silver
const centre = (id: string, from: string, to: string, text: string, dim: boolean) =>
  `<g opacity="${dim ? 0.65 : 1}">${box(id, 153, 78, 14, from, to, WHITE, 3)}</g>` +
  star(22, 20, 7, PALE_GOLD) +
  star(131, 58, 6, PALE_GOLD) +
  label(76.5, 39, 24, WHITE, text, DEEP_GOLD);
// at rest the button sweeps its light (a tap draws); while the board spins it stands dim
pictures.push(
  pic('center_cj_btn.png', 153, 78, centre('cs', '#ffe066', '#ff8a00', '抽奖中', true)),
  pic('center_cj_btn_yd.png', 153, 78, centre('ys', '#e6fbff', '#36a9cf', '抽奖中', true)),
);
animations.push(
  {
    name: 'cj_center_btn.gif',
    w: 153,
    h: 78,
    frames: sweep('cc', 153, 78, 13, centre('cc', '#ffe066', '#ff8a00', '抽奖', false)),
  },
  {
    name: 'yd_center_btn.gif',
    w: 153,
    h: 78,
    frames: sweep('yc', 153, 78, 13, centre('yc', '#e6fbff', '#36a9cf', '抽奖', false)),
  },
);

// the side buttons: more (a tab with three dots), the advanced free draw, the large-pool rooms
const more = (id: string, from: string, to: string) =>
  `<defs>${linearGradient(id, from, to)}</defs><path d="M28 0 H12 Q0 0 0 12 V38 Q0 50 12 50 H28 Z" fill="url(#${id})"/>` +
  [15, 25, 35].map((y) => `<circle cx="15" cy="${y}" r="3" fill="${WHITE}"/>`).join('');
pictures.push(
  pic('sea_more.png', 28, 50, more('m', '#3c8bff', DEEP_SEA)),
  pic('sea_more_yd.png', 28, 50, more('my', SILVER, DEEP_SILVER)),
  pic(
    'star_rulebg.png',
    94,
    124,
    `<rect x="1" y="8" width="92" height="115" rx="10" fill="${WHITE}" stroke="${GOLD}" stroke-width="2"/><path d="M70 8 L78 0 L86 8 Z" fill="${WHITE}"/>`,
  ),
  pic(
    'gj_free.png',
    30,
    80,
    box('gf', 30, 80, 12, '#a57cff', DEEP_VIOLET, WHITE) +
      ['免', '费', '抽'].map((t, i) => label(15, 20 + i * 20, 13, WHITE, t)).join(''),
  ),
  pic(
    'gj_free_select.png',
    30,
    80,
    box('gfs', 30, 80, 12, '#ffe066', '#ff8a00', WHITE, 3) +
      ['免', '费', '抽'].map((t, i) => label(15, 20 + i * 20, 13, WHITE, t, DEEP_GOLD)).join(''),
  ),
  pic(
    'bigluckyroom_sea.png',
    70,
    40,
    box('bl', 70, 40, 12, '#ff7aa8', PINK, GOLD) +
      label(35, 14, 11, WHITE, '大奖池') +
      label(35, 28, 10, PALE_GOLD, '房间榜'),
  ),
);

// the ticket strip
const strip = (id: string, from: string, to: string) =>
  `<defs>${linearGradient(id, from, to)}</defs><rect width="375" height="110" fill="url(#${id})"/><rect y="0" width="375" height="2" fill="${GOLD}" opacity="0.6"/>`;
const amountBox = (w: number, fill: string, icon: string) =>
  `<rect x="1" y="1" width="${w - 2}" height="31" rx="15.5" fill="#000" fill-opacity="0.35" stroke="${fill}" stroke-width="1.5"/>${icon}`;
pictures.push(
  pic('sea_bottom.png', 375, 110, strip('sb', '#0d2c80', '#061446')),
  pic('sea_ticket.png', 140, 33, amountBox(140, GOLD, ticket(6, 9, 20, 15, PINK))),
  pic('sea_ticket_yd.png', 140, 33, amountBox(140, SILVER, ticket(6, 9, 20, 15, CYAN))),
  pic('sea_coin.png', 144, 33, amountBox(144, GOLD, coin(16, 16.5, 9, GOLD))),
  pic('sea_coin_yd.png', 144, 33, amountBox(144, SILVER, coin(16, 16.5, 9, SILVER))),
  pic('ticketitem_bg.png', 80, 40, box('ti', 80, 40, 8, '#3c8bff', DEEP_SEA, WHITE, 1.2)),
  pic('ticketitem_bg_yd.png', 80, 40, box('tiy', 80, 40, 8, SILVER, DEEP_SILVER, WHITE, 1.2)),
  pic(
    'ticket_sel.png',
    80,
    40,
    `<rect x="1.5" y="1.5" width="77" height="37" rx="8" fill="none" stroke="${GOLD}" stroke-width="3"/>`,
  ),
);
for (const [name, count, from, to, fill] of [
  ['ticket_10', '10', '#3c8bff', DEEP_SEA, PINK],
  ['ticket_30', '30', '#a57cff', DEEP_VIOLET, PINK],
  ['ticket_100', '100', '#3c8bff', DEEP_SEA, PINK],
  ['ticket_yd_10', '10', SILVER, DEEP_SILVER, CYAN],
  ['ticket_yd_100', '100', SILVER, DEEP_SILVER, CYAN],
] as const)
  pictures.push(
    pic(
      `${name}.png`,
      80,
      40,
      box(name, 80, 40, 8, from, to, WHITE, 1.2) + ticket(8, 12, 22, 16, fill) + label(54, 20, 14, WHITE, `${count}张`),
    ),
  );
pictures.push(
  pic(
    'ticket_ok.png',
    70,
    40,
    box('ok', 70, 40, 20, '#ffe066', '#ff8a00', WHITE, 1.5) + label(35, 20, 15, WHITE, '购买', DEEP_GOLD),
  ),
  pic(
    'ticket_yd_ok.png',
    70,
    40,
    box('oky', 70, 40, 20, '#e6fbff', '#36a9cf', WHITE, 1.5) + label(35, 20, 15, WHITE, '购买', DEEP_SILVER),
  ),
  pic(
    'progress_bg.png',
    150,
    10,
    `<rect x="0.5" y="0.5" width="149" height="9" rx="4.5" fill="#000" fill-opacity="0.45" stroke="${GOLD}" stroke-width="1"/>`,
  ),
);

// the result dialog's headers: a chest of treasure under a ribbon ("免费" on the free draw's)
const header = (free: boolean) =>
  `<defs>${linearGradient('rib', RED, '#b8102a')}${linearGradient('chest', GOLD, DEEP_GOLD)}</defs>` +
  `<circle cx="150" cy="95" r="70" fill="${PALE_GOLD}" opacity="0.35"/>` +
  [
    [40, 40, 9],
    [262, 52, 8],
    [70, 120, 6],
    [235, 128, 7],
  ]
    .map(([x, y, r]) => star(x!, y!, r!, PALE_GOLD))
    .join('') +
  `<rect x="105" y="80" width="90" height="60" rx="8" fill="url(#chest)" stroke="${WHITE}" stroke-width="3"/>` +
  `<path d="M105 92 Q150 50 195 92 Z" fill="${GOLD}" stroke="${WHITE}" stroke-width="3"/>` +
  `<rect x="142" y="98" width="16" height="18" rx="3" fill="${WHITE}"/>` +
  `<path d="M40 150 H260 L248 165 L260 171 H40 L52 165 Z" fill="url(#rib)"/>` +
  label(150, 158, 16, WHITE, free ? '免费抽奖' : '恭喜中奖');
pictures.push(pic('result_header.png', 300, 171, header(false)), pic('result_header_free.png', 300, 171, header(true)));

// the page's backgrounds (375 × 667, the page's 1125 × 2000 at a third) and the board box's: the deep sea
// with rays of light from above and rising bubbles, violet for the advanced pool, pale cyan for the silver
const bubbles = (w: number, h: number, n: number, fill: string) =>
  Array.from({ length: n }, (_, i) => {
    const r = 2 + (i % 4) * 1.5;
    return `<circle cx="${(i * 83 + 31) % w}" cy="${(i * 131 + 57) % h}" r="${r}" fill="none" stroke="${fill}" stroke-opacity="0.35" stroke-width="1"/>`;
  }).join('');
const seaPage = (id: string, top: string, bottom: string, ray: string) =>
  `<defs>${linearGradient(id, top, bottom)}<linearGradient id="${id}r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${ray}" stop-opacity="0.35"/><stop offset="1" stop-color="${ray}" stop-opacity="0"/></linearGradient></defs>` +
  `<rect width="375" height="667" fill="url(#${id})"/>` +
  [
    [40, 120],
    [150, 230],
    [260, 330],
  ]
    .map(([a, b]) => `<path d="M${a} 0 L${a! + 60} 0 L${b! + 40} 420 L${b! - 40} 420 Z" fill="url(#${id}r)"/>`)
    .join('') +
  bubbles(375, 667, 18, WHITE) +
  `<g opacity="0.5">${[
    [30, 70, 2.5],
    [330, 110, 2],
    [300, 600, 2.5],
    [60, 560, 2],
  ]
    .map(([x, y, r]) => star(x!, y!, r!, PALE_GOLD))
    .join('')}</g>`;
// the box's picture fills it edge to edge (a JPEG keeps no clear corners): the page rounds the box and rims it
const boardBox = (id: string, from: string, to: string) =>
  `<defs>${linearGradient(id, from, to)}</defs>` +
  `<rect width="365" height="376" fill="url(#${id})"/>` +
  bubbles(365, 376, 8, WHITE);
pictures.push(
  pic('sea_normalluckbg.jpg', 375, 667, seaPage('pn', '#1f5fe6', '#06123f', '#9fd0ff')),
  pic('sea_gjluckbg.jpg', 375, 667, seaPage('pg', '#7b3ff0', '#1c0a4d', '#e0c8ff')),
  pic('yindou_bg.jpg', 375, 667, seaPage('py', '#46b3d6', '#0f3550', '#e6fbff')),
  pic('gift_box_bg.jpg', 365, 376, boardBox('bn', '#0b2a7a', '#05103a')),
  pic('yindou_box_bg.jpg', 365, 376, boardBox('by', '#1b5b78', '#0a2535')),
);

// the burst disk's frame over the board, in its two blink phases, per gold pool
const frame = (id: string, rim: string, glow: string, bright: boolean) =>
  `<defs><filter id="${id}f" x="-5%" y="-5%" width="110%" height="110%"><feGaussianBlur stdDeviation="${bright ? 5 : 2.5}"/></filter></defs>` +
  `<rect x="8" y="8" width="344" height="399" rx="16" fill="none" stroke="${glow}" stroke-width="${bright ? 10 : 6}" filter="url(#${id}f)"/>` +
  `<rect x="8" y="8" width="344" height="399" rx="16" fill="none" stroke="${rim}" stroke-width="4"/>` +
  [
    [8, 8],
    [352, 8],
    [8, 407],
    [352, 407],
  ]
    .map(([x, y]) => star(x!, y!, bright ? 12 : 9, bright ? PALE_GOLD : GOLD))
    .join('');
pictures.push(
  pic('sea_cj_bd1.png', 360, 415, frame('c1', GOLD, '#ffe066', true)),
  pic('sea_cj_bd2.png', 360, 415, frame('c2', DEEP_GOLD, GOLD, false)),
  pic('sea_gj_bd1.png', 360, 415, frame('g1', '#ff7ad9', '#ffc2f0', true)),
  pic('sea_gj_bd2.png', 360, 415, frame('g2', PINK, '#ff7ad9', false)),
);

// the burst pool's entry: a koi over waves, lit while the pool runs
const koiEntry = (lit: boolean) =>
  `<circle cx="30" cy="30" r="28" fill="${lit ? RED : '#7a7a8c'}" stroke="${lit ? GOLD : WHITE}" stroke-width="3"/>` +
  `<path d="M14 32 Q30 14 44 30 Q30 44 14 32 Z" fill="${lit ? GOLD : '#c9c9d6'}"/><path d="M44 30 L52 24 L52 36 Z" fill="${lit ? GOLD : '#c9c9d6'}"/>` +
  `<circle cx="22" cy="29" r="2" fill="${lit ? DEEP_GOLD : '#7a7a8c'}"/>` +
  label(30, 50, 9, WHITE, lit ? '巡乐会' : '未开启');
pictures.push(pic('jl_open.png', 60, 60, koiEntry(true)), pic('jl_close.png', 60, 60, koiEntry(false)));

// the seed's prize pictures: a silver coin, and the three stages of the lucky-value ladder
pictures.push(
  seedPic('luck_silver_coin.png', 60, 60, coin(30, 30, 24, SILVER) + label(30, 30, 18, DEEP_SILVER, '银')),
  ...([1, 2, 3] as const).map((n) =>
    seedPic(
      `luck_stage_${n}.png`,
      30,
      30,
      `<circle cx="15" cy="15" r="14" fill="${[CYAN, VIOLET, GOLD][n - 1]}" stroke="${WHITE}" stroke-width="2"/>` +
        star(15, 15, 9, WHITE),
    ),
  ),
);

await renderPictures(pictures);
for (const a of animations)
  await renderGif(
    `${LUCK}/${a.name}`,
    a.w * 2,
    a.h * 2,
    a.frames.map((body) => svg(a.w * 2, a.h * 2, `<g transform="scale(2)">${body}</g>`)),
    SWEEP_DELAYS,
    true,
    'frames',
  );
console.log(`drew ${pictures.length} pictures and ${animations.length} animations`);
