import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPermissions, StandinPermissions } from '../../../../platform/permissions';
import { RoomRig, roomTestHooks, until } from '../../core/base-room/room.test-kit';
import { LoveRoomController, PAIRING_SHUTDOWN_MS, seatUserId } from './love-room-controller';

// The marriage hall's controllers of several users against the local back end in process: the seats, the
// stages and the lamps as the server pushes them, the external guest held off in stage 1, and a pairing
// that moves the pair into their private space while the host stays.

/** 良缘相亲厅, owned by 星河 (100001). */
const HALL = 200005;
const [HOST, GUEST, EXTERNAL] = [100001, 100002, 100003];

const rig = new RoomRig();
roomTestHooks(rig);
beforeEach(() => setPermissions(new StandinPermissions()));
afterEach(() => setPermissions(null));

async function enter(uid: number) {
  const { user, controller } = await rig.entered(uid, HALL, (parts) => new LoveRoomController({}, parts));
  const hall = controller as LoveRoomController;
  const shown: Array<[number, number]> = [];
  user.shell.showBlackRoom = (space, room) => void shown.push([space, room]);
  const launches: boolean[] = [];
  hall.onStageLaunch = (first) => void launches.push(first);
  return { user, hall, shown, launches };
}

describe('the marriage hall against the local back end', () => {
  it('follows the seats, the stages and the lamps, and moves the pair into their private space', async () => {
    const host = await enter(HOST);
    const guest = await enter(GUEST);
    const external = await enter(EXTERNAL);
    for (const [uid, seat] of [
      [HOST, 'host'],
      [GUEST, 'marriage_guest'],
      [EXTERNAL, 3],
    ] as const)
      expect((await rig.control('seat', { room_id: HALL, uid, seat })).status).toBe(200);
    await until(
      () => seatUserId(host.hall.externalGuests[2]) === EXTERNAL && seatUserId(host.hall.marriageGuest) === GUEST,
      5000,
    );
    await until(() => external.hall.micAllowed, 5000);

    await host.user.as(() => host.hall.marriageDoStartRequest(HALL));
    await until(() => external.launches.length === 1 && external.hall.marriageGuest.stage === 1, 5000);
    // the date's first stage holds the external guests off, the marriage guest speaks
    await until(() => !external.hall.micAllowed, 5000);
    expect([guest.hall.micAllowed, guest.launches]).toEqual([true, [true]]);
    await host.user.as(() => host.hall.marriageToSecondStageRequest(HALL));
    await until(() => external.hall.marriageGuest.stage === 2 && external.hall.micAllowed, 5000);
    expect(external.launches).toEqual([true, false]);

    expect(await external.user.as(() => external.hall.getLightingUpSpendRequest())).toBe(99);
    await external.user.as(() => external.hall.lampOperateRequest(HALL, 2));
    await until(() => host.hall.externalGuests[2]?.lamp_status === 1, 5000);

    await host.user.as(() => host.hall.marriageGuestPairRequest(HALL, EXTERNAL));
    await until(
      () =>
        Number(external.hall.pairingResult.black_room_id) > 0 && guest.hall.pairingResult.black_room_id !== undefined,
      5000,
    );
    const space = Number(external.hall.pairingResult.black_room_id);
    for (const pair of [guest, external]) pair.user.clock.advance(PAIRING_SHUTDOWN_MS);
    await until(() => [guest, external].every((p) => p.user.shell.calls.includes(`leaveRoom(${HALL})`)), 5000);
    for (const pair of [guest, external]) pair.user.clock.advance(600);
    expect([guest.shown, external.shown]).toEqual([[[space, HALL]], [[space, HALL]]]);
    // the host stays in the hall, which starts over with a free heart
    host.user.clock.advance(PAIRING_SHUTDOWN_MS + 600);
    expect([host.user.shell.calls, host.shown]).toEqual([[], []]);
    await until(() => Object.keys(host.hall.marriageGuest).length === 0, 5000);
    expect((await rig.stage(HALL)).marriage).toMatchObject({ stage: 0, guest_uid: null });
  });
});
