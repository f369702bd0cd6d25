import { resolve } from 'node:path';
import { BOLD_FONT, PALETTE, renderPictures, svg } from './picture-kit';

// One-off: draws the pictures the wallet's pay pages name (public/assets/images/), as SVG in the app's
// palette rendered to PNG. The result is committed; nothing in `npm test` runs this.
//   node --import tsx scripts/draw-wallet-assets.ts

const PUBLIC = resolve(import.meta.dirname, '../public/assets/images');
const SEED = resolve(import.meta.dirname, '../server/seed/media');

/** A home banner of the wallet's pages: a gradient, a coin and the banner's words. */
const walletBanner = (from: string, to: string, title: string, line: string) =>
  svg(
    714,
    220,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      '<rect width="714" height="220" rx="24" fill="url(#g)"/>' +
      `<circle cx="590" cy="110" r="70" fill="${PALETTE.gold}" stroke="${PALETTE.deepGold}" stroke-width="8"/>` +
      `<text x="590" y="134" text-anchor="middle" font-size="68" fill="${PALETTE.deepGold}" ${BOLD_FONT}>币</text>` +
      `<text x="48" y="106" font-size="56" fill="${PALETTE.white}" ${BOLD_FONT}>${title}</text>` +
      `<text x="50" y="160" font-size="28" fill="${PALETTE.white}" opacity="0.9" ${BOLD_FONT}>${line}</text>`,
  );

await renderPictures([
  // the home banners that lead to the wallet's pages
  {
    path: `${SEED}/banner_wallet.png`,
    width: 714,
    height: 220,
    svgBeside: false,
    svg: walletBanner(PALETTE.violet, PALETTE.pink, '我的财产', '金币、金豆一览，金币一键转金豆'),
  },
  {
    path: `${SEED}/banner_exchange.png`,
    width: 714,
    height: 220,
    svgBeside: false,
    svg: walletBanner(PALETTE.pink, PALETTE.gold, '金币提现', '绑定支付宝或银行卡，金币提现到账'),
  },
  {
    path: `${SEED}/banner_withdraw.png`,
    width: 714,
    height: 220,
    svgBeside: false,
    svg: walletBanner(PALETTE.cyan, PALETTE.violet, '支付宝提现', '提现到已绑定的支付宝账户'),
  },
  {
    path: `${SEED}/banner_send_coin.png`,
    width: 714,
    height: 220,
    svgBeside: false,
    svg: walletBanner(PALETTE.gold, PALETTE.pink, '金豆贡献', '输入对方ID，把金豆贡献给好友'),
  },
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
