// The wallet: the payment channels and their launch, the top-up pages, the recharge pieces the room
// builds its top-up sheet on, the overview, exchange and withdraw pages and their four-box password entry. The browser has no payment SDKs: start-up puts our stand-ins in their ports (src/app/payment-standins.tsx).

export {
  allPaymentMethods,
  offeredCodesOf,
  type PaymentMethod,
  paymentMethodById,
  paymentMethodsOffered,
  roadCaption,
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
export {
  createVipOrderRequest,
  VIP_ACCEL_ROAD,
  VIP_PACKAGE_ROAD,
  type VipOrderRoad,
  vipPayRequest,
  wechatMiniVip,
} from './payment/vip-pay';
export {
  BAND_CARD_ROUTE,
  DO_WITHDRAW_ROUTE,
  MONEY_TO_COIN_ROUTE,
  TOP_UP_CHARGE_ROUTE,
  USER_WALLET_ROUTE,
  WALLT_EXCHANGE_ROUTE,
} from './wallet-routes';
export { sendCodeField1, WalletSendCodeField, walletPinField } from './exchange/send-code-field1';
/** The bank card page's namesake of the four boxes: a border only around the boxes that hold a digit. */
export { sendCodeField1 as bandCardSendCodeField1 } from './bank-card/send-code-field1';
export { OutsideOrders, tellPaidOrders } from './payment/outside-orders';
