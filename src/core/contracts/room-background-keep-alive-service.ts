import type { AppLifecycleState } from '../../platform/app-lifecycle';

/** The room keep-alive service (a foreground service on the phone; page visibility in the browser). */
export class RoomBackgroundKeepAliveService {
  /** Opens the communication port; start-up calls it before anything else. */
  initCommunicationPort(): void {}

  /** Once per room: keeps the app and the socket's heartbeat running while the room is open. */
  async startForRoom(): Promise<void> {}

  async stopForRoom(): Promise<void> {}

  /** The room page hands on each lifecycle change (the silent loop plays while hidden). */
  async handleAppLifecycle(_state: AppLifecycleState): Promise<void> {}
}
