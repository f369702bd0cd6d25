import { star } from './picture-kit';
import { PIPS } from './die-pips';

// The seed's gifts and the picture each one shows (server/seed/media/), one table: a gift's picture is
// of what its name says, in every list that shows it (the gift sheet, the lucky sea, the backpack…).
// Pictures with a drawing here are drawn by scripts/draw-gift-pictures.ts; the others by the script
// named beside them. A test holds the seed to this table.

export interface GiftPicture {
  /** The file under server/seed/media/ (the seed names it "seed/<file>"). */
  file: string;
  /** The seeded gifts it shows. */
  names: readonly string[];
  /** Its drawing: the colours of its fill, top left to bottom right, and the shape, on 160 × 160. */
  drawing?: { colours: readonly string[]; shape: string };
  /** The script that draws it, when it is not drawn here. */
  drawnBy?: string;
}

const RED = ['#ff8fa8', '#f4333c', '#b8102a'];
const PINK = ['#ffc2d6', '#ff5a8a', '#e7166b'];
const GOLD = ['#fff4b0', '#ffc23d', '#e09a00'];
const VIOLET = ['#f3acff', '#9f45ff', '#607cff'];
const GREEN = ['#c8f7c5', '#3cc870', '#17884a'];
const ICE = ['#ffffff', '#bdf1ff', '#5ec8ea'];
const WHITE = ['#ffffff', '#f3f0fa', '#d9d2ee'];

const stroke = (w = 4) => `stroke="#ffffff" stroke-width="${w}" stroke-linejoin="round"`;

/** A rose's bloom over (cx, cy), `r` its radius, in the fill's colours. */
const bloom = (cx: number, cy: number, r: number) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}"/>` +
  `<path d="M${cx - r * 0.55} ${cy - r * 0.1} Q${cx} ${cy - r * 0.9} ${cx + r * 0.55} ${cy - r * 0.1} Q${cx} ${cy + r * 0.45} ${cx - r * 0.55} ${cy - r * 0.1} Z" fill="#ffffff" opacity="0.45" stroke="none"/>` +
  `<path d="M${cx - r * 0.3} ${cy + r * 0.2} Q${cx} ${cy - r * 0.25} ${cx + r * 0.3} ${cy + r * 0.2}" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.8"/>`;

/** A green stem with a leaf, from (x, top) down to `bottom`. */
const stem = (x: number, top: number, bottom: number) =>
  `<path d="M${x} ${top} V${bottom}" fill="none" stroke="#17884a" stroke-width="7" stroke-linecap="round"/>` +
  `<path d="M${x} ${(top + bottom) / 2} Q${x + 30} ${(top + bottom) / 2 - 18} ${x + 34} ${(top + bottom) / 2 + 4} Q${x + 14} ${(top + bottom) / 2 + 10} ${x} ${(top + bottom) / 2} Z" fill="#3cc870" stroke="#ffffff" stroke-width="3"/>`;

const heartPath = (cx: number, cy: number, s: number) =>
  `M${cx} ${cy + 54 * s} C${cx - 50 * s} ${cy + 20 * s} ${cx - 56 * s} ${cy - 20 * s} ${cx - 30 * s} ${cy - 34 * s} C${cx - 14 * s} ${cy - 42 * s} ${cx - 2 * s} ${cy - 32 * s} ${cx} ${cy - 22 * s} C${cx + 2 * s} ${cy - 32 * s} ${cx + 14 * s} ${cy - 42 * s} ${cx + 30 * s} ${cy - 34 * s} C${cx + 56 * s} ${cy - 20 * s} ${cx + 50 * s} ${cy + 20 * s} ${cx} ${cy + 54 * s} Z`;

/** The pips of a die's face `n` on a square at (x, y) of side `side`. */
const pips = (x: number, y: number, side: number, n: number, fill: string) => {
  const c = side / 2;
  const step = side * 0.27;
  return (PIPS[n] ?? [])
    .map(
      ([dx, dy]) =>
        `<circle cx="${x + c + dx * step}" cy="${y + c + dy * step}" r="${side * 0.09}" fill="${fill}" stroke="none"/>`,
    )
    .join('');
};

/** A die seen from above a corner: its front face with five pips, its top and its right side. */
const die = (pipColour: string) =>
  '<path d="M40 58 L66 36 H128 L102 58 Z" opacity="0.85"/>' +
  '<path d="M102 58 L128 36 V98 L102 124 Z" opacity="0.7"/>' +
  '<rect x="36" y="58" width="66" height="66" rx="10"/>' +
  pips(36, 58, 66, 5, pipColour) +
  `<circle cx="86" cy="47" r="5" fill="${pipColour}" stroke="none"/><circle cx="116" cy="70" r="4" fill="${pipColour}" stroke="none"/><circle cx="114" cy="92" r="4" fill="${pipColour}" stroke="none"/>`;

/** A wrapped box: its body, lid and the ribbon across both, with a bow on top. */
const giftBox = (ribbon: string, extra = '') =>
  '<rect x="30" y="74" width="100" height="62" rx="6"/>' +
  '<rect x="22" y="54" width="116" height="24" rx="6"/>' +
  `<rect x="72" y="54" width="16" height="82" fill="${ribbon}" stroke="none"/>` +
  `<path d="M80 54 C60 24 34 34 50 52 Z M80 54 C100 24 126 34 110 52 Z" fill="${ribbon}" stroke="#ffffff" stroke-width="3"/>` +
  extra;

/** A burst of `rays` rays of length `r` round (cx, cy), in `colour`. */
const burst = (cx: number, cy: number, r: number, rays: number, colour: string) =>
  Array.from({ length: rays }, (_, i) => {
    const a = (Math.PI * 2 * i) / rays;
    const x1 = cx + Math.cos(a) * r * 0.3;
    const y1 = cy + Math.sin(a) * r * 0.3;
    const x2 = cx + Math.cos(a) * r;
    const y2 = cy + Math.sin(a) * r;
    return `<path d="M${x1.toFixed(1)} ${y1.toFixed(1)} L${x2.toFixed(1)} ${y2.toFixed(1)}" stroke="${colour}" stroke-width="5" stroke-linecap="round" fill="none"/><circle cx="${x2.toFixed(1)}" cy="${y2.toFixed(1)}" r="4" fill="${colour}" stroke="none"/>`;
  }).join('');

export const GIFT_PICTURES: readonly GiftPicture[] = [
  { file: 'gift_rose.png', names: ['玫瑰'], drawing: { colours: RED, shape: stem(80, 84, 146) + bloom(80, 60, 34) } },
  {
    file: 'gift_heart.png',
    names: ['爱心'],
    drawing: { colours: PINK, shape: `<path d="${heartPath(80, 78, 1.1)}"/>` },
  },
  {
    file: 'gift_car.png',
    names: ['跑车'],
    drawing: {
      colours: VIOLET,
      shape:
        '<path d="M16 112 V94 Q18 82 36 78 L58 56 H108 L128 78 Q146 82 146 96 V112 Z"/>' +
        '<path d="M64 62 H84 V78 H50 Z M92 62 H106 L120 78 H92 Z" fill="#ffffff" opacity="0.7" stroke="none"/>' +
        '<circle cx="48" cy="114" r="14" fill="#2a1b6e"/><circle cx="114" cy="114" r="14" fill="#2a1b6e"/>',
    },
  },
  {
    file: 'gift_castle.png',
    names: ['城堡'],
    drawing: {
      colours: GOLD,
      shape:
        '<path d="M28 140 V70 H44 V56 H58 V70 H70 V40 H90 V70 H102 V56 H116 V70 H132 V140 H96 V110 Q80 94 64 110 V140 Z"/>' +
        '<path d="M80 40 V18 L100 26 L80 32" fill="#f4333c" stroke="#ffffff" stroke-width="3"/>',
    },
  },
  {
    file: 'gift_lucky_star.png',
    names: ['幸运星'],
    drawing: {
      colours: GOLD,
      shape: star(80, 82, 58, 'url(#c)').replace('/>', ` ${stroke()}/>`) + star(128, 34, 12, '#ffffff'),
    },
  },
  {
    file: 'gift_clover.png',
    names: ['幸运草'],
    drawing: {
      colours: GREEN,
      shape:
        '<path d="M80 84 Q88 120 70 146" fill="none" stroke="#17884a" stroke-width="7" stroke-linecap="round"/>' +
        [0, 90, 180, 270]
          .map((deg) => `<path d="${heartPath(80, 50, 0.56)}" transform="rotate(${deg} 80 80)"/>`)
          .join('') +
        '<circle cx="80" cy="80" r="6" fill="#ffffff" stroke="none"/>',
    },
  },
  {
    file: 'gift_lucky_dice.png',
    names: ['幸运骰子'],
    drawing: {
      colours: GOLD,
      shape: die('#f4333c') + star(130, 28, 14, '#ffffff') + star(26, 40, 9, '#fff4b0'),
    },
  },
  {
    file: 'gift_amethyst.png',
    names: ['紫晶石'],
    drawing: {
      colours: VIOLET,
      shape:
        '<path d="M46 34 H114 L140 66 L80 142 L20 66 Z"/>' +
        '<path d="M20 66 H140 M46 34 L64 66 L80 142 L96 66 L114 34 M64 66 L80 34 L96 66" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.85"/>',
    },
  },
  {
    file: 'gift_star_stone.png',
    names: ['星辰石'],
    drawing: {
      colours: ['#c7dcff', '#607cff', '#2a1b6e'],
      shape:
        '<path d="M80 16 L136 50 V110 L80 144 L24 110 V50 Z"/>' +
        star(80, 82, 32, '#ffd840') +
        '<path d="M24 50 L80 82 L136 50 M80 82 V144" fill="none" stroke="#ffffff" stroke-width="2" opacity="0.5"/>',
    },
  },
  {
    file: 'gift_crystal_shoe.png',
    names: ['水晶鞋'],
    drawing: {
      colours: ICE,
      shape:
        '<path d="M22 112 Q24 92 46 96 Q76 100 98 70 Q110 56 124 62 L136 74 Q140 84 132 96 L128 136 H118 L116 110 Q96 124 60 126 Q28 128 22 112 Z"/>' +
        '<path d="M44 104 Q74 106 100 80" fill="none" stroke="#ffffff" stroke-width="4" opacity="0.9"/>',
    },
  },
  {
    file: 'gift_heart_box.png',
    names: ['心动盲盒'],
    drawing: {
      colours: PINK,
      shape: giftBox(
        '#ffd840',
        `<path d="${heartPath(52, 104, 0.32)}" fill="#ffffff" stroke="none"/><path d="${heartPath(108, 104, 0.32)}" fill="#ffffff" stroke="none"/>`,
      ),
    },
  },
  {
    file: 'gift_balloon.png',
    names: ['告白气球'],
    drawing: {
      colours: RED,
      shape:
        '<path d="M80 112 Q70 132 86 150" fill="none" stroke="#b8102a" stroke-width="3"/>' +
        `<path d="${heartPath(80, 60, 0.95)}"/>` +
        '<path d="M74 112 H86 L80 120 Z"/>' +
        '<ellipse cx="58" cy="46" rx="9" ry="14" fill="#ffffff" opacity="0.55" stroke="none" transform="rotate(-30 58 46)"/>',
    },
  },
  {
    file: 'gift_week_rose.png',
    names: ['周星玫瑰'],
    drawing: {
      colours: RED,
      shape: stem(70, 84, 146) + bloom(70, 60, 32) + star(122, 40, 26, '#ffc23d').replace('/>', ` ${stroke(3)}/>`),
    },
  },
  {
    file: 'gift_fireworks.png',
    names: ['限时烟花'],
    drawing: {
      colours: GOLD,
      shape:
        burst(64, 62, 44, 12, '#ff5a8a') +
        burst(114, 54, 30, 10, '#ffc23d') +
        burst(104, 110, 26, 8, '#7c5cff') +
        '<path d="M52 150 Q58 112 64 70" fill="none" stroke="#ffc23d" stroke-width="3" stroke-dasharray="6 6"/>',
    },
  },
  { file: 'gift_dice.png', names: ['骰子'], drawing: { colours: WHITE, shape: die('#2a1b6e') } },
  {
    file: 'gift_color_box.png',
    names: ['缤纷礼盒'],
    drawing: {
      colours: ['#7be0ff', '#9f45ff', '#ff5a8a'],
      shape: giftBox(
        '#ffd840',
        '<circle cx="46" cy="98" r="6" fill="#ffffff" stroke="none"/><circle cx="112" cy="116" r="6" fill="#3cc870" stroke="none"/><circle cx="54" cy="124" r="5" fill="#ffc23d" stroke="none"/><circle cx="116" cy="92" r="5" fill="#00c8dc" stroke="none"/>',
      ),
    },
  },
  {
    file: 'gift_spring_box.png',
    names: ['新春礼物盒'],
    drawing: {
      colours: RED,
      shape: giftBox(
        '#ffc23d',
        '<rect x="96" y="88" width="28" height="28" rx="4" transform="rotate(45 110 102)" fill="#ffc23d" stroke="none"/>' +
          '<text x="110" y="110" text-anchor="middle" font-size="20" font-family="WenQuanYi Micro Hei, sans-serif" font-weight="bold" fill="#b8102a" stroke="none">春</text>',
      ),
    },
  },
  { file: 'koi_box.png', names: ['锦鲤盲盒'], drawnBy: 'draw-koi-pool-assets.ts' },
  { file: 'spar_rose.png', names: ['紫晶玫瑰'], drawnBy: 'draw-silver-box-assets.ts' },
  { file: 'spar_heart.png', names: ['紫晶之心'], drawnBy: 'draw-silver-box-assets.ts' },
  { file: 'spar_car.png', names: ['紫晶跑车'], drawnBy: 'draw-silver-box-assets.ts' },
  { file: 'spar_castle.png', names: ['紫晶城堡'], drawnBy: 'draw-silver-box-assets.ts' },
  { file: 'spar_unicorn.png', names: ['紫晶独角兽'], drawnBy: 'draw-silver-box-assets.ts' },
  { file: 'spar_star.png', names: ['星光'], drawnBy: 'draw-silver-box-assets.ts' },
  { file: 'spar_meteor.png', names: ['流星'], drawnBy: 'draw-silver-box-assets.ts' },
  { file: 'spar_moon.png', names: ['星月'], drawnBy: 'draw-silver-box-assets.ts' },
  { file: 'spar_crown.png', names: ['星辰王冠'], drawnBy: 'draw-silver-box-assets.ts' },
];

/**
 * The picture of the seeded gift of that name, as the seed names it ("seed/<file>"); none for a name not
 * in the table.
 */
export function giftPictureOf(name: string): string | undefined {
  const picture = GIFT_PICTURES.find((p) => p.names.includes(name));
  return picture ? `seed/${picture.file}` : undefined;
}
