// The VIP centre ("/user/vip"): its page and controller, the payment-method chooser the purchase and the
// acceleration share, the acceleration sheet and the privilege sheet.

export { CONFIRM_PAY, ChoosePaytypeState } from './choose-paytype-state';
export { CHOOSE_PAYTYPE_DIALOG, choosePaytype, showPayDialog } from './show-pay-dialog';
export { ACCEL_ORDER, VIP_ORDER, VipController } from './vip-controller';
export { VIP_ROUTE } from './vip-page';
export { RelativeDateFormat } from './relative-date-format';
export { showAccelerationSheet, showVipItemPage, VipIdentificationPage } from './vip-sheets';
