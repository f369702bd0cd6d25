import { installPaymentStandins } from './payment/standin-sheet';

// The wallet: the payment channels and their launch, the top-up pages and the recharge pieces the room
// builds its top-up sheet on. The browser has no payment SDKs, so ours stand in for them from the start.

installPaymentStandins();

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
