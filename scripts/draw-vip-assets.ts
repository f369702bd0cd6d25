import { resolve } from 'node:path';
import {
  BOLD_FONT,
  homeBanner,
  linearGradient,
  PALETTE,
  type Picture,
  renderPictures,
  scaledPicture,
  star,
} from './picture-kit';

// One-off: draws the pictures the VIP centre names (public/assets/images/new_user_vip/ and two of
// new_user/) and its home banner, as SVG in the app's palette rendered to PNG. The result is committed;
// nothing in `npm test` runs this.
//   node --import tsx scripts/draw-vip-assets.ts

const PUBLIC = resolve(import.meta.dirname, '../public/assets/images');
const SEED = resolve(import.meta.dirname, '../server/seed/media');
const VIP = `${PUBLIC}/new_user_vip`;

const DARK = '#2b2233';
const DEEP = '#3d2c4a';
const LIGHT_GOLD = '#fff1cf';

/** A crown over a "V", the VIP mark, centred on (cx, cy), `r` its half size. */
const crown = (cx: number, cy: number, r: number, fill: string) =>
  `<path d="M${cx - r} ${cy + r * 0.5} L${cx - r} ${cy - r * 0.4} L${cx - r * 0.45} ${cy + r * 0.05} L${cx} ${cy - r * 0.7} L${cx + r * 0.45} ${cy + r * 0.05} L${cx + r} ${cy - r * 0.4} L${cx + r} ${cy + r * 0.5} Z" fill="${fill}"/>`;

/** A gold pill with an optional word, `w` × `h` design units. */
const goldPill = (path: string, w: number, h: number, word: string) =>
  scaledPicture(
    path,
    w,
    h,
    `<defs>${linearGradient('g', PALETTE.gold, PALETTE.deepGold, false)}</defs>` +
      `<rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#g)"/>` +
      (word
        ? `<text x="${w / 2}" y="${h / 2 + h * 0.16}" text-anchor="middle" font-size="${h * 0.42}" fill="${DARK}" ${BOLD_FONT}>${word}</text>`
        : ''),
  );

/** The level card of one VIP level: darker gold the higher the level, the level written large. */
const levelCard = (level: number): Picture => {
  const tones = ['#d9a24a', '#c98b35', '#b87729', '#a1621f', '#8a4f18', '#6f3c12'];
  const tone = tones[level - 1]!;
  return scaledPicture(
    `${VIP}/vip_bg${level}.png`,
    361,
    150,
    `<defs>${linearGradient('g', tone, DEEP, false)}</defs>` +
      '<rect width="361" height="150" rx="14" fill="url(#g)"/>' +
      `${crown(300, 62, 34, 'rgba(255,255,255,0.18)')}` +
      `<text x="300" y="128" text-anchor="middle" font-size="30" fill="rgba(255,255,255,0.22)" ${BOLD_FONT}>V${level}</text>`,
    2,
  );
};

/** A privilege tile's background: a pale card with the row's symbol at the right. */
const tile = (name: string, symbol: string): Picture =>
  scaledPicture(
    `${VIP}/${name}.png`,
    168,
    64,
    `<defs>${linearGradient('g', '#ffffff', LIGHT_GOLD, false)}</defs>` +
      '<rect width="168" height="64" rx="10" fill="url(#g)"/>' +
      `<circle cx="140" cy="40" r="18" fill="${PALETTE.paleGold}"/>` +
      `<text x="140" y="47" text-anchor="middle" font-size="18" fill="${PALETTE.deepGold}" ${BOLD_FONT}>${symbol}</text>`,
    2,
  );

await renderPictures([
  homeBanner(
    `${SEED}/banner_vip.png`,
    DARK,
    PALETTE.deepGold,
    '会员中心',
    '开通VIP，专属气泡、头像框、神秘人',
    crown(590, 110, 70, PALETTE.gold),
    { across: true, titleFill: PALETTE.gold },
  ),
  scaledPicture(
    `${VIP}/vip_top.png`,
    393,
    330,
    `<defs>${linearGradient('g', DEEP, DARK)}</defs>` +
      '<rect width="393" height="330" fill="url(#g)"/>' +
      star(60, 40, 6, 'rgba(255,196,61,0.5)') +
      star(330, 70, 8, 'rgba(255,196,61,0.4)') +
      star(250, 24, 4, 'rgba(255,196,61,0.6)') +
      crown(340, 130, 30, 'rgba(255,196,61,0.16)'),
    2,
  ),
  ...[1, 2, 3, 4, 5, 6].map(levelCard),
  goldPill(`${VIP}/vip_paybtn.png`, 300, 46, ''),
  goldPill(`${VIP}/vippay_btn.png`, 240, 44, '立即支付'),
  // the privilege sheet: the frame of a worn tile, and a car card's ground
  scaledPicture(
    `${VIP}/vip_choosebg.png`,
    100,
    100,
    `<defs>${linearGradient('g', PALETTE.gold, PALETTE.deepGold, false)}</defs>` +
      `<rect x="2" y="2" width="96" height="96" rx="14" fill="${LIGHT_GOLD}" stroke="url(#g)" stroke-width="4"/>`,
  ),
  scaledPicture(
    `${PUBLIC}/user/car_itembg.png`,
    110,
    150,
    `<defs>${linearGradient('g', '#eaf6ff', '#d6ecff', false)}</defs>` +
      '<rect width="110" height="150" rx="12" fill="url(#g)"/>' +
      '<rect x="3" y="3" width="104" height="144" rx="10" fill="none" stroke="#9fd0ff" stroke-width="1.5"/>',
  ),
  tile('vip_head', '泡'),
  tile('vip_chat', '框'),
  tile('vip_bs', '标'),
  tile('vip_record', '访'),
  tile('vip_location', '位'),
  tile('vip_smr', '神'),
  tile('vip_ft', '踢'),
  tile('vip_black', '黑'),
  scaledPicture(
    `${PUBLIC}/new_user/vip_lb.png`,
    36,
    16,
    `<path d="M0 0 H36 V16 H8 Q0 16 0 8 Z" fill="${PALETTE.red}"/>` +
      `<text x="19" y="12" text-anchor="middle" font-size="10" fill="${PALETTE.white}" ${BOLD_FONT}>特惠</text>`,
  ),
  scaledPicture(
    `${PUBLIC}/new_user/pay_close.png`,
    32,
    32,
    `<circle cx="16" cy="16" r="14" fill="none" stroke="${PALETTE.white}" stroke-width="2"/>` +
      `<path d="M11 11 L21 21 M21 11 L11 21" stroke="${PALETTE.white}" stroke-width="2.4" stroke-linecap="round"/>`,
  ),
]);
