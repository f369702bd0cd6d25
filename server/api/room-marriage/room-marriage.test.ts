/*
 * Plays a date in the marriage hall over HTTP with five connected users, checking replies,
 * balances, the room state from the `__test` endpoint and the notices pushed to the sockets. The
 * steps of the first test build on each other: a confession and a pairing need stage 2 and a lit
 * lamp, and a special gift needs stage 2 and a filled heart. The other tests take up simultaneous
 * lamps, refusals, and the moves of seats and microphone, each from its own call of `seated`.
 */
import { describe, expect, it } from 'vitest';
import { LIGHTING_UP_COIN, SPECIAL_GIFTS } from '../../rooms/marriage-hall';
import { MARRIAGE_EXTERNAL_RANKS } from '../../rooms/room-stage';
import { roomLoopback } from '../../room-loopback.test-kit';
import { SeedRoom, SeedUser } from '../../seed/seed-ids';

// The marriage hall against the local back end on loopback: the host seat alone moves the date, lamps are
// paid once in one transaction, the marriage guest's special gifts wait for stage 2, a pairing opens the
// pair's private space, and every refusal leaves the hall as it was.

const HALL = SeedRoom.marriageRoom;
/**
 * `OTHER` is there to keep an external seat occupied, so that a move onto it can be refused.
 */
const [HOST, GUEST, EXTERNAL, VIEWER, OTHER] = [
  SeedUser.xinghe,
  SeedUser.xiaolu,
  SeedUser.ajie,
  SeedUser.qingtian,
  SeedUser.yueguang,
];

const rig = roomLoopback(HALL);
const { post, call, until } = rig;

const control = (path: string, body: Record<string, unknown>) =>
  fetch(`${rig.server.url}/__test/${path}`, { method: 'POST', body: JSON.stringify(body) });
const room = async () => (await (await fetch(`${rig.server.url}/__test/room?id=${HALL}`)).json()) as any;
const notices = (frames: any[], key: string) =>
  frames.filter((f) => f.topic === 'push_room_notice' && f.msg?.key === key).map((f) => f.msg.data);

/** H on the host seat, M in the heart, E on external seat 3 (index 2), O on seat 1, V listening. */
async function seated() {
  // The sockets come back in the order of these uids, which the tests rely on when they
  // destructure them.
  const sockets = await Promise.all([HOST, GUEST, EXTERNAL, VIEWER, OTHER].map((uid) => rig.connect(uid)));
  // Seats are filled one after another and each status is checked, so a failed set-up stops here.
  // The numbers count seats from 1; the API knows the same seats by rank ids, so seat 3 is rank 31
  // and seat 1 is rank 11.
  for (const [uid, seat] of [
    [HOST, 'host'],
    [GUEST, 'marriage_guest'],
    [EXTERNAL, 3],
    [OTHER, 1],
  ] as const)
    expect((await control('seat', { room_id: HALL, uid, seat })).status).toBe(200);
  return sockets;
}

describe('the marriage hall', () => {
  it('seats by server ids, runs the date to stage 2 and pairs a lit guest into a private space', async () => {
    const [, , external, viewer] = await seated();
    const position = await call(VIEWER, 'GET', 'roomMarriage/position', { room_id: String(HALL) });
    expect(position.data.marriageGuest).toMatchObject({ stage: 0, is_publish_identity: 0, user_info: { id: GUEST } });
    // All external seats are listed in the order of their rank ids, whether taken or free.
    expect(position.data.externalGuests.map((e: any) => e.rank_id)).toEqual(MARRIAGE_EXTERNAL_RANKS);
    expect(position.data.externalGuests[2]).toMatchObject({ rank_id: 31, has_user: 1, user_info: { id: EXTERNAL } });

    expect((await post(HOST, 'roomMarriage/doStart', { room_id: HALL })).code).toBe(200);
    await until(() => notices(viewer.frames, 'marriage_start_notice').length === 1);
    // `some`, because seating may already have pushed records with stage 0.
    await until(() => notices(viewer.frames, 'marriage_guests_info').some((g) => g.stage === 1));
    expect((await post(HOST, 'roomMarriage/toSecondStage', { room_id: HALL })).code).toBe(200);
    await until(() => notices(viewer.frames, 'marriage_to_second_stage_notice').length === 1);

    // E lights E's own lamp for the price; the heart's charm takes it
    const before = rig.balance(EXTERNAL);
    // `operate` 2 lights a lamp and 1 puts it out. Lighting needs someone in the heart but no
    // particular stage.
    expect((await post(EXTERNAL, 'roomMarriage/lampOperate', { room_id: HALL, operate: 2 })).code).toBe(200);
    expect(rig.balance(EXTERNAL)).toBe(before - LIGHTING_UP_COIN);
    await until(() =>
      notices(viewer.frames, 'marriage_external_guests_info').some((list) => list[2].lamp_status === 1),
    );
    // Exactly one lamp's price: nothing else has raised the heart's charm so far.
    expect((await room()).marriage).toMatchObject({ stage: 2, charm: LIGHTING_UP_COIN });

    // confessing toggles; the confession plays its notice when it is made
    await post(HOST, 'roomMarriage/confess', { room_id: HALL, guest_uid: EXTERNAL });
    // The mark went from 0 to 1. The reply is not looked at, so this is what shows that the
    // confession was accepted; a second call would set it back to 0 without a notice.
    expect((await room()).marriage.externals[2].confession_status).toBe(1);
    await until(() => notices(viewer.frames, 'marriage_confessions_notice').length === 1);

    // the marriage guest's special gift is charged and lands on E's charm
    const gift = SPECIAL_GIFTS[0];
    const guestBefore = rig.balance(GUEST);
    const give = await post(GUEST, 'roomMarriage/giveSpecialGift', {
      room_id: HALL,
      guest_uid: EXTERNAL,
      gift_id: gift.id,
    });
    expect(give.code).toBe(200);
    expect(rig.balance(GUEST)).toBe(guestBefore - gift.coin);
    // Charm travels as a string. It equals the gift's price alone, since the price of E's lamp
    // went to the heart and not to E's seat.
    await until(() =>
      notices(viewer.frames, 'marriage_external_guests_info').some((list) => list[2].charm === String(gift.coin)),
    );

    expect((await post(HOST, 'roomMarriage/pair', { room_id: HALL, guest_uid: EXTERNAL })).code).toBe(200);
    // Watched on E's socket: the pairing is announced to the room, and the two who leave their
    // seats must hear it as well.
    await until(() => notices(external.frames, 'marriage_pairing_succeeded_notice').length === 1);
    const [pairing] = notices(external.frames, 'marriage_pairing_succeeded_notice');
    // Left is the guest from the heart, right the external guest named in the request.
    expect(pairing).toMatchObject({ user_info_left: { id: GUEST }, user_info_right: { id: EXTERNAL } });
    expect(pairing.black_room_id).toBeGreaterThan(0);
    // Looked up in the database by the announced id, to show that the notice points to a stored
    // space with the pair in the same order.
    const space = rig.server.services.db().prepare('SELECT * FROM black_rooms WHERE id = ?').get(pairing.black_room_id);
    expect(space).toMatchObject({ room_id: HALL, primary_1_uid: GUEST, primary_2_uid: EXTERNAL });
    // the two went on: the heart is free and the hall starts over
    expect((await room()).marriage).toMatchObject({ stage: 0, guest_uid: null });
    expect((await room()).marriage.externals[2].uid).toBeNull();
    // Needs no wait of its own, as `pair` pushes it ahead of the pairing notice awaited above.
    expect(notices(viewer.frames, 'marriage_guest_publish_identity_notice')).toHaveLength(1);
  });

  it('charges one lamp once when two are asked for at once with beans for one', async () => {
    await seated();
    await control('balance', { uid: EXTERNAL, coin: LIGHTING_UP_COIN });
    // Both requests are under way together. The handler checks the lamp and takes the price in one
    // transaction, so whichever comes second finds the lamp lit and is refused before any charge.
    const replies = await Promise.all(
      [1, 2].map(() => post(EXTERNAL, 'roomMarriage/lampOperate', { room_id: HALL, operate: 2 })),
    );
    // Only the number of successes is fixed, not which of the two requests gets it.
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    expect(rig.balance(EXTERNAL)).toBe(0);
    expect((await room()).marriage.externals[2].lamp_status).toBe(1);
    expect((await room()).marriage.charm).toBe(LIGHTING_UP_COIN);
    // a listener's lamp without the beans: "金豆不足", nothing charged
    await control('balance', { uid: VIEWER, coin: LIGHTING_UP_COIN - 1 });
    // The viewer has no lamp of their own, so the lamp checks let the request through to the
    // payment, where it is one bean short.
    const short = await post(VIEWER, 'roomMarriage/lampOperate', { room_id: HALL, operate: 2 });
    expect([short.code, short.msg, rig.balance(VIEWER)]).toEqual([241, '金豆不足', LIGHTING_UP_COIN - 1]);
  });

  it('refuses what comes from the wrong seat or at the wrong stage, changing nothing', async () => {
    await seated();
    // Lit before the start, so that the stage is all the `pair` row below lacks.
    await post(EXTERNAL, 'roomMarriage/lampOperate', { room_id: HALL, operate: 2 });
    const gift = { guest_uid: EXTERNAL, gift_id: SPECIAL_GIFTS[0].id };
    await post(HOST, 'roomMarriage/doStart', { room_id: HALL });
    // Taken after the set-up, so whatever differs later was done by a refused call.
    const atStageOne = await room();
    const balances = [GUEST, EXTERNAL].map((uid) => rig.balance(uid));
    // The order of a handler's checks decides the message. E is refused a special gift for not
    // sitting in the heart, although the stage is wrong too, because the seat is checked first.
    // The viewer asks for the free seat 41 and fails for having no seat to move from.
    const refusals: [number, string, Record<string, unknown>, string][] = [
      [GUEST, 'giveSpecialGift', gift, '当前不是第二阶段'],
      [EXTERNAL, 'giveSpecialGift', gift, '只有相亲嘉宾可以送特殊礼物'],
      [VIEWER, 'toSecondStage', {}, '无权限操作'],
      [HOST, 'pair', { guest_uid: EXTERNAL }, '当前不是第二阶段'],
      [VIEWER, 'externalGuests/changeSeats', { rank_id: 41 }, '您不是外场嘉宾'],
      [EXTERNAL, 'externalGuests/changeSeats', { rank_id: 11 }, '麦位已有人'],
      [VIEWER, 'doGuestMicrophone', {}, '无权限操作'],
      [VIEWER, 'marriageGuest/beLeaveSeat', {}, '无权限操作'],
    ];
    for (const [uid, path, body, msg] of refusals) {
      const reply = await post(uid, `roomMarriage/${path}`, { room_id: HALL, ...body });
      // The path stands on both sides so that a failure names its row.
      expect([path, reply.code !== 200, reply.msg]).toEqual([path, true, msg]);
    }
    // This also covers the rollback in `changeSeats`: E's old seat is emptied before seat 11 turns
    // out to be taken, and the refusal must put E back on 31 with the lamp still lit.
    expect(await room()).toEqual(atStageOne);
    expect([GUEST, EXTERNAL].map((uid) => rig.balance(uid))).toEqual(balances);

    // a start from off the host seat, in a fresh date
    await post(GUEST, 'roomMarriage/marriageGuest/leaveSeat', { room_id: HALL });
    await control('seat', { room_id: HALL, uid: GUEST, seat: 'marriage_guest' });
    const fresh = await room();
    const start = await post(EXTERNAL, 'roomMarriage/doStart', { room_id: HALL });
    // The host seat is checked before the stage, so the refusal is about the right.
    expect([start.code, start.msg]).toEqual([403, '无权限操作']);
    expect(await room()).toEqual(fresh);
  });

  it('moves an external guest to a free seat by its id, and lets the host mute and remove the heart', async () => {
    const [, , , viewer] = await seated();
    expect((await post(EXTERNAL, 'roomMarriage/externalGuests/changeSeats', { room_id: HALL, rank_id: 41 })).code).toBe(
      200,
    );
    // E went from index 2 (rank 31) to index 3 (rank 41), leaving the old seat empty and `OTHER`
    // in place.
    expect((await room()).marriage.externals.map((e: any) => e.uid)).toEqual([OTHER, null, null, EXTERNAL, null, null]);
    const mic = await post(HOST, 'roomMarriage/doGuestMicrophone', { room_id: HALL });
    // The call toggles: the flag goes from 0 to 1, and `close` names the state the microphone is
    // now in.
    expect([mic.code, mic.data.operation, (await room()).marriage.is_disable_microphone]).toEqual([200, 'close', 1]);
    expect((await post(HOST, 'roomMarriage/marriageGuest/beLeaveSeat', { room_id: HALL })).code).toBe(200);
    // An empty heart is pushed as an empty array in place of the record, which is why the length
    // is tested and not a field.
    await until(() => notices(viewer.frames, 'marriage_guests_info').some((g) => Array.isArray(g) && g.length === 0));
    expect((await room()).marriage.guest_uid).toBeNull();
  });
});
