/*
 * Collects picture descriptions in one array, first from a literal list and then from four tables
 * whose rows are pushed by loops, and renders the whole array at the end. An entry holds a
 * relative file name and finished SVG markup; only the last step turns the name into a full path,
 * with the seed flag choosing the root folder. Anything added to the array must therefore be
 * pushed before that step. Gradient ids repeat freely between entries because each one has its own
 * SVG, but they must differ within one.
 */
import { resolve } from 'node:path';
import { person, renderPictures, svg } from './picture-kit';

// One-off: draws the pictures the home tab, the search, category and plaza pages and the welfare centre
// name (public/assets/images/), and the seed's room covers, avatars and banners (server/seed/media/), as
// SVG in the app's palette rendered to PNG. The results are committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-home-assets.ts
// The first screen's pictures (home_search, home_room_item, online) are then packed as palette
// PNGs by scripts/palette-pngs.ts.

const PUBLIC = resolve(import.meta.dirname, '../public/assets/images');
const SEED = resolve(import.meta.dirname, '../server/seed/media');

/**
 * The tables further down repeat this pink and the violet below as literals in some rows, so
 * changing the constants alone leaves those covers, avatars and banners as they were.
 */
const PINK = '#e7166b';
const VIOLET = '#821ced';
/**
 * Where the first family is not available to the renderer, the generic sans-serif takes over, and
 * the shapes and widths of the characters may change with it.
 */
const FONT = 'WenQuanYi Micro Hei, sans-serif';

/**
 * A local shape, separate from the Picture type that picture-kit exports: it has a relative file
 * where renderPictures is given a path, and the final map bridges the two.
 */
interface Picture {
  /** Under public/assets/images, or with `seed` under the seed's media. */
  file: string;
  /**
   * Each entry states its size twice, here and in the arguments of svg(), and nothing checks that
   * the two agree.
   */
  width: number;
  height: number;
  svg: string;
  /**
   * Left out, it counts as false: the file goes under public/assets/images.
   */
  seed?: boolean;
  /** Also keep the SVG itself as the file the page names (an .svg asset). */
  svgOnly?: boolean;
}

/**
 * Returns the bare gradient, so callers wrap it in defs themselves. The end point is a fraction of
 * the painted shape's box: 1, 1 runs corner to corner, 0, 1 downwards and 1, 0 to the right. The
 * banners use 1, 0.4, which on 714 by 220 ends at (714, 88); beyond the end SVG holds the last
 * colour, so the bottom right corner is plain b.
 */
const grad = (id: string, a: string, b: string, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;
/**
 * The anchor makes x the centre of the text, but y is the baseline, so vertical centring is done
 * by hand: size 20 on a 40 high badge sits at y 27, about a third of the size below the middle.
 * The body goes into the markup unescaped, so a raw & or < in it would break the SVG.
 */
const text = (x: number, y: number, size: number, fill: string, body: string, weight = 'normal') =>
  `<text x="${x}" y="${y}" font-size="${size}" font-family="${FONT}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${body}</text>`;

/**
 * The loops below append to this array. Strokes are centred on their outline, which is why
 * bordered shapes are inset: the income frame starts at 2.5 with a stroke of 4, so it covers 0.5
 * to 4.5 and is not clipped at the edge.
 */
const pictures: Picture[] = [
  // the home card's ground: white with a faint pink wash at the bottom
  {
    file: 'new_home/home_room_item.png',
    width: 172,
    height: 192,
    svg: svg(
      172,
      192,
      `<defs>${grad('g', '#ffffff', '#fff3f8', 0, 1)}</defs><rect width="172" height="192" rx="10" fill="url(#g)"/>`,
    ),
  },
  {
    file: 'new_home/online.png',
    width: 32,
    height: 32,
    svg: svg(
      32,
      32,
      '<g fill="#ffffff"><rect x="5" y="18" width="4" height="9" rx="2"/><rect x="12" y="12" width="4" height="15" rx="2"/><rect x="19" y="6" width="4" height="21" rx="2"/><rect x="26" y="14" width="3" height="13" rx="1.5"/></g>',
    ),
  },
  {
    file: 'new_home/red_hot.png',
    width: 28,
    height: 32,
    svg: svg(
      28,
      32,
      `<defs>${grad('f', '#ffb347', PINK, 0, 1)}</defs><path d="M14 2 C16 9 24 12 24 21 A10 10 0 0 1 4 21 C4 15 8 12 9 7 C11 11 12 12 13 12 C13 8 13 5 14 2 Z" fill="url(#f)"/><path d="M14 16 C15 19 18 20 18 24 A4 4 0 0 1 10 24 C10 21 13 20 14 16 Z" fill="#fff3c4"/>`,
    ),
  },
  {
    file: 'new_home/host.png',
    width: 42,
    height: 18,
    svg: svg(
      42,
      18,
      `<defs>${grad('h', PINK, VIOLET, 1, 0)}</defs><rect width="42" height="18" rx="9" fill="url(#h)"/>${text(21, 13.5, 11, '#ffffff', '主持')}`,
    ),
  },
  // the income frame: a golden border with corner gems, open in the middle
  {
    file: 'new_home/room_bg.png',
    width: 172,
    height: 192,
    svg: svg(
      172,
      192,
      `<defs>${grad('o', '#ffe58a', '#ff9f1c')}</defs><rect x="2.5" y="2.5" width="167" height="187" rx="12" fill="none" stroke="url(#o)" stroke-width="4"/><g fill="#ffd840" stroke="#ffffff" stroke-width="1.2"><path d="M1 8 L8 1 L15 8 L8 15 Z"/><path d="M157 8 L164 1 L171 8 L164 15 Z"/><path d="M1 184 L8 177 L15 184 L8 191 Z"/><path d="M157 184 L164 177 L171 184 L164 191 Z"/></g>`,
    ),
  },
  {
    file: 'new_home/huangguan.png',
    width: 48,
    height: 40,
    svg: svg(
      48,
      40,
      `<defs>${grad('c', '#ffd840', '#ff9f1c', 0, 1)}</defs><path d="M4 12 L14 22 L24 4 L34 22 L44 12 L40 34 L8 34 Z" fill="url(#c)" stroke="#ffffff" stroke-width="2" stroke-linejoin="round"/><circle cx="24" cy="25" r="3.5" fill="${PINK}"/>`,
    ),
  },
  {
    file: 'new_home/localtion.png',
    width: 26,
    height: 34,
    svg: svg(
      26,
      34,
      `<path d="M13 2 A11 11 0 0 1 24 13 C24 22 13 32 13 32 C13 32 2 22 2 13 A11 11 0 0 1 13 2 Z" fill="#9ea4c4"/><circle cx="13" cy="13" r="4.5" fill="#ffffff"/>`,
    ),
  },
  {
    file: 'new_game/playing.png',
    width: 104,
    height: 40,
    svg: svg(
      104,
      40,
      `<defs>${grad('p', PINK, '#ff6aa0', 1, 0)}</defs><rect width="104" height="40" rx="20" fill="url(#p)"/>${text(52, 27, 20, '#ffffff', '游戏中', 'bold')}`,
    ),
  },
  {
    file: 'new_game/waiting.png',
    width: 104,
    height: 40,
    svg: svg(
      104,
      40,
      `<defs>${grad('w', '#9fb6ff', '#607cff', 1, 0)}</defs><rect width="104" height="40" rx="20" fill="url(#w)"/>${text(52, 27, 20, '#ffffff', '等待中', 'bold')}`,
    ),
  },
  {
    file: 'other/message_listtop.png',
    width: 786,
    height: 66,
    svg: svg(
      786,
      66,
      `<defs>${grad('m', '#fdf0f6', '#f3f0ff', 1, 0)}</defs><rect width="786" height="66" fill="url(#m)"/>${text(393, 43, 26, PINK, '— 为你推荐的有趣灵魂 —')}`,
    ),
  },
  {
    file: 'other/report_typechoose.png',
    width: 120,
    height: 60,
    svg: svg(
      120,
      60,
      `<defs>${grad('r', '#ffe3ef', '#ffd0e4', 0, 1)}</defs><rect x="2" y="2" width="116" height="56" rx="28" fill="url(#r)" stroke="${PINK}" stroke-width="2"/>`,
    ),
  },
  {
    file: 'new_other/plaza_new_bg.png',
    width: 393,
    height: 852,
    svg: svg(
      393,
      852,
      `<defs>${grad('z', '#fff1e3', '#f6f0ff', 0, 1)}</defs><rect width="393" height="852" fill="url(#z)"/><circle cx="340" cy="40" r="120" fill="#ffd9b8" opacity="0.5"/><circle cx="40" cy="260" r="90" fill="#f3d0e0" opacity="0.35"/>`,
    ),
  },
  // welfare
  {
    file: 'welfare/welfare_sign_coin.png',
    width: 52,
    height: 52,
    svg: svg(
      52,
      52,
      `<defs><radialGradient id="s" cx="0.35" cy="0.35" r="0.7"><stop offset="0" stop-color="#ffffff"/><stop offset="0.6" stop-color="#b7c6ff"/><stop offset="1" stop-color="#7b8fe6"/></radialGradient></defs><circle cx="26" cy="26" r="24" fill="url(#s)" stroke="#ffffff" stroke-width="2"/><path d="M26 11 L35 24 L26 41 L17 24 Z" fill="#ffffff" opacity="0.85"/>`,
    ),
  },
  {
    file: 'welfare/welfare_sign_coin_gray.png',
    width: 52,
    height: 52,
    svg: svg(
      52,
      52,
      `<circle cx="26" cy="26" r="24" fill="#d9d8e0" stroke="#ffffff" stroke-width="2"/><path d="M26 11 L35 24 L26 41 L17 24 Z" fill="#ffffff" opacity="0.8"/>`,
    ),
  },
  {
    file: 'welfare/welfare_sign_check.png',
    width: 40,
    height: 40,
    svg: svg(
      40,
      40,
      `<circle cx="20" cy="20" r="18" fill="${PINK}"/><path d="M11 20 L17.5 26.5 L29 14" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: 'welfare/welfare_sign_card_bg.png',
    width: 714,
    height: 420,
    svg: svg(
      714,
      420,
      `<defs>${grad('b', '#ffffff', '#fff4fa', 0, 1)}</defs><rect width="714" height="420" rx="32" fill="url(#b)"/><circle cx="660" cy="380" r="120" fill="#fde4f0" opacity="0.6"/>`,
    ),
  },
  {
    file: 'welfare/welfare_sign_touch.svg',
    width: 32,
    height: 32,
    svgOnly: true,
    svg: svg(
      32,
      32,
      '<path d="M13 4 a3 3 0 0 1 6 0 V15 l6 1.5 a3 3 0 0 1 2.3 3.4 L26 28 H12 L6 19 a2.6 2.6 0 0 1 4 -3.2 L13 19 Z" fill="#ffffff"/>',
    ),
  },
  {
    file: 'welfare/duihuan.png',
    width: 120,
    height: 44,
    svg: svg(
      120,
      44,
      `<defs>${grad('d', '#ffd840', '#ff9f1c', 1, 0)}</defs><rect width="120" height="44" rx="22" fill="url(#d)"/>${text(60, 29, 20, '#8a3a00', '去兑换', 'bold')}`,
    ),
  },
  {
    file: 'welfare/welfare_sign_cat.png',
    width: 282,
    height: 200,
    svg: svg(
      282,
      200,
      '<g><path d="M70 120 L80 40 L120 90 Z" fill="#ffb37a"/><path d="M212 120 L202 40 L162 90 Z" fill="#ffb37a"/><ellipse cx="141" cy="140" rx="100" ry="80" fill="#ffc48f"/><circle cx="105" cy="125" r="10" fill="#4a3b52"/><circle cx="177" cy="125" r="10" fill="#4a3b52"/><circle cx="108" cy="121" r="3" fill="#ffffff"/><circle cx="180" cy="121" r="3" fill="#ffffff"/><path d="M131 150 Q141 160 151 150" fill="none" stroke="#4a3b52" stroke-width="4" stroke-linecap="round"/><ellipse cx="85" cy="155" rx="14" ry="8" fill="#ff9ec4" opacity="0.7"/><ellipse cx="197" cy="155" rx="14" ry="8" fill="#ff9ec4" opacity="0.7"/></g>',
    ),
  },
  {
    file: 'welfare/welfare_sign_tip.png',
    width: 150,
    height: 66,
    svg: svg(
      150,
      66,
      `<path d="M10 4 H140 A8 8 0 0 1 148 12 V40 A8 8 0 0 1 140 48 H60 L48 62 L44 48 H10 A8 8 0 0 1 2 40 V12 A8 8 0 0 1 10 4 Z" fill="#ffffff" stroke="${PINK}" stroke-width="2"/>${text(75, 33, 20, PINK, '签到领晶石')}`,
    ),
  },
];

// one icon per task kind: a rounded square in a gradient with the kind's character
const TASK_ICONS: ReadonlyArray<readonly [string, string, string, string]> = [
  ['online_continue', '时', '#ffb347', '#ff7a45'],
  ['room', '房', '#ff5fa2', PINK],
  ['wealet_game', '财', '#ffd840', '#ff9f1c'],
  ['ld_game_vote', '投', '#8aecff', '#448aff'],
  ['star_war', '星', '#9f45ff', '#1300a6'],
  ['ld_turntable', '转', '#ff9ec4', '#e91e73'],
  ['chat', '聊', '#6fe3c1', '#20b38a'],
  ['mic', '麦', '#b18cff', VIOLET],
  ['gift_receive', '收', '#ff9ec4', '#ea59ab'],
  ['gift', '礼', '#ff7a9c', PINK],
  ['share_app', '享', '#8aecff', '#1858ff'],
  ['invite', '邀', '#ffd840', '#ff7a45'],
  ['barrage', '弹', '#9fb6ff', '#607cff'],
  ['dynamic_like', '赞', '#ff9ec4', '#ff4a77'],
  ['follow_room', '藏', '#ffb347', '#ff2600'],
  ['friend', '友', '#6fe3c1', '#2196f3'],
  ['avatar', '像', '#b18cff', '#ea59ab'],
  ['nickname', '名', '#9fb6ff', VIOLET],
  ['profile', '资', '#8aecff', '#448aff'],
  ['play_free', '免', '#ffd840', PINK],
  ['visit_night', '夜', '#607cff', '#25265e'],
  ['happy_weekend', '周', '#ffae33', '#ea59ab'],
  ['dynamic_post', '帖', '#ff9ec4', VIOLET],
  ['visit_home', '访', '#6fe3c1', '#448aff'],
];
// The first column becomes part of the file name, so 'mic' yields welfare/welfare_task_mic.png.
// Names must stay unique, or two entries would share one path.
for (const [name, glyph, a, b] of TASK_ICONS) {
  pictures.push({
    file: `welfare/welfare_task_${name}.png`,
    width: 80,
    height: 80,
    svg: svg(
      80,
      80,
      `<defs>${grad('t', a, b)}</defs><rect width="80" height="80" rx="22" fill="url(#t)"/>${text(40, 53, 36, '#ffffff', glyph, 'bold')}`,
    ),
  });
}

// the seed: room covers, people's avatars, banners
const COVERS: ReadonlyArray<readonly [string, string, string]> = [
  ['#ff9ec4', '#9f45ff', '♪'],
  ['#8aecff', '#1858ff', '☾'],
  ['#ffd840', '#ff2600', '♫'],
  ['#6fe3c1', '#448aff', '✦'],
  ['#ffb347', '#e7166b', '♥'],
  ['#b18cff', '#25265e', '★'],
  ['#ffae33', '#ea59ab', '☀'],
  ['#9fb6ff', '#821ced', '✿'],
];
// The number in the file name is the row's position plus one, so inserting or reordering rows
// gives existing names a different look; new rows belong at the end. The index also shifts the two
// pale circles to vary the covers: from the first row to the eighth, one moves from x 60 to 270
// and the other from y 240 up to 156.
COVERS.forEach(([a, b, glyph], i) => {
  pictures.push({
    seed: true,
    file: `room_cover_${i + 1}.png`,
    width: 344,
    height: 300,
    svg: svg(
      344,
      300,
      `<defs>${grad('c', a, b)}</defs><rect width="344" height="300" fill="url(#c)"/><circle cx="${60 + i * 30}" cy="70" r="90" fill="#ffffff" opacity="0.18"/><circle cx="300" cy="${240 - i * 12}" r="70" fill="#ffffff" opacity="0.12"/>${text(172, 190, 110, '#ffffff', glyph)}`,
    ),
  });
});
const AVATARS: ReadonlyArray<readonly [string, string]> = [
  ['#ffd0e4', '#ff5fa2'],
  ['#d9d3ff', '#9f45ff'],
  ['#c8f3ff', '#448aff'],
  ['#ffe8b8', '#ff9f1c'],
  ['#d4f7ea', '#20b38a'],
  ['#ffd9d0', '#ff4a77'],
  ['#e3e3ff', '#607cff'],
  ['#f3d0e0', '#ea59ab'],
  ['#fff1c4', '#ffae33'],
  ['#d0e8ff', '#1858ff'],
  ['#ead9ff', '#821ced'],
  ['#d8f5d0', '#58c27d'],
];
// Numbered by position like the covers, from avatar_1 to avatar_12. The ground is a full square
// without rounded corners, so no part of the picture is transparent.
AVATARS.forEach(([a, b], i) => {
  pictures.push({
    seed: true,
    file: `avatar_${i + 1}.png`,
    width: 160,
    height: 160,
    svg: svg(
      160,
      160,
      `<defs>${grad('a', a, b)}</defs><rect width="160" height="160" fill="url(#a)"/>${person(80, 88, 80, '#ffffff')}`,
    ),
  });
});
/**
 * Start colour, end colour, title, subtitle. All four are plain strings, so a row in the wrong
 * order still compiles.
 */
const BANNERS: ReadonlyArray<readonly [string, string, string, string]> = [
  ['#ff9ec4', '#9f45ff', '活动中心', '每周精彩活动 · 点击进入'],
  ['#ffd840', '#ff7a45', '排行榜', '看看谁是本周的人气王'],
  ['#8aecff', '#448aff', '好友推荐', '认识新朋友 · 一起开黑'],
  ['#b18cff', '#25265e', 'Korvani语音', '官方网站'],
  ['#6fe3c1', '#1858ff', '新人福利', '签到领晶石'],
  ['#ffae33', '#e7166b', '全部房间', '每个分类的房间 · 按热度排好'],
];
// The circles reach past the canvas and are cut off there: the one at x 620 with radius 130 would
// extend to 750 on a width of 714. They come before the text so that they tint the ground and not
// the lettering, which is centred at 357, half the width.
BANNERS.forEach(([a, b, title, sub], i) => {
  pictures.push({
    seed: true,
    file: `banner_${i + 1}.png`,
    width: 714,
    height: 220,
    svg: svg(
      714,
      220,
      `<defs>${grad('b', a, b, 1, 0.4)}</defs><rect width="714" height="220" fill="url(#b)"/><circle cx="620" cy="40" r="130" fill="#ffffff" opacity="0.15"/><circle cx="90" cy="210" r="90" fill="#ffffff" opacity="0.12"/>${text(357, 112, 56, '#ffffff', title, 'bold')}${text(357, 162, 28, '#ffffff', sub)}`,
    ),
  });
});

// The spread carries the size, the markup and svgOnly through, then path and svgBeside are added.
// For example, avatar_1.png with seed set resolves to server/seed/media/avatar_1.png with
// svgBeside false. File names must stay relative, because resolve() would drop the root folder
// before an absolute one.
await renderPictures(
  pictures.map((p) => ({
    ...p,
    path: resolve(p.seed ? SEED : PUBLIC, p.file),
    // the seed's media are pictures only
    svgBeside: !p.seed,
  })),
);
// Counts the entries in the array, including the one marked svgOnly.
console.log(`${pictures.length} pictures drawn`);
