import { resolve } from 'node:path';
import { BOLD_FONT, homeBanner, PALETTE, renderPictures, svg } from './picture-kit';

// One-off: draws the pictures the wallet's pay pages name (public/assets/images/), as SVG in the app's
// palette rendered to PNG. The result is committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-wallet-assets.ts

const PUBLIC = resolve(import.meta.dirname, '../public/assets/images');
const SEED = resolve(import.meta.dirname, '../server/seed/media');

/** A gold coin written 币, at the right of the wallet's home banners. */
const coin =
  `<circle cx="590" cy="110" r="70" fill="${PALETTE.gold}" stroke="${PALETTE.deepGold}" stroke-width="8"/>` +
  `<text x="590" y="134" text-anchor="middle" font-size="68" fill="${PALETTE.deepGold}" ${BOLD_FONT}>币</text>`;

const walletBanner = (name: string, from: string, to: string, title: string, line: string) =>
  homeBanner(`${SEED}/${name}.png`, from, to, title, line, coin);

await renderPictures([
  // the home banners that lead to the wallet's pages
  walletBanner('banner_wallet', PALETTE.violet, PALETTE.pink, '我的财产', '金币、金豆一览，金币一键转金豆'),
  walletBanner('banner_exchange', PALETTE.pink, PALETTE.gold, '金币提现', '绑定支付宝或银行卡，金币提现到账'),
  walletBanner('banner_withdraw', PALETTE.cyan, PALETTE.violet, '支付宝提现', '提现到已绑定的支付宝账户'),
  walletBanner('banner_send_coin', PALETTE.gold, PALETTE.pink, '金豆贡献', '输入对方ID，把金豆贡献给好友'),
  // WeChat pay: two speech bubbles on green
  {
    path: `${PUBLIC}/new_user/pay_wx.png`,
    width: 96,
    height: 96,
    svg: svg(
      96,
      96,
      '<rect x="4" y="4" width="88" height="88" rx="22" fill="#09bb07"/>' +
        '<ellipse cx="40" cy="42" rx="22" ry="18" fill="#fff"/><path d="M26 54 L22 64 L34 57 Z" fill="#fff"/>' +
        '<circle cx="33" cy="39" r="3" fill="#09bb07"/><circle cx="47" cy="39" r="3" fill="#09bb07"/>' +
        '<ellipse cx="60" cy="58" rx="18" ry="15" fill="#fff" stroke="#09bb07" stroke-width="3"/>' +
        '<path d="M70 68 L74 77 L64 71 Z" fill="#fff"/><circle cx="54" cy="56" r="2.5" fill="#09bb07"/><circle cx="66" cy="56" r="2.5" fill="#09bb07"/>',
    ),
  },
  // Alipay: the character 支 on blue
  {
    path: `${PUBLIC}/new_user/pay_alipay.png`,
    width: 96,
    height: 96,
    svg: svg(
      96,
      96,
      `<rect x="4" y="4" width="88" height="88" rx="22" fill="#1677ff"/><text x="48" y="66" text-anchor="middle" font-size="52" fill="#fff" ${BOLD_FONT}>支</text>`,
    ),
  },
  // the chosen package's corner badge: an orange corner with a white tick
  {
    path: `${PUBLIC}/new_user/jiaobiao.png`,
    width: 72,
    height: 72,
    svg: svg(
      72,
      72,
      '<path d="M72 0 L72 60 Q72 72 60 72 L0 72 Z" fill="#ff8a00"/>' +
        '<path d="M38 52 L48 61 L64 40" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>',
    ),
  },
  // the money balance: a gold coin with 币
  {
    path: `${PUBLIC}/room/money.png`,
    width: 72,
    height: 72,
    svg: svg(
      72,
      72,
      '<circle cx="36" cy="36" r="32" fill="#ffc933" stroke="#e09a00" stroke-width="4"/>' +
        `<text x="36" y="48" text-anchor="middle" font-size="32" fill="#b36b00" ${BOLD_FONT}>币</text>`,
    ),
  },
]);
