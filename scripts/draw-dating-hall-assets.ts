/*
 * Composes SVG strings from a few shape helpers and renders them in one call at the end.
 * `progress`, `button`, `line` and `ring` each return a whole picture, while `heart` returns a
 * bare path that the caller wraps in `svg`, which lets two hearts share one canvas. Sizes are
 * given twice for most pictures, once in the list entry and once in the SVG, and the two have to
 * agree.
 */
import { resolve } from 'node:path';
import { renderPictures, svg } from './picture-kit';

// One-off: draws the pictures the dating hall names (public/assets/images/new_room/), as SVG in the
// hall's rose and violet rendered to PNG. The results are committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-dating-hall-assets.ts

const DIR = resolve(import.meta.dirname, '../public/assets/images/new_room');
const ROSE = '#e7166b';
const VIOLET = '#821ced';
/**
 * The outline spans 4 to 96 across and 4 to 88 down, with its axis at x = 50; the offsets passed
 * to `heart` are worked out from these numbers.
 */
const HEART =
  'M50 88 C18 64 4 46 4 28 C4 14 15 4 28 4 C38 4 46 10 50 18 C54 10 62 4 72 4 C85 4 96 14 96 28 C96 46 82 64 50 88 Z';
/**
 * The scale applies first and the shift after it, so `dx` and `dy` are in the picture's own units.
 * For `friend_heart`, scale 2 with shift 1, -6 gives x from 9 to 193 in a width of 202 and y from
 * 2 to 170, the full height.
 */
const heart = (fill: string, scale = 1, dx = 0, dy = 0) =>
  `<path d="${HEART}" transform="translate(${dx} ${dy}) scale(${scale})" fill="${fill}"/>`;

/** The stage bar: four steps, the ones reached in rose. */
function progress(reached: number): string {
  const labels = ['准备', '开始', '心动', '牵手'];
  let body = '<rect x="2" y="8" width="446" height="24" rx="12" fill="#000000" opacity="0.35"/>';
  labels.forEach((label, i) => {
    // Gives 56, 168, 280 and 392. The last label starts at 412 and takes about 32 for two
    // characters, which just fits in the bar's end at 448.
    const x = 56 + i * 112;
    // `reached` is a count, not an index: 2 lights steps 0 and 1.
    const on = i < reached;
    body += `<circle cx="${x}" cy="20" r="14" fill="${on ? ROSE : '#5b4a73'}"/>`;
    body += `<text x="${x + 20}" y="26" font-size="16" font-family="sans-serif" fill="#ffffff">${label}</text>`;
  });
  return svg(450, 40, body);
}

/**
 * The height is fixed at 80 and just the width varies. The corner radius 38 is half the inner
 * height of 76, which rounds the ends fully.
 */
const button = (label: string, width: number) =>
  svg(
    width,
    80,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff5fa2"/><stop offset="1" stop-color="${VIOLET}"/></linearGradient></defs>` +
      `<rect x="2" y="2" width="${width - 4}" height="76" rx="38" fill="url(#b)"/>` +
      `<text x="${width / 2}" y="52" text-anchor="middle" font-size="32" font-weight="bold" font-family="sans-serif" fill="#ffffff">${label}</text>`,
  );

/**
 * Bar and dot are both centred on h / 2, but the bar stays 4 thick while the dot grows with the
 * height: radius 16 at height 64, 6 at height 24.
 */
const line = (w: number, h: number, color: string) =>
  svg(
    w,
    h,
    `<rect x="0" y="${h / 2 - 2}" width="${w}" height="4" rx="2" fill="${color}"/><circle cx="${w / 2}" cy="${h / 2}" r="${h / 4}" fill="${color}"/>`,
  );

const ring = (color: string) =>
  svg(
    104,
    104,
    `<circle cx="52" cy="52" r="48" fill="none" stroke="${color}" stroke-width="3" stroke-dasharray="8 6"/>`,
  );

// The stage numbers 1 to 4 serve both as the file suffix and as the count of lit steps. In
// `friend_centerheart` the two hearts share an axis: 50 × 1.9 + 5 and 50 × 1.3 + 35 both give 100,
// half the width. The smaller heart comes second because later shapes cover earlier ones.
await renderPictures([
  ...[1, 2, 3, 4].map((n) => ({ path: `${DIR}/friend_progress${n}.png`, width: 450, height: 40, svg: progress(n) })),
  { path: `${DIR}/friend_heart.png`, width: 202, height: 170, svg: svg(202, 170, heart(ROSE, 2, 1, -6)) },
  {
    path: `${DIR}/friend_centerheart.png`,
    width: 200,
    height: 240,
    svg: svg(200, 240, heart('#ff5fa2', 1.9, 5, 30) + heart(ROSE, 1.3, 35, 60)),
  },
  {
    path: `${DIR}/friend_status3value.png`,
    width: 192,
    height: 80,
    svg: svg(
      192,
      80,
      `<rect x="4" y="4" width="184" height="72" rx="36" fill="${VIOLET}"/><rect x="12" y="12" width="168" height="56" rx="28" fill="none" stroke="#ffffff" stroke-width="2" opacity="0.5"/>`,
    ),
  },
  { path: `${DIR}/friend_line_left_1.png`, width: 160, height: 64, svg: line(160, 64, '#ff8fbf') },
  { path: `${DIR}/friend_line_right_1.png`, width: 160, height: 64, svg: line(160, 64, '#b58cff') },
  { path: `${DIR}/friend_line_left_2.png`, width: 40, height: 24, svg: line(40, 24, '#ff8fbf') },
  { path: `${DIR}/friend_line_right_2.png`, width: 40, height: 24, svg: line(40, 24, '#b58cff') },
  { path: `${DIR}/friend_btn_start.png`, width: 300, height: 80, svg: button('开始约会', 300) },
  { path: `${DIR}/friend_btn_next_stage.png`, width: 300, height: 80, svg: button('下一阶段', 300) },
  { path: `${DIR}/friend_btn_date_setting.png`, width: 256, height: 80, svg: button('约会设置', 256) },
  {
    path: `${DIR}/friend_fail.png`,
    width: 520,
    height: 500,
    svg: svg(
      520,
      500,
      heart('#7a6a8f', 4, 60, 20) +
        '<path d="M260 90 L230 190 L280 250 L240 360" stroke="#2a1c3d" stroke-width="14" fill="none"/>' +
        '<text x="260" y="470" text-anchor="middle" font-size="56" font-weight="bold" font-family="sans-serif" fill="#ffffff">牵手失败</text>',
    ),
  },
  { path: `${DIR}/friend_user_border_left.png`, width: 104, height: 104, svg: ring(ROSE) },
  { path: `${DIR}/friend_user_border_right.png`, width: 104, height: 104, svg: ring(VIOLET) },
  {
    path: `${DIR}/position_empty.png`,
    width: 56,
    height: 48,
    svg: svg(
      56,
      48,
      '<rect x="18" y="2" width="20" height="30" rx="10" fill="#ffffff" opacity="0.8"/><path d="M10 24 a18 18 0 0 0 36 0" stroke="#ffffff" stroke-width="4" fill="none" opacity="0.8"/><rect x="26" y="40" width="4" height="8" fill="#ffffff" opacity="0.8"/>',
    ),
  },
  { path: `${DIR}/bar_timeset_heart.png`, width: 32, height: 32, svg: svg(32, 32, heart(ROSE, 0.3, 1, 2)) },
]);
