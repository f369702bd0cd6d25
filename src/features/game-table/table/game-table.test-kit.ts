import { type RoomRig, until } from '../../room/core/base-room/room.test-kit';
import { GameTableController } from './game-table-controller';

// A table's controller as its page opens one, for a user of the rig with a connected socket: entered,
// with the detail loaded. The controller is kept in `controllers` for the test's clean-up.

export async function openTableAs(rig: RoomRig, controllers: GameTableController[], tableId: number, uid: number) {
  const user = await rig.user(uid);
  await user.connect();
  const c = new GameTableController(tableId, 3016, {
    socket: user.socket,
    sessionReady: () => user.client.sessionReadyStream,
    rtc: user.rtc,
    clock: user.clock,
  });
  controllers.push(c);
  await user.as(async () => c.onInit());
  await until(() => c._tableDetail?.sourceRoomId !== undefined, 10_000);
  return { user, c };
}
