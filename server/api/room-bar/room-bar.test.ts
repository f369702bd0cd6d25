/*
 * Drives the room's HTTP routes as several users over one shared loopback rig and checks the
 * outcome in four places: the replies, the frames pushed to connected users, the room snapshot and
 * the stored rows. The test-only control calls put users on seats or set balances first, so that a
 * case can start from a known state. Pushes arrive apart from the HTTP reply, so a positive check
 * on a notice first waits for it with until. The steps inside a case build on each other: the wish
 * must be set before the date, and the date before the private space can be looked up.
 */
import { describe, expect, it } from 'vitest';
import { roomLoopback } from '../../room-loopback.test-kit';
import { SeedRoom } from '../../seed/seed-ids';

// The bar hall against the local back end on loopback: a guest let on from the stage queue sets a wish
// gift, a viewer who gives it dates the guest (the pair's private space, the seat freed, the notice), the
// one-key greeting charges every seated guest at once, and every refusal leaves seats and balances as
// they were.

const BAR = SeedRoom.bar;
const [G1, G2, OWNER, G4, VIEWER] = [100001, 100002, 100003, 100004, 100005];
const HEART = 2;
const CAR = 3;

const rig = roomLoopback(BAR);
const { post, call, until } = rig;

/**
 * The callers don't look at the response, and fetch doesn't reject on an error status, so a failed
 * setup shows only in a later assertion.
 */
const control = (path: string, body: Record<string, unknown>) =>
  fetch(`${rig.server.url}/__test/${path}`, { method: 'POST', body: JSON.stringify(body) });
/**
 * Fetches a new snapshot on each call; a value kept from before a change doesn't follow it.
 */
const room = async () => (await (await fetch(`${rig.server.url}/__test/room?id=${BAR}`)).json()) as any;
/**
 * Filters the frames gathered so far, so until has to call it again on each try rather than reuse
 * one result.
 */
const notices = (frames: any[], key: string) =>
  frames.filter((f) => f.topic === 'push_room_notice' && f.msg?.key === key).map((f) => f.msg.data);
const seatOf = (snapshot: any, rank: number) => snapshot.bar.find((s: any) => s.rank === rank);

describe('the bar hall', () => {
  it('lets an applicant on, who alone is told, sets a wish gift and is dated by a viewer', async () => {
    // Promise.all keeps the input order, so the first two connections belong to G1 and VIEWER; the
    // owner's is opened but not kept.
    const [guest, viewer] = await Promise.all([G1, VIEWER, OWNER].map((uid) => rig.connect(uid)));
    await control('seat', { room_id: BAR, uid: OWNER, seat: 'host' });
    expect((await post(G1, 'voicechatroom/coHost/apply', { room_id: BAR, rank_id: 3 })).code).toBe(200);
    expect((await post(OWNER, 'roomBar/coHost/doHostAllow', { room_id: BAR, apply_uid: G1 })).code).toBe(200);
    await until(() => notices(guest.frames, 'bar_host_allow_on_stage').length === 1);
    // Checked only after the guest's own copy has arrived, since an absence proves nothing before
    // the notice has gone out.
    expect(notices(viewer.frames, 'bar_host_allow_on_stage')).toHaveLength(0);
    expect(seatOf(await room(), 3)).toMatchObject({ uid: G1, wish_gift_id: 0 });
    // A floor instead of an exact number, because the time left depends on when the snapshot is
    // taken.
    expect(seatOf(await room(), 3).count_down).toBeGreaterThan(590);

    const list = await call(G1, 'GET', 'roomBar/getWishGiftList');
    // CAR (3) is in this list too, so its refusal below is about not being the wish, not about an
    // unknown gift.
    expect(list.data.map((g: any) => g.gift_id)).toEqual([2, 3, 4]);
    // only the seat's own guest sets its wish
    const foreign = await post(VIEWER, 'roomBar/setWishGift', { room_id: BAR, gift_id: HEART });
    expect(foreign).toMatchObject({ code: 403, msg: '仅嘉宾本人可设置' });
    expect((await post(G1, 'roomBar/setWishGift', { room_id: BAR, gift_id: HEART })).code).toBe(200);
    // Accepts any matching frame, since seat pushes without the wish may come before it.
    await until(() =>
      notices(viewer.frames, 'bar_guests_info').some(
        (d) => d.guest_info.find((g: any) => g.rank_id === 3)?.gift_id === HEART,
      ),
    );
    const wish = await call(VIEWER, 'GET', 'roomBar/getUserWishGift', { room_id: String(BAR), guest_uid: String(G1) });
    expect(wish.data).toMatchObject({ gift_id: HEART, name: '爱心', coin: '10' });

    // another gift than the wish is no date, and charges nothing
    const before = rig.balance(VIEWER);
    const date = (gift_id: number) =>
      post(VIEWER, 'gift/give', { to_uid: String(G1), gift_id, scene: 'bar_dating', scene_id: String(BAR), number: 1 });
    expect((await date(CAR)).msg).toBe('请赠送对方的心愿礼物');
    expect(rig.balance(VIEWER)).toBe(before);

    expect((await date(HEART)).code).toBe(200);
    // The refused gift left the balance at its starting value, so the whole difference is the
    // heart's price of 10.
    expect(rig.balance(VIEWER)).toBe(before - 10);
    await until(() => notices(viewer.frames, 'bar_succeeded_notice').length === 1);
    const [notice] = notices(guest.frames, 'bar_succeeded_notice');
    expect(notice).toMatchObject({
      black_room_uid: [VIEWER, G1],
      user_info_left: { id: VIEWER },
      user_info_right: { id: G1 },
    });
    // The seat entry stays in the snapshot, emptied, and its wish is back to 0, the value it had
    // before one was set.
    expect(seatOf(await room(), 3)).toMatchObject({ uid: null, wish_gift_id: 0 });
    // Looked up by the id from the notice, which ties the pushed message to the stored row; the
    // giver comes first in both.
    const space = rig.server.services.db().prepare('SELECT * FROM black_rooms WHERE id = ?').get(notice.black_room_id);
    expect(space).toMatchObject({ room_id: BAR, primary_1_uid: VIEWER, primary_2_uid: G1, is_activation: 1 });
  });

  it('greets every seated guest in one charge, and charges nothing when the beans cover only some', async () => {
    const [viewer] = await Promise.all([VIEWER, G1, G2, G4].map((uid) => rig.connect(uid)));
    for (const [uid, seat] of [
      [G1, 1],
      [G2, 2],
      [G4, 5],
    ])
      await control('seat', { room_id: BAR, uid, seat });
    // the greeting gift costs 1: beans for two of the three guests
    await control('balance', { uid: VIEWER, coin: 2 });
    const short = await post(VIEWER, 'roomBar/oneKeyFullGreet', { room_id: BAR });
    expect(short.msg).toBe('金豆不足');
    // Both beans are still there: paying guest by guest would have used them on two gifts before
    // failing on the third.
    expect(rig.balance(VIEWER)).toBe(2);
    const records = () =>
      (
        rig.server.services
          .db()
          .prepare('SELECT COUNT(*) AS n FROM gift_give_records WHERE from_uid = ?')
          .get(VIEWER) as {
          n: number;
        }
      ).n;
    // A baseline, so that only the three records of the next greeting count, whatever this user
    // gave earlier.
    const given = records();

    await control('balance', { uid: VIEWER, coin: 3 });
    expect((await post(VIEWER, 'roomBar/oneKeyFullGreet', { room_id: BAR })).code).toBe(200);
    // Three guests at 1 bean each use up exactly the 3 beans.
    expect(rig.balance(VIEWER)).toBe(0);
    expect(records()).toBe(given + 3);
    await until(() => notices(viewer.frames, 'bar_give_one_key_full_greet_gift').length === 1);
    const [greeting] = notices(viewer.frames, 'bar_give_one_key_full_greet_gift');
    expect(greeting.to_uids).toEqual([G1, G2, G4]);
    expect(greeting.gift_info).toMatchObject({ source: 'one_key_full_greet', play_position: 'on_avatar' });
  });

  it('refuses moderation without the room right, and changes nothing', async () => {
    await Promise.all([G1, G2, OWNER].map((uid) => rig.connect(uid)));
    await control('seat', { room_id: BAR, uid: G1, seat: 1 });
    const before = await room();
    for (const [path, body] of [
      ['roomBar/guests/beLeaveSeat', { room_id: BAR, guest_uid: G1 }],
      ['roomBar/doGuestMicrophone', { room_id: BAR, guest_uid: G1 }],
      ['roomBar/guests/cleanAllUserCharm', { room_id: BAR }],
    ] as const) {
      // G2 is connected but neither the owner nor seated, and gets the same refusal on all three
      // routes.
      expect(await post(G2, path, body)).toMatchObject({ code: 403, msg: '无权限操作' });
    }
    expect((await room()).seats).toEqual(before.seats);
    // the owner may
    expect((await post(OWNER, 'roomBar/doGuestMicrophone', { room_id: BAR, guest_uid: G1 })).data).toEqual({
      operation: 'close',
    });
    expect((await post(OWNER, 'roomBar/guests/beLeaveSeat', { room_id: BAR, guest_uid: G1 })).code).toBe(200);
    expect(seatOf(await room(), 1).uid).toBeNull();
  });
});
