/*
 * Buys VIP as one seeded user through a running server, then checks the server's database rows and
 * what the fakes recorded. One server serves every case, while its data, the sign-in, the
 * recorders and the platform ports are set up afresh before each. A purchase may still be under
 * way when `buy` resolves, so cases poll with `until` before asserting on its outcome.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from '../../../../server/app';
import { issueToken } from '../../../../server/auth';
import { SeedUser } from '../../../../server/seed/seed-ids';
import { testOptions } from '../../../../server/server.test-kit';
import { signedInApp, testKeys, until } from '../../../api/http-core.test-kit';
import { Get } from '../../../core/container';
import { TabbarController } from '../../../core/contracts';
import { settings } from '../../../core/settings';
import { setAlipaySdk, StandinAlipaySdk } from '../../../platform/alipay-sdk';
import { PAY_STANDIN_PATH, type PayStandinHooks, settleAtStandin } from '../../../platform/pay-standin';
import { setUrlLauncher } from '../../../platform/url-launcher';
import { setWechatSdk, StandinWechatSdk } from '../../../platform/wechat-sdk';
import { AppToast } from '../../../ui/overlay';
import { createVipOrderRequest, vipPayRequest } from './vip-pay';

// The VIP road against the local back end: each code's launch against a recording launcher and the SDK
// stand-ins, and where it differs from the recharge road.

const BUYER = SeedUser.ajie;

let server: RunningServer;
let toasts: string[];
let opened: string[];
let orders: number[];
let paid: number;
let reloads: number;
/**
 * The fakes read `canOpen` and `answer` when they are called, so a case can change either one
 * after the setup has run.
 */
let canOpen: boolean;
let answer: boolean;
let wx: StandinWechatSdk;
let hooks: PayStandinHooks;

/**
 * A function, because `server` is only assigned in `beforeAll`; reading it while the module loads
 * would fail.
 */
const db = () => server.services.db();
const vipOrders = () => (db().prepare('SELECT COUNT(*) AS n FROM vip_orders').get() as { n: number }).n;
const isVip = () => (db().prepare('SELECT is_vip FROM users WHERE id = ?').get(BUYER) as { is_vip: number }).is_vip;
/**
 * The highest id counts as the newest order. With no orders the query gives undefined despite the
 * cast, so call it only once an order exists.
 */
const lastVipOrder = () =>
  db().prepare('SELECT id, is_pay FROM vip_orders ORDER BY id DESC LIMIT 1').get() as { id: number; is_pay: number };

beforeAll(async () => {
  server = await startServer(testOptions({ ...testKeys, wire: 'aes' }));
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset comes before the token is issued, so the sign-in rests on the reset data. Exact
  // counts such as `vipOrders() === 1` depend on it too.
  await fetch(`${server.url}/__test/reset`, { method: 'POST', body: '{}' });
  await signedInApp(`${server.url}/`, issueToken(db(), BUYER));
  toasts = [];
  opened = [];
  orders = [];
  paid = 0;
  reloads = 0;
  canOpen = true;
  answer = true;
  vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Registered under `TabbarController`, the key `reloadProfile` looks up, so a profile reload
  // shows as a count instead of a request.
  class Shell extends TabbarController {
    override async getUserInfo() {
      reloads += 1;
    }
  }
  Get.replace(new Shell(), { as: TabbarController, permanent: true });
  hooks = { ask: async () => answer, settle: (t) => settleAtStandin(t, `${server.url}${PAY_STANDIN_PATH}`) };
  wx = new StandinWechatSdk(hooks);
  setWechatSdk(wx);
  setAlipaySdk(new StandinAlipaySdk(hooks));
  setUrlLauncher({
    canLaunch: async () => canOpen,
    launch: async (url) => {
      opened.push(url);
      return true;
    },
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  setWechatSdk(undefined);
  setAlipaySdk(undefined);
  setUrlLauncher(undefined);
});

// the seed's VIP offer leaves some roads out; a case on such a road offers it first, as the service would
const offer = (code: string) =>
  db().prepare("INSERT OR IGNORE INTO pay_ways (code, offer, sort) VALUES (?, 'vip', 99)").run(code);

const buy = (code: string) =>
  createVipOrderRequest(
    1,
    code,
    () => void (paid += 1),
    (id) => void orders.push(id),
  );

describe('the VIP launch table', () => {
  it.each([
    ['huifu_alipay', /^alipays:\/\/platformapi\/startapp\?saId=10000007&qrcode=http/],
    ['crzm_alipay', /\/pay-standin\/page\?ticket=[0-9a-f]{32}$/],
    ['citecu_wechat', /\/pay-standin\/page\?ticket=[0-9a-f]{32}$/],
    ['huifu_wechat_mp', /&miniProgramId=gh_korvani_standin&path=$/],
  ])('%s hands the order id on and opens its link', async (code, link) => {
    offer(code);
    await buy(code);
    await until(() => opened.length === 1);
    expect(opened[0]).toMatch(link);
    // Comparing the whole list also proves the callback ran exactly once: an order with id 7 must
    // give [7], not [7, 7].
    expect(orders).toEqual([lastVipOrder().id]);
  });

  it('"yfb_wx" creates and pays the order but launches nothing', async () => {
    offer('yfb_wx');
    await buy('yfb_wx');
    // the pay call was taken: its ticket is kept for the order
    await until(
      () => db().prepare("SELECT 1 FROM pay_tickets WHERE kind = 'vip' AND payment = 'yfb_wx'").get() !== undefined,
    );
    // Something that must not happen cannot be polled for, so this pause gives a late launch or
    // toast time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect([opened, orders, toasts]).toEqual([[], [], []]);
  });

  it('a link that cannot be opened fails without a toast and leaves the order unpaid', async () => {
    canOpen = false;
    // "yfb_wx" launches nothing here, so it serves to create an order. That order is then paid
    // directly with another code, which lets the case await the rejection itself.
    await buy('yfb_wx');
    await until(() => vipOrders() === 1);
    await expect(
      vipPayRequest(
        lastVipOrder().id,
        'crzm_alipay',
        () => undefined,
        () => undefined,
      ),
    ).rejects.toThrow(/^Could not launch http/);
    expect(toasts).toEqual([]);
    expect(lastVipOrder().is_pay).toBe(0);
  });
});

describe('the SDK roads of VIP', () => {
  it('"wechat" without WeChat says "请先安装微信" before any request', async () => {
    wx.installed = false;
    await buy('wechat');
    expect(toasts).toEqual(['请先安装微信']);
    expect(vipOrders()).toBe(0);
    // The app id is registered even though WeChat is missing, so registration does not depend on
    // the installed check.
    expect(wx.registered).toEqual([settings.wechatVipAppId]);
  });

  it('WeChat and Alipay app pay settle the order, then call back', async () => {
    await buy('wechat');
    await until(() => paid === 1);
    expect(toasts).toEqual(['微信支付成功']);
    expect(isVip()).toBe(1);
    await buy('alipay');
    await until(() => paid === 2);
    expect(toasts).toEqual(['微信支付成功', '支付宝支付成功']);
  });

  it('the mini-program road: "支付成功" and the callback, no profile reload; a share\'s response passes by', async () => {
    await fetch(`${server.url}/__test/pay_mode`, { method: 'POST', body: JSON.stringify({ mode: 'mini' }) });
    let release: ((ok: boolean) => void) | undefined;
    hooks.ask = () => new Promise<boolean>((r) => (release = r));
    await buy('wechat');
    // the stand-in asks once the mini-program is launched, so the road listens by then; the order row is
    // written before its reply is even read, too early to release anything
    await until(() => release !== undefined);
    expect(vipOrders()).toBe(1);
    // If the road stopped at the first response of any kind, this one would end the listening and
    // `paid` would stay 0.
    wx.emit({ kind: 'other', errCode: 0 });
    release?.(true);
    await until(() => paid === 1);
    expect(toasts).toEqual(['支付成功']);
    // `wechatMiniRecharge` reloads the profile before its callback, so a reload here would already
    // have been counted by the time `paid` is 1.
    expect(reloads).toBe(0);
    // once answered it listens no more
    wx.emit({ kind: 'launchMiniProgram', errCode: 0 });
    await new Promise((r) => setTimeout(r, 30));
    expect(paid).toBe(1);
  });
});
