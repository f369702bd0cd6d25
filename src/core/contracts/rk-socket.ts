/** The owner of a socket listener: one callback per owner class. */
export type SocketOwner = object;

export type SocketListener = (value: unknown) => void;
export type KeepAliveListener = (wasDownLong: boolean) => void;

/**
 * The app-wide signalling socket. Until the real-time issue lands this form connects nowhere:
 * `send` reports that nothing was sent, so no caller believes a frame went out.
 */
export class RKSocket {
  /** Connects to the address (plus "?token=…"). */
  connect(_address: string): void {}

  /** Closes for good: no reconnection until `connect` is called again. */
  close(): void {}

  /** Sends one JSON frame; returns whether it was handed to an open connection. */
  send(_frame: string): boolean {
    return false;
  }

  listen(_owner: SocketOwner, _callback: SocketListener, _keepAlive?: KeepAliveListener): void {}

  unListen(_owner: SocketOwner): void {}

  /** Empties the keep-alive callback slot. */
  clearKeepAlive(): void {}

  get isConnected(): boolean {
    return false;
  }

  /** Tells the transport whether a room asks to be kept alive (it then probes the link at once). */
  setRoomKeepAliveActive(_active: boolean): void {}
}
