import { resolve } from 'node:path';
import { BOLD_FONT, PALETTE, renderPictures, svg } from './picture-kit';

// One-off: draws the home banners that lead to the wallet's record pages no screen opens, as SVG in the
// app's palette rendered to PNG. The result is committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-record-banners.ts

const SEED = resolve(import.meta.dirname, '../server/seed/media');

/** A banner: a gradient, a ledger sheet and the banner's words. */
const recordBanner = (from: string, to: string, title: string, line: string) =>
  svg(
    714,
    220,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      '<rect width="714" height="220" rx="24" fill="url(#g)"/>' +
      `<rect x="540" y="40" width="110" height="140" rx="14" fill="${PALETTE.white}" opacity="0.92"/>` +
      `<rect x="560" y="70" width="70" height="10" rx="5" fill="${PALETTE.pink}"/>` +
      `<rect x="560" y="100" width="70" height="10" rx="5" fill="${PALETTE.violet}"/>` +
      `<rect x="560" y="130" width="46" height="10" rx="5" fill="${PALETTE.cyan}"/>` +
      `<text x="48" y="106" font-size="56" fill="${PALETTE.white}" ${BOLD_FONT}>${title}</text>` +
      `<text x="50" y="160" font-size="28" fill="${PALETTE.white}" opacity="0.9" ${BOLD_FONT}>${line}</text>`,
  );

const banner = (name: string, from: string, to: string, title: string, line: string) => ({
  path: `${SEED}/${name}.png`,
  width: 714,
  height: 220,
  svgBeside: false,
  svg: recordBanner(from, to, title, line),
});

await renderPictures([
  banner('banner_bill_draw', PALETTE.cyan, PALETTE.violet, '提现明细', '每一笔提现的金额与进度'),
  banner('banner_bill_consumption', PALETTE.pink, PALETTE.violet, '消费明细', '金豆花在了哪里，一目了然'),
  banner('banner_bill_topup', PALETTE.gold, PALETTE.pink, '充值明细', '每一次充值的金豆与余额'),
  banner('banner_package_give', PALETTE.violet, PALETTE.cyan, '背包礼物赠送', '按月查看送出的背包礼物'),
]);
