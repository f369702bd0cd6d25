/** The room keep-alive service (a foreground service on the phone; page visibility in the browser). */
export class RoomBackgroundKeepAliveService {
  /** Opens the communication port; start-up calls it before anything else. */
  initCommunicationPort(): void {}

  async start(_roomId: number): Promise<void> {}

  async stop(_roomId?: number): Promise<void> {}
}
