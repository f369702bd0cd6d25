/*
 * Plays the apply queue with several users connected to one loopback server, reading the result
 * from replies, pushed frames, balances and a snapshot of the stage. Users normally connect and
 * then apply, since a jump or an acceptance needs an applicant in the queue. Refused requests are
 * bracketed by two snapshots that must be equal, and the paid ones also by the balance. Seats and
 * balances that a case needs beforehand are set through the test control paths, not through the
 * endpoints under test.
 */
import { describe, expect, it } from 'vitest';
import { JumpQueueGiftEntity } from '../../../src/entities/room/stage-queue';
import { roomLoopback } from '../../room-loopback.test-kit';
import { SeedRoom, SeedUser } from '../../seed/seed-ids';

// The stage-apply queue of the chat hall against the local back end on loopback: whose jump gift a
// request without a room answers, who may refuse, accept and switch automatic on-stage, and the paid
// jump: charged once per accepted request, refused with nothing charged, the applicant moved ahead and
// the new queue pushed.

const OWNER = SeedUser.xiaolu;
const LISTENER = SeedUser.ajie;
const OTHER = SeedUser.qingtian;
const THIRD = SeedUser.xinghe;
/** 深夜聊天厅, owned by 100002, which sells the jump for 爱心 (gift 2, 10 gold beans). */
const HALL = SeedRoom.hall;
/** 微醺酒吧, which sells no jump. */
const BAR = SeedRoom.bar;
/**
 * Must agree with the seeded gift, as the expected charges and the balance that is just too small
 * are worked out from this price.
 */
const JUMP = { id: 2, price: 10 };

const loop = roomLoopback(HALL);
const { call, post, connect, balance, until } = loop;

/**
 * Arranges state directly, without a user or a rights check, so a case can seat someone or set a
 * balance without depending on other endpoints.
 */
const control = async (path: string, body: Record<string, unknown>) =>
  (await fetch(`${loop.server.url}/__test/${path}`, { method: 'POST', body: JSON.stringify(body) })).json();
/**
 * The queue as user ids per lane, and the seats, taken before and after a refusal to prove that
 * nothing moved.
 */
const stageOf = async (roomId = HALL) =>
  (await (await fetch(`${loop.server.url}/__test/room?id=${roomId}`)).json()) as any;
const apply = (uid: number) => post(uid, 'voicechatroom/coHost/apply', { room_id: HALL, rank_id: null });
/**
 * The extra body is spread last, so a case can replace the room, the applicant or the gift of an
 * otherwise valid request.
 */
const helpJump = (uid: number, toUid: number, body: Record<string, unknown> = {}) =>
  post(uid, 'voicechatroom/coHost/helpJumpQueue', { room_id: HALL, to_uid: toUid, gift_id: JUMP.id, ...body });
/**
 * The request carries no room id; the server has to work out the room from what the user did
 * before.
 */
const jumpGift = (uid: number) => call(uid, 'GET', 'voicechatroom/coHost/getJumpQueueGift');
const openDetail = (uid: number, roomId: number) =>
  call(uid, 'GET', 'voicechatroom/room/detail', { room_id: String(roomId), password: '' });

describe("the room's jump gift", () => {
  /** The answer as the room reads it on entry: a gift to offer, or none; a reply it cannot read throws. */
  const offered = async (uid: number) => JumpQueueGiftEntity.fromJson(await jumpGift(uid)).data?.id;

  it('answers for the room whose detail was opened last, else the room the user is in; a room without one answers nothing', async () => {
    expect((await openDetail(LISTENER, HALL)).code).toBe(200);
    const gift = await jumpGift(LISTENER);
    expect(gift.code).toBe(200);
    expect(gift.data).toMatchObject({ id: JUMP.id, name: '爱心', coin: String(JUMP.price) });
    expect(gift.data.image).toMatch(/^http:\/\/.+\/uimg\/seed\/gift_heart\.png$/);

    // Opening the bar replaces the hall as the last opened room, so the same request now finds no
    // gift although the hall still sells one.
    await openDetail(LISTENER, BAR);
    expect(await jumpGift(LISTENER)).toMatchObject({ code: 200 });
    expect(await offered(LISTENER)).toBeUndefined();

    // a user who only entered over the socket
    await connect(OTHER);
    expect(await offered(OTHER)).toBe(JUMP.id);
    // This user has neither opened a detail nor entered a room: still code 200, just without a
    // gift.
    expect(await jumpGift(THIRD)).toMatchObject({ code: 200 });
    expect(await offered(THIRD)).toBeUndefined();
  });
});

describe('refusing, accepting and automatic on-stage', () => {
  // Each would take effect if sent with the right, since OTHER is in the queue by then, so only
  // the missing right can stop it.
  const operations: Array<[string, string, Record<string, unknown>]> = [
    ['refuse', 'voicechatroom/coHost/doHostRefuse', { room_id: HALL, apply_uid: OTHER }],
    ['accept', 'roomHiChat/coHost/doHostAllow', { room_id: HALL, apply_uid: OTHER }],
    ['switch automatic on-stage', 'voicechatroom/room/setAutoOnStage', { room_id: HALL, is_auto_on_stage: 1 }],
  ];

  it.each(operations)(
    'a listener without the right cannot %s: a business code and nothing changes',
    async (_n, path, body) => {
      await connect(LISTENER);
      await connect(OTHER);
      await apply(OTHER);
      // Taken after the apply, so the snapshot holds the applicant that a wrongly accepted refuse
      // or accept would remove.
      const before = await stageOf();
      expect(await post(LISTENER, path, body)).toMatchObject({ code: 403, msg: '无权限操作' });
      expect(await stageOf()).toEqual(before);
    },
  );

  it('whoever holds the host seat may, owner or not; each change is pushed as the new queue', async () => {
    const owner = await connect(OWNER);
    await connect(LISTENER);
    await connect(OTHER);
    await connect(THIRD);
    // Puts a user who does not own the room on the host seat; the right tested here comes from
    // that seat.
    await control('seat', { room_id: HALL, uid: LISTENER, seat: 'host' });
    await apply(OTHER);
    await apply(THIRD);
    const queues = () => owner.frames.filter((f) => f.msg?.key === 'ws_onstage_queue').map((f) => f.msg.data);
    // The applies push queues of their own, so the frames so far are counted and three more are
    // awaited, one for each operation below.
    const pushed = queues().length;

    expect((await post(LISTENER, 'voicechatroom/coHost/doHostRefuse', { room_id: HALL, apply_uid: THIRD })).code).toBe(
      200,
    );
    expect((await post(LISTENER, 'roomHiChat/coHost/doHostAllow', { room_id: HALL, apply_uid: OTHER })).code).toBe(200);
    expect(
      (await post(LISTENER, 'voicechatroom/room/setAutoOnStage', { room_id: HALL, is_auto_on_stage: 1 })).code,
    ).toBe(200);
    const stage = await stageOf();
    expect(stage.queue).toEqual({ priority: [], ordinary: [], is_auto_on_stage: 1 });
    // The accepted applicant is the one user seated here. The host does not appear among these
    // seats, and the refused THIRD was dropped from the queue without getting one.
    expect(stage.seats.filter((s: any) => s.uid !== null).map((s: any) => s.uid)).toEqual([OTHER]);

    await until(() => queues().length >= pushed + 3);
    expect(queues().at(-1)).toMatchObject({ ordinary_queue: [], priority_queue: [], is_auto_on_stage: 1 });
  });
});

describe('helping an applicant jump the queue', () => {
  it('a double request charges once: the applicant moves ahead with what was paid, and the room hears it', async () => {
    const owner = await connect(OWNER);
    await connect(LISTENER);
    await connect(OTHER);
    await apply(OTHER);
    const before = balance(LISTENER);
    // Both are sent before either is answered, as a double tap would do. The first to be handled
    // moves OTHER out of the ordinary queue, so the other finds no applicant there and gets 2009.
    // Which one wins is open, hence the sorted codes.
    const replies = await Promise.all([helpJump(LISTENER, OTHER), helpJump(LISTENER, OTHER)]);
    expect(replies.map((r) => r.code).sort()).toEqual([200, 2009]);
    expect(replies.find((r) => r.code === 2009)?.msg).toBe('对方不在排麦队列中');
    // One price of 10 is gone, not 20.
    expect(balance(LISTENER)).toBe(before - JUMP.price);

    const queue = (await call(OWNER, 'GET', 'voicechatroom/coHost/applyList', { room_id: String(HALL) })).data;
    expect(queue.ordinary_queue).toEqual([]);
    // the avatar at the address the viewer's page loads the back end's media from, answered or pushed
    const avatar = /^http:\/\/127\.0\.0\.1:\d+\/uimg\/seed\/avatar_4\.png$/;
    expect(queue.priority_queue).toMatchObject([
      { id: OTHER, coin: JUMP.price, avatar: expect.stringMatching(avatar) },
    ]);
    // Looks for the frame with OTHER at the head of the priority lane, because earlier frames,
    // such as the one for the apply, show the queue before the jump.
    const pushed = () =>
      owner.frames.find((f) => f.msg?.key === 'ws_onstage_queue' && f.msg.data.priority_queue[0]?.id === OTHER);
    await until(() => pushed() !== undefined);
    expect(pushed().msg.data.priority_queue[0]).toMatchObject({
      coin: JUMP.price,
      avatar: expect.stringMatching(avatar),
    });
  });

  it('the priority lane keeps the order of the jumps, ahead of the ordinary queue', async () => {
    await connect(OWNER);
    for (const uid of [LISTENER, OTHER, THIRD]) {
      await connect(uid);
      await apply(uid);
    }
    // They applied as LISTENER, OTHER, THIRD, but THIRD's jump is paid first and so leads the
    // lane. Sorting the lane by time of applying would put LISTENER in front.
    expect((await helpJump(OWNER, THIRD)).code).toBe(200);
    expect((await helpJump(OWNER, LISTENER)).code).toBe(200);
    expect((await stageOf()).queue).toEqual({ priority: [THIRD, LISTENER], ordinary: [OTHER], is_auto_on_stage: 0 });
  });

  // Each row gives a preparation, the fields that differ from a valid jump, and the expected code
  // and message. The first leaves 9 gold beans against a price of 10, one too few.
  it.each<[string, () => Promise<unknown>, Record<string, unknown>, number, string]>([
    ['short of gold beans', () => control('balance', { uid: LISTENER, coin: JUMP.price - 1 }), {}, 241, '金豆不足'],
    ['an applicant who is not queued', async () => undefined, { to_uid: THIRD }, 2009, '对方不在排麦队列中'],
    ['another gift than the room sells', async () => undefined, { gift_id: 1 }, 400, '插队礼物不正确'],
    ['a room that sells no jump', async () => undefined, { room_id: BAR }, 404, '该房间暂无插队礼物'],
  ])('%s: refused, nothing charged, the queue as it was', async (_name, arrange, body, code, msg) => {
    await connect(LISTENER);
    await connect(OTHER);
    await apply(OTHER);
    await arrange();
    // Read after the preparation, since that step may itself set the balance.
    const gold = balance(LISTENER);
    const before = await stageOf();
    expect(await helpJump(LISTENER, OTHER, body)).toMatchObject({ code, msg });
    expect(balance(LISTENER)).toBe(gold);
    expect(await stageOf()).toEqual(before);
  });
});
