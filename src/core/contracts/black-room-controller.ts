import { makeObservable, observable } from 'mobx';
import { GetxController } from '../controller';

/** The private space's controller ("私密空间"). */
export class BlackRoomController extends GetxController {
  blackRoomId = 0;

  constructor() {
    super();
    makeObservable(this, { blackRoomId: observable });
  }

  /** Leaves and tears the private space down. */
  async destroyThis(): Promise<void> {}
}
