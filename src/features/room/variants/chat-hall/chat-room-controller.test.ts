/*
 * Checks the seat map and the menu rules as plain functions, then drives whole controllers that a
 * rig enters into one hall. In the second half a request made as one user comes back to the
 * controllers as a push, so the assertions wait for the seats to change instead of reading them
 * right after the call. Within a case the order of the steps matters: a guest must be seated
 * before it can move, be muted or be removed. Success messages and refusals are read from two
 * places, the list returned by roomTestHooks and the rig's screen.
 */
import { describe, expect, it } from 'vitest';
import { RoomBarGuestInfoData } from '../../../../entities/room/bar';
import { eventually, RoomRig, roomTestHooks, until } from '../../core/base-room/room.test-kit';
import { chatRoomController, emptySeatTap, hallGuestSeatMenu, hallSeatMap } from './chat-room-controller';
import { SeedRoom, SeedUser } from '../../../../../server/seed/seed-ids';

// The chat hall's controller against the local back end in process: its seats load and follow the
// hall's pushes, its moderation answers to the rights the server checks.

const OWNER = SeedUser.xiaolu;
const GUEST = SeedUser.ajie;
const OTHER = SeedUser.qingtian;
/** 深夜聊天厅, a live chat hall owned by 100002. */
const HALL = SeedRoom.hall;

const rig = new RoomRig();
/**
 * One list serves all the cases: the first compares it whole with two messages and the next
 * expects it empty, so they count on it being emptied in between.
 */
const toasts = roomTestHooks(rig);

async function entered(uid: number) {
  const { user, controller } = await rig.entered(uid, HALL, (parts) => new chatRoomController({}, parts));
  return { user, controller: controller as chatRoomController };
}

/**
 * Reduces the seats to [seat number, user id] pairs in seat order, dropping null seats and entries
 * whose user id is undefined.
 */
const seatedIds = (c: chatRoomController) =>
  [...c.guestSeats.entries()].filter(([, g]) => g?.userInfo?.id !== undefined).map(([n, g]) => [n, g!.userInfo!.id]);

describe('the hall seat map and menus', () => {
  it('puts each entry on the seat of its rank, and leaves seats without an entry empty', () => {
    // Rank 11 lies past the ten seats and rank 2 has no user block, so one input covers an entry
    // that must be dropped and one that must stay without a person.
    const data = RoomBarGuestInfoData.fromJson({
      guest_info: [{ rank_id: 4, user_info: { id: 7 } }, { rank_id: 11, user_info: { id: 8 } }, { rank_id: 2 }],
    });
    const seats = hallSeatMap(data);
    expect([...seats.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(seats.get(4)?.userInfo?.id).toBe(7);
    expect(seats.get(2)?.userInfo).toBeUndefined();
    expect(seats.get(1)).toBeNull();
  });

  // The spread comes last, so a case names only the rights it grants and the others stay false.
  const viewer = (
    uidInt: number,
    rights: Partial<{ canHandleRoom: boolean; canOpenMic: boolean; canKick: boolean }>,
  ) => ({
    uidInt,
    canHandleRoom: false,
    canOpenMic: false,
    canKick: false,
    ...rights,
  });
  // The seat belongs to user 7 in each case, so viewer 7 is the guest and viewer 1 is somebody
  // else. That alone swaps two entries: with the same rights, the owner as viewer 1 gets kick and
  // as viewer 7 gets leave. toEqual also fixes the order of the entries.
  it.each([
    ['a listener', viewer(1, {}), []],
    ['the guest on the seat', viewer(7, {}), ['leave', 'clearCharm']],
    [
      'an administrator with the leave right only',
      viewer(1, { canHandleRoom: true, canKick: true }),
      ['kick', 'clearCharm'],
    ],
    [
      'the owner',
      viewer(1, { canHandleRoom: true, canKick: true, canOpenMic: true }),
      ['microphone', 'kick', 'clearCharm'],
    ],
    [
      'the owner on the seat',
      viewer(7, { canHandleRoom: true, canKick: true, canOpenMic: true }),
      ['microphone', 'leave', 'clearCharm'],
    ],
  ])('the menu for %s', (_name, v, entries) => {
    expect(hallGuestSeatMenu(v, 7)).toEqual(entries);
  });

  it('moves a seated viewer to an empty seat and sends anyone else to apply', () => {
    expect(emptySeatTap(true)).toBe('switchSeat');
    expect(emptySeatTap(false)).toBe('apply');
  });
});

describe('the chat hall against the local back end', () => {
  it('loads ten empty seats, seats an applicant the owner lets on, and every viewer sees the push', async () => {
    const owner = await entered(OWNER);
    // The map has ten keys from construction on, since hallSeatMap(null) gives each seat a null;
    // loads and pushes change the entries, not the number of seats.
    expect(owner.controller.guestSeats.size).toBe(10);
    expect(seatedIds(owner.controller)).toEqual([]);
    const guest = await entered(GUEST);
    await guest.user.as(() =>
      fetch(`${rig.server.url}/api/voicechatroom/coHost/apply`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${guest.user.token}` },
        body: JSON.stringify({ room_id: HALL, rank_id: 6 }),
      }),
    );
    // The application must be in before this call: the request names the room and the applicant
    // but no seat, so seat 6 comes from the guest's own application.
    await owner.user.as(() => owner.controller.applyHostAllow(GUEST));
    await until(() => seatedIds(guest.controller).length === 1, 5000);
    expect(seatedIds(guest.controller)).toEqual([[6, GUEST]]);
    expect(guest.controller.isOnStage).toBe(true);
    expect(guest.controller.micAllowed).toBe(true);
    await until(() => seatedIds(owner.controller).length === 1, 5000);
    // a guest seat is a seat of the room: whoever holds one is seated, the others not
    expect([owner.controller.isSeated(GUEST), owner.controller.isSeated(OTHER)]).toEqual([true, false]);

    // the guest moves to seat 2, then the owner mutes and removes the guest
    await guest.user.as(() => guest.controller.switchSeat(2));
    // The move must have arrived before the mute, because the next wait looks for the microphone
    // flag on seat 2.
    await until(() => guest.controller.guestSeats.get(2)?.userInfo?.id === GUEST, 5000);
    await owner.user.as(() => owner.controller.hostDisableGuest(GUEST));
    await until(() => guest.controller.guestSeats.get(2)?.isDisableMicrophone === 1, 5000);
    expect(guest.controller.micAllowed).toBe(false);
    await owner.user.as(() => owner.controller.hostKickGuest(GUEST));
    await until(() => seatedIds(guest.controller).length === 0, 5000);
    expect(guest.controller.isSeated(GUEST)).toBe(false);
    // The mute and the removal each show one message after a 200 reply, in call order;
    // applyHostAllow and switchSeat show none of their own.
    expect(toasts).toEqual(['操作成功', '请离成功']);
    expect(owner.user.micEmoji.cleared).toContain(GUEST);
  });

  it('refuses moderation to a listener and the empty host seat to anyone but the owner or an administrator', async () => {
    const listener = await entered(OTHER);
    await listener.user.as(() => listener.controller.roomHostOnStageRequest(HALL));
    await listener.user.as(() => listener.controller.clearCharm());
    await listener.user.as(() => listener.controller.hostKickGuest(GUEST));
    // arrayContaining asks for the refusal at least once and tolerates other messages. clearCharm
    // and hostKickGuest show their own message only on code 200, which is why the list below stays
    // empty.
    expect(rig.screen.toasts).toEqual(expect.arrayContaining(['只有房主或管理员可以操作']));
    expect(toasts).toEqual([]);
    // Read from the server, so a null host shows that the listener's request took no seat,
    // whatever a controller displays.
    const stage = await rig.stage(HALL);
    expect(stage.host).toBeNull();
    const owner = await entered(OWNER);
    await owner.user.as(() => owner.controller.roomHostOnStageRequest(HALL));
    await eventually(async () => (await rig.stage(HALL)).host?.uid === OWNER);
  });

  it('keeps its seats when a seat load is refused, and takes the pushed heat', async () => {
    const owner = await entered(OWNER);
    // the hall pushes its seats and heat when someone comes in
    await until(() => owner.controller.heatDegreeText !== null, 5000);
    // heatDegreeText starts as null and is set only from a heat notice, so a non-null value means
    // that the push has arrived.
    expect(owner.controller.heatDegreeText).toBe('10000');
    const held = owner.controller.guestSeats;
    // a refused load (the id of a room of another kind) carries no seating
    await owner.user.as(() => owner.controller.getRoomPositionRequest(SeedRoom.xingheRoom));
    // toBe compares identity. An accepted load builds a new Map, so finding the same object proves
    // that nothing was replaced, where toEqual would also pass for a fresh map with equal entries.
    expect(owner.controller.guestSeats).toBe(held);
  });
});
