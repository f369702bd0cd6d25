import { LoginApis, OtherServices, UserServices } from '../../../api/catalogue';
import { Get } from '../../../core/container';
import { TabbarController } from '../../../core/contracts';
import { HttpRunnerParams } from '../../../pemba';
import { ALIPAY_CANCELLED, ALIPAY_OK, alipaySdk } from '../../../platform/alipay-sdk';
import { openableUrl, urlLauncher } from '../../../platform/url-launcher';
import { WX_OK, WxMiniProgramType, type WxResponse, wechatSdk } from '../../../platform/wechat-sdk';
import { AppLoading, AppToast } from '../../../ui/overlay';
import { showPublicTopUpDialog } from '../../public-top-up';

// Buying gold beans: create the order, pay it with a channel code and hand what the back end answers
// to the channel's launcher. The SDK roads (WeChat app pay, Alipay, the WeChat mini-program) confirm
// inside the app; every other road leaves the app, giving the caller the order id first so that it can
// ask the order's status when the app comes back.

/** Called after a payment confirmed inside the app. */
export type PaidCallback = () => void;
/** Given the order id just before the app is left to pay it. */
export type OrderCallback = (orderId: number) => void;

type PayloadMap = Record<string, unknown>;

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const mapOf = (value: unknown): PayloadMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as PayloadMap) : {};

/** The signed-in user's profile, read again after a payment (the balances it shows). */
export async function reloadProfile(): Promise<void> {
  const shell = Get.find(TabbarController);
  await shell.getUserInfo();
  shell.update();
}

/** The mini-program build a "wx_version" names: 1 the test build, 2 the preview build, else the release. */
export function miniProgramTypeOf(version: unknown): WxMiniProgramType {
  if (version === 1) return WxMiniProgramType.test;
  if (version === 2) return WxMiniProgramType.preview;
  return WxMiniProgramType.release;
}

/** The Alipay scan applet opening a QR code's text (encoded: a text holding "&" or "=" stays one value). */
export function scanAppletLink(qrCode: string): string {
  return `alipays://platformapi/startapp?saId=10000007&qrcode=${encodeURIComponent(qrCode)}`;
}

/**
 * The link of the WeChat mini-program road; a missing part counts as empty text. The id and the path are
 * encoded, so neither can add a parameter of its own to the link.
 */
export function miniProgramLink(mini: PayloadMap): string {
  const id = encodeURIComponent(textOf(mini.gh_id));
  return `${textOf(mini.scheme_code)}&miniProgramId=${id}&path=${encodeURIComponent(textOf(mini.path))}`;
}

export interface OpenLinkOptions {
  orderId: number;
  h5CallBack?: OrderCallback;
  /** Asks the launcher first (every road but the mini-program link). */
  check: boolean;
  /** What the road's failure says. */
  failure: string;
  /** The error toast shown before the failure, if any. */
  toast?: string;
}

/**
 * The URL road: a link the launcher can open gets the order id handed on, then opens. A link that
 * cannot be opened fails the road (nothing is handed on). Only links the launcher accepts are opened,
 * the mini-program link included.
 */
export async function openPaymentLink(link: string, options: OpenLinkOptions): Promise<void> {
  const launcher = urlLauncher();
  const can = options.check ? await launcher.canLaunch(link) : openableUrl(link) !== undefined;
  if (!can) {
    if (options.toast) AppToast.show(options.toast, { icon: 'fail' });
    throw new Error(options.failure);
  }
  options.h5CallBack?.(options.orderId);
  await launcher.launch(link);
}

/** The codes whose payload is a web page's link, and the key the recharge road reads it from. */
const WEB_PAGE_KEY: Record<string, string> = {
  huifu_wechat: 'pay_data',
  citecu_wechat: 'pay_data',
  citecu_alipay: 'pay_data',
  crzm_wechat: 'pay_info',
  crzm_alipay: 'pay_info',
};

export interface CreateOrderOptions {
  callBack?: PaidCallback;
  /** Whole yuan of a custom recharge. */
  customAmount?: number;
  h5CallBack?: OrderCallback;
  /** The custom-amount order (true) or the package order (false); left out: custom exactly when an amount is given. */
  isCustomRecharge?: boolean;
}

/**
 * Creates a recharge order and pays it with the code. None when nothing was launched here (the
 * mini-program road, the official account, a failed order), false when a custom amount was refused.
 */
export async function createOrderRequest(
  packageId: number,
  code: string,
  options: CreateOrderOptions = {},
): Promise<boolean | undefined> {
  const { callBack, customAmount, h5CallBack } = options;
  AppLoading.show(undefined, { dismissOnTap: true });
  if (code === 'wechat') {
    const mode = await LoginApis.getWxPayModeService();
    if (mode === 'mini') {
      if (customAmount === undefined) {
        void wechatMiniRecharge(packageId, callBack).catch(() => AppLoading.dismiss());
        return undefined;
      }
      AppLoading.dismiss();
      AppToast.show('当前支付方式暂不支持自定义充值');
      return false;
    }
  }
  if (code === 'huifu_wechat_service') {
    AppLoading.dismiss();
    void showPublicTopUpDialog();
    return undefined;
  }
  const custom = (options.isCustomRecharge ?? customAmount !== undefined) && customAmount !== undefined;
  const order = custom
    ? await LoginApis.createCustomizationRechargeOrderService(new HttpRunnerParams({ amount: customAmount }))
    : await LoginApis.createRechargeOrderService(new HttpRunnerParams({ package_id: packageId }));
  const orderId = order?.code === 200 ? order.data?.id : undefined;
  if (orderId === undefined || orderId === null) return undefined;
  return rechargePayRequest(orderId, code, h5CallBack);
}

/**
 * Pays the order with the code and launches the channel with the answer's payload. None when the pay
 * request failed, false when WeChat is missing on the mini-program link road, true otherwise.
 */
export async function rechargePayRequest(
  orderId: number,
  code: string,
  h5CallBack?: OrderCallback,
): Promise<boolean | undefined> {
  let reply: PayloadMap | undefined;
  try {
    reply = (await LoginApis.rechargeOrderPayService(
      new HttpRunnerParams({ order_id: orderId, scene: 'app' as const, payment: code }),
    )) as PayloadMap | undefined;
  } finally {
    AppLoading.dismiss();
  }
  if (reply?.code !== 200) return undefined;
  const payload = mapOf(reply.data).data;
  const fields = mapOf(payload);
  switch (code) {
    case 'yfb_alipay':
    case 'yfb_wx':
      await openPaymentLink(textOf(fields.url_scheme), {
        orderId,
        h5CallBack,
        check: true,
        failure: 'Could not launch',
      });
      return true;
    case 'alipay':
      await toAliPay(textOf(payload));
      return true;
    case 'wechat':
      await toWxPay(fields);
      return true;
    case 'huifu_alipay': {
      const link = scanAppletLink(textOf(mapOf(fields.data).qr_code));
      await openPaymentLink(link, { orderId, h5CallBack, check: true, failure: `Could not launch ${link}` });
      return true;
    }
    case 'huifu_wechat_mp': {
      const data = mapOf(fields.data);
      const sdk = wechatSdk();
      await sdk.registerApp(textOf(data.app_id));
      if (!(await sdk.isInstalled())) {
        AppToast.show('请先安装微信');
        return false;
      }
      const link = miniProgramLink(mapOf(data.miniapp_data));
      await openPaymentLink(link, { orderId, h5CallBack, check: false, failure: `Could not launch ${link}` });
      return true;
    }
    default: {
      const key = WEB_PAGE_KEY[code];
      if (!key) return true;
      const link = textOf(fields[key]);
      await openPaymentLink(link, {
        orderId,
        h5CallBack,
        check: true,
        failure: `Could not launch ${link}`,
        toast: '打开浏览器失败',
      });
      return true;
    }
  }
}

/**
 * WeChat app pay. It listens for the response to its own payment only (by prepay id) and stops after
 * it, so two payments never answer each other's results and later responses reach nobody here.
 */
export async function toWxPay(params: PayloadMap, callBack?: PaidCallback): Promise<void> {
  const timeStamp = Number.parseInt(textOf(params.timestamp), 10);
  if (!Number.isFinite(timeStamp)) throw new Error(`timestamp is not a number: ${textOf(params.timestamp)}`);
  const prepayId = textOf(params.prepayid);
  const sdk = wechatSdk();
  const stop = sdk.onResponse((response: WxResponse) => {
    if (response.kind !== 'pay' || response.prepayId !== prepayId) return;
    stop();
    if (response.errCode !== WX_OK) {
      AppToast.show('微信支付失败');
      return;
    }
    AppToast.show('微信支付成功');
    void reloadProfile().then(() => callBack?.());
  });
  try {
    await sdk.pay({
      appId: textOf(params.appid),
      partnerId: textOf(params.partnerid),
      prepayId,
      packageValue: textOf(params.package),
      nonceStr: textOf(params.noncestr),
      timeStamp,
      sign: textOf(params.sign),
    });
  } catch (error) {
    stop();
    throw error;
  }
}

/** Alipay app pay with the server's signed order text. */
export async function toAliPay(orderText: string, callBack?: PaidCallback): Promise<void> {
  const sdk = alipaySdk();
  if (!(await sdk.isInstalled())) {
    AppToast.show('未安装支付宝');
    return;
  }
  const result = await sdk.pay(orderText, 'online');
  if (result.result === undefined || result.result === null) return;
  if (result.resultStatus === ALIPAY_OK) {
    AppToast.show('支付宝支付成功');
    await reloadProfile();
    callBack?.();
  } else if (result.resultStatus === ALIPAY_CANCELLED) {
    AppToast.show('支付宝支付失败');
  } else {
    AppToast.show('未知错误');
  }
}

/**
 * Launches the mini-program for a mini-program order of the package. The order's status is asked on
 * the launch's response. The listening ends at the first response of any kind, or, with
 * `ignoreOthers`, at the launch's response (responses of other kinds pass by).
 */
export async function launchMiniProgramOrder(
  reply:
    | { code?: unknown; data?: { id?: number; wxGhId?: string; wxVersion?: number; path?: string } | null }
    | undefined,
  onLaunchResponse: (orderId: number | undefined) => Promise<void>,
  ignoreOthers = false,
): Promise<void> {
  if (reply?.code !== 200) return;
  const data = reply.data ?? undefined;
  const sdk = wechatSdk();
  const stop = sdk.onResponse((response) => {
    if (ignoreOthers && response.kind !== 'launchMiniProgram') return;
    stop();
    if (response.kind === 'launchMiniProgram') void onLaunchResponse(data?.id);
  });
  try {
    await sdk.launchMiniProgram({
      username: data?.wxGhId ?? '',
      path: data?.path ?? '',
      type: miniProgramTypeOf(data?.wxVersion),
    });
  } catch (error) {
    stop();
    throw error;
  }
}

/** Package recharge through the WeChat mini-program. */
export async function wechatMiniRecharge(packageId: number, callBack?: PaidCallback): Promise<void> {
  const reply = await LoginApis.createWechatMiniOrderService(new HttpRunnerParams({ package_id: packageId }));
  await launchMiniProgramOrder(reply, async (orderId) => {
    if (orderId === undefined) return;
    const isPay = await LoginApis.getOrderPayStatusService(new HttpRunnerParams({ order_id: orderId }));
    if (isPay === 1) {
      AppToast.show('支付成功');
      await reloadProfile();
      callBack?.();
    } else {
      AppToast.show('支付失败');
    }
  });
}

/** The Alipay account authorisation: the signed auth text from the back end, then the SDK. */
export async function aliPayAuthRequest(): Promise<string | undefined> {
  const reply = await UserServices.getAliPayAuthInfoService();
  if (reply?.code !== 200) return undefined;
  return toAliPayAuth(reply.data?.sign ?? '');
}

/** The authorisation's result text (holding "auth_code"); "" when Alipay is missing; none when refused. */
export async function toAliPayAuth(sign: string): Promise<string | undefined> {
  const sdk = alipaySdk();
  if (!(await sdk.isInstalled())) return '';
  const result = await sdk.auth(sign);
  if (result.result === undefined || result.result === null) {
    AppToast.show('未获取到支付信息');
    return undefined;
  }
  if (result.resultStatus === ALIPAY_OK) return String(result.result);
  AppToast.show(result.resultStatus === ALIPAY_CANCELLED ? '支付宝授权失败' : '未知错误');
  return undefined;
}

/** The offered codes of "payWayv2" for a recharge, or for the VIP page with `vip`; none when it fails. */
export async function getPayWayCodes(vip = false): Promise<unknown> {
  return OtherServices.getPayWayService(new HttpRunnerParams(vip ? { is_vip: '1' as const } : {}));
}
