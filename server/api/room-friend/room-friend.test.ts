/*
 * Plays a dating-hall room over HTTP with four connected users, checking replies, the room state
 * read back from the `__test` endpoints and the notices a listener receives. Each test starts with
 * `seated`, then makes its moves through `post` as one of those users. State is read back once a
 * reply has come, while pushes travel on their own, so a notice is first awaited with `until`.
 */
import { describe, expect, it } from 'vitest';
import { roomLoopback } from '../../room-loopback.test-kit';
import { SeedRoom, SeedUser } from '../../seed/seed-ids';

// The dating hall against the local back end on loopback: only the host seat moves the stage, the hearts
// rise with the gifts a paired guest receives in the heart stage, every move reaches the room, and a
// refusal changes nothing.

const HALL = SeedRoom.friendRoom;
/**
 * The digits in the two guests' names are the seats they take, so their shared hearts are found
 * under the key '25'.
 */
const [VIEWER, G2, G5, OWNER] = [SeedUser.xinghe, SeedUser.xiaolu, SeedUser.ajie, SeedUser.qingtian];

const rig = roomLoopback(HALL);
const { post, call, until } = rig;

/**
 * Goes to the test endpoints, so a seat is filled without applying for it. `fetch` resolves on an
 * error status too, so a set-up that failed shows only in later expectations.
 */
const control = (path: string, body: Record<string, unknown>) =>
  fetch(`${rig.server.url}/__test/${path}`, { method: 'POST', body: JSON.stringify(body) });
const room = async () => (await (await fetch(`${rig.server.url}/__test/room?id=${HALL}`)).json()) as any;

/** H on the host seat, G2 and G5 on seats 2 and 5 of their teams, V listening; their sockets. */
async function seated() {
  // `Promise.all` keeps the order of the uids, and the tests pick the viewer's socket by its
  // fourth place.
  const sockets = await Promise.all([OWNER, G2, G5, VIEWER].map((uid) => rig.connect(uid)));
  await control('seat', { room_id: HALL, uid: OWNER, seat: 'host' });
  await control('seat', { room_id: HALL, uid: G2, seat: 2, team: 'q' });
  await control('seat', { room_id: HALL, uid: G5, seat: 5, team: 'k' });
  return sockets;
}

/**
 * Filters the frames again on each call, so a poll through `until` sees those that came in since.
 */
const notices = (frames: any[], key: string) =>
  frames.filter((f) => f.topic === 'push_room_notice' && f.msg?.key === key).map((f) => f.msg.data);

describe('the dating hall', () => {
  it('runs from the start through the hearts to a relationship, pushed to everyone', async () => {
    const [, , , viewer] = await seated();
    // `toMatchObject` compares the length of arrays too, so exactly two guests may be seated here.
    expect(await room()).toMatchObject({
      stage: 1,
      teams: [
        { user_id: G2, team: 'q' },
        { user_id: G5, team: 'k' },
      ],
    });
    const info = await call(VIEWER, 'GET', 'roomFriend/guestInfo', { room_id: String(HALL) });
    // One entry per seat, empty ones included, in rank order: index 1 is rank 2.
    expect(info.data.guest_info).toHaveLength(6);
    expect(info.data.guest_info[1]).toMatchObject({ rank_id: 2, team: 'q', user_info: { id: G2 } });

    expect((await post(OWNER, 'roomFriend/doStart', { room_id: HALL })).code).toBe(200);
    await until(() => notices(viewer.frames, 'friend_room_config_info').some((d) => d.stage === 2));
    // Read without waiting, so it must have arrived by the time the stage 2 config has.
    expect(notices(viewer.frames, 'friend_to_second_stage_notice')).toHaveLength(1);

    // a gift to G2 raises the G2–G5 pair by its coins, and the seats' notice carries it
    const before = rig.balance(VIEWER);
    const give = await post(VIEWER, 'gift/give', {
      to_uid: String(G2),
      gift_id: 2,
      scene: 'help',
      scene_id: String(HALL),
      number: 1,
    });
    expect(give.code).toBe(200);
    expect(rig.balance(VIEWER)).toBe(before - 10);
    // The gift's 10 coins count one for one as hearts, for G2's pair only.
    expect((await room()).hearts).toEqual({ '16': 0, '25': 10, '34': 0 });
    await until(() =>
      notices(viewer.frames, 'friend_guests_info').some((d) => d.cardiac_value['25'].cardiacValue === 10),
    );

    // Allowed because a pair has hearts by now; with all three at 0 the same move is refused, as
    // the last test shows.
    expect((await post(OWNER, 'roomFriend/toThirdStage', { room_id: HALL })).code).toBe(200);
    expect((await room()).stage).toBe(3);
    await until(() => notices(viewer.frames, 'friend_enter_step_three_notice').length === 1);

    const choices = await call(OWNER, 'GET', 'roomFriend/getAppointmentRelationship', { room_id: String(HALL) });
    expect(choices.data).toContain('CP');
    expect(
      (await post(OWNER, 'roomFriend/setAppointmentRelationship', { room_id: HALL, relationship: 'CP' })).code,
    ).toBe(200);
    // Setting the relationship closes the round: the stage goes from 3 back to 1 and the hearts
    // are cleared, while the relationship stays on the room.
    expect(await room()).toMatchObject({ stage: 1, relationship: 'CP', hearts: { '25': 0 } });
  });

  it('ends a heart stage without hearts as a failure that everyone hears, back at the start', async () => {
    const [, , , viewer] = await seated();
    await post(OWNER, 'roomFriend/doStart', { room_id: HALL });
    expect((await post(OWNER, 'roomFriend/setFriendFailure', { room_id: HALL })).code).toBe(200);
    await until(() => notices(viewer.frames, 'friend_fail_notice').length === 1);
    expect((await room()).stage).toBe(1);
  });

  it('refuses the stage moves of anyone off the host seat, and moves out of their stage, changing nothing', async () => {
    await seated();
    const untouched = await room();
    // The room is at stage 1. The first row has the right stage but the wrong seat, the other two
    // the right seat but the wrong stage.
    const refusals: [number, string, Record<string, unknown>, string][] = [
      [G2, 'doStart', {}, '无权限操作'],
      [OWNER, 'toThirdStage', {}, '当前不是心动阶段'],
      [OWNER, 'setAppointmentRelationship', { relationship: 'CP' }, '当前不是牵手良缘阶段'],
    ];
    for (const [uid, path, body, msg] of refusals) {
      const reply = await post(uid, `roomFriend/${path}`, { room_id: HALL, ...body });
      expect(reply.code).not.toBe(200);
      expect(reply.msg).toBe(msg);
    }
    expect(await room()).toEqual(untouched);
    await post(OWNER, 'roomFriend/doStart', { room_id: HALL });
    const noHeart = await post(OWNER, 'roomFriend/toThirdStage', { room_id: HALL });
    // The stage is right this time, so the missing hearts are what refuses the move.
    expect(noHeart.msg).toBe('心动值不足');
    expect((await room()).stage).toBe(2);
    // a gift outside the heart stage or to someone off the six seats raises nothing
    await post(OWNER, 'gift/give', {
      to_uid: String(VIEWER),
      gift_id: 2,
      scene: 'room',
      scene_id: String(HALL),
      number: 1,
    });
    expect((await room()).hearts).toEqual({ '16': 0, '25': 0, '34': 0 });
    expect((await post(VIEWER, 'roomFriend/guests/beLeaveSeat', { room_id: HALL, guest_uid: G2 })).msg).toBe(
      '无权限操作',
    );
  });
});
