import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from '../../../../server/app';
import { issueToken } from '../../../../server/auth';
import { SeedUser } from '../../../../server/seed/seed-ids';
import { testOptions } from '../../../../server/server.test-kit';
import { RECHARGE_PAY_WAYS } from '../../../../server/seed/payment-seed';
import { PAY_STANDIN_PATH as SERVED_PATH } from '../../../../server/standins/pay-tickets';
import { signedInApp, testKeys, until } from '../../../api/http-core.test-kit';
import { Get } from '../../../core/container';
import { TabbarController } from '../../../core/contracts';
import { setAlipaySdk, StandinAlipaySdk } from '../../../platform/alipay-sdk';
import { PAY_STANDIN_PATH, type PayStandinHooks, settleAtStandin } from '../../../platform/pay-standin';
import { setUrlLauncher, type UrlLauncherPort, WebUrlLauncher } from '../../../platform/url-launcher';
import { setWechatSdk, StandinWechatSdk } from '../../../platform/wechat-sdk';
import { AppToast } from '../../../ui/overlay';
import { aliPayAuthRequest, createOrderRequest, scanAppletLink, toAliPayAuth, toWxPay } from './pay-launch';
import { allPaymentMethods, paymentMethodById, paymentMethodsOffered } from './payment-methods';

// The payment family against the local back end: the channel table's lookups, the URL road's checks,
// each code's launch against a recording launcher, and the SDK stand-ins settling orders through the
// back end's payment stand-in.

const BUYER = SeedUser.xiaolu;

/**
 * Shared by the whole file. The variables below are assigned anew before each case, so helpers
 * must read them when called and not keep a copy.
 */
let server: RunningServer;
let toasts: string[];
/**
 * Counts profile reloads, through the Shell controller registered in beforeEach.
 */
let reloads: number;
let answer: boolean;
/**
 * Addresses the browser would have gone to, which can differ from the link that was launched.
 */
let opened: string[];
/**
 * Order ids received through h5CallBack.
 */
let orders: number[];

/**
 * A function because the server does not exist until beforeAll has run.
 */
const db = () => server.services.db();
/**
 * Reads the stored balance straight from the table, so a credit is proved by the back end's data
 * and not by what the client displays.
 */
const coin = () =>
  (db().prepare('SELECT gold_coin FROM users WHERE id = ?').get(BUYER) as { gold_coin: number }).gold_coin;
/**
 * Counts the whole table; cases compare it before and after to prove that no order was created.
 */
const orderCount = () => (db().prepare('SELECT COUNT(*) AS n FROM recharge_orders').get() as { n: number }).n;
/**
 * Takes the highest id as the newest order, which holds here because the cases create their orders
 * one after another.
 */
const lastOrder = () =>
  db().prepare('SELECT id, is_pay, coin FROM recharge_orders ORDER BY id DESC LIMIT 1').get() as {
    id: number;
    is_pay: number;
    coin: number;
  };

/**
 * Both checks go to the real WebUrlLauncher; only its last step, the actual opening, is replaced
 * by a push. The accept and refuse rules under test are therefore the ones the web launcher
 * applies.
 */
class RecordingLauncher implements UrlLauncherPort {
  private readonly web = new WebUrlLauncher((href) => opened.push(href));
  canLaunch(url: string) {
    return this.web.canLaunch(url);
  }
  launch(url: string) {
    return this.web.launch(url);
  }
}

let hooks: PayStandinHooks;
let wx: StandinWechatSdk;

beforeAll(async () => {
  // One server serves all cases; they are kept apart by the reset in beforeEach, not by a restart.
  server = await startServer(testOptions({ ...testKeys, wire: 'aes' }));
});
afterAll(() => server.close());

beforeEach(async () => {
  // Comes before the sign-in so that the token is issued against the state the reset leaves
  // behind.
  await fetch(`${server.url}/__test/reset`, { method: 'POST', body: '{}' });
  await signedInApp(`${server.url}/`, issueToken(db(), BUYER));
  toasts = [];
  reloads = 0;
  answer = true;
  opened = [];
  orders = [];
  vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
  // after a reset replies are plain, and a plain object under data is first tried as a payload
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Overrides the profile read with a bare counter, so a reload is observed without sending a
  // request.
  class Shell extends TabbarController {
    override async getUserInfo() {
      reloads += 1;
    }
  }
  // Registered under the base class, since that is the key the client code looks the controller up
  // by.
  Get.replace(new Shell(), { as: TabbarController, permanent: true });
  hooks = { ask: async () => answer, settle: (ticket) => settleAtStandin(ticket, `${server.url}${PAY_STANDIN_PATH}`) };
  wx = new StandinWechatSdk(hooks);
  setWechatSdk(wx);
  setAlipaySdk(new StandinAlipaySdk(hooks));
  setUrlLauncher(new RecordingLauncher());
});
// Undoes the toast and console spies and clears the module-wide SDK and launcher settings, which
// would otherwise outlive the case.
afterEach(() => {
  vi.restoreAllMocks();
  setWechatSdk(undefined);
  setAlipaySdk(undefined);
  setUrlLauncher(undefined);
});

const onOrder = (id: number) => void orders.push(id);
// the seed's recharge offer holds one code of each road; a case on another code offers it first, as the service would
const offer = (code: string) =>
  db().prepare("INSERT OR IGNORE INTO pay_ways (code, offer, sort) VALUES (?, 'recharge', 99)").run(code);

describe('the channel table', () => {
  it('has its fourteen rows; an offer reads in table order, an id resolves to its first row', () => {
    expect(allPaymentMethods).toHaveLength(14);
    // The input names alipay first, yet yfb_wx comes out first, which shows that the table decides
    // the order; the unknown code is dropped.
    expect(paymentMethodsOffered(['alipay', 'yfb_wx', 'unknown']).map((r) => r.code)).toEqual(['yfb_wx', 'alipay']);
    // Id 99 has no row and falls back to yfb_wx, the same row that id 11 gives.
    expect([11, 12, 99].map((id) => paymentMethodById(id).code)).toEqual(['yfb_wx', 'yfb_alipay', 'yfb_wx']);
  });

  it("names each road of the back end's offer apart, though the WeChat and the Alipay rows share a label", () => {
    const rows = paymentMethodsOffered(RECHARGE_PAY_WAYS);
    // Seven offered rows share two labels, so only the names checked next can tell them apart.
    expect(new Set(rows.map((r) => r.label)).size).toBe(2);
    expect(rows.map((r) => r.name)).toEqual([
      '微信跳转支付',
      '微信支付',
      '支付宝支付',
      '支付宝扫码支付',
      '微信公众号充值',
      '微信小程序支付',
      '支付宝网页支付',
    ]);
  });

  it('names the stand-in path the back end serves', () => {
    // Client and server each declare this path; the comparison keeps the two constants from
    // drifting apart.
    expect(PAY_STANDIN_PATH).toBe(SERVED_PATH);
  });
});

describe('the URL road', () => {
  it.each([
    ['https://pay.example/x', true],
    ['alipays://platformapi/startapp?saId=10000007', true],
    ['weixin://dl/business/?t=1', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['', false],
  ])('%s opens: %s', async (url, can) => {
    const launcher = new RecordingLauncher();
    // canLaunch and launch must agree: a refused address, the empty one included, answers false
    // from both and records nothing.
    expect(await launcher.canLaunch(url)).toBe(can);
    expect(await launcher.launch(url)).toBe(can);
    expect(opened).toHaveLength(can ? 1 : 0);
  });

  it('encodes the QR text in the scan applet link, and the browser opens a web QR code as its page', async () => {
    const link = scanAppletLink('https://qr.example/p?a=1&b=2');
    expect(new URL(link).searchParams.get('qrcode')).toBe('https://qr.example/p?a=1&b=2');
    expect(new URL(link).searchParams.get('saId')).toBe('10000007');
    await new RecordingLauncher().launch(link);
    // The web launcher opens the address inside qrcode, not the applet link that carries it.
    expect(opened).toEqual(['https://qr.example/p?a=1&b=2']);
  });
});

describe('the launch of each road', () => {
  it.each(['yfb_wx', 'huifu_alipay', 'crzm_alipay', 'citecu_alipay'])(
    '%s hands the order id on, then opens the payment page',
    async (code) => {
      offer(code);
      expect(await createOrderRequest(1, code, { h5CallBack: onOrder })).toBe(true);
      // Comparing the whole list also proves the callback ran exactly once, with the id of the
      // order just created.
      expect(orders).toEqual([lastOrder().id]);
      expect(opened).toHaveLength(1);
      expect(opened[0]).toMatch(new RegExp(`^${server.url}/pay-standin/page\\?ticket=[0-9a-f]{32}$`));
    },
  );

  it('the mini-program link ends with "&path=" when the server gives no path', async () => {
    expect(await createOrderRequest(1, 'huifu_wechat_mp', { h5CallBack: onOrder })).toBe(true);
    // The empty path parameter must remain at the end, so the pattern is anchored there.
    expect(opened[0]).toMatch(/\?ticket=[0-9a-f]{32}&miniProgramId=gh_korvani_standin&path=$/);
    expect(wx.registered).toEqual(['wx0000korvanistandin']);
  });

  it('the mini-program link road says "请先安装微信" without WeChat and opens nothing', async () => {
    wx.installed = false;
    // A missing WeChat answers false and does not reject; no link is opened and no order id is
    // handed on.
    expect(await createOrderRequest(1, 'huifu_wechat_mp', { h5CallBack: onOrder })).toBe(false);
    expect(toasts).toEqual(['请先安装微信']);
    expect([opened, orders]).toEqual([[], []]);
  });

  it('a web page that cannot be opened says "打开浏览器失败" and fails; the order stays unpaid', async () => {
    setUrlLauncher({ canLaunch: async () => false, launch: async () => false });
    // Unlike a missing WeChat, a page that cannot be opened rejects. The order row already exists
    // by then, but its id never reaches h5CallBack, so the list below stays empty.
    await expect(createOrderRequest(1, 'crzm_alipay', { h5CallBack: onOrder })).rejects.toThrow(/^Could not launch /);
    expect(toasts).toEqual(['打开浏览器失败']);
    expect(orders).toEqual([]);
    expect(lastOrder().is_pay).toBe(0);
  });

  it('the official account opens its dialog and creates no order', async () => {
    const before = orderCount();
    // Undefined is a third answer beside true and false: nothing was launched and nothing was
    // refused.
    expect(await createOrderRequest(1, 'huifu_wechat_service')).toBeUndefined();
    expect(orderCount()).toBe(before);
  });

  it('a custom amount: refused with WeChat in mini mode (no order), an "amount" order with Alipay', async () => {
    // Switches the server's WeChat payment to the mini-program mode, in which a custom amount is
    // refused before any order is made.
    await fetch(`${server.url}/__test/pay_mode`, { method: 'POST', body: JSON.stringify({ mode: 'mini' }) });
    const before = orderCount();
    expect(await createOrderRequest(1, 'wechat', { customAmount: 12 })).toBe(false);
    expect(toasts).toEqual(['当前支付方式暂不支持自定义充值']);
    expect(orderCount()).toBe(before);
    const start = coin();
    await createOrderRequest(1, 'alipay', { customAmount: 12 });
    await until(() => toasts.includes('支付宝支付成功'));
    // The amount of 12 becomes 120 coins on the order, and the balance must grow by the same 120.
    expect(lastOrder().coin).toBe(120);
    expect(coin()).toBe(start + 120);
  });
});

describe('the SDK stand-ins', () => {
  it('WeChat "成功" settles the order once, reloads the profile and calls back; a repeated report changes nothing', async () => {
    const start = coin();
    const paid = vi.fn();
    const settle = vi.spyOn(hooks, 'settle');
    // True only means the payment was launched; its outcome comes later as a separate SDK
    // response, hence the polling below.
    expect(await createOrderRequest(2, 'wechat', { callBack: paid })).toBe(true);
    await until(() => toasts.includes('微信支付成功'));
    await until(() => reloads === 1);
    expect(lastOrder().is_pay).toBe(1);
    expect(coin()).toBe(start + 300);
    // Replays the ticket of the first settlement. The balance must stay at start + 300, since a
    // second credit would make it start + 600.
    await hooks.settle(settle.mock.calls[0][0]);
    expect(coin()).toBe(start + 300);
    // the recharge road launches WeChat without a callback
    expect(paid).not.toHaveBeenCalled();
  });

  it('"取消" leaves the order unpaid: "微信支付失败", "支付宝支付失败"', async () => {
    answer = false;
    await createOrderRequest(1, 'wechat');
    await until(() => toasts.includes('微信支付失败'));
    expect(lastOrder().is_pay).toBe(0);
    await createOrderRequest(1, 'alipay');
    // Checked without polling: the Alipay result is already handled when the call returns, whereas
    // WeChat's arrives afterwards.
    expect(toasts).toContain('支付宝支付失败');
    expect(lastOrder().is_pay).toBe(0);
    expect(reloads).toBe(0);
  });

  // Keeps two payments open together and answers them in reverse order, so a response that reached
  // the wrong payment would show up as a wrong toast or an extra callback.
  it('two WeChat payments each react to their own response once', async () => {
    const pay = (prepayid: string) =>
      toWxPay({
        appid: 'a',
        partnerid: 'p',
        prepayid,
        package: 'Sign=WXPay',
        noncestr: 'n',
        timestamp: '1',
        sign: 's',
      });
    let release: (ok: boolean) => void = () => undefined;
    // Each dialog stays open until its release function is called. A new payment overwrites the
    // variable, so the first function has to be saved before the second payment starts.
    hooks.ask = () => new Promise<boolean>((r) => (release = r));
    // The prepay ids here are made up and match no ticket on the server, so settling is turned
    // into a no-op.
    hooks.settle = async () => undefined;
    const firstDone = vi.fn();
    const first = toWxPay(
      { appid: 'a', partnerid: 'p', prepayid: 'one', package: 'x', noncestr: 'n', timestamp: '1', sign: 's' },
      firstDone,
    );
    await first;
    const releaseFirst = release;
    await pay('two');
    const releaseSecond = release;
    releaseSecond(false);
    await until(() => toasts.length === 1);
    releaseFirst(true);
    await until(() => toasts.length === 2);
    await until(() => firstDone.mock.calls.length === 1);
    // a late response of another payment, or a share's, reaches neither
    wx.emit({ kind: 'pay', errCode: 0, prepayId: 'one' });
    wx.emit({ kind: 'other', errCode: 0 });
    // Polling cannot prove that something did not happen, so a short fixed wait gives an unwanted
    // reaction time to appear.
    await new Promise((r) => setTimeout(r, 20));
    // The failure belongs to payment two, answered first, and the success to payment one; only the
    // success reloads the profile.
    expect(toasts).toEqual(['微信支付失败', '微信支付成功']);
    expect(reloads).toBe(1);
    expect(firstDone).toHaveBeenCalledTimes(1);
  });

  it('a "timestamp" that is not a number ends WeChat pay before the SDK', async () => {
    const pay = vi.spyOn(wx, 'pay');
    // The bad value must reject in the client, with the SDK's pay function never reached.
    await expect(toWxPay({ timestamp: 'soon' })).rejects.toThrow(/timestamp/);
    expect(pay).not.toHaveBeenCalled();
  });

  it('the mini-program road asks the status on the launch response: "支付成功" once paid', async () => {
    await fetch(`${server.url}/__test/pay_mode`, { method: 'POST', body: JSON.stringify({ mode: 'mini' }) });
    const start = coin();
    const paid = vi.fn();
    // This road passes callBack on, so here the callback marks the end of the payment, while the
    // call itself answers undefined.
    expect(await createOrderRequest(1, 'wechat', { callBack: paid })).toBeUndefined();
    await until(() => paid.mock.calls.length === 1);
    expect(toasts).toEqual(['支付成功']);
    // Package 1 credits 60 coins.
    expect(coin()).toBe(start + 60);
    answer = false;
    // The same road after a cancel: the status still reads unpaid, so a second toast reports the
    // failure.
    await createOrderRequest(1, 'wechat', { callBack: paid });
    await until(() => toasts.length === 2);
    expect(toasts[1]).toBe('支付失败');
  });

  it('the Alipay authorisation answers its result text with an "auth_code", or none when refused', async () => {
    // The result is text in query-string form, which is why URLSearchParams can pick the code out
    // of it.
    const text = await aliPayAuthRequest();
    // the code names the authorisation the back end handed out (its target id: the uid and 12 hex digits)
    expect(new URLSearchParams(text).get('auth_code')).toMatch(/^standin_\d+[0-9a-f]{12}$/);
    answer = false;
    // A refusal resolves to undefined with a toast and does not reject, so callers must check the
    // value before parsing it.
    expect(await toAliPayAuth('signed')).toBeUndefined();
    expect(toasts).toEqual(['支付宝授权失败']);
  });
});
