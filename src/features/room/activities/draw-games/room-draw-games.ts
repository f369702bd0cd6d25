import { AlchemyStove, GachaMachine } from '../../../../core/contracts';
import { showAlchemyStove, stoveDialogs } from '../../../alchemy-stove';
import { type GachaRoom, showAlchemyRankList, showGachaMachine } from '../../../gacha-machine';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';

// The draw games over a voice room: the room's controller hears the socket and keeps the games' notices;
// each game reads them and fills its slots through this view of the controller.

export function drawGameRoom(controller: QvBaseRoomController): GachaRoom {
  return {
    clock: controller.clock,
    get isClosed() {
      return controller.isClosed;
    },
    sendTopic: (topic) => controller.socket.send(JSON.stringify({ topic })),
    successMessages: () => controller.successMessages,
    setSuccessMessages: (list) => {
      controller.successMessages.splice(0, controller.successMessages.length, ...list);
    },
    onSynthSuccess: (callback) => void controller.slots.set('onSynthSuccess', callback),
    gashaponNotices: () => controller.gashaponNotices,
    setGashaponNotices: (list) => {
      controller.gashaponNotices.splice(0, controller.gashaponNotices.length, ...list);
    },
    onGashaponNotice: (callback) => void controller.slots.set('onGashaponNotice', callback),
    onGashaponReset: (callback) => void controller.slots.set('onGashaponReset', callback),
    onGashaponUpdate: (callback) => void controller.slots.set('onGashaponUpdate', callback),
  };
}

/** The alchemy stove in place of the do-nothing form the games menu calls. */
export class RoomAlchemyStove extends AlchemyStove {
  override showAlchemyStove(controller: QvBaseRoomController, roomId: number): boolean {
    return showAlchemyStove(drawGameRoom(controller), roomId, stoveDialogs(showAlchemyRankList)) !== undefined;
  }
}

/** The gacha machine in place of the do-nothing form the games menu calls. */
export class RoomGachaMachine extends GachaMachine {
  override showGachaMachine(controller: QvBaseRoomController, roomId: number): boolean {
    return showGachaMachine(drawGameRoom(controller), roomId) !== undefined;
  }
}
