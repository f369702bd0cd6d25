import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../../server/auth';
import { type RecordingServer, startRecordingServer } from '../../../server/recording-server.test-kit';
import { SeedUser } from '../../../server/seed/seed-ids';
import { type Screen, signedInApp, until } from '../../api/http-core.test-kit';
import { Get } from '../../core/container';
import { TabbarController } from '../../core/contracts';
import { setAlipaySdk, StandinAlipaySdk } from '../../platform/alipay-sdk';
import { WebAppLifecycle } from '../../platform/app-lifecycle';
import { PAY_STANDIN_PATH, type PayStandinHooks, settleAtStandin } from '../../platform/pay-standin';
import { setUrlLauncher } from '../../platform/url-launcher';
import { setWechatSdk, StandinWechatSdk } from '../../platform/wechat-sdk';
import { AppToast } from '../../ui/overlay';
import { VipQuickGiftInfo } from '../../entities/user/vip/vip-quick-gift-info';
import { ACCEL_ORDER, VipController } from './vip-controller';

// The acceleration road of the VIP centre against the local back end: each channel's road, the order
// left pending for an outside payment, the WeChat "mini" mode staying on the acceleration's own order,
// "ios_pay" reporting nothing, and the head frame worn and taken off.

const MEMBER = SeedUser.xinghe;
const CREATE = '/api/vip/accelOrder/create';

let server: RecordingServer;
let toasts: string[];
let opened: string[];
let canOpen: boolean;
let wx: StandinWechatSdk;

const db = () => server.services.db();
const lastAccelOrder = () =>
  db().prepare('SELECT id, is_pay FROM vip_accel_orders ORDER BY id DESC LIMIT 1').get() as
    | { id: number; is_pay: number }
    | undefined;

let screen: Screen;

async function open(): Promise<VipController> {
  screen = await signedInApp(`${server.url}/`, issueToken(db(), MEMBER));
  Get.replace(new TabbarController(), { as: TabbarController, permanent: true });
  const c = Get.put(new VipController({ lifecycle: new WebAppLifecycle(null, null) }));
  await until(() => c.isReady && c.quickGiftInfo !== undefined && c.headFrameResult !== undefined);
  return c;
}

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST', body: '{}' });
  server.requests.length = 0;
  toasts = [];
  opened = [];
  canOpen = true;
  vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const hooks: PayStandinHooks = {
    ask: async () => true,
    settle: (t) => settleAtStandin(t, `${server.url}${PAY_STANDIN_PATH}`),
  };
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
  Get.delete(VipController);
  vi.restoreAllMocks();
  setWechatSdk(undefined);
  setAlipaySdk(undefined);
  setUrlLauncher(undefined);
});

describe('the acceleration channels', () => {
  it.each([
    ['alipay', 'in-app'],
    ['wechat', 'in-app'],
    ['crzm_alipay', 'outside'],
    ['huifu_alipay', 'outside'],
    ['huifu_wechat_mp', 'outside'],
    ['yfb_wx', 'nothing'],
  ] as const)('"%s": %s', async (code, road) => {
    const c = await open();
    await c.accelerate(code);
    await until(() => lastAccelOrder() !== undefined);
    if (road === 'in-app') {
      await until(() => toasts.includes('加速成功！') && c.vipLevel === 6);
      expect(lastAccelOrder()?.is_pay).toBe(1);
      expect(c.pendingOrderId).toBeNull();
    } else if (road === 'outside') {
      await until(() => opened.length === 1);
      expect([c.pendingOrderType, c.pendingOrderId]).toEqual([ACCEL_ORDER, lastAccelOrder()?.id]);
      expect(toasts).not.toContain('加速成功！');
    } else {
      await until(() => server.asked('/api/vip/accelOrder/pay').length === 1);
      await new Promise((r) => setTimeout(r, 50));
      expect([opened, c.pendingOrderId, toasts]).toEqual([[], null, []]);
    }
  });

  it('an address that cannot be opened fails with "Could not launch " and leaves nothing pending', async () => {
    const c = await open();
    canOpen = false;
    const order = await fetch(`${server.url}/__test/order`, {
      method: 'POST',
      body: JSON.stringify({ order_id: 77, is_pay: 0, uid: MEMBER, kind: 'accel' }),
    });
    expect(order.ok).toBe(true);
    await expect(
      c.vipQuickPay(
        77,
        'crzm_alipay',
        (id) => c.setPendingOrder(id, ACCEL_ORDER),
        () => undefined,
      ),
    ).rejects.toThrow(/^Could not launch http/);
    expect([c.pendingOrderId, opened, toasts]).toEqual([null, [], []]);
  });

  it('in WeChat\'s "mini" mode the acceleration is still its own order, paid in the app', async () => {
    await fetch(`${server.url}/__test/pay_mode`, { method: 'POST', body: JSON.stringify({ mode: 'mini' }) });
    const c = await open();
    await c.accelerate('wechat');
    await until(() => toasts.includes('加速成功！'));
    expect(server.asked(CREATE)).toHaveLength(1);
    expect(server.asked('/api/vip/app/createOrder')).toEqual([]);
    expect(lastAccelOrder()?.is_pay).toBe(1);
  });

  it('"ios_pay" reports no success; no package known orders package 0, which the service refuses', async () => {
    const c = await open();
    await c.accelerate('ios_pay');
    await until(() => server.asked('/api/vip/accelOrder/pay').length === 1);
    await new Promise((r) => setTimeout(r, 50));
    expect(toasts).not.toContain('加速成功！');
    expect(lastAccelOrder()?.is_pay).toBe(0);

    runInAction(() => (c.quickGiftInfo = VipQuickGiftInfo.fromJson({})));
    await c.accelerate('alipay');
    // the service's refusal is the answer the user sees
    await until(() => screen.toasts.includes('加速套餐不存在'));
    expect(server.asked('/api/vip/accelOrder/pay')).toHaveLength(1);
  });

  it('a second tap while the order is being made makes an order of its own', async () => {
    const c = await open();
    await Promise.all([c.accelerate('yfb_wx'), c.accelerate('yfb_wx')]);
    expect(server.asked(CREATE)).toHaveLength(2);
  });
});

describe('the head frames', () => {
  it("wearing or taking off a frame draws that row's frame on the centre's avatar", async () => {
    const c = await open();
    const [row] = c.headFrameRows;
    await c.wearHeadFrame(row!);
    expect(c.headFrameFile).toBe(row!.file);
    expect(c.headFrameRows[0]?.is_my).toBe(1);
    await c.wearHeadFrame(c.headFrameRows[0]!);
    expect(c.headFrameFile).toBe(row!.file);
    expect(c.headFrameRows[0]?.is_my).toBe(0);
    expect(toasts).toEqual(['设置成功', '设置成功']);
  });
});
