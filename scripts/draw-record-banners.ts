import { resolve } from 'node:path';
import { homeBanner, PALETTE, renderPictures } from './picture-kit';

// One-off: draws the home banners that lead to the wallet's record pages no screen opens, as SVG in the
// app's palette rendered to PNG. The result is committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-record-banners.ts

const SEED = resolve(import.meta.dirname, '../server/seed/media');

/** A ledger sheet at the right. */
const ledger =
  `<rect x="540" y="40" width="110" height="140" rx="14" fill="${PALETTE.white}" opacity="0.92"/>` +
  `<rect x="560" y="70" width="70" height="10" rx="5" fill="${PALETTE.pink}"/>` +
  `<rect x="560" y="100" width="70" height="10" rx="5" fill="${PALETTE.violet}"/>` +
  `<rect x="560" y="130" width="46" height="10" rx="5" fill="${PALETTE.cyan}"/>`;

const banner = (name: string, from: string, to: string, title: string, line: string) =>
  homeBanner(`${SEED}/${name}.png`, from, to, title, line, ledger);

await renderPictures([
  banner('banner_bill_draw', PALETTE.cyan, PALETTE.violet, '提现明细', '每一笔提现的金额与进度'),
  banner('banner_bill_consumption', PALETTE.pink, PALETTE.violet, '消费明细', '金豆花在了哪里，一目了然'),
  banner('banner_bill_topup', PALETTE.gold, PALETTE.pink, '充值明细', '每一次充值的金豆与余额'),
  banner('banner_package_give', PALETTE.violet, PALETTE.cyan, '背包礼物赠送', '按月查看送出的背包礼物'),
]);
