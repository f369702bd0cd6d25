/*
 * Builds two lists of SVG drawings and renders them together in one call at the end. The first
 * list holds page pictures, each with a file name relative to the public images folder, which is
 * turned into a full path only when the lists are joined. The second holds home banners, which
 * share one layout and differ in colours, texts and glyph, and get their seed folder path as they
 * are built. Small helpers supply the repeated parts as strings: gradients, soft shadows, white
 * cards and round badges. Helpers and constants must stay above the lists, because the lists call
 * them while the module loads.
 */
import { resolve } from 'node:path';
import { homeBanner, PALETTE, person, renderPictures, svg } from './picture-kit';

// One-off: draws the pictures the account's own pages name (settings, version, feedback, teen mode,
// real-name, the permission menus) as SVG in the app's palette, rendered to PNG under
// public/assets/images/, and the seed's home banners that open those pages only a server target opens
// (server/seed/media/). The results are committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-settings-assets.ts

const PUBLIC = resolve(import.meta.dirname, '../public/assets/images');
/**
 * Used by the banners alone. Like PUBLIC, it is resolved from the script's own folder, so the
 * directory the command is started in does not matter.
 */
const SEED = resolve(import.meta.dirname, '../server/seed/media');
/**
 * The wallet badge's coin repeats this value inside a plain quoted string, where a constant cannot
 * be inserted. A change of pink here has to be made there as well.
 */
const PINK = '#e7166b';
/**
 * The far end of the house gradient, which runs from PINK to this colour on the badges, the app
 * icon and the wide button.
 */
const VIOLET = '#821ced';
const GREY = '#b7b7c2';
/**
 * Text becomes pixels when the PNG is drawn, so the machine running the script needs a font with
 * Chinese glyphs for the feedback banner. The value goes into a double-quoted SVG attribute, so it
 * must not contain double quotes itself.
 */
const FONT = 'WenQuanYi Micro Hei, sans-serif';

/**
 * The end point is a fraction of the filled shape's box, not pixels. The defaults run left to
 * right, 0 and 1 run top to bottom, and 1 and 1 run corner to corner. An id has to be unique only
 * within one picture, which is why 'g' recurs; the teen picture needs two gradients and so adds
 * 'h'.
 */
const grad = (id: string, a: string, b: string, x2 = 1, y2 = 0) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;
/**
 * The shadow falls by a third of its blur: a card with pad 16 passes 16 / 2.5 = 6.4 and gets an
 * offset of about 2.1. The filter area reaches 10% past the top and sides but 20% past the bottom,
 * leaving room for that downward shift; whatever falls outside the area is cut off.
 */
const shadow = (id: string, blur: number, opacity: number) =>
  `<filter id="${id}" x="-10%" y="-10%" width="120%" height="130%"><feDropShadow dx="0" dy="${blur / 3}" stdDeviation="${blur}" flood-color="#282242" flood-opacity="${opacity}"/></filter>`;
/** A white card with a soft shadow, `pad` clear of the edges. */
const card = (w: number, h: number, pad: number, r: number) =>
  svg(
    w,
    h,
    `<defs>${shadow('s', pad / 2.5, 0.1)}</defs><rect x="${pad}" y="${pad}" width="${w - 2 * pad}" height="${h - 2 * pad}" rx="${r}" fill="#ffffff" filter="url(#s)"/>`,
  );
/** A 44 × 44 round badge in the house gradient with a white glyph. */
const badge = (glyph: string) =>
  svg(44, 44, `<defs>${grad('g', PINK, VIOLET, 1, 1)}</defs><circle cx="22" cy="22" r="21" fill="url(#g)"/>${glyph}`);

/**
 * Each size is written twice, once for the output and once for the SVG frame, and the two must
 * agree. Glyph coordinates belong to that frame, so resizing a picture means redrawing its shapes
 * too. For the cards the size includes the shadow margin: 690 × 540 with pad 16 leaves a white
 * area of 658 × 508.
 */
const pictures = [
  {
    file: 'other/grey_right.png',
    width: 24,
    height: 24,
    svg: svg(
      24,
      24,
      `<path d="M9 5 l7 7 l-7 7" fill="none" stroke="${GREY}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  { file: 'other/shadowbg_white_270.png', width: 690, height: 540, svg: card(690, 540, 16, 24) },
  { file: 'other/shadowbg100.png', width: 690, height: 100, svg: card(690, 100, 10, 20) },
  {
    file: 'other/version_logobg.png',
    width: 240,
    height: 240,
    svg: svg(
      240,
      240,
      `<defs><radialGradient id="g"><stop offset="0.45" stop-color="#f3d0e0"/><stop offset="1" stop-color="#f3d0e0" stop-opacity="0"/></radialGradient></defs><circle cx="120" cy="120" r="118" fill="url(#g)"/><circle cx="120" cy="120" r="92" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.8"/>`,
    ),
  },
  {
    file: 'new_other/app_icon.png',
    width: 160,
    height: 160,
    svg: svg(
      160,
      160,
      `<defs>${grad('g', PINK, VIOLET, 1, 1)}</defs><rect width="160" height="160" rx="36" fill="url(#g)"/>` +
        `<text x="80" y="104" font-size="76" font-family="${FONT}" font-weight="bold" fill="#ffffff" text-anchor="middle">K</text>` +
        `<g fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" opacity="0.85"><path d="M118 56 a30 30 0 0 1 0 48"/><path d="M132 44 a46 46 0 0 1 0 72"/></g>`,
    ),
  },
  {
    file: 'new_other/btn_34550.png',
    width: 690,
    height: 100,
    svg: svg(
      690,
      100,
      `<defs>${grad('g', PINK, VIOLET)}</defs><rect width="690" height="100" rx="50" fill="url(#g)"/>`,
    ),
  },
  {
    file: 'new_user/real_name.png',
    width: 260,
    height: 260,
    svg: svg(
      260,
      260,
      `<defs>${grad('g', '#ff5fa2', VIOLET, 1, 1)}</defs>` +
        `<rect x="30" y="62" width="190" height="130" rx="18" fill="url(#g)"/>` +
        `<rect x="48" y="84" width="64" height="80" rx="10" fill="#ffffff" opacity="0.9"/>${person(80, 128, 30, '#f3acff')}` +
        `<g fill="#ffffff" opacity="0.85"><rect x="126" y="92" width="74" height="10" rx="5"/><rect x="126" y="116" width="60" height="10" rx="5"/><rect x="126" y="140" width="70" height="10" rx="5"/></g>` +
        `<path d="M190 150 l32 12 v24 c0 22 -14 36 -32 44 c-18 -8 -32 -22 -32 -44 v-24 z" fill="#ffd840" stroke="#ffffff" stroke-width="5"/>` +
        `<path d="M176 188 l10 10 l20 -22" fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: 'new_user/teenagers_image.png',
    width: 376,
    height: 376,
    svg: svg(
      376,
      376,
      `<defs>${grad('g', '#fdf0f6', '#f3d0e0', 0, 1)}${grad('h', PINK, VIOLET, 1, 1)}</defs>` +
        `<circle cx="188" cy="188" r="170" fill="url(#g)"/>` +
        `<path d="M188 70 l100 38 v74 c0 70 -44 114 -100 138 c-56 -24 -100 -68 -100 -138 v-74 z" fill="url(#h)"/>` +
        person(188, 200, 90, '#ffffff'),
    ),
  },
  {
    file: 'new_user/teenagers_lock.png',
    width: 44,
    height: 44,
    svg: badge(
      '<rect x="13" y="20" width="18" height="14" rx="3" fill="#ffffff"/><path d="M16 20 v-4 a6 6 0 0 1 12 0 v4" fill="none" stroke="#ffffff" stroke-width="3"/>',
    ),
  },
  {
    file: 'new_user/teenagers_wallet.png',
    width: 44,
    height: 44,
    svg: badge(
      '<rect x="11" y="14" width="22" height="17" rx="3" fill="#ffffff"/><circle cx="27" cy="22.5" r="2.2" fill="#e7166b"/>',
    ),
  },
  {
    file: 'new_user/teenagers_time.png',
    width: 44,
    height: 44,
    svg: badge(
      '<circle cx="22" cy="22" r="11" fill="none" stroke="#ffffff" stroke-width="3"/><path d="M22 16 v7 l5 3" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/>',
    ),
  },
  {
    file: 'new_user/teen_open.png',
    width: 40,
    height: 40,
    svg: svg(
      40,
      40,
      `<defs>${grad('g', PINK, VIOLET, 1, 1)}</defs><circle cx="20" cy="20" r="19" fill="url(#g)"/><path d="M11 20 l6 6 l12 -13" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: 'new_user/feedback_banner.png',
    width: 786,
    height: 66,
    svg: svg(
      786,
      66,
      `<defs>${grad('g', '#fdf0f6', '#f3d0e0')}</defs><rect width="786" height="66" fill="url(#g)"/>` +
        `<text x="40" y="43" font-size="26" font-family="${FONT}" fill="${PINK}">你的每一条建议，我们都认真倾听</text>` +
        `<g fill="${VIOLET}" opacity="0.25"><circle cx="700" cy="20" r="26"/><circle cx="744" cy="48" r="16"/></g>`,
    ),
  },
  {
    file: 'new_user/feedback_add.png',
    width: 160,
    height: 160,
    svg: svg(
      160,
      160,
      `<rect x="2" y="2" width="156" height="156" rx="14" fill="#f5f6f8" stroke="#e3e3ec" stroke-width="3" stroke-dasharray="10 8"/><path d="M80 52 v56 M52 80 h56" stroke="${GREY}" stroke-width="6" stroke-linecap="round"/>`,
    ),
  },
  {
    file: 'new_user/feedback_remove.png',
    width: 36,
    height: 36,
    svg: svg(
      36,
      36,
      '<circle cx="18" cy="18" r="17" fill="#000000" opacity="0.55"/><path d="M12 12 l12 12 M24 12 l-12 12" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/>',
    ),
  },
];

/** A home banner whose art is a glyph drawn in white strokes on a faint disc. */
const banner = (file: string, from: string, to: string, title: string, line: string, glyph: string) =>
  homeBanner(
    resolve(SEED, file),
    from,
    to,
    title,
    line,
    `<circle cx="590" cy="110" r="70" fill="${PALETTE.white}" opacity="0.18"/><g fill="none" stroke="${PALETTE.white}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  );

/**
 * The two colours are passed as from and to, followed by the title and the smaller line's text.
 * Glyphs carry no stroke or fill of their own, because the surrounding group gives them white
 * 10-pixel outlines. They are placed by hand around the disc's centre at (590, 110): the phone,
 * for example, spans x 560 to 620 and y 55 to 165.
 */
const banners = [
  banner(
    'banner_feedback.png',
    PINK,
    VIOLET,
    '意见反馈',
    '说说你的想法，附上截图更清楚',
    '<path d="M545 75 h90 a12 12 0 0 1 12 12 v50 a12 12 0 0 1 -12 12 h-50 l-25 20 v-20 h-15 a12 12 0 0 1 -12 -12 v-50 a12 12 0 0 1 12 -12 z"/>',
  ),
  banner(
    'banner_change_phone.png',
    PALETTE.cyan,
    VIOLET,
    '修改绑定手机号',
    '验证新旧手机号，换绑后重新登录',
    '<rect x="560" y="55" width="60" height="110" rx="12"/><path d="M582 147 h16"/>',
  ),
  banner(
    'banner_version.png',
    VIOLET,
    PALETTE.cyan,
    '检测更新',
    '当前版本、用户协议与隐私政策',
    '<path d="M590 60 v70 M560 102 l30 30 l30 -30 M552 158 h76"/>',
  ),
  banner(
    'banner_permissions.png',
    PALETTE.deepViolet,
    PINK,
    '应用权限',
    '相机、定位、存储与麦克风，一处查看',
    '<path d="M590 52 l48 18 v36 q0 40 -48 60 q-48 -20 -48 -60 v-36 z"/><path d="M570 110 l14 14 l26 -28"/>',
  ),
  banner(
    'banner_friend_permissions.png',
    PINK,
    PALETTE.gold,
    '朋友权限',
    '不让谁看、不看谁与黑名单',
    '<circle cx="590" cy="95" r="22"/><path d="M548 160 a42 38 0 0 1 84 0"/>',
  ),
  banner(
    'banner_teenagers.png',
    PALETTE.gold,
    PINK,
    '青少年模式',
    '监护密码开启，呵护未成年人健康成长',
    '<rect x="556" y="100" width="68" height="58" rx="10"/><path d="M568 100 v-18 a22 22 0 0 1 44 0 v18"/>',
  ),
];

// Only the page pictures need a path added here, since the banners already have theirs. The await
// keeps the module from finishing before rendering settles, and a failed render makes the script
// fail.
await renderPictures([...pictures.map((p) => ({ ...p, path: resolve(PUBLIC, p.file) })), ...banners]);
