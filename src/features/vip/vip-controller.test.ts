import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../../server/auth';
import { SeedUser } from '../../../server/seed/seed-ids';
import { type RecordingServer, startRecordingServer } from '../../../server/recording-server.test-kit';
import { signedInApp, until } from '../../api/http-core.test-kit';
import { appEvents } from '../../core/app-events';
import { Get } from '../../core/container';
import { TabbarController } from '../../core/contracts';
import { setAlipaySdk, StandinAlipaySdk } from '../../platform/alipay-sdk';
import { AppLifecycleState, WebAppLifecycle } from '../../platform/app-lifecycle';
import { PAY_STANDIN_PATH, settleAtStandin } from '../../platform/pay-standin';
import { setUrlLauncher } from '../../platform/url-launcher';
import { AppToast } from '../../ui/overlay';
import { ChoosePaytypeState } from './choose-paytype-state';
import { ACCEL_ORDER, VIP_ORDER, VipController } from './vip-controller';

// The VIP centre's controller against the local back end: its faces' figures, the chooser's rows, a
// purchase through an SDK and through an outside page, the check on return, and the held switches.

const [MEMBER, BUYER] = [SeedUser.xinghe, SeedUser.ajie];

let server: RecordingServer;
let toasts: string[];
let opened: string[];
let lifecycle: WebAppLifecycle;

const db = () => server.services.db();
const lastVipOrder = () =>
  db().prepare('SELECT id, package_id, is_pay FROM vip_orders ORDER BY id DESC LIMIT 1').get() as
    | { id: number; package_id: number; is_pay: number }
    | undefined;
const testOrder = (body: Record<string, unknown>) =>
  fetch(`${server.url}/__test/order`, { method: 'POST', body: JSON.stringify(body) });

async function openAs(uid: number): Promise<VipController> {
  await signedInApp(`${server.url}/`, issueToken(db(), uid));
  Get.replace(new TabbarController(), { as: TabbarController, permanent: true });
  lifecycle = new WebAppLifecycle(null, null);
  const c = Get.put(new VipController({ lifecycle }));
  await until(() => c.isReady);
  return c;
}

const payWays = (r: { path: string }) => r.path === '/api/recharge/payWayv2';
const VIP_STATUS = '/api/vip/getOrderPayStatus';
const ACCEL_STATUS = '/api/vip/getAccelOrderPayStatus';

const comeBack = () => {
  lifecycle.simulate(AppLifecycleState.hidden);
  lifecycle.simulate(AppLifecycleState.resumed);
};

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST', body: '{}' });
  server.requests.length = 0;
  toasts = [];
  opened = [];
  vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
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
  setAlipaySdk(undefined);
});

describe('the faces', () => {
  it('a member opens on the VIP face with its level figures; a buyer on the purchase face', async () => {
    const member = await openAs(MEMBER);
    expect([member.isVip, member.vipLevel, member.experienceHint, member.upgradeNeedsText]).toEqual([
      true,
      2,
      '还差40经验值升级到V3',
      '40',
    ]);
    expect(member.headFrameFile).toMatch(/head_frame\.svga$/);
    expect(member.expiryText).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    const buyer = await openAs(BUYER);
    expect([buyer.isVip, buyer.packageList.length, buyer.payButtonText]).toEqual([false, 3, '确认协议并支付￥30.00']);
    buyer.selectPackage(2);
    expect(buyer.payButtonText).toBe('确认协议并支付￥298.00');
    // the acceleration package is a request of its own, which may answer after the page is ready
    await until(() => buyer.accelPrice !== '');
    expect(buyer.accelPrice).toBe('198.00');
  });

  it.each([
    [
      'no experience yet',
      { vip_experience: 0, next_level_experience: 100, next_level: 2 },
      0,
      '还差100经验值升级到V2',
      '100',
    ],
    [
      'beyond the threshold',
      { vip_experience: 150, next_level_experience: 100, next_level: 2 },
      1,
      '还差0经验值升级到V2',
      '0',
    ],
    ['halfway', { vip_experience: '50', next_level_experience: 100, next_level: 2 }, 0.5, '还差50经验值升级到V2', '50'],
    [
      'the top level',
      { vip_experience: 4000, next_level_experience: 0, next_level: 6 },
      1,
      '经验值升级到最高',
      '已满级',
    ],
  ])('%s: fill %s, "%s", "%s"', (_name, info, fill, hint, needs) => {
    const c = new VipController();
    runInAction(() => (c.vipInfo = { is_vip: 1, ...info }));
    expect([c.experienceFraction, c.experienceHint, c.upgradeNeedsText]).toEqual([fill, hint, needs]);
  });

  it('absent figures read "0" and an absent expiry "--"', () => {
    const c = new VipController();
    runInAction(() => (c.vipInfo = { is_vip: 1 }));
    expect([c.vipLevel, c.vipExperience, c.dailyExperience, c.expiryText]).toEqual([0, 0, 0, '--']);
  });

  it('a reload with fewer packages moves the selection to the last one', async () => {
    const c = await openAs(BUYER);
    c.selectPackage(2);
    db().prepare('DELETE FROM vip_packages WHERE id = 3').run();
    await c.getVipPackage();
    expect([c.selectedPackageIndex, c.selectedPackage?.name]).toEqual([1, '季卡']);
  });
});

describe('the payment-method chooser', () => {
  it('lists the methods the service allows for VIP in the table order', async () => {
    await openAs(BUYER);
    const state = new ChoosePaytypeState(() => undefined);
    await state.load();
    expect(state.rows.map((r) => r.code)).toEqual([
      'wechat',
      'alipay',
      'huifu_alipay',
      'huifu_wechat_mp',
      'crzm_alipay',
    ]);
    // the rows keep one look per label; what is spoken of each still names its road
    expect(state.rows.map((r) => state.spokenName(r))).toEqual([
      '微信支付',
      '支付宝支付',
      '支付宝支付，支付宝扫码支付',
      '微信支付，微信小程序支付',
      '支付宝支付，支付宝网页支付',
    ]);
  });

  it.each([
    [
      ['crzm_alipay', 'unknown_pay', 'alipay', 'wechat'],
      ['wechat', 'alipay', 'crzm_alipay'],
    ],
    [
      ['yfb_alipay', 'yfb_wx'],
      ['yfb_wx', 'yfb_alipay'],
    ],
    [['nothing_we_know'], []],
  ])('a server list %j shows %j', async (codes, rows) => {
    await openAs(BUYER);
    server.answerWith(payWays, { code: 200, data: { payway: codes.map((pay_way) => ({ pay_way })) } });
    const state = new ChoosePaytypeState(() => undefined);
    await state.load();
    expect(state.rows.map((r) => r.code)).toEqual(rows);
  });

  it('a failed load shows no rows; the pay button does nothing until a method is chosen', async () => {
    await openAs(BUYER);
    server.answerWith(payWays, { code: 500, data: {} });
    const paid: string[] = [];
    const state = new ChoosePaytypeState((code) => void paid.push(code));
    await state.load();
    expect(state.rows).toEqual([]);
    state.pay();
    expect(paid).toEqual([]);
  });
});

describe('buying a package', () => {
  it('an outside page: the chosen package is ordered and its order is pending, checked on each return', async () => {
    const c = await openAs(BUYER);
    c.selectPackage(1);
    c.buyPackage('crzm_alipay');
    await until(() => opened.length === 1);
    const order = lastVipOrder()!;
    expect(order.package_id).toBe(2);
    expect([c.pendingOrderId, c.pendingOrderType]).toEqual([order.id, VIP_ORDER]);

    const stale: number[] = [];
    const off = appEvents.on('profileStale', () => void stale.push(1));
    comeBack();
    await until(() => toasts.length === 1);
    expect(toasts).toEqual(['支付失败']);
    expect(c.pendingOrderId).toBe(order.id);

    await testOrder({ order_id: order.id, is_pay: 1, kind: 'vip' });
    // two returns in quick succession ask twice, and each answer is told
    comeBack();
    comeBack();
    await until(() => toasts.length === 3 && c.isVip);
    expect(server.asked(VIP_STATUS)).toHaveLength(3);
    expect(toasts).toEqual(['支付失败', '支付成功', '支付成功']);
    // the profile is read again after each paid answer (it carries the VIP state)
    expect([c.pendingOrderId, stale.length]).toEqual([null, 2]);
    off();
  });

  it('the SDK stand-in: a payment confirmed in the app reloads the VIP information into the VIP face', async () => {
    const c = await openAs(BUYER);
    setAlipaySdk(
      new StandinAlipaySdk({
        ask: async () => true,
        settle: (t) => settleAtStandin(t, `${server.url}${PAY_STANDIN_PATH}`),
      }),
    );
    c.buyPackage('alipay');
    await until(() => c.isVip, 5000);
    expect(toasts).toContain('支付宝支付成功');
    expect(c.pendingOrderId).toBeNull();
  });

  it.each([
    ['a package order, paid', VIP_ORDER, 1, ['支付成功'], null],
    ['a package order, unpaid', VIP_ORDER, 0, ['支付失败'], 7],
    ['an acceleration order, paid', ACCEL_ORDER, 1, ['支付成功'], null],
    ['an acceleration order, unpaid', ACCEL_ORDER, 0, ['支付失败'], 7],
  ] as const)('the return check: %s', async (_name, type, isPay, said, left) => {
    const c = await openAs(BUYER);
    const path = type === VIP_ORDER ? VIP_STATUS : ACCEL_STATUS;
    server.answerWith((r) => r.path === path, { code: 200, data: { is_pay: isPay } });
    c.setPendingOrder(7, type);
    comeBack();
    await until(() => toasts.length === 1);
    expect([server.asked(path).map((r) => r.query.order_id), toasts, c.pendingOrderId]).toEqual([['7'], said, left]);
    expect(server.asked(type === VIP_ORDER ? ACCEL_STATUS : VIP_STATUS)).toEqual([]);
  });

  it('the return check: no pending order asks nothing; a check without an answer says nothing and keeps it', async () => {
    const c = await openAs(BUYER);
    comeBack();
    await new Promise((r) => setTimeout(r, 30));
    expect(server.asked(VIP_STATUS)).toEqual([]);
    // a reply without "data"
    server.answerWith((r) => r.path === VIP_STATUS, { code: 200 });
    c.setPendingOrder(9, VIP_ORDER);
    comeBack();
    await until(() => server.asked(VIP_STATUS).length === 1);
    await new Promise((r) => setTimeout(r, 30));
    expect([toasts, c.pendingOrderId]).toEqual([[], 9]);
  });
});

describe('the switches', () => {
  it("a member's switch moves at once, every tap sends, and it stays as the last answer left it after a reload", async () => {
    const c = await openAs(MEMBER);
    const moving = c.toggleSwitch('mysterious');
    expect(c.mysteriousPersonStatus).toBe(1);
    // a second tap while the first is asked moves it back and sends too
    const back = c.toggleSwitch('mysterious');
    expect(c.mysteriousPersonStatus).toBe(0);
    await Promise.all([moving, back]);
    expect(server.asked('/api/vip/setMysteriousPerson')).toHaveLength(2);
    expect(c.mysteriousPersonStatus).toBe(0);
    const again = await openAs(MEMBER);
    expect(again.mysteriousPersonStatus).toBe(0);
  });

  it('a refused switch takes the other value than the one it sent', async () => {
    const c = await openAs(BUYER);
    let answer!: (code: number) => void;
    vi.spyOn(c, 'setCityPositionSwitch').mockImplementation(
      () => new Promise<boolean>((done) => (answer = (code) => done(code === 200))),
    );
    const first = c.toggleSwitch('city', 0);
    expect(c.cityPositionStatus).toBe(0);
    answer(403);
    await first;
    expect(c.cityPositionStatus).toBe(1);
    // against the service itself: a user without VIP is refused
    vi.restoreAllMocks();
    vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
    await c.toggleSwitch('mysterious');
    expect(c.mysteriousPersonStatus).toBe(0);
  });
});
