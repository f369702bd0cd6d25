import { describe, expect, it } from 'vitest';
import { DAY_SECONDS } from '../../rooms/vip';
import { SEED_VIP_DAYS_LEFT, SEED_VIP_EXPERIENCE, VIP_PACKAGES } from '../../seed/payment-seed';
import { SeedRoom, SeedUser } from '../../seed/seed-ids';
import { serverPerFile } from '../../server-per-file.test-kit';
import { PAY_STANDIN_PATH } from '../../standins/pay-tickets';

// The VIP centre's back end: the VIP state of a member and of a buyer, the two switches only a member
// may set, and a paid order extending the VIP once however often it is settled or asked about.

const [MEMBER, BUYER, VIEWER] = [SeedUser.xinghe, SeedUser.ajie, SeedUser.xiaolu];
const { server, tokens } = serverPerFile([MEMBER, BUYER, VIEWER]);

type Reply = { code: number; msg: string; data: any };

async function call(method: 'GET' | 'POST', path: string, uid: number, body: Record<string, unknown> = {}) {
  const res = await server.app.inject({
    method,
    url: method === 'GET' ? `/api/${path}?${new URLSearchParams(body as Record<string, string>)}` : `/api/${path}`,
    headers: { authorization: `Bearer ${tokens[uid]}` },
    ...(method === 'POST' ? { payload: body } : {}),
  });
  return res.json() as Reply;
}

const db = () => server.services.db();
/**
 * The end of the VIP in seconds since the epoch, or null where none is stored.
 */
const vipUntil = (uid: number) =>
  (db().prepare('SELECT vip_until FROM users WHERE id = ?').get(uid) as { vip_until: number | null }).vip_until;
/**
 * Needs no user token. With `is_pay` 0 it creates the order under the given id, and with `is_pay`
 * 1 it pays the order of that id, so the two calls must come in this order.
 */
const testOrder = (body: Record<string, unknown>) =>
  server.app.inject({ method: 'POST', url: '/__test/order', payload: body }).then((r) => r.json());

describe('the VIP state', () => {
  it('a seeded member reads its level, experience, the figures to the next level, its expiry and frame', async () => {
    const info = await call('GET', 'vip/getUserVipInfo', MEMBER);
    // The next level's figure is a total and not a remainder: level 2 runs up to 300, whatever the
    // member has gathered so far.
    expect(info.data).toMatchObject({
      is_vip: 1,
      vip_level: 2,
      vip_experience: SEED_VIP_EXPERIENCE,
      next_level: 3,
      next_level_experience: 300,
      daily_experience: 10,
      is_mysterious_person: 0,
    });
    expect(info.data.vip_expires).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(info.data.head_frame.file).toMatch(/\/uimg\/seed\/head_frame\.svga$/);
  });

  it('the acceleration on offer reads its price in yuan', async () => {
    const offer = await call('GET', 'vip/getAccelPackageList', MEMBER);
    expect(offer.data).toEqual([expect.objectContaining({ id: 1, name: '直升LV.6', price: '198.00' })]);
  });

  it('a user without VIP reads no level, expiry or frame', async () => {
    const info = await call('GET', 'vip/getUserVipInfo', BUYER);
    // `toEqual` also fails on extra fields, so this proves that the expiry and the frame are
    // absent and not merely empty.
    expect(info.data).toEqual({ is_vip: 0, vip_level: 0, is_mysterious_person: 0 });
  });

  it('the experience counts whole days of VIP time, never past its end', async () => {
    const now = Math.floor(Date.now() / 1000);
    // Counting starts 40 days and 100 seconds ago and the VIP ended 10 days ago, so 30 whole days
    // at 10 a day give 300. Counting up to now would give 400, and the 100 seconds add nothing.
    db()
      .prepare('UPDATE users SET vip_experience = 0, vip_experience_at = ?, vip_until = ? WHERE id = ?')
      .run(now - 40 * DAY_SECONDS - 100, now - 10 * DAY_SECONDS, MEMBER);
    // the VIP ended ten days ago: no VIP now, its 30 days counted up to the end and kept
    expect((await call('GET', 'vip/getUserVipInfo', MEMBER)).data).toMatchObject({ is_vip: 0, vip_level: 0 });
    // Read after the request above, since that request is what brings the stored 0 up to 300.
    const kept = () =>
      (db().prepare('SELECT vip_experience FROM users WHERE id = ?').get(MEMBER) as { vip_experience: number })
        .vip_experience;
    expect(kept()).toBe(300);
    // bought again, it counts on from the 300 (level 3), from now
    await testOrder({ order_id: 78, is_pay: 0, uid: MEMBER, kind: 'vip', package_id: 1 });
    // Paying is what starts the VIP again; the call before it only created the order.
    await testOrder({ order_id: 78, is_pay: 1, kind: 'vip' });
    const info = await call('GET', 'vip/getUserVipInfo', MEMBER);
    // Exactly 300 already counts as level 3, whose next step is 700. The ten days without VIP
    // added nothing.
    expect(info.data).toMatchObject({ is_vip: 1, vip_experience: 300, vip_level: 3, next_level_experience: 700 });
  });
});

describe('the switches', () => {
  it.each([
    ['vip/setMysteriousPerson', 'is_mysterious_person'],
    ['user/personauth/downShowCity', 'if_show_city'],
  ])('%s is refused to a user without VIP and changes nothing', async (path, column) => {
    const before = db().prepare(`SELECT ${column} AS v FROM users WHERE id = ?`).get(BUYER);
    // Sends the opposite of the stored value, so a call wrongly accepted would change the column
    // and be noticed below.
    const reply = await call('POST', path, BUYER, { status: 1 - Number((before as { v: number }).v) });
    expect(reply).toMatchObject({ code: 403, msg: '仅会员可设置' });
    expect(db().prepare(`SELECT ${column} AS v FROM users WHERE id = ?`).get(BUYER)).toEqual(before);
  });

  it('a member turns the mysterious person on and off; a status other than 0 or 1 is refused', async () => {
    expect((await call('POST', 'vip/setMysteriousPerson', MEMBER, { status: 1 })).code).toBe(200);
    expect((await call('GET', 'vip/getUserVipInfo', MEMBER)).data.is_mysterious_person).toBe(1);
    // Sent while the switch is on; the refusal is checked by its code, and the next call turns the
    // switch off.
    expect((await call('POST', 'vip/setMysteriousPerson', MEMBER, { status: 2 })).code).toBe(400);
    expect((await call('POST', 'vip/setMysteriousPerson', MEMBER, { status: 0 })).code).toBe(200);
    expect((await call('GET', 'vip/getUserVipInfo', MEMBER)).data.is_mysterious_person).toBe(0);
  });

  it("a member's hidden city leaves the profile's switch off and the city out of every road that shows the member", async () => {
    // A known city is stored first, so an empty one later shows that it was hidden and not that
    // there was none.
    db().prepare("UPDATE users SET city = '杭州' WHERE id = ?").run(MEMBER);
    expect((await call('GET', 'user/getUserInfo', MEMBER)).data.if_show_city).toBe(1);
    expect((await call('POST', 'user/personauth/downShowCity', MEMBER, { status: 0 })).code).toBe(200);
    // The owner still reads his own city; the switch affects what others are shown.
    expect((await call('GET', 'user/getUserInfo', MEMBER)).data).toMatchObject({ if_show_city: 0, city: '杭州' });
    // Liking a post of the viewer puts the member on that post's list of likers, one of the roads
    // checked below.
    const post = db().prepare('SELECT id FROM dynamics WHERE user_id = ? LIMIT 1').get(VIEWER) as { id: number };
    expect((await call('POST', 'friendcircle/dynamic/doLike', MEMBER, { dynamic_id: post.id })).code).toBe(200);
    const card = await call('GET', 'user/getMemberInfo', VIEWER, { member_id: MEMBER });
    expect(card.data.member_info.city).toBe('');
    const detail = await call('GET', 'voicechatroom/room/detail', VIEWER, { room_id: SeedRoom.xingheRoom });
    expect(detail.data.user_info.city).toBe('');
    // the member sits in his room, gives there, hosts in the viewer's hall and is on her auction room's block list
    db().prepare('INSERT INTO room_members (room_id, user_id) VALUES (?, ?)').run(SeedRoom.xingheRoom, MEMBER);
    const gift = db().prepare("SELECT id FROM gifts WHERE currency = 'gold' LIMIT 1").get() as { id: number };
    // Recorded directly, without a charge, just to give the member and his room a place on the
    // boards.
    db()
      .prepare('INSERT INTO gift_give_records (gift_type, from_uid, to_uid, gift_id, room_id) VALUES (1, ?, ?, ?, ?)')
      .run(MEMBER, VIEWER, gift.id, SeedRoom.xingheRoom);
    // Sent as the viewer, because these two rooms are hers to manage.
    const asOwner = [
      ['voicechatroom/room/host/add', { room_id: SeedRoom.hall, host: [MEMBER] }],
      ['voicechatroom/room/userBlackList/add', { room_id: SeedRoom.auctionRoom, black_uid: MEMBER }],
    ] as const;
    for (const [path, body] of asOwner) expect((await call('POST', path, VIEWER, body)).code).toBe(200);
    // the lists that show the member to the viewer (the room board his room), each paged until it is found
    const roads: Array<[string, 'GET' | 'POST', string, Record<string, unknown>, number?]> = [
      ['user search', 'GET', 'user/search', { query: String(MEMBER) }],
      ['friend recommendations', 'GET', 'friend/follow/myFriendRecomList', {}],
      ['chat recommendations', 'POST', 'NChat/recommend/list', {}],
      ['likers of a post', 'GET', 'friendcircle/dynamic/like/list', { dynamic_id: post.id }],
      ['room members', 'GET', 'voicechatroom/getRoomOnlineMember', { room_id: SeedRoom.xingheRoom, ranking: '' }],
      [
        'room ranking',
        'GET',
        'ranking/roomUserRanking',
        { room_id: SeedRoom.xingheRoom, rankingSign: 'room_user_contribute', cycleType: 'day' },
      ],
      ['wealth board', 'GET', 'ranking/rich', { cycleType: 'today' }],
      ['room board', 'GET', 'ranking/room', { cycleType: 'hour' }, SeedRoom.xingheRoom],
      ['room hosts', 'GET', 'voicechatroom/room/host/list', { room_id: SeedRoom.hall }],
      ['room block list', 'GET', 'voicechatroom/room/userBlackList/list', { room_id: SeedRoom.auctionRoom }],
    ];
    // The fifth entry is the id to look for. It falls back to the member, while the room board
    // lists rooms and so names his room.
    for (const [road, method, path, body, id = MEMBER] of roads) {
      let found: { city: string } | undefined;
      // Stops at the page that shows the id, or after ten pages, so a list that never shows it
      // cannot loop on.
      for (let page = 1; !found && page <= 10; page++)
        found = (await call(method, path, VIEWER, { ...body, page })).data.list.find((u: any) => u.id === id);
      // A list without the member leaves `found` undefined, which is not an empty text, so the
      // check fails there too. The road's name is compared along with the city so that a failure
      // says which list it was.
      expect([road, found?.city]).toEqual([road, '']);
    }
  });
});

describe('a paid VIP order', () => {
  it('extends the VIP by its days once, however often it is settled or asked about', async () => {
    // Taken before the order is made and rounded down, so the new end lies at least the full
    // number of days after it.
    const before = Math.floor(Date.now() / 1000);
    const made = await call('POST', 'vip/order/create', BUYER, { package_id: 1 });
    const pay = await call('POST', 'vip/order/pay', BUYER, { order_id: made.data.id, payment: 'crzm_alipay' });
    // This channel answers with a page address, and the ticket to settle is in its query.
    const ticket = new URL(pay.data.data.pay_data).searchParams.get('ticket')!;
    // Each round settles by ticket, pays by order id and asks for the status, so five of the six
    // steps are repeats that must not extend the VIP again.
    for (let i = 0; i < 2; i++) {
      await server.app.inject({ method: 'POST', url: `${PAY_STANDIN_PATH}/settle`, payload: { ticket } });
      await testOrder({ order_id: made.data.id, is_pay: 1, kind: 'vip' });
      expect((await call('GET', 'vip/getOrderPayStatus', BUYER, { order_id: made.data.id })).data.is_pay).toBe(1);
    }
    const days = VIP_PACKAGES[0]!.days;
    const until = vipUntil(BUYER)!;
    expect(until - before).toBeGreaterThanOrEqual(days * DAY_SECONDS);
    // The 60 seconds allow for the time the test takes; a second extension would overshoot by
    // whole days.
    expect(until - before).toBeLessThan(days * DAY_SECONDS + 60);
    const info = await call('GET', 'vip/getUserVipInfo', BUYER);
    // No whole day has passed yet, so the experience is 0, and that is already level 1.
    expect(info.data).toMatchObject({ is_vip: 1, vip_level: 1, vip_experience: 0, next_level_experience: 100 });
  });

  it('renewing a running VIP adds to its end; the test surface creates and pays a VIP order of a user', async () => {
    const end = vipUntil(MEMBER)!;
    expect(await testOrder({ order_id: 77, is_pay: 0, uid: MEMBER, kind: 'vip', package_id: 2 })).toMatchObject({
      order: { id: 77, is_pay: 0 },
    });
    // An order created but not paid leaves the end where it was.
    expect(vipUntil(MEMBER)).toBe(end);
    await testOrder({ order_id: 77, is_pay: 1, kind: 'vip' });
    // The days are added to the old end and not to the present time, so the sum is exact. Package
    // 2 is the entry at index 1.
    expect(vipUntil(MEMBER)).toBe(end + VIP_PACKAGES[1]!.days * DAY_SECONDS);
    // Shows that the VIP was still running, without which this would not be a renewal. One day
    // less than seeded leaves room for the time passed since seeding.
    expect(end).toBeGreaterThan(Date.now() / 1000 + (SEED_VIP_DAYS_LEFT - 1) * DAY_SECONDS);
  });
});
