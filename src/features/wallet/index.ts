// The wallet: the payment channels and their launch, the top-up pages and the recharge pieces the room
// builds its top-up sheet on. The browser has no payment SDKs: start-up puts our stand-ins in their ports (src/app/payment-standins.tsx).

export {
  allPaymentMethods,
  offeredCodesOf,
  type PaymentMethod,
  paymentMethodById,
  paymentMethodsOffered,
} from './payment/payment-methods';
export {
  aliPayAuthRequest,
  createOrderRequest,
  rechargePayRequest,
  toAliPay,
  toAliPayAuth,
  toWxPay,
  wechatMiniRecharge,
} from './payment/pay-launch';
export {
  PAY_WAY_SHEET,
  TOP_UP_TIPS_DIALOG,
  WalletRechargeKit,
  walletRechargeKit,
} from './recharge-kit/wallet-recharge-kit';
export { createVipOrderRequest, vipPayRequest, wechatMiniVip } from './payment/vip-pay';
export { MONEY_TO_COIN_ROUTE, TOP_UP_CHARGE_ROUTE } from './wallet-routes';
