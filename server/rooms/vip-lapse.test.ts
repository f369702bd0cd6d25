/*
 * Takes one seeded member through the end of a VIP term over the HTTP endpoints, then calls the
 * sweep directly on two other users. The tests move `vip_until` in the users table instead of
 * waiting or faking the clock. The first test reads both the endpoints' answers and the stored
 * row, since a lapse has to show in each. Its steps build on one another: the member must wear
 * something as a VIP before the lapse can take it off, and must have lapsed before the new order
 * can start from now.
 */
import { describe, expect, it } from 'vitest';
import { SeedUser } from '../seed/seed-ids';
import { serverPerFile } from '../server-per-file.test-kit';
import { DAY_SECONDS, lapseExpiredVips } from './vip';

// A VIP is one only while its bought time runs: once it is over, every check refuses it, the VIP centre
// and the profile read no VIP, and what it wore as a VIP comes off; a new order starts it again from now,
// once.

const MEMBER = SeedUser.xinghe; // a seeded VIP
const { server, call } = serverPerFile([MEMBER]);
const db = () => server.services.db();
const now = () => Math.floor(Date.now() / 1000);
/**
 * Reads the stored columns past the endpoints, so a flag left at 1 in the table shows even when an
 * answer hides it.
 */
const user = () =>
  db().prepare('SELECT is_vip, vip_until, head_frame, is_mysterious_person FROM users WHERE id = ?').get(MEMBER) as {
    is_vip: number;
    vip_until: number;
    head_frame: string;
    is_mysterious_person: number;
  };
const testOrder = (body: Record<string, unknown>) =>
  server.app.inject({ method: 'POST', url: '/__test/order', payload: body }).then((r) => r.json());

describe('VIP in time', () => {
  it('expired yesterday: off everywhere, its VIP items and switch taken off; an order today extends it once', async () => {
    const frames = (await call(MEMBER, 'GET', 'adornment/getHeadFrameList', { type: '1' })).data as Array<{
      id: number;
      file: string;
      is_my: number;
    }>;
    const frame = frames.find((f) => f.is_my === 0)!;
    expect((await call(MEMBER, 'POST', 'adornment/setHeadFrame', { id: frame.id })).code).toBe(200);
    expect((await call(MEMBER, 'POST', 'vip/setMysteriousPerson', { status: 1 })).code).toBe(200);
    expect(user()).toMatchObject({ is_vip: 1, is_mysterious_person: 1 });
    expect(user().head_frame).not.toBe('');

    // Only the end time moves; `is_vip` is still 1 here, so the refusals below cannot come from a
    // flag the test cleared.
    db()
      .prepare('UPDATE users SET vip_until = ? WHERE id = ?')
      .run(now() - DAY_SECONDS, MEMBER);
    const refusals: Array<[string, Record<string, unknown>, string]> = [
      ['adornment/setHeadFrame', { id: frame.id }, '仅会员可佩戴'],
      ['vip/setMysteriousPerson', { status: 1 }, '仅会员可设置'],
      ['vip/accelOrder/create', { package_id: 1 }, '仅会员可加速'],
    ];
    for (const [path, body, msg] of refusals)
      expect(await call(MEMBER, 'POST', path, body), path).toMatchObject({ code: 403, msg });
    expect((await call(MEMBER, 'GET', 'vip/getUserVipInfo')).data).toMatchObject({ is_vip: 0, vip_level: 0 });
    expect((await call(MEMBER, 'GET', 'user/getUserInfo')).data.is_vip).toBe(0);
    // The test has not called the sweep, yet the row itself must be cleared by now.
    expect(user()).toMatchObject({ is_vip: 0, head_frame: '', is_mysterious_person: 0 });
    expect(db().prepare('SELECT COUNT(*) AS n FROM vip_wearing WHERE user_id = ?').get(MEMBER)).toEqual({ n: 0 });
    const list = (await call(MEMBER, 'GET', 'adornment/getHeadFrameList', { type: '1' })).data as Array<{
      is_my: number;
    }>;
    expect(list.every((f) => f.is_my === 0)).toBe(true);

    // a VIP order today starts a new VIP from now, once however often it is settled
    await testOrder({ order_id: 91, is_pay: 0, uid: MEMBER, kind: 'vip', package_id: 1 });
    for (let i = 0; i < 2; i++) await testOrder({ order_id: 91, is_pay: 1, kind: 'vip' });
    const info = (await call(MEMBER, 'GET', 'vip/getUserVipInfo')).data;
    expect(info.is_vip).toBe(1);
    const until = user().vip_until;
    // Rounding absorbs the seconds since settlement: a 30-day pack read 2 seconds later is
    // 29.99998 days, so 30. Counting from yesterday's end would give 29, and settling twice 60.
    const days = Math.round((until - now()) / DAY_SECONDS);
    const pack = db().prepare('SELECT days FROM vip_packages WHERE id = 1').get() as { days: number };
    expect(days).toBe(pack.days);
    expect((await call(MEMBER, 'POST', 'vip/setMysteriousPerson', { status: 1 })).code).toBe(200);
  });

  it('the sweep ends every VIP whose time is over, and no running one', () => {
    const t = now();
    // Both users are set to `is_vip` 1, so the result rests on `vip_until` alone, measured against
    // the same `t` the sweep gets.
    db()
      .prepare('UPDATE users SET is_vip = 1, vip_until = ? WHERE id = ?')
      .run(t - 5, SeedUser.ajie);
    db()
      .prepare('UPDATE users SET is_vip = 1, vip_until = ? WHERE id = ?')
      .run(t + 3600, SeedUser.xiaolu);
    lapseExpiredVips(db(), t);
    const vip = db().prepare('SELECT is_vip FROM users WHERE id = ?');
    expect([vip.get(SeedUser.ajie), vip.get(SeedUser.xiaolu)]).toEqual([{ is_vip: 0 }, { is_vip: 1 }]);
  });
});
