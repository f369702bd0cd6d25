import { TokenExpiredHandler } from '../api/token-expired-handler';
import { isJsonObject, parseJsonSafe } from '../core/ciphers/json';
import { Get } from '../core/container';
import {
  type KeepAliveListener,
  RKSocket,
  type SocketListener,
  type SocketOwner,
  TabbarController,
} from '../core/contracts';
import { utils } from '../core/log';
import { appEvents } from '../core/app-events';
import { UserStatus } from '../core/user-status';
import { gameTableEnvelope, HeartbeatEntity } from './entities/socket-frames';
import { dispatchFrame, logDispatchFailure } from './frame-dispatch';
import { DisconnectReason, WsClient, WsConnectionState } from './ws-client';
import { WsPayloadDecoder } from './ws-payload-decoder';

// The app-wide signalling socket on the transport: every frame the app writes goes through it, and every
// screen that needs live events listens to it. It adds what the transport lacks: listeners by owner with
// one keep-alive slot, the ping that names the room the user is in, the user's whereabouts from the
// frames the app sends, the game-table envelope, the lifecycle calls of the tab shell, and the decoding
// worker's end at logout. Receiving is `frame-dispatch.ts`.

/** A pong more than this long after the link was lost tells the keep-alive slot that the room may have moved on. */
export const LONG_OUTAGE_MS = 30_000;

/** The topics whose frames move the user into a place, with the id each must carry as an integer. */
const ENTER_ID_KEYS: Readonly<Record<string, string>> = {
  enter_chat_room: 'room_id',
  enter_chat_group: 'room_id',
  enter_black_room: 'black_room_id',
};

function wholeNumber(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

export interface SignallingSocketParts {
  client?: WsClient;
  decoder?: WsPayloadDecoder;
}

export class SignallingSocket extends RKSocket {
  private static _instance: SignallingSocket | undefined;

  /** The socket of the app, on the app's transport and decoder (created on first use, never destroyed). */
  static _getInstance(): SignallingSocket {
    SignallingSocket._instance ??= new SignallingSocket();
    return SignallingSocket._instance;
  }

  readonly _heartbeat = new HeartbeatEntity();
  readonly _client: WsClient;
  readonly decoder: WsPayloadDecoder;
  /** One callback per owner object, in the order the owners first registered. */
  private readonly _listeners = new Map<SocketOwner, SocketListener>();
  /** The one keep-alive slot: the last writer wins. */
  keepAliveCallBack: KeepAliveListener | undefined;
  /** The link was, or may have been, down since the last pong. */
  private _wasDisconnected = false;
  /** A pong has come on some link of this socket: only after one can frames have been missed. */
  private _everLinked = false;
  /** Frames are handed on strictly in the order they arrived. */
  private _delivered: Promise<void> = Promise.resolve();

  constructor(parts: SignallingSocketParts = {}) {
    super();
    this._client = parts.client ?? WsClient.instance;
    this.decoder = parts.decoder ?? WsPayloadDecoder.instance;
    this._client.messageStream.listen((frame) => this._handleMessage(frame));
    this._client.pingBuilder = () => {
      this._syncHeartbeatContextFromTabbar();
      return this._heartbeat.toJson();
    };
    this._client.stateStream.listen((state) => {
      if (state === WsConnectionState.reconnecting || state === WsConnectionState.disconnected) {
        this._wasDisconnected = true;
      }
    });
  }

  override connect(address: string): void {
    // frames flow again after a sign-out caused by an expired token, and a later expiry signs out again
    TokenExpiredHandler.instance.reset();
    this._wasDisconnected = true;
    this._client.connect(address);
  }

  override close(): void {
    this._client.close();
    this.decoder.dispose();
  }

  override get isConnected(): boolean {
    return this._client.state === WsConnectionState.connected;
  }

  override listen(owner: SocketOwner, callback: SocketListener, keepAliveCallBack?: KeepAliveListener): void {
    if (!this._listeners.has(owner)) {
      const sameClass = [...this._listeners.keys()].some((o) => o.constructor === owner.constructor);
      // two live owners of one class usually mean a page that never left; both keep listening
      if (sameClass) utils.debugLog(`RKSocket 警告: ${owner.constructor.name} 的第二个实例也在监听`);
    }
    this._listeners.set(owner, callback);
    if (keepAliveCallBack) this.keepAliveCallBack = keepAliveCallBack;
  }

  override unListen(owner: SocketOwner): void {
    this._listeners.delete(owner);
  }

  override clearKeepAliveCallBack(): void {
    this.keepAliveCallBack = undefined;
  }

  /** How many owners listen now (a check that a closed page let go). */
  get listenerCount(): number {
    return this._listeners.size;
  }

  /**
   * Writes the JSON text of one object. Refused before anything moves when it is not an object, or when
   * an enter frame's id is not an integer (the whereabouts would read 0). Nothing is queued: while the
   * link is down the frame is dropped (a replayed "end_room" could end a later room) and false returned.
   */
  override send(text: string): boolean {
    let frame: unknown;
    try {
      frame = parseJsonSafe(text);
    } catch {
      frame = undefined;
    }
    if (!isJsonObject(frame)) {
      utils.debugLog('RKSocket.send 拒绝: 不是 JSON 对象');
      return false;
    }
    const idKey = typeof frame.topic === 'string' ? ENTER_ID_KEYS[frame.topic] : undefined;
    if (idKey && !Number.isInteger(frame[idKey])) {
      utils.debugLog(`RKSocket.send 拒绝: ${String(frame.topic)} 的 ${idKey} 不是整数`);
      return false;
    }
    this.userStatusUpdate(frame);
    return this._client.send(text);
  }

  override sendCommon(groupId: number, key: string, data?: Record<string, unknown>): boolean {
    return this.send(JSON.stringify(gameTableEnvelope(groupId, key, data)));
  }

  /** The whereabouts the frame moves the user to (enter and leave topics), before it is written. */
  userStatusUpdate(frame: Record<string, unknown>): void {
    UserStatus.instance.applySentFrame(frame);
  }

  override onAppPaused(): void {
    utils.debugLog('[WsLifecycle] RKSocket.onAppPaused');
    this._client.onAppPaused();
  }

  override setRoomKeepAliveActive(active: boolean): void {
    this._client.setRoomKeepAliveActive(active);
  }

  override lifecycleReconnect(): void {
    utils.debugLog('[WsLifecycle] RKSocket.lifecycleReconnect');
    this._syncHeartbeatContextFromTabbar();
    this._client.onAppResumed();
  }

  /** The ping names the private space while one is open, else the room the shell holds, else nothing. */
  _syncHeartbeatContextFromTabbar(): void {
    this._heartbeat.roomId = undefined;
    this._heartbeat.blackRoomId = undefined;
    const shell = Get.maybeFind(TabbarController);
    if (!shell) return;
    const blackRoomId = wholeNumber(shell.blackRoomArgs?.blackRoomId);
    const detail = shell.currentRoomDetail as { data?: { id?: unknown } | null } | null | undefined;
    const roomId = wholeNumber(detail?.data?.id);
    if (blackRoomId >= 1) this._heartbeat.blackRoomId = blackRoomId;
    else if (roomId > 0) this._heartbeat.roomId = roomId;
  }

  /** One received frame: dropped while an expiry is handled, else decoded off the page's thread and dispatched. */
  _handleMessage(payload: unknown): void {
    if (TokenExpiredHandler.instance.handled) return;
    const decoded = this.decoder.decode(payload);
    this._delivered = this._delivered.then(async () => {
      const frame = await decoded;
      // a frame that finished decoding after a sign-out is not delivered either
      if (TokenExpiredHandler.instance.handled) return;
      if (!frame) {
        utils.debugLog('WS消息解析失败，已跳过该条消息');
        return;
      }
      try {
        dispatchFrame(frame, this.dispatchHost);
      } catch (error) {
        logDispatchFailure(frame, error);
      }
    });
  }

  /** Resolves once every frame received so far has been handed on (tests and the benchmark). */
  whenDelivered(): Promise<void> {
    return this._delivered;
  }

  private readonly dispatchHost = {
    onPong: () => this._onPong(),
    reconnectForServerError: () => this._client.scheduleReconnect(true, DisconnectReason.serverError),
    deliver: (value: unknown) => this._deliver(value),
  };

  private _onPong(): void {
    const down = this._client.disconnectedDuration() ?? 0;
    this._client.onPongReceived();
    const slot = this.keepAliveCallBack;
    const wasDisconnected = this._wasDisconnected;
    const firstLink = !this._everLinked;
    this._wasDisconnected = false;
    this._everLinked = true;
    if (!wasDisconnected) return;
    slot?.(down > LONG_OUTAGE_MS);
    // the lists reload what a broken link may have missed; the very first link missed nothing (each
    // page loads its own when it opens)
    if (!firstLink) appEvents.emit('socketReconnected', { wasDownLong: down > LONG_OUTAGE_MS });
  }

  /** Every listener gets the value, in registration order; one that throws is logged and the rest still run. */
  private _deliver(value: unknown): void {
    for (const [owner, callback] of [...this._listeners]) {
      try {
        callback(value);
      } catch (error) {
        utils.debugLog(
          `RKSocket 监听者 ${owner.constructor.name} 处理失败: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
  }
}
