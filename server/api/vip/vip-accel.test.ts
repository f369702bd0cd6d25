import { describe, expect, it } from 'vitest';
import { SeedUser } from '../../seed/seed-ids';
import { apiCaller, serverPerFile } from '../../server-per-file.test-kit';
import { PAY_STANDIN_PATH } from '../../standins/pay-tickets';

// The acceleration road: a VIP's order, paid on a channel, lifts the level to 6 once however often it is
// settled; only a VIP orders, and only the owner asks for an order's status.

const [MEMBER, BUYER] = [SeedUser.xinghe, SeedUser.ajie];
/**
 * Kept whole because `apiCaller` takes the whole kit, while the tests also use the server
 * directly.
 */
const files = serverPerFile([MEMBER, BUYER]);
const { server } = files;

const call = apiCaller(files);

const level = async (uid: number) => (await call('GET', 'vip/getUserVipInfo', uid)).data.vip_level as number;
/**
 * Reads the stored column and not the VIP route, which can itself bring the experience up to date.
 */
const experience = (uid: number) =>
  (server.services.db().prepare('SELECT vip_experience FROM users WHERE id = ?').get(uid) as { vip_experience: number })
    .vip_experience;
/**
 * Sent without a user's token: the ticket alone names the payment. `paid` is true for the
 * settlement that took effect and false for a repeat.
 */
const settle = (ticket: string) =>
  server.app.inject({ method: 'POST', url: `${PAY_STANDIN_PATH}/settle`, payload: { ticket } }).then((r) => r.json());

describe('the VIP acceleration', () => {
  it('the package on offer lists its rewards, the VIP decorations', async () => {
    const [pack] = (await call('GET', 'vip/getAccelPackageList', MEMBER)).data;
    expect(pack.rewards.length).toBeGreaterThan(0);
    expect(pack.rewards[0]).toMatchObject({ gift_type: 'adornment', number: 1, resource_info: { status: 1 } });
  });

  it('a paid order lifts the VIP to level 6 once, however often it is settled', async () => {
    expect(await level(MEMBER)).toBe(2);
    const order = await call('POST', 'vip/accelOrder/create', MEMBER, { package_id: 1 });
    expect(order.code).toBe(200);
    const pay = await call('POST', 'vip/accelOrder/pay', MEMBER, {
      order_id: order.data.id,
      payment: 'wechat',
      scene: 'app',
    });
    // For WeChat in the app the ticket travels as the `prepayid`; an outside channel puts it in a
    // page address instead.
    const ticket = pay.data.data.prepayid as string;
    expect(await call('GET', 'vip/getAccelOrderPayStatus', MEMBER, { order_id: order.data.id })).toMatchObject({
      data: { is_pay: 0 },
    });
    expect(await settle(ticket)).toMatchObject({ paid: true });
    // Taken after the first settlement, so that any later gain is seen as a difference.
    const after = experience(MEMBER);
    expect(await settle(ticket)).toMatchObject({ paid: false });
    // A second road that marks the same order paid; it must add nothing either.
    await server.app.inject({
      method: 'POST',
      url: '/__test/order',
      payload: { order_id: order.data.id, is_pay: 1, kind: 'accel' },
    });
    expect(experience(MEMBER)).toBe(after);
    expect(await level(MEMBER)).toBe(6);
    expect((await call('GET', 'vip/getAccelOrderPayStatus', MEMBER, { order_id: order.data.id })).data.is_pay).toBe(1);
    // a paid order is not paid again
    expect((await call('POST', 'vip/accelOrder/pay', MEMBER, { order_id: order.data.id, payment: 'alipay' })).msg).toBe(
      '订单已支付',
    );
  });

  it.each([
    ['a user without VIP orders nothing', BUYER, { package_id: 1 }, 403, '仅会员可加速'],
    ['an unknown package', MEMBER, { package_id: 99 }, 404, '加速套餐不存在'],
  ])('%s', async (_name, uid, body, code, msg) => {
    expect(await call('POST', 'vip/accelOrder/create', uid, body)).toMatchObject({ code, msg });
  });

  it("another user's order reads as unknown; an outside channel's payload is the stand-in's page", async () => {
    const order = await call('POST', 'vip/accelOrder/create', MEMBER, { package_id: 1 });
    // The answer is the same 404 an unknown order gets, so the asker does not learn that the order
    // exists.
    expect(await call('GET', 'vip/getAccelOrderPayStatus', BUYER, { order_id: order.data.id })).toMatchObject({
      code: 404,
      msg: '订单不存在',
    });
    const pay = await call('POST', 'vip/accelOrder/pay', MEMBER, { order_id: order.data.id, payment: 'crzm_alipay' });
    expect(pay.data.data.pay_data).toMatch(/\/pay-standin\/page\?ticket=[0-9a-f]{32}$/);
  });
});
