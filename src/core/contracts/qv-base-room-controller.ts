import { makeObservable, observable } from 'mobx';
import { ViewStateController } from '../view-state/view-state-controller';

/** The controller of the voice room that is open; one for the whole app, whichever class writes it. */
let active: QvBaseRoomController | null = null;

/** The base controller of every room variant. */
export class QvBaseRoomController extends ViewStateController {
  /** The controller of the room that is open, or none; set and read through any room class alike. */
  static get activeController(): QvBaseRoomController | null {
    return active;
  }

  static set activeController(controller: QvBaseRoomController | null) {
    active = controller;
  }

  roomId = 0;

  constructor() {
    super();
    makeObservable(this, { roomId: observable });
  }

  /** Forgets the open room's controller, but only while it is still this one. */
  clearActiveRoomController(): void {
    if (QvBaseRoomController.activeController === this) QvBaseRoomController.activeController = null;
  }

  /** Stores "overlayRoom" {"roomId": "0"}, leaves and (unless `end` is false) ends the room through the shell. */
  shutdownRoom(_o?: { end?: boolean }): void {}

  async destroyThis(): Promise<void> {}
}
