import { LoginApis, OtherServices, UserServices } from '../../../api/catalogue';
import { settings } from '../../../core/settings';
import { HttpRunnerParams } from '../../../pemba';
import { wechatSdk } from '../../../platform/wechat-sdk';
import { AppLoading, AppToast } from '../../../ui/overlay';
import { showPublicTopUpDialog } from '../../public-top-up';
import {
  launchMiniProgramOrder,
  miniProgramLink,
  type OrderCallback,
  openPaymentLink,
  type PaidCallback,
  scanAppletLink,
  toAliPay,
  toWxPay,
} from './pay-launch';

// Buying VIP with the recharge channels over the VIP order endpoints. It differs from the recharge road
// where the VIP page needs it to: WeChat is registered here with the VIP road's own app id, there are
// no custom amounts, the SDK roads call back after success, "crzm_*" read "pay_data", the URL-scheme
// codes launch nothing, and a link that cannot be opened fails without a toast. The VIP acceleration
// takes the same road over its own order endpoints (`VIP_ACCEL_ROAD`).

type PayloadMap = Record<string, unknown>;

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const mapOf = (value: unknown): PayloadMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as PayloadMap) : {};

type Reply = PayloadMap | undefined;

/** Where a VIP road orders and pays: the VIP package's endpoints, or the acceleration's. */
export interface VipOrderRoad {
  create(packageId: number): Promise<Reply>;
  pay(orderId: number, code: string): Promise<Reply>;
  /**
   * In WeChat's "mini" pay mode: whether the road goes to the VIP package's mini-program order. The
   * acceleration does not: that order would sell a VIP package under the acceleration's id, so it
   * stays on its own order and pays it in the app.
   */
  miniProgram: boolean;
}

const payParams = (orderId: number, code: string) => ({ order_id: orderId, scene: 'app' as const, payment: code });

export const VIP_PACKAGE_ROAD: VipOrderRoad = {
  create: async (packageId) =>
    (await OtherServices.vipOrderCreateService(new HttpRunnerParams({ package_id: packageId }))) as Reply,
  pay: async (orderId, code) =>
    (await OtherServices.vipOrderPayService(new HttpRunnerParams(payParams(orderId, code)))) as Reply,
  miniProgram: true,
};

export const VIP_ACCEL_ROAD: VipOrderRoad = {
  create: async (packageId) =>
    (await UserServices.vipQuickPayCreateOrder(new HttpRunnerParams({ package_id: packageId }))) as Reply,
  pay: async (orderId, code) =>
    (await UserServices.vipQuickPay(new HttpRunnerParams(payParams(orderId, code)))) as Reply,
  miniProgram: false,
};

/** The codes whose payload is a web page's link, read from "pay_data" on this road. */
const VIP_WEB_PAGE_CODES = new Set(['huifu_wechat', 'citecu_wechat', 'citecu_alipay', 'crzm_wechat', 'crzm_alipay']);

/** Starts the road of a VIP package with a channel code; completes once the road has been started. */
export async function createVipOrderRequest(
  packageId: number,
  code: string,
  callBack: PaidCallback,
  h5CallBack: OrderCallback,
  road: VipOrderRoad = VIP_PACKAGE_ROAD,
): Promise<void> {
  AppLoading.dismiss();
  AppLoading.show(undefined, { dismissOnTap: true });
  if (code === 'wechat') {
    const sdk = wechatSdk();
    await sdk.registerApp(settings.wechatVipAppId);
    if (!(await sdk.isInstalled())) {
      AppLoading.dismiss();
      AppToast.show('请先安装微信');
      return;
    }
    const mode = await LoginApis.getWxPayVipModeService();
    if (mode === 'mini' && road.miniProgram) {
      void wechatMiniVip(packageId, callBack).catch(() => AppLoading.dismiss());
      return;
    }
  }
  if (code === 'huifu_wechat_service') {
    AppLoading.dismiss();
    void showPublicTopUpDialog();
    return;
  }
  const order = await road.create(packageId);
  const orderId = order?.code === 200 ? mapOf(order.data).id : undefined;
  if (typeof orderId !== 'number') {
    AppLoading.dismiss();
    return;
  }
  void vipPayRequest(orderId, code, callBack, h5CallBack, road).catch(() => undefined);
}

/** Pays the VIP order with the code and launches the channel. */
export async function vipPayRequest(
  orderId: number,
  code: string,
  callBack: PaidCallback,
  h5CallBack: OrderCallback,
  road: VipOrderRoad = VIP_PACKAGE_ROAD,
): Promise<void> {
  let reply: Reply;
  try {
    reply = await road.pay(orderId, code);
  } finally {
    AppLoading.dismiss();
  }
  if (reply?.code !== 200) return;
  const payload = mapOf(reply.data).data;
  const fields = mapOf(payload);
  if (code === 'alipay') return toAliPay(textOf(payload), callBack);
  if (code === 'wechat') return toWxPay(fields, callBack);
  if (code === 'huifu_alipay') {
    const link = scanAppletLink(textOf(mapOf(fields.data).qr_code));
    return openPaymentLink(link, { orderId, h5CallBack, check: true, failure: `Could not launch ${link}` });
  }
  if (code === 'huifu_wechat_mp') {
    const data = mapOf(fields.data);
    const sdk = wechatSdk();
    await sdk.registerApp(textOf(data.app_id));
    if (!(await sdk.isInstalled())) {
      AppToast.show('请先安装微信');
      return;
    }
    const link = miniProgramLink(mapOf(data.miniapp_data));
    return openPaymentLink(link, { orderId, h5CallBack, check: false, failure: `Could not launch ${link}` });
  }
  if (VIP_WEB_PAGE_CODES.has(code)) {
    const link = textOf(fields.pay_data);
    return openPaymentLink(link, { orderId, h5CallBack, check: true, failure: `Could not launch ${link}` });
  }
  // "yfb_*" and any other code: nothing is launched on this road
}

/**
 * The VIP mini-program road. It stops listening after the launch's first response: it serves only the
 * mini-program it opened, and a listener kept for ever would answer every later launch as its own.
 */
export async function wechatMiniVip(packageId: number, callBack: PaidCallback): Promise<void> {
  const reply = await LoginApis.createVipWechatMiniOrderService(new HttpRunnerParams({ package_id: packageId }));
  await launchMiniProgramOrder(
    reply,
    async (orderId) => {
      if (orderId === undefined) return;
      const isPay = await LoginApis.getVipOrderPayStatusService(new HttpRunnerParams({ order_id: orderId }));
      if (isPay === 1) {
        AppToast.show('支付成功');
        callBack();
      } else {
        AppToast.show('支付失败');
      }
    },
    true,
  );
}
