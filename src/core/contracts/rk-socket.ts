/** The owner of a socket listener: one callback per owner object. */
export type SocketOwner = object;

/** Gets every decoded frame's value: a record, the raw frame map, the pong marker, or nothing. */
export type SocketListener = (value: unknown) => void;
/** The keep-alive slot: called on the first pong after a connect or a loss of the link. */
export type KeepAliveListener = (wasDownLong: boolean) => void;

/**
 * The app-wide signalling socket (the real one is `src/realtime`'s, handed to start-up). This do-nothing
 * form connects nowhere: `send` reports that nothing was written, so no caller believes a frame went out.
 */
export class RKSocket {
  /** Connects to the address (the server's address plus "?token=…"); re-arms the token-expiry handler. */
  connect(_address: string): void {}

  /** Closes for good (logout): no reconnection until `connect` is called again. */
  close(): void {}

  /** Sends the JSON text of one object; returns whether it was written to an open connection. */
  send(_frame: string): boolean {
    return false;
  }

  /** Sends the game-table envelope {"topic": "common", "type": "game_table", "key", "group_id", "data"}. */
  sendCommon(_groupId: number, _key: string, _data?: Record<string, unknown>): boolean {
    return false;
  }

  /** Registers the owner's callback (replacing that owner's earlier one) and, when given, the keep-alive slot. */
  listen(_owner: SocketOwner, _callback: SocketListener, _keepAlive?: KeepAliveListener): void {}

  /** Removes the owner's callback; the keep-alive slot stays. */
  unListen(_owner: SocketOwner): void {}

  /** Empties the keep-alive slot. */
  clearKeepAliveCallBack(): void {}

  /** The app went to the background (hidden or paused). */
  onAppPaused(): void {}

  /** The app came back: the ping's room is refreshed and the link probed. */
  lifecycleReconnect(): void {}

  /** Whether the server has answered a ping on the current connection. */
  get isConnected(): boolean {
    return false;
  }

  /** Tells the transport whether a room asks to be kept alive (it then probes the link at once). */
  setRoomKeepAliveActive(_active: boolean): void {}
}
