import { makeObservable, observable } from 'mobx';
import { GetxController } from '../controller';

/** The tag the open private space's controller is registered under. */
export const BLACK_ROOM_CONTROLLER_TAG = 'black_room_controller';

/** The private space's controller ("私密空间"). */
export class BlackRoomController extends GetxController {
  blackRoomId = 0;
  /**
   * Set when the private space is minimised to the bubble: the page then goes away while the space lives
   * on, so the page's disposal must not tear it down.
   */
  keepOnPageDispose = false;

  constructor() {
    super();
    makeObservable(this, { blackRoomId: observable });
  }

  /** Leaves and tears the private space down. */
  async destroyThis(): Promise<void> {}

  /**
   * Leaves the private space, releases what it holds and deletes itself from the container; with
   * `reopenRoom` (the default) it enters its voice room again afterwards.
   */
  async destroyBlackRoom(_options: { reopenRoom?: boolean } = {}): Promise<void> {}
}

/**
 * The reopen prompt of an unclosed private space, given its id and its room's id as texts. Until the
 * room's composition puts the prompt in place, nothing is asked.
 */
export class BlackRoomReopenPrompt {
  show(_blackRoomId: string, _roomId: string): void {}
}
