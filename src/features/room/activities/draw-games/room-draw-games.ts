import { AlchemyStove } from '../../../../core/contracts';
import { type DrawGameRoom, showAlchemyStove } from '../../../alchemy-stove';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';

// The draw games over a voice room: the room's controller hears the socket and keeps the games' notices;
// each game reads them and fills its slots through this view of the controller.

export function drawGameRoom(controller: QvBaseRoomController): DrawGameRoom {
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
  };
}

/** The alchemy stove in place of the do-nothing form the games menu calls. */
export class RoomAlchemyStove extends AlchemyStove {
  override showAlchemyStove(controller: QvBaseRoomController, roomId: number): boolean {
    return showAlchemyStove(drawGameRoom(controller), roomId) !== undefined;
  }
}
