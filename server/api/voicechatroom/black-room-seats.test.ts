import { describe, expect, it } from 'vitest';
import { ResultCode } from '../../../src/entities/result';
import { type RoomMember, roomLoopback } from '../../room-loopback.test-kit';
import { blackRoomGoneOf } from '../../rooms/black-room-gone';
import { SeedRoom, SeedUser } from '../../seed/seed-ids';

// Who sits in a private space follows who is in it: a member who leaves, refuses to reopen it, whose
// sockets stay closed past the grace, or who never enters it within the grace from its opening is off
// the seat; the other is pushed the state with that seat empty, gifts to the one who went are refused
// without a charge, and the space ends when nobody is left.

const A = SeedUser.xinghe;
const B = SeedUser.xiaolu;
const HALL = SeedRoom.hall;
const ROSE = 1; // 1 gold bean

const rig = roomLoopback(HALL);

async function space(): Promise<number> {
  const res = await fetch(`${rig.server.url}/__test/black_room`, {
    method: 'POST',
    body: JSON.stringify({ uids: [A, B], room_id: HALL }),
  });
  return ((await res.json()) as { id: number }).id;
}

async function inSpace(uid: number, id: number): Promise<RoomMember> {
  const member = await rig.connect(uid);
  member.ws.send(JSON.stringify({ topic: 'enter_black_room', black_room_id: id }));
  await rig.until(() => member.topics('black_room_info').length > 0);
  return member;
}

const grace = (seconds: number) =>
  fetch(`${rig.server.url}/__test/table_gone_grace`, { method: 'POST', body: JSON.stringify({ seconds }) });

/** The seat ids of the latest state pushed to the member. */
const seatsOf = (member: RoomMember) => {
  const data = member.topics('black_room_info').at(-1)?.msg.data;
  return (
    data && { p1: data.primary_1_uid, p2: data.primary_2_uid, open: data.is_activation, info: data.primary_1_userinfo }
  );
};

const give = (giver: number, to: number, id: number) =>
  rig.post(giver, 'gift/give', { to_uid: String(to), gift_id: ROSE, scene: 'black', scene_id: String(id) });

describe('the seats of a private space', () => {
  it.each([
    [
      'leaves it',
      (a: RoomMember, id: number) => a.ws.send(JSON.stringify({ topic: 'leave_black_room', black_room_id: id })),
    ],
    [
      'refuses to reopen it',
      (_a: RoomMember, id: number) => rig.post(A, 'voicechatroom/blackRoom/refuseEnter', { black_room_id: id }),
    ],
  ])(
    'empty the seat of a member who %s, refuse gifts to them at no charge, and end once nobody sits',
    async (_name, out) => {
      const id = await space();
      const a = await inSpace(A, id);
      const b = await inSpace(B, id);
      const second = await inSpace(A, id); // another phone of the one who goes
      await out(a, id);
      await rig.until(() => seatsOf(b)?.p1 === 0);
      expect(seatsOf(b)).toEqual({ p1: 0, p2: B, open: 1, info: null });
      // the goer's other phone reads itself off the seats, then is out of the space's list
      await rig.until(() => seatsOf(second)?.p1 === 0);
      second.ws.send(
        JSON.stringify({ topic: 'black_room_chat_send_message_app', black_room_id: id, msg: { content: '还在' } }),
      );
      const before = rig.balance(B);
      expect(await give(B, A, id)).toMatchObject({ code: ResultCode.badRequest, msg: '对方不在私密空间内' });
      expect(rig.balance(B)).toBe(before);
      const db = rig.server.services.db();
      expect((db.prepare('SELECT COUNT(*) AS n FROM black_room_charm').get() as { n: number }).n).toBe(0);
      expect(await give(A, B, id)).toMatchObject({ code: ResultCode.noRight });
      expect((await rig.call(A, 'GET', 'voicechatroom/blackRoom/roomInfo', { black_room_id: String(id) })).code).toBe(
        ResultCode.noRight,
      );
      expect((await rig.call(A, 'GET', 'voicechatroom/blackRoom/checkUserInBlackRoom')).data).toEqual({ in_black: 0 });
      expect(
        (await rig.call(B, 'GET', 'voicechatroom/blackRoom/roomInfo', { black_room_id: String(id) })).data,
      ).toMatchObject({
        primary_1_uid: 0,
        primary_2_uid: B,
        is_activation: 1,
      });
      b.ws.send(
        JSON.stringify({ topic: 'black_room_chat_send_message_app', black_room_id: id, msg: { content: '我在' } }),
      );
      await rig.until(() => b.topics('black_room_chat_receive_message').length > 0);
      expect(b.topics('black_room_chat_receive_message').map((f) => f.msg.content)).toEqual(['我在']);
      // the last one out ends it
      b.ws.send(JSON.stringify({ topic: 'leave_black_room', black_room_id: id }));
      await rig.until(
        () => (db.prepare('SELECT is_activation FROM black_rooms WHERE id = ?').get(id) as any).is_activation === 0,
      );
      expect((await rig.call(B, 'GET', 'voicechatroom/blackRoom/checkUserInBlackRoom')).data).toEqual({ in_black: 0 });
    },
  );

  it('empties the seat of a member whose sockets stay closed past the grace, and keeps one who comes back', async () => {
    const away = () => blackRoomGoneOf(rig.server.services.hub)!.grace.running(A);
    await grace(10);
    const id = await space();
    const b = await inSpace(B, id);
    // opened now, for A and B to come within the long grace: B's going below leaves it alone
    const other = await space();
    // A closes the page and is back within the grace: the seat stays
    (await inSpace(A, id)).ws.terminate();
    await rig.until(away);
    const back = await inSpace(A, id);
    expect(away()).toBe(false);
    expect(seatsOf(b)?.p1).toBe(A);
    await grace(0.3);
    // then goes for good
    back.ws.terminate();
    await rig.until(() => seatsOf(b)?.p1 === 0);
    expect(seatsOf(b)).toMatchObject({ p1: 0, p2: B, open: 1 });
    // B, away past the grace too, leaves the space B was in (the last one out ends it) and keeps the seat of
    // one B has yet to come to
    const lone = await inSpace(A, other);
    b.ws.terminate();
    const db = rig.server.services.db();
    await rig.until(
      () => (db.prepare('SELECT is_activation FROM black_rooms WHERE id = ?').get(id) as any).is_activation === 0,
    );
    const state = await rig.call(A, 'GET', 'voicechatroom/blackRoom/roomInfo', { black_room_id: String(other) });
    expect(state.data).toMatchObject({ primary_1_uid: A, primary_2_uid: B, is_activation: 1 });
    expect(seatsOf(lone)?.p2).toBe(B);
  });

  it('takes a member who never enters it out once the grace from its opening is over, as one who left', async () => {
    await grace(1.5);
    const id = await space();
    const a = await inSpace(A, id);
    expect(seatsOf(a)).toMatchObject({ p1: A, p2: B });
    await rig.until(() => seatsOf(a)?.p2 === 0);
    expect(seatsOf(a)).toMatchObject({ p1: A, p2: 0, open: 1 });
    const before = rig.balance(A);
    expect(await give(A, B, id)).toMatchObject({ code: ResultCode.badRequest, msg: '对方不在私密空间内' });
    expect(rig.balance(A)).toBe(before);
    const db = rig.server.services.db();
    expect((db.prepare('SELECT COUNT(*) AS n FROM black_room_charm').get() as { n: number }).n).toBe(0);
    expect((await rig.call(B, 'GET', 'voicechatroom/blackRoom/checkUserInBlackRoom')).data).toEqual({ in_black: 0 });
    // the one who came stays
    expect((await rig.call(A, 'GET', 'voicechatroom/blackRoom/checkUserInBlackRoom')).data.in_black).toBe(1);
  });
});
