import { makeObservable, observable } from 'mobx';
import { GetxController } from '../controller';

/** The base controller of every room variant. */
export class QvBaseRoomController extends GetxController {
  /** The room controller of the voice room entered last, or none. */
  static activeRoomController: QvBaseRoomController | null = null;

  roomId = 0;

  constructor() {
    super();
    makeObservable(this, { roomId: observable });
  }

  static clearActiveRoomController(controller: QvBaseRoomController): void {
    if (QvBaseRoomController.activeRoomController === controller) QvBaseRoomController.activeRoomController = null;
  }

  /** Stores "overlayRoom" {"roomId": "0"}, leaves and ends the room through the shell. */
  shutdownRoom(): void {}

  async destroyThis(): Promise<void> {}
}
