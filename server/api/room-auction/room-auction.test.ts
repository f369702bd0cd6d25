/*
 * Drives the auction over HTTP and WebSocket and checks each step from three sides: the reply, the
 * pushed notices and the hall's state read from the test routes. Every test starts with hosted(),
 * which connects four users and puts H on the host seat, and counts on the seeded auctioneer being
 * in place. Replies are awaited one after another, because ranking and refusals depend on the
 * order of calls. Notices travel on the sockets, so most checks for them poll until they arrive.
 */
import { describe, expect, it } from 'vitest';
import { roomLoopback } from '../../room-loopback.test-kit';
import { SeedRoom, SeedUser } from '../../seed/seed-ids';

// The auction hall against the local back end on loopback: bids are charged gives ranked by the coins
// spent, only the host seat settles, the sofas are anyone's, and every refusal leaves balances and the
// hall as they were.

const HALL = SeedRoom.auctionRoom;
// H owns 拍卖大厅 and hosts, A (北辰) is the seeded auctioneer, B and C bid, V views
const [H, A, B, C, V] = [SeedUser.xiaolu, SeedUser.beichen, SeedUser.xinghe, SeedUser.ajie, SeedUser.qingtian];

/**
 * The rig is bound to the hall and supplies the server, the sockets, the balances and the request
 * helpers for all tests below.
 */
const rig = roomLoopback(HALL);
const { post, call, until } = rig;

/**
 * Sets state directly through the test routes, such as the host seat or a balance, without playing
 * through the calls that would lead there.
 */
const control = (path: string, body: Record<string, unknown>) =>
  fetch(`${rig.server.url}/__test/${path}`, { method: 'POST', body: JSON.stringify(body) });
/**
 * Reads the hall's state from the server, so a test can compare what is stored and not just what
 * was replied.
 */
const room = async () => (await (await fetch(`${rig.server.url}/__test/room?id=${HALL}`)).json()) as any;
/**
 * Picks the payloads of one kind of room notice from the frames a socket has received. Inside
 * until() it is evaluated anew on each try, so frames that came in meanwhile count.
 */
const notices = (frames: any[], key: string) =>
  frames.filter((f) => f.topic === 'push_room_notice' && f.msg?.key === key).map((f) => f.msg.data);

/**
 * The sockets come back in the order H, B, C, V, and the tests pick them by position: the second
 * is the bidder B, the fourth the viewer V. A is not connected here, which the leaderboard test
 * relies on.
 */
async function hosted() {
  const sockets = await Promise.all([H, B, C, V].map((uid) => rig.connect(uid)));
  await control('seat', { room_id: HALL, uid: H, seat: 'host' });
  return sockets;
}

describe('the auction hall', () => {
  it('ranks bids by coins spent, deals to the first bidder on the host seat and starts over', async () => {
    // V does nothing but watch in this test, so what V's socket receives is what went to the room
    // at large.
    const [, , , viewer] = await hosted();
    const position = await call(V, 'GET', 'roomAuction/position', { room_id: String(HALL) });
    expect(position.data.auctioneer).toMatchObject({
      relationship: 'CP',
      day: 7,
      stageCoin: 10,
      user_info: { id: A },
      gift_info: { gift_id: 2, gift_price: '10' },
    });
    const before = rig.balance(B);
    // At 10 a gift, B stands at 10, then C at 20, then B at 30. The lead changes twice, so the
    // final order cannot come from who bid first.
    for (const [uid, times] of [
      [B, 1],
      [C, 2],
      [B, 2],
    ] as const)
      for (let i = 0; i < times; i++)
        expect((await post(uid, 'roomAuction/auction/doAuction', { room_id: HALL, gift_id: 2 })).code).toBe(200);
    // Three gifts at 10 each were charged, 30 in all.
    expect(rig.balance(B)).toBe(before - 30);
    // B reached 30 after C's 20: B first
    expect((await room()).bidders).toEqual([
      { uid: B, coins: 30, gift_number: 3 },
      { uid: C, coins: 20, gift_number: 2 },
    ]);
    // Earlier bids may have pushed lists with another leader, so any one list headed by B with 30
    // is enough.
    await until(() =>
      notices(viewer.frames, 'ws_bidder_list').some((l) => l[0]?.user_info.id === B && l[0].giftCoin === 30),
    );

    expect((await post(H, 'roomAuction/auction/success', { room_id: HALL, stage: 3 })).code).toBe(200);
    const [deal] = notices(viewer.frames, 'ws_room_auction_success');
    expect(deal).toMatchObject({ relationship: 'CP', auctioneer: { uid: A }, bidder: { uid: B } });
    // the deal closed the round: C's late bid costs nothing and a second deal cannot pass the relation on
    const cBefore = rig.balance(C);
    // All three calls must get the same message: the closed round refuses bids and a further deal
    // alike.
    for (const [uid, path, body] of [
      [C, 'roomAuction/auction/doAuction', { room_id: HALL, gift_id: 2 }],
      [C, 'roomAuction/auction/doAuction', { room_id: HALL, gift_id: 2 }],
      [H, 'roomAuction/auction/success', { room_id: HALL, stage: 3 }],
    ] as const)
      expect((await post(uid, path, body)).msg).toBe('拍卖暂未开始');
    expect(rig.balance(C)).toBe(cBefore);
    // Still one success notice: the refused second deal was not announced either.
    expect(notices(viewer.frames, 'ws_room_auction_success')).toHaveLength(1);
    // Read from A's side, the relation names the winning bidder B, and it exists just once.
    const relations = await call(B, 'GET', 'roomAuction/auction/attendant', { member_id: String(A) });
    expect(relations.data.list).toHaveLength(1);
    expect(relations.data.list[0]).toMatchObject({ relationship: 'CP', user_info: { id: B } });

    expect((await post(H, 'roomAuction/auction/end', { room_id: HALL })).code).toBe(200);
    await until(() => notices(viewer.frames, 'ws_room_auction_end').length === 1);
    // Ending the round empties both the auction seat and the bidder list.
    expect(await room()).toMatchObject({ auctioneer: null, bidders: [] });
  });

  it('refuses a bid beyond the balance, a deal below the reserve, settling off the host seat and a stranger configuring', async () => {
    await hosted();
    // 5 coins do not cover the gift's price of 10, so the bid has to fail on the balance.
    await control('balance', { uid: B, coin: 5 });
    const bid = await post(B, 'roomAuction/auction/doAuction', { room_id: HALL, gift_id: 2 });
    expect(bid).toMatchObject({ code: 241, msg: '金豆不足' });
    expect(rig.balance(B)).toBe(5);
    // Taken after the refused bid and compared again after all the refusals below, so a refusal
    // that changed the hall would show.
    const untouched = await room();
    expect(untouched.bidders).toEqual([]);

    // Each row holds the caller, the path, the body and the expected message. H has the right to
    // settle but no bid has been accepted, so the reserve stops the deal. V, a plain viewer, is
    // stopped in every other row.
    const cases: Array<[number, string, Record<string, unknown>, string]> = [
      [H, 'auction/success', { room_id: HALL, stage: 3 }, '未达到保留价'],
      [V, 'auction/fail', { room_id: HALL }, '无权限操作'],
      [
        V,
        'auction/doConfig',
        { room_id: HALL, relationship: '知己', config_day: 3, reserve_gift_id: '3' },
        '只有拍卖嘉宾可以设置拍卖',
      ],
      [V, 'disableMicrophone/auctioneer', { room_id: HALL }, '无权限操作'],
      [V, 'coHost/guestBeLeaveSeat', { room_id: HALL, guest_uid: A }, '无权限操作'],
    ];
    // The path is passed as the assertion's message, so a failure names the row it came from.
    for (const [uid, path, body, msg] of cases) {
      const reply = await post(uid, `roomAuction/${path}`, body);
      expect(reply.code, path).not.toBe(200);
      expect(reply.msg, path).toBe(msg);
    }
    expect(await room()).toEqual(untouched);
  });

  it('lets the host put an applicant on the empty auction seat, who alone is asked for the settings', async () => {
    const [, bidder, , viewer] = await hosted();
    // The seeded auctioneer holds the seat at first. Failing the auction frees it, which the
    // seating below needs.
    expect((await post(H, 'roomAuction/auction/fail', { room_id: HALL })).code).toBe(200);
    await until(() => notices(viewer.frames, 'ws_room_auction_fail').length === 1);
    // B has to be in the stage queue first, since doHostAllow refuses a user who is not queued.
    expect((await post(B, 'voicechatroom/coHost/apply', { room_id: HALL })).code).toBe(200);
    // V's attempt comes before H's, while B is still queued, so the missing right is the only
    // reason to refuse it.
    expect((await post(V, 'roomAuction/coHost/doHostAllow', { room_id: HALL, apply_uid: B })).msg).toBe('无权限操作');
    expect((await post(H, 'roomAuction/coHost/doHostAllow', { room_id: HALL, apply_uid: B })).code).toBe(200);
    await until(() => notices(bidder.frames, 'ws_room_allow_on_stage').length === 1);
    // Checked once B's notice has arrived, so an empty result for V is not just a matter of asking
    // too early.
    expect(notices(viewer.frames, 'ws_room_allow_on_stage')).toHaveLength(0);
    // Seated but not configured: the gift stays null until the auctioneer sends the settings.
    expect((await room()).auctioneer).toMatchObject({ uid: B, gift_id: null });

    const config = { room_id: HALL, relationship: '知己', config_day: 3, reserve_gift_id: '3' };
    expect((await post(B, 'roomAuction/auction/doConfig', config)).code).toBe(200);
    await until(() => notices(viewer.frames, 'ws_room_auction_start').length === 1);
    // The gift id goes in as the text '3' and reads back as the number 3, and the reserve of 520
    // comes with that gift.
    expect((await room()).auctioneer).toMatchObject({ uid: B, relationship: '知己', day: 3, gift_id: 3, reserve: 520 });
    // the auctioneer does not bid on the own auction, and a bid is the auction's gift
    expect((await post(B, 'roomAuction/auction/doAuction', { room_id: HALL, gift_id: 3 })).code).not.toBe(200);
    // Gift 2 was the gift of the seeded auction. This one was set up with gift 3, so a bid with
    // gift 2 is refused.
    expect((await post(V, 'roomAuction/auction/doAuction', { room_id: HALL, gift_id: 2 })).msg).toBe('请赠送拍卖礼物');
  });

  it('gives a sofa to whoever takes it and lets the staff mute and remove a boss', async () => {
    const [, , , viewer] = await hosted();
    expect((await post(V, 'voicechatroom/boss/applyOnStageByPosition', { room_id: HALL, position: 1 })).code).toBe(200);
    expect((await post(C, 'voicechatroom/boss/applyOnStageByPosition', { room_id: HALL, position: 3 })).code).toBe(200);
    // An exact match: sofas 2 and 4 must be present and null, not missing.
    expect((await room()).bosses).toEqual({ 1: V, 2: null, 3: C, 4: null });
    // B takes sofa 1 over: V is back among the audience
    expect((await post(B, 'voicechatroom/boss/applyOnStageByPosition', { room_id: HALL, position: 1 })).code).toBe(200);
    expect((await room()).bosses).toMatchObject({ 1: B, 3: C });
    await until(() => notices(viewer.frames, 'ws_boss_list').some((l) => l[0]?.user_info.id === B));

    // V has just lost the sofa and has no staff right, so C must stay seated. H's removal of C
    // further down succeeds because of that.
    expect((await post(V, 'voicechatroom/boss/host/inviteDownStage', { room_id: HALL, guest_uid: C })).msg).toBe(
      '无权限操作',
    );
    expect((await post(H, 'voicechatroom/boss/disableMicrophone', { room_id: HALL, invite_uid: C })).code).toBe(200);
    const list = await call(V, 'GET', 'roomAuction/position', { room_id: String(HALL) });
    // The mute is read back through V's request, so it is part of what any viewer in the hall is
    // told.
    expect(list.data.bossList.find((b: any) => b.position === 3).is_disable_microphone).toBe(1);
    expect((await post(H, 'voicechatroom/boss/host/inviteDownStage', { room_id: HALL, guest_uid: C })).code).toBe(200);
    // B leaves by B's own call, while C was removed by the host: both ways must empty the sofa.
    expect((await post(B, 'voicechatroom/boss/levelStage', { room_id: HALL })).code).toBe(200);
    expect((await room()).bosses).toEqual({ 1: null, 2: null, 3: null, 4: null });
  });

  it('refuses settings outside the offered ones or from anyone but the auctioneer, pushing nothing', async () => {
    const [, bidder, , viewer] = await hosted();
    // Same path as in the seating test: clear the seat, queue B, let B on. It leaves B as an
    // auctioneer without settings.
    expect((await post(H, 'roomAuction/auction/fail', { room_id: HALL })).code).toBe(200);
    await post(B, 'voicechatroom/coHost/apply', { room_id: HALL });
    await post(H, 'roomAuction/coHost/doHostAllow', { room_id: HALL, apply_uid: B });
    await until(() => notices(bidder.frames, 'ws_room_allow_on_stage').length === 1);
    const items = await call(B, 'GET', 'roomAuction/auction/configItem');
    // Only gifts 2, 3 and 4 are on offer, which is why reserve gift '1' is refused below.
    expect(items.data.gift[0].online_gift_list.map((g: any) => g.id)).toEqual([2, 3, 4]);
    const base = { room_id: HALL, relationship: 'CP', config_day: 7, reserve_gift_id: '2' };
    // Each of B's rows spoils one field of an otherwise valid body: a day above the limit, a gift
    // not offered, a blank relationship. V sends the valid body, so only the sender is at fault
    // there.
    for (const [uid, body, msg] of [
      [B, { ...base, config_day: 101 }, '拍卖设置有误'],
      [B, { ...base, reserve_gift_id: '1' }, '拍卖设置有误'],
      [B, { ...base, relationship: ' ' }, '拍卖设置有误'],
      [V, base, '只有拍卖嘉宾可以设置拍卖'],
    ] as const)
      expect((await post(uid, 'roomAuction/auction/doConfig', body)).msg).toBe(msg);
    expect(notices(viewer.frames, 'ws_room_auction_start')).toHaveLength(0);
    // Day 0 and no gift: none of the refused settings was stored in part.
    expect((await room()).auctioneer).toMatchObject({ uid: B, gift_id: null, day: 0 });
    // 100 days is accepted where 101 was refused, which pins the upper limit from both sides.
    expect((await post(B, 'roomAuction/auction/doConfig', { ...base, config_day: 100 })).code).toBe(200);
    await until(() => notices(viewer.frames, 'ws_room_auction_start').length === 1);
  });

  it('ranks the gift leaderboard over every round, and room 0 is the auction room the caller is in', async () => {
    await hosted();
    // C bids first but gives one gift of 10, against B's two for 20. The order expected below
    // therefore follows the coins, not the time.
    await post(C, 'roomAuction/auction/doAuction', { room_id: HALL, gift_id: 2 });
    await post(B, 'roomAuction/auction/doAuction', { room_id: HALL, gift_id: 2 });
    await post(B, 'roomAuction/auction/doAuction', { room_id: HALL, gift_id: 2 });
    // a new round keeps the earlier bids on the leaderboard
    await post(H, 'roomAuction/auction/end', { room_id: HALL });
    // V is present in the hall, so room 0 resolves to it.
    const board = await call(V, 'GET', 'roomAuction/auction/giftLeaderboard', {
      room_id: '0',
      page: '1',
      page_size: '20',
    });
    expect(board.data).toMatchObject({ total_amount: '30', total_people: 2, hasMorePages: 0, currentPage: 1 });
    expect(board.data.list.map((e: any) => [e.ranking, e.user_info.id, e.total_amount, e.gift_number])).toEqual([
      [1, B, '20', 2],
      [2, C, '10', 1],
    ]);
    // someone in no auction room gets an empty list
    const away = await call(A, 'GET', 'roomAuction/auction/giftLeaderboard', { room_id: '0' });
    expect(away.data.list).toEqual([]);

    // once the hall is locked its givers are read only past the lock: named or as the caller's room
    expect((await post(H, 'voicechatroom/room/lock', { room_id: HALL, password: '2468' })).code).toBe(200);
    // V had the full list for room 0 before the lock. After it, the same call returns nobody, and
    // naming the hall is refused with code 430.
    for (const uid of [V, A]) {
      const named = await call(uid, 'GET', 'roomAuction/auction/giftLeaderboard', { room_id: String(HALL) });
      expect([named.code, named.msg]).toEqual([430, '加锁房间需要输入房间密码']);
      const own = await call(uid, 'GET', 'roomAuction/auction/giftLeaderboard', { room_id: '0' });
      expect(own.data.list).toEqual([]);
    }
    // The owner still reads the board of the locked hall, with the total unchanged at 30.
    const owner = await call(H, 'GET', 'roomAuction/auction/giftLeaderboard', { room_id: String(HALL) });
    expect(owner.data.total_amount).toBe('30');
  });
});
