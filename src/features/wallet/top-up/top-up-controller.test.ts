import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { type RunningServer, startServer } from '../../../../server/app';
import { issueToken } from '../../../../server/auth';
import { SeedUser } from '../../../../server/seed/seed-ids';
import { testOptions } from '../../../../server/server.test-kit';
import { signedInApp, testKeys, until } from '../../../api/http-core.test-kit';
import { Get } from '../../../core/container';
import { TabbarController } from '../../../core/contracts';
import { AppLifecycleState, WebAppLifecycle } from '../../../platform/app-lifecycle';
import { setUrlLauncher } from '../../../platform/url-launcher';
import { setWechatSdk, StandinWechatSdk } from '../../../platform/wechat-sdk';
import { AppToast } from '../../../ui/overlay';
import { walltTopUpController } from './top-up-controller';

// The top-up page's controller against the local back end: the amount rules, the channel choice, and
// the order paid outside the app asked for on each return, one question at a time.

const BUYER = SeedUser.xiaolu;

let server: RunningServer;
let toasts: string[];
let lifecycle: WebAppLifecycle;
let closed: number;
let reloads: number;
let opened: string[];

beforeAll(async () => {
  server = await startServer(testOptions({ ...testKeys, wire: 'aes' }));
});
afterAll(() => server.close());
// The order matters: the token is issued from the database as the reset left it, and the records
// are emptied before a controller can write to them.
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST', body: '{}' });
  await signedInApp(`${server.url}/`, issueToken(server.services.db(), BUYER));
  toasts = [];
  closed = 0;
  reloads = 0;
  opened = [];
  lifecycle = new WebAppLifecycle(null, null);
  // Keeps the texts in the order shown, so a test can check both the wording and that nothing was
  // said twice.
  vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
  // after a reset replies are plain, and a plain object under data is first tried as a payload
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Counts profile reloads instead of fetching one; both the paid and the unpaid answer end in a
  // reload.
  class Shell extends TabbarController {
    override async getUserInfo() {
      reloads += 1;
    }
  }
  Get.replace(new Shell(), { as: TabbarController, permanent: true });
  // Reports success without leaving the test and keeps the address, whose `ticket` parameter the
  // payment tests need to settle the order.
  setUrlLauncher({
    canLaunch: async () => true,
    launch: async (url) => {
      opened.push(url);
      return true;
    },
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  setUrlLauncher(undefined);
  setWechatSdk(undefined);
});

/**
 * `open()` starts both loads without awaiting them. Without the wait here, `packages[1]` and the
 * channel rows that the tests pick would not exist yet.
 */
async function openPage(): Promise<walltTopUpController> {
  const c = new walltTopUpController({ lifecycle, close: () => void (closed += 1) });
  c.open();
  await until(() => c.packagesLoaded && c.payWayCodes.length > 0);
  return c;
}

/**
 * The controller reacts only to `resumed`; `paused` goes first, as on a real trip out of the app.
 */
const goneAndBack = () => {
  lifecycle.simulate(AppLifecycleState.paused);
  lifecycle.simulate(AppLifecycleState.resumed);
};

describe('the amount', () => {
  // Both limits are inclusive: 6 and 5000 pass, while 5 and 5001 are refused with their own toast
  // and give no amount.
  it.each([
    ['', '请输入充值金额', undefined],
    ['5', '最少充值6元', undefined],
    ['6', undefined, 6],
    ['5000', undefined, 5000],
    ['5001', '充值不能超过5000元', undefined],
  ])('"%s" → %s', async (text, toast, amount) => {
    const c = await openPage();
    c.setAmountText(text);
    expect(c._getCustomRechargeAmount()).toBe(amount);
    expect(toasts).toEqual(toast ? [toast] : []);
  });

  it('keeps digits only; 12 reads "立即支付 12元" and 120 beans; a package tile empties the field', async () => {
    const c = await openPage();
    // Letters are dropped, yet the call still switches to the custom amount, so the button shows
    // no figure and the preview is 0. With "12" the preview is 12 × 10 = 120.
    c.setAmountText('abc');
    expect([c.amountText, c._payButtonText, c._currentRechargeCoin]).toEqual(['', '立即支付', 0]);
    c.setAmountText('12');
    expect([c.isCustom, c._payButtonText, c._currentRechargeCoin]).toEqual([true, '立即支付 12元', 120]);
    c.choosePackage(1);
    expect([c.isCustom, c.amountText, c._payButtonText]).toEqual([false, '', `立即支付 ${c.packages[1].price}元`]);
    expect(c._currentRechargeCoin).toBe(Number(c.packages[1].coin));
  });

  it('no channel chosen: "请选择支付方式" and no order', async () => {
    const c = await openPage();
    // The channel is checked before anything else, so `_handlePayment` returns with this toast
    // while `selectedPayWayId` is still 0.
    await c._handlePayment();
    expect(toasts).toEqual(['请选择支付方式']);
  });
});

describe('the loads', () => {
  it('a failed package load leaves no packages (the busy view), a later one loads them; a failed offer leaves no channel', async () => {
    // Points the app at an address where no server is expected to answer, so both loads fail.
    await signedInApp('http://127.0.0.1:1/', 'tok-unreachable-1');
    const c = new walltTopUpController({ lifecycle, close: () => undefined });
    c.open();
    // `open()` gives nothing to await, so the load is called once more directly to have a point
    // after which the failed state can be checked.
    await c.getRechargePackageEntity();
    expect([c.packagesLoaded, c.packages.length]).toEqual([false, 0]);
    await c.getPayWay();
    expect(c.channels).toEqual([]);
    await signedInApp(`${server.url}/`, issueToken(server.services.db(), BUYER));
    // The same controller recovers without being reopened: `packagesLoaded` turns true only on a
    // reply with code 200.
    await c.getRechargePackageEntity();
    expect([c.packagesLoaded, c.packages.length]).toEqual([true, 6]);
    c.onClose();
  });
});

describe('the channels', () => {
  it('shows the offered rows in table order; a WeChat row without WeChat keeps the previous choice', async () => {
    const c = await openPage();
    expect(c.channels.map((r) => r.code)).toEqual([
      'yfb_wx',
      'wechat',
      'alipay',
      'huifu_alipay',
      'huifu_wechat_service',
      'huifu_wechat_mp',
      'crzm_alipay',
    ]);
    // A first choice that needs no WeChat sets id 2. The WeChat row then returns before the
    // assignment, which is why 2 is still there at the end.
    await c.chooseChannel(c.channels.find((r) => r.code === 'alipay')!);
    const wx = new StandinWechatSdk();
    wx.installed = false;
    setWechatSdk(wx);
    await c.chooseChannel(c.channels.find((r) => r.code === 'wechat')!);
    expect(toasts).toEqual(['请先安装微信']);
    expect(c.selectedPayWayId).toBe(2);
  });

  // The tiles follow the payment table, not the order offered: alipay before wechat still puts
  // WeChat first. `huifu_alipay` alone wears the plain label, while `huifu_wechat_mp` beside
  // `wechat` is told apart by its road's name.
  it.each([
    [
      ['alipay', 'wechat'],
      ['微信支付', '支付宝支付'],
    ],
    [['huifu_alipay'], ['支付宝支付']],
    [
      ['wechat', 'huifu_wechat_mp', 'alipay'],
      ['微信支付', '支付宝支付', '微信小程序支付'],
    ],
  ])('offered %j: the tiles read %j', (codes, labels) => {
    const c = new walltTopUpController({ lifecycle, close: () => undefined });
    // The codes are set directly, with no load, because the labels depend on nothing else.
    runInAction(() => (c.payWayCodes = codes));
    expect(c.channels.map((row) => c.channelLabel(row))).toEqual(labels);
  });
});

describe('the return from a payment outside the app', () => {
  it('a second return while the first question runs asks nothing more; unpaid keeps the order, paid closes once', async () => {
    const c = await openPage();
    await c.chooseChannel(c.channels.find((r) => r.code === 'crzm_alipay')!);
    await c._handlePayment();
    expect(opened).toHaveLength(1);
    // This channel is neither `wechat` nor `alipay`, so the order id was handed to `outside` by
    // the launch callback.
    const [orderId] = c.outside.ids;
    expect(orderId).toBeGreaterThan(0);

    // The spy still runs the real method; it shows that both returns reached it, though only one
    // went on to ask.
    const asked = vi.spyOn(c, '_onEnterForeground');
    goneAndBack();
    goneAndBack();
    await until(() => toasts.length === 1);
    // Leaves time for a wrong second toast to appear before the list is checked.
    await new Promise((r) => setTimeout(r, 30));
    expect(toasts).toEqual(['支付失败']);
    expect(c.outside.ids).toEqual([orderId]);
    expect(asked).toHaveBeenCalledTimes(2);

    // Marks the order as paid on the server only; the controller learns of it at the next return.
    const ticket = new URL(opened[0]).searchParams.get('ticket');
    await fetch(`${server.url}/pay-standin/settle`, { method: 'POST', body: JSON.stringify({ ticket }) });
    goneAndBack();
    await until(() => closed === 1);
    // The close hook here merely counts, so the controller is still listening. The paid order has
    // left `outside`, so this return finds nothing to ask for.
    goneAndBack();
    await new Promise((r) => setTimeout(r, 30));
    expect(toasts).toEqual(['支付失败', '支付成功']);
    expect(closed).toBe(1);
    // both answers reload the profile: the balance may have changed either way
    expect(reloads).toBe(2);
    expect(c.outside.ids).toEqual([]);
  });

  it('two orders paid out of order are both told as paid, with one reload; one paid after a return is told at the close', async () => {
    const c = await openPage();
    await c.chooseChannel(c.channels.find((r) => r.code === 'crzm_alipay')!);
    for (let i = 0; i < 3; i++) await c._handlePayment();
    expect(opened).toHaveLength(3);
    const settle = (n: number) =>
      fetch(`${server.url}/pay-standin/settle`, {
        method: 'POST',
        body: JSON.stringify({ ticket: new URL(opened[n]).searchParams.get('ticket') }),
      });
    // The second order is settled before the first, and the third is left unpaid, so one round
    // meets paid and unpaid orders together.
    await settle(1);
    await settle(0);
    goneAndBack();
    await until(() => closed === 1);
    expect(toasts).toEqual(['支付成功', '支付成功']);
    expect(reloads).toBe(1);
    expect(c.outside.ids).toHaveLength(1);
    // the third, paid after that return, is asked for once more as the page closes, and told
    await settle(2);
    // `closed` counted the hook earlier, but only this call really closes the controller and
    // starts the last question.
    c.onClose();
    await until(() => toasts.length === 3);
    expect(toasts[2]).toBe('支付成功');
    expect(reloads).toBe(2);
  });

  it('a return with no order asks nothing; a closed page no longer listens', async () => {
    const c = await openPage();
    goneAndBack();
    c.onClose();
    // The order is added after the close so that an empty list cannot explain the silence: only
    // the ended subscription can.
    c.outside.add(5);
    goneAndBack();
    await new Promise((r) => setTimeout(r, 30));
    expect(toasts).toEqual([]);
  });
});
