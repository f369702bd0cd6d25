// The wallet: the payment channels and their launch, the top-up pages and the recharge pieces the room
// builds its top-up sheet on. The browser has no payment SDKs: ours stand in for them (payment/standin-sheet).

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
  registerWalletRechargeKit,
  TOP_UP_TIPS_DIALOG,
  WalletRechargeKit,
  walletRechargeKit,
} from './recharge-kit/wallet-recharge-kit';
export { createVipOrderRequest, vipPayRequest, wechatMiniVip } from './payment/vip-pay';
