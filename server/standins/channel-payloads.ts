import { randomBytes } from 'node:crypto';
import { type SitePath, sitePathOf } from '../http/site-paths';
import { moneyText } from '../rooms/spending';
import { payPagePath } from './pay-tickets';

// What "order/pay" answers under `data.data` for each channel code: what the channel's launcher is
// handed. The SDK roads get the parameters the SDKs take, carrying the stand-in's ticket (WeChat's
// prepay id, a field of Alipay's order text, the mini-program's path); every road that leaves the app
// gets a link to the payment stand-in's page on this server, also where the real channel would give a
// URL scheme or a QR code text.

export type PayRoad = 'recharge' | 'vip';

/** The WeChat stand-in app the mini-program roads name. */
export const STANDIN_WX_APP_ID = 'wx0000korvanistandin';
export const STANDIN_WX_GH_ID = 'gh_korvani_standin';

export interface PayOrderFacts {
  ticket: string;
  orderNumber: string;
  priceCents: number;
  subject: string;
}

const nonce = () => randomBytes(8).toString('hex');
const pagePath = (ticket: string): SitePath => sitePathOf(payPagePath(ticket)) as SitePath;

/** The channel codes each road answers a payload for. */
export const PAYLOAD_CODES: Record<PayRoad, readonly string[]> = {
  recharge: [
    'wechat',
    'alipay',
    'yfb_wx',
    'yfb_alipay',
    'chinaums_wechat',
    'chinaums_alipay',
    'huifu_alipay',
    'huifu_wechat',
    'huifu_wechat_mp',
    'citecu_wechat',
    'citecu_alipay',
    'crzm_wechat',
    'crzm_alipay',
  ],
  vip: [
    'wechat',
    'alipay',
    'yfb_wx',
    'yfb_alipay',
    'huifu_alipay',
    'huifu_wechat',
    'huifu_wechat_mp',
    'citecu_wechat',
    'citecu_alipay',
    'crzm_wechat',
    'crzm_alipay',
  ],
};

export function channelPayload(road: PayRoad, code: string, order: PayOrderFacts): unknown {
  const link = pagePath(order.ticket);
  switch (code) {
    case 'wechat':
      return {
        appid: STANDIN_WX_APP_ID,
        partnerid: '1900000000',
        prepayid: order.ticket,
        package: 'Sign=WXPay',
        noncestr: nonce(),
        timestamp: String(Math.floor(Date.now() / 1000)),
        sign: nonce(),
      };
    case 'alipay':
      return new URLSearchParams({
        app_id: '2021000000000000',
        method: 'alipay.trade.app.pay',
        out_trade_no: order.orderNumber,
        subject: order.subject,
        total_amount: moneyText(order.priceCents),
        ticket: order.ticket,
        sign: nonce(),
      }).toString();
    case 'yfb_wx':
    case 'yfb_alipay':
    case 'chinaums_wechat':
    case 'chinaums_alipay':
      return { url_scheme: link };
    case 'huifu_alipay':
      return { data: { qr_code: link } };
    case 'huifu_wechat_mp':
      return {
        data: { app_id: STANDIN_WX_APP_ID, miniapp_data: { scheme_code: link, gh_id: STANDIN_WX_GH_ID, path: '' } },
      };
    case 'crzm_wechat':
    case 'crzm_alipay':
      // the recharge road reads these two from "pay_info", the VIP road from "pay_data"
      return road === 'recharge' ? { pay_info: link } : { pay_data: link };
    default:
      return { pay_data: link };
  }
}

/** The mini-program's page for an order: its path carries the stand-in's ticket. */
export function miniProgramPath(ticket: string): string {
  return `pages/pay/index?ticket=${ticket}`;
}
