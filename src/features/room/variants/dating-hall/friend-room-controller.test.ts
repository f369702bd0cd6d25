/*
 * Covers the dating hall at three levels: plain functions that turn a guest list, hearts or a
 * stage number into what is shown, a controller fed with notices by hand, and two users acting
 * through the server. The hand-fed case reads the fields at once, because receiveWebSocketMessage
 * sets them before it returns. The last case has to wait for the guest's controller to hear of
 * what the owner did, and it replaces the prompt callbacks to give the host's answers.
 */
import { describe, expect, it } from 'vitest';
import {
  GetFriendRoomConfigEntity,
  GetFriendRoomGuestInfoData,
  GetFriendRoomGuestInfoEntity,
} from '../../../../entities/room/dating';
import { FriendFailNotice } from '../../../../realtime';
import { RoomRig, roomTestHooks, until } from '../../core/base-room/room.test-kit';
import { friendRoomController, friendSeatMap, heartsOf, nextStageChoice } from './friend-room-controller';
import { friendStageLayout } from './friend-stage-layout';

// The dating hall's controller: its seats and hearts from a guest list, the stage from configurations,
// the host's prompts, and the hall against the local back end in process.

/** 心动交友厅, a dating hall owned by 100004. */
const HALL = 200004;
const OWNER = 100004;
const GUEST = 100002;

describe('the seats, the hearts and the stage table', () => {
  it('puts each guest on the seat of its rank and reads a missing pair as 0 and "low"', () => {
    // Pair 16 alone has a heart value here, so pairs 25 and 34 take the fallback in heartsOf,
    // although seats 2 and 5 are both filled.
    const data = GetFriendRoomGuestInfoData.fromJson({
      guest_info: [
        { rank_id: 2, user_info: { id: 7 } },
        { rank_id: 5, user_info: { id: 8 } },
      ],
      cardiac_value: { '16': { cardiacValue: 3, level: 'middle' } },
    });
    const seats = friendSeatMap(data);
    expect([...seats.keys()]).toEqual([1, 2, 3, 4, 5, 6]);
    expect([seats.get(2)?.userInfo?.id, seats.get(5)?.userInfo?.id, seats.get(4)]).toEqual([7, 8, null]);
    const { values, levels } = heartsOf(data);
    expect(Object.fromEntries(values)).toEqual({ '16': 3, '25': 0, '34': 0 });
    expect(Object.fromEntries(levels)).toEqual({ '16': 'middle', '25': 'low', '34': 'low' });
  });

  // One pair with a heart of 1 is enough to go on. The 0.5 row marks the limit: it is above zero
  // but still below 1, so the stage ends, as it does for a negative value.
  it.each([
    [{ '16': -2, '25': 0, '34': 0 }, 'end'],
    [{ '16': 0, '25': 0.5, '34': 0 }, 'end'],
    [{ '16': 1, '25': 0, '34': 0 }, 'next'],
  ])('at the heart stage, hearts %o → %s', (hearts, choice) => {
    expect(nextStageChoice(new Map(Object.entries(hearts)))).toBe(choice);
  });

  // The values after the stage follow the order of the array built in the body. Stage 1 is the one
  // with guest menus, and stage 3 the one with larger sizes and no help buttons. Stage 5 gives the
  // same as stage 0 except that it has no progress image.
  it.each([
    [0, 'new_room/friend_progress1.png', [1], 'heartWithLines', 55, 86, 16, false, true, null],
    [1, 'new_room/friend_progress2.png', [0, 1, 2], 'none', 55, 86, 16, true, true, 'start'],
    [2, 'new_room/friend_progress3.png', [0, 1, 2], 'heartWithLines', 55, 86, 16, false, true, 'nextStage'],
    [3, 'new_room/friend_progress4.png', [1], 'centerHeart', 62, 90, 20, false, false, 'dateSetting'],
    [5, null, [1], 'heartWithLines', 55, 86, 16, false, true, null],
  ])('stage %i draws its progress, rows, sizes, menus, help and host button', (stage, ...expected) => {
    const l = friendStageLayout(stage);
    expect([
      l.progressImage,
      l.rows,
      l.middle,
      l.ring,
      l.seatWidth,
      l.nameRowHeight,
      l.guestMenus,
      l.helpButtons,
      l.hostButton,
    ]).toEqual(expected);
  });
});

const rig = new RoomRig();
roomTestHooks(rig);

async function entered(uid: number) {
  const { user, controller } = await rig.entered(uid, HALL, (parts) => new friendRoomController({}, parts));
  return { user, controller: controller as friendRoomController };
}

describe('the dating hall against the local back end', () => {
  it('follows the pushes: a list without seat 4 empties it, a same-stage config still takes the count-down', async () => {
    const { controller } = await entered(OWNER);
    expect(controller.stage).toBe(1);
    controller.receiveWebSocketMessage(
      GetFriendRoomGuestInfoEntity.fromNotice({ guest_info: [{ rank_id: 4, user_info: { id: 9 } }] }),
    );
    expect(controller.friendSeats.get(4)?.userInfo?.id).toBe(9);
    // A pushed list replaces the whole seating, so a seat it does not name becomes null. A refused
    // load differs: it returns before touching the seats.
    controller.receiveWebSocketMessage(GetFriendRoomGuestInfoEntity.fromNotice({ guest_info: [] }));
    expect(controller.friendSeats.get(4)).toBeNull();
    // The controller assigns the stage only when the notice's stage differs from its own, but
    // takes the count-down either way, so 42 arrives while the stage stays 1.
    controller.receiveWebSocketMessage(GetFriendRoomConfigEntity.fromNotice({ stage: 1, count_down: 42 }));
    expect([controller.stage, controller.countdown, controller.roomConfig?.countDown]).toEqual([1, 42, 42]);
    // a configuration without its data leaves everything as it was
    controller.receiveWebSocketMessage(GetFriendRoomConfigEntity.fromJson({}));
    expect(controller.countdown).toBe(42);
    const stages: number[] = [];
    controller.onStageChange = (s) => void stages.push(s);
    controller.receiveWebSocketMessage(new FriendFailNotice());
    // −1 is a signal for the page and not a stage: the failure notice calls onStageChange(-1) and
    // leaves the stage field alone, which changes only with a configuration.
    expect([stages, controller.stage]).toEqual([[-1], 1]);
  });

  it('lets an applicant on with the chosen team, starts, and sends no relationship when the sheet is cancelled', async () => {
    const owner = await entered(OWNER);
    const guest = await entered(GUEST);
    await rig.control('seat', { room_id: HALL, uid: OWNER, seat: 'host' });
    await guest.user.as(() =>
      fetch(`${rig.server.url}/api/voicechatroom/coHost/apply`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${guest.user.token}` },
        body: JSON.stringify({ room_id: HALL, rank_id: 2 }),
      }),
    );
    // Must be set before applyHostAllow, which waits for this callback and puts its answer into
    // the request as the team.
    owner.controller.onChooseTeam = async () => 'k';
    await owner.user.as(() => owner.controller.applyHostAllow(GUEST));
    await until(() => guest.controller.friendSeats.get(2)?.userInfo?.id === GUEST, 5000);
    // Checked on the server, because the guest's seat alone would not show whether the team went
    // along with the request.
    expect((await rig.stage(HALL)).teams).toEqual([{ user_id: GUEST, team: 'k' }]);

    await owner.user.as(() => owner.controller.startFriend());
    // startFriend only sends its request and sets no field, so the guest's controller reaches
    // stage 2 through a configuration from the server.
    await until(() => guest.controller.stage === 2, 5000);
    // Written straight into the table, so the case gets to stage 3 without the hearts or a request
    // from the host.
    await rig.server.services.db().prepare('UPDATE room_friend SET stage = 3 WHERE room_id = ?').run(HALL);
    let offered: readonly string[] = [];
    // Records the choices the controller offers, then answers as a dismissed sheet would;
    // getFriendRelationList calls hostSetRelation only for a truthy answer.
    owner.controller.onChooseRelation = async (choices) => {
      offered = choices.data ?? [];
      return '';
    };
    await owner.user.as(() => owner.controller.getFriendRelationList());
    // Shows that the prompt was really reached. A refused load would also leave the relationship
    // unset, and without this check it would pass for a cancelled sheet.
    expect(offered).toContain('CP');
    expect((await rig.stage(HALL)).relationship).toBe('');
  });
});
