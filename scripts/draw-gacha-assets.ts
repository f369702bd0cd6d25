/*
 * Builds a list of SVG pictures as strings and hands it to the renderer in a single call.
 * `ground`, `pill` and `dome` return fragments of markup, and `skin` joins such fragments into the
 * pictures of one pool, so both pools share one layout and differ only in colours and file names.
 * `ground` and `pill` bring their own gradient definitions, so the id passed to them must not
 * repeat inside one picture.
 */
import { resolve } from 'node:path';
import { BOLD_FONT, linearGradient, PALETTE, type Picture, renderPictures, scaledPicture, star } from './picture-kit';

// One-off: draws the gacha machine's pictures and the draw games' rank sheets (public/assets/images/luck/):
// the two pools' skins in five bands, their buttons, the ticket bar, the dialogs' grounds and the
// ranking badges, as SVG in the app's palette rendered to PNG at three times their drawn size. The
// results are committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-gacha-assets.ts

const LUCK = resolve(import.meta.dirname, '..', 'public/assets/images/luck');
/**
 * These values go straight into SVG attributes, so each must be a colour SVG can read. The other
 * scripts that import PALETTE pick up a change to it on their next run.
 */
const { gold: GOLD, paleGold: PALE_GOLD, deepGold: DEEP_GOLD, pink: PINK, violet: VIOLET } = PALETTE;
const { deepViolet: DEEP_VIOLET, white: WHITE, cyan: CYAN, red: RED } = PALETTE;
/**
 * BLUE and ROSE tell the pools apart: BLUE is the tint of the `noregg` skin and its buttons, ROSE
 * of the `highegg` ones. Changing one here recolours that pool's buttons and notice rim, but not
 * its bands, whose colours are passed to `skin` separately.
 */
const BLUE = '#4c69ff';
const ROSE = '#ff439b';

/**
 * The fill finds its gradient by `id`, so the definition and the rectangle have to stay in the
 * same picture. With `r` left at 0 the corners are square, which lets the skin's bands meet
 * without notches.
 */
const ground = (id: string, w: number, h: number, from: string, to: string, r = 0) =>
  `<defs>${linearGradient(id, from, to)}</defs><rect x="0" y="0" width="${w}" height="${h}" rx="${r}" fill="url(#${id})"/>`;
/**
 * The rectangle is inset by 1 because its 1.5 stroke is centred on the edge and reaches 0.75
 * outwards; without the inset the rim would be cut off. Half the inner height as radius gives
 * round ends: 38 high leaves 36, so 18. The baseline sits 0.36 of the font size below the middle,
 * 25 + 6.48 = 31.48 for a 50-high pill at size 18. An empty label adds no text element.
 */
const pill = (id: string, w: number, h: number, from: string, to: string, label = '', size = 14) =>
  `<defs>${linearGradient(id, from, to)}</defs><rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${(h - 2) / 2}" fill="url(#${id})" stroke="${WHITE}" stroke-width="1.5"/>` +
  (label
    ? `<text x="${w / 2}" y="${h / 2 + size * 0.36}" font-size="${size}" text-anchor="middle" fill="${WHITE}" ${BOLD_FONT}>${label}</text>`
    : '');

/** The machine's dome with capsules in it. */
const dome = (cx: number, cy: number, r: number, tint: string) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${WHITE}" fill-opacity="0.25" stroke="${WHITE}" stroke-width="3"/>` +
  [
    [-0.4, 0.3, PINK],
    [0.1, 0.45, CYAN],
    [0.45, 0.1, GOLD],
    [-0.1, -0.1, tint],
    [0.3, -0.4, RED],
    [-0.45, -0.3, VIOLET],
  ]
    .map(
      ([dx, dy, c]) => `<circle cx="${cx + Number(dx) * r}" cy="${cy + Number(dy) * r}" r="${r * 0.2}" fill="${c}"/>`,
    )
    .join('');

/**
 * `stem` names both the files and the gradients, so it must be a plain word that fits in a path
 * and an SVG id. `from` and `to` swap places from band to band: the colour that ends one band
 * begins the next, which keeps the stacked bands joined. `tint` colours only the notice rim and
 * the two buttons.
 */
function skin(stem: string, from: string, to: string, tint: string): Picture[] {
  // Each entry is a height and its body. The height is written again inside the `ground` call, and
  // the two must agree, or the gradient stops short of the band's foot or runs past it. The order
  // here decides the file numbers.
  const bands: Array<[number, string]> = [
    [
      85,
      // the title keeps to the band's top: "更多" and the pool buttons stand at its foot
      `${ground(`${stem}1`, 375, 85, from, to)}<text x="187.5" y="24" font-size="20" text-anchor="middle" fill="${WHITE}" ${BOLD_FONT}>扭蛋机</text>`,
    ],
    [
      83,
      `${ground(`${stem}2`, 375, 83, to, from)}<rect x="40" y="6" width="295" height="72" rx="10" fill="${DEEP_VIOLET}" fill-opacity="0.4"/>`,
    ],
    // the machine itself is the animation drawn over this band (draw-gacha-machine-animation.ts), a
    // square of 180 in its middle whose stand ends 209 down: the shadow lies under it
    [
      242,
      `${ground(`${stem}3`, 375, 242, from, to)}<ellipse cx="187.5" cy="209" rx="100" ry="10" fill="${DEEP_VIOLET}" fill-opacity="0.45"/>`,
    ],
    [
      99,
      `${ground(`${stem}4`, 375, 99, to, from)}<rect x="20" y="10" width="335" height="79" rx="14" fill="${DEEP_VIOLET}" fill-opacity="0.35"/>`,
    ],
    [74, ground(`${stem}5`, 375, 74, from, to)],
  ];
  // The index starts at 0 and the names at 1, so the 85-high band becomes `noregg_1.png` and the
  // 74-high one `noregg_5.png`. The `_one` and `_ten` buttons are drawn alike and without a label;
  // only their names and gradient ids differ.
  return [
    ...bands.map(([h, body], i) => scaledPicture(`${LUCK}/${stem}_${i + 1}.png`, 375, h, body)),
    scaledPicture(
      `${LUCK}/${stem}_notice.png`,
      180,
      37,
      `<rect x="1" y="6" width="178" height="25" rx="12.5" fill="#000" fill-opacity="0.4" stroke="${tint}"/>`,
    ),
    scaledPicture(`${LUCK}/${stem}_one.png`, 80, 38, pill(`${stem}o`, 80, 38, tint, DEEP_VIOLET)),
    scaledPicture(`${LUCK}/${stem}_ten.png`, 80, 38, pill(`${stem}t`, 80, 38, tint, DEEP_VIOLET)),
  ];
}

/**
 * Within a picture, later shapes cover earlier ones: in the result header the glow comes first,
 * then the rays, the dome, the ribbon and the title. Each ray is 5 wide from x 185, so it is
 * centred on the 187.5 it turns about. The three ranking badges take their printed number from
 * their place in the list, so `luck_first` must stay first to show 1.
 */
const pictures: Picture[] = [
  ...skin('noregg', '#6f8cff', '#3b2fb8', BLUE),
  ...skin('highegg', '#ff7ab8', '#8a1f7a', ROSE),
  scaledPicture(`${LUCK}/noregg_hundred.png`, 80, 38, pill('nh', 80, 38, BLUE, DEEP_VIOLET)),
  scaledPicture(`${LUCK}/highegg_thirty.png`, 80, 38, pill('ht', 80, 38, ROSE, DEEP_VIOLET)),
  scaledPicture(`${LUCK}/noregg_normal.png`, 138, 50, pill('pn', 138, 50, '#8fa4ff', BLUE, '初级', 18)),
  scaledPicture(`${LUCK}/noregg_hight.png`, 138, 50, pill('ph', 138, 50, '#ff9bcb', ROSE, '高级', 18)),
  scaledPicture(
    `${LUCK}/egg_allgift.png`,
    19,
    10,
    `<path d="M3 2 L9.5 8 L16 2" stroke="${WHITE}" stroke-width="2" fill="none"/>`,
  ),
  scaledPicture(`${LUCK}/egg_notice.png`, 16, 16, `<path d="M2 6 H6 L11 2 V14 L6 10 H2 Z" fill="${GOLD}"/>`),
  scaledPicture(`${LUCK}/egg_ticketbg.png`, 375, 74, ground('tb', 375, 74, DEEP_VIOLET, '#14093a')),
  scaledPicture(
    `${LUCK}/egg_ticketitembg.png`,
    90,
    40,
    `<rect x="1" y="1" width="88" height="38" rx="8" fill="${VIOLET}" fill-opacity="0.6" stroke="${PALE_GOLD}" stroke-opacity="0.6"/>`,
  ),
  scaledPicture(
    `${LUCK}/egg_ticketicon.png`,
    13,
    13,
    `<rect x="1" y="3" width="11" height="7" rx="1.5" fill="${GOLD}"/><circle cx="6.5" cy="6.5" r="1.5" fill="${DEEP_GOLD}"/>`,
  ),
  scaledPicture(
    `${LUCK}/egg_morebg.png`,
    97,
    126,
    `<rect x="1" y="1" width="95" height="124" rx="10" fill="${DEEP_VIOLET}" stroke="${PALE_GOLD}" stroke-opacity="0.6"/>`,
  ),
  // the result dialog: its header ribbon over a burst of light, the card every prize lies on, the button
  scaledPicture(
    `${LUCK}/eggresult_header.png`,
    375,
    171,
    `<defs>${linearGradient('rh', PINK, VIOLET, false)}<radialGradient id="rg"><stop offset="0" stop-color="${PALE_GOLD}" stop-opacity="0.85"/><stop offset="1" stop-color="${PALE_GOLD}" stop-opacity="0"/></radialGradient></defs>` +
      `<ellipse cx="187.5" cy="78" rx="170" ry="78" fill="url(#rg)"/>` +
      [-60, -30, 0, 30, 60]
        .map(
          (a) =>
            `<rect x="185" y="-10" width="5" height="90" fill="${GOLD}" fill-opacity="0.5" transform="rotate(${a} 187.5 78)"/>`,
        )
        .join('') +
      `${dome(187.5, 58, 36, GOLD)}` +
      `<path d="M40 104 H335 L318 128 L335 152 H40 L57 128 Z" fill="url(#rh)" stroke="${PALE_GOLD}" stroke-width="2.5"/>` +
      `<text x="187.5" y="138" font-size="28" text-anchor="middle" fill="${WHITE}" ${BOLD_FONT}>恭喜获得</text>` +
      `${star(62, 52, 10, GOLD)}${star(318, 44, 8, PALE_GOLD)}${star(300, 92, 6, GOLD)}${star(80, 92, 6, PALE_GOLD)}`,
  ),
  scaledPicture(
    `${LUCK}/egg_item_bg.png`,
    129,
    182,
    `<defs>${linearGradient('ib', '#6d3bd8', DEEP_VIOLET)}</defs><rect x="1.5" y="1.5" width="126" height="179" rx="12" fill="url(#ib)" stroke="${GOLD}" stroke-width="3"/>` +
      `<rect x="8" y="8" width="113" height="166" rx="8" fill="none" stroke="${PALE_GOLD}" stroke-opacity="0.45" stroke-width="1.5"/>`,
  ),
  scaledPicture(`${LUCK}/eggresult_btn.png`, 123, 32, pill('rbt', 123, 32, GOLD, DEEP_GOLD, '确定', 16)),
  scaledPicture(`${LUCK}/gift_bg.png`, 315, 280, ground('gb', 315, 280, VIOLET, DEEP_VIOLET, 16)),
  scaledPicture(`${LUCK}/gift_btn.png`, 100, 35, pill('gbt', 100, 35, PINK, RED, '关闭')),
  scaledPicture(`${LUCK}/gift_top.png`, 197, 34, pill('gt', 197, 34, GOLD, DEEP_GOLD)),
  scaledPicture(`${LUCK}/egg_joinbg.png`, 375, 542, ground('jb', 375, 542, VIOLET, '#14093a', 18)),
  scaledPicture(
    `${LUCK}/egg_joinitem.png`,
    349,
    72,
    `<rect x="1" y="1" width="347" height="70" rx="10" fill="${WHITE}" fill-opacity="0.1" stroke="${PALE_GOLD}" stroke-opacity="0.4"/>`,
  ),
  scaledPicture(
    `${LUCK}/egg_jointitle.png`,
    300,
    100,
    `${dome(150, 44, 34, PINK)}<text x="150" y="94" font-size="20" text-anchor="middle" fill="${GOLD}" ${BOLD_FONT}>参与记录</text>`,
  ),
  scaledPicture(
    `${LUCK}/egg_rankbg.png`,
    375,
    558,
    `${ground('erb', 375, 558, VIOLET, '#14093a', 18)}<text x="187.5" y="36" font-size="20" text-anchor="middle" fill="${GOLD}" ${BOLD_FONT}>排行榜</text>`,
  ),
  scaledPicture(
    `${LUCK}/alchemy_rankbg.png`,
    375,
    676,
    `${ground('arb', 375, 676, '#7a1f2b', '#2b0d1a', 18)}<text x="187.5" y="70" font-size="22" text-anchor="middle" fill="${PALE_GOLD}" ${BOLD_FONT}>排行榜单</text>`,
  ),
  ...(
    [
      ['luck_first', GOLD],
      ['luck_second', '#d7dbe6'],
      ['luck_third', '#e39b5b'],
    ] as const
  ).map(([name, colour], i) =>
    scaledPicture(
      `${LUCK}/${name}.png`,
      18,
      18,
      `<circle cx="9" cy="9" r="8.5" fill="${colour}"/>${star(9, 8, 5, WHITE)}<text x="9" y="16.5" font-size="5" text-anchor="middle" fill="${DEEP_VIOLET}" ${BOLD_FONT}>${i + 1}</text>`,
    ),
  ),
];

// The pictures are all described before this call, and it is awaited at the top level, so a failed
// rendering ends the script with an error.
await renderPictures(pictures);
