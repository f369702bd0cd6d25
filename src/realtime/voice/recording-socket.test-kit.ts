import { Get } from '../../core/container';
import { RKSocket } from '../../core/contracts';

/** A room socket that records the frames sent and the keep-alive switches, registered as the app's. */
export class RecordingSocket extends RKSocket {
  readonly sent: string[] = [];
  readonly keepAlive: boolean[] = [];

  static install(): RecordingSocket {
    Get.reset();
    const socket = new RecordingSocket();
    Get.put(socket, { as: RKSocket, permanent: true });
    return socket;
  }

  override send(frame: string): boolean {
    this.sent.push(frame);
    return true;
  }

  override setRoomKeepAliveActive(active: boolean): void {
    this.keepAlive.push(active);
  }
}
