/*
 * Drives RoomChargeState through the real sheet, with orders set on the rig's server, app returns
 * simulated on a lifecycle the tests own, and toasts collected in an array. Before each test the
 * rig is reset and the buyer's profile loaded, so the balance can be read as soon as the sheet
 * opens. Tests then wait for the last visible effect of a round and compare toasts, profile loads
 * and held orders.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginApis } from '../../../../api/catalogue';
import { Get } from '../../../../core/container';
import { type ClosableSheet, RechargeKit, TabbarController } from '../../../../core/contracts';
import { nav } from '../../../../core/navigator';
import type { GetUserInfoEntity } from '../../../../entities/user/profile';
import { HttpRunnerParams } from '../../../../pemba';
import { AppLifecycleState, WebAppLifecycle } from '../../../../platform/app-lifecycle';
import { AppToast } from '../../../../ui/overlay';
import { RoomRig, until } from '../../core/base-room/room.test-kit';
import { PAY_WAY_SHEET, TOP_UP_TIPS_DIALOG } from '../../../wallet';
import { ROOM_CHARGE_SHEET, showRoomCharge } from './room-recharge';
import { rechargeKit } from './room-recharge-state';

// The in-room top-up sheet against the local back end: its packages, the pending order checked each
// time the app is shown again until it reads as paid, and the sheets it closes by their handles.

const BUYER = 100002;

const rig = new RoomRig();
let lifecycle: WebAppLifecycle;
let toasts: string[];
let profileLoads: number;

beforeAll(() => rig.start());
afterAll(() => rig.stop());
beforeEach(async () => {
  // Runs first, so that the spies of the previous test are gone before the new ones are set below.
  vi.restoreAllMocks();
  // plain replies whose data is an object are first tried as a payload; that note is not these tests'
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await rig.reset();
  const user = await rig.user(BUYER);
  // RoomChargeState.balance reads userInfoRenew() synchronously, so the last good reply is kept
  // here; a reply with another code leaves the earlier one in place.
  let held: GetUserInfoEntity | undefined;
  profileLoads = 0;
  user.shell.getUserInfo = async () => {
    const reply = await user.as(() => LoginApis.getUserInfoService(new HttpRunnerParams()));
    profileLoads += 1;
    if (reply?.code === 200) held = reply;
  };
  (user.shell as { userInfoRenew(): unknown }).userInfoRenew = () => held;
  // This load already counts, so profileLoads is 1 when a test starts; tests compare against a
  // snapshot instead of a fixed number.
  await user.shell.getUserInfo();
  lifecycle = new WebAppLifecycle(null, null);
  toasts = [];
  vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
});

const sheetOpen = () => nav.entries.some((e) => e.name === ROOM_CHARGE_SHEET);
const order = (body: Record<string, unknown>) =>
  fetch(`${rig.server.url}/__test/order`, { method: 'POST', body: JSON.stringify(body) });
/**
 * The sheet ignores paused; resumed is what starts a round of asking for the held orders.
 */
const goneAndBack = () => {
  lifecycle.simulate(AppLifecycleState.paused);
  lifecycle.simulate(AppLifecycleState.resumed);
};

describe('the in-room top-up sheet', () => {
  it("lists the packages and the balance; a tile opens the wallet's pay-way sheet, then the warning", async () => {
    const state = showRoomCharge(lifecycle)!;
    await until(() => state.packages.length > 0);
    expect(state.packages.map((p) => [p.coin, p.price])).toContainEqual(['60', '6']);
    expect(state.balance).toBe('100000');
    state.choosePackage(state.packages[0]);
    expect(nav.entries.map((e) => e.name)).toContain(PAY_WAY_SHEET);
    expect(state.payWay?.isOpen).toBe(true);
    // The tips come from a 500 ms timer in choosePackage, which skips them if the sheet has closed
    // by then, so the sheet stays open during this wait.
    await until(() => nav.entries.some((e) => e.name === TOP_UP_TIPS_DIALOG), 2000);
    state.payWay?.close();
    // one sheet however often it is asked for
    expect(showRoomCharge(lifecycle)).toBe(state);
    expect(nav.entries.filter((e) => e.name === ROOM_CHARGE_SHEET)).toHaveLength(1);
  });

  it('an unpaid return says "支付失败" and keeps asking; a paid one says "支付成功", reloads the profile and closes the sheet', async () => {
    const state = showRoomCharge(lifecycle)!;
    goneAndBack();
    // With no order held, _onEnterForeground returns before it asks for anything.
    expect(toasts).toEqual([]);
    await order({ order_id: 71, is_pay: 0, uid: BUYER, package_id: 2 });
    state.onOrder(71);
    goneAndBack();
    // The toast and the reset of the checking flag happen in one synchronous run, so the next
    // return is not swallowed as a round still in progress.
    await until(() => toasts.length === 1);
    expect(toasts).toEqual(['支付失败']);
    expect(sheetOpen()).toBe(true);

    await order({ order_id: 71, is_pay: 1 });
    const loads = profileLoads;
    goneAndBack();
    // Closing is the last step of a paid round, after the toast and the awaited reload, so the
    // checks below need no waits of their own.
    await until(() => !sheetOpen());
    expect(toasts).toEqual(['支付失败', '支付成功']);
    expect(profileLoads).toBe(loads + 1);
    // The paid order raises the coin from 100000 to 100300, which shows that the reload fetched a
    // new profile.
    expect((Get.find(TabbarController).userInfoRenew() as GetUserInfoEntity).data?.coin).toBe('100300');
    expect(state.outside.ids).toEqual([]);
  });

  it('two orders paid out of order are both told as paid at one return, with one profile reload', async () => {
    const state = showRoomCharge(lifecycle)!;
    await order({ order_id: 73, is_pay: 0, uid: BUYER, package_id: 2 });
    await order({ order_id: 74, is_pay: 0, uid: BUYER, package_id: 2 });
    state.onOrder(73);
    state.onOrder(74);
    // 74 is paid before 73 although 73 was added first; one return must find both, giving two
    // toasts but a single reload.
    await order({ order_id: 74, is_pay: 1 });
    await order({ order_id: 73, is_pay: 1 });
    const loads = profileLoads;
    goneAndBack();
    await until(() => !sheetOpen());
    expect(toasts).toEqual(['支付成功', '支付成功']);
    expect(profileLoads).toBe(loads + 1);
    expect(state.outside.ids).toEqual([]);
  });

  it('a closing sheet asks once more: an order paid by then is told; after that no return asks', async () => {
    const state = showRoomCharge(lifecycle)!;
    await order({ order_id: 72, is_pay: 0, uid: BUYER });
    await order({ order_id: 75, is_pay: 0, uid: BUYER });
    state.onOrder(72);
    state.onOrder(75);
    await order({ order_id: 75, is_pay: 1 });
    const loads = profileLoads;
    // Closing the handle settles its result, which runs state.close(): it drops the lifecycle
    // subscription and asks for 72 and 75 once more.
    state.handle.close();
    await until(() => toasts.length === 1);
    // Order 72 is still unpaid, yet this last round shows no "支付失败" for it.
    expect(toasts).toEqual(['支付成功']);
    await until(() => profileLoads === loads + 1);
    goneAndBack();
    // Nothing is expected to happen, so there is no condition to wait for; a fixed pause gives a
    // late toast time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(toasts).toEqual(['支付成功']);
  });

  it('the paid callback closes the pay-way sheet while it is open, and the top-up sheet after it', async () => {
    // Starts open and turns isOpen off when closed, the flag closeTopSheet reads to choose between
    // this sheet and the top-up sheet.
    const payWay: { isOpen: boolean; closed: number; close(): void } = {
      isOpen: true,
      closed: 0,
      close() {
        this.closed += 1;
        this.isOpen = false;
      },
    };
    class Wallet extends RechargeKit {
      override showThirdPayDialog(): ClosableSheet {
        return payWay;
      }
    }
    // rechargeKit() accepts this instance because its direct prototype is not
    // RechargeKit.prototype; a plain RechargeKit would be passed over for the wallet's own kit.
    Get.put(new Wallet(), { as: RechargeKit });
    expect(rechargeKit()).toBeInstanceOf(Wallet);
    const state = showRoomCharge(lifecycle)!;
    // The id matters: choosePackage returns early without one, and payWay would stay unset.
    state.choosePackage({ id: 1, coin: '60', price: '6' });
    state.onPaid();
    expect(payWay.closed).toBe(1);
    expect(sheetOpen()).toBe(true);
    // payWay.isOpen is now false, so the same callback falls through to the top-up sheet's own
    // handle.
    state.onPaid();
    expect(sheetOpen()).toBe(false);
  });
});
