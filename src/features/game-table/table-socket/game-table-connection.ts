import { Get } from '../../../core/container';
import { RKSocket, type SocketListener } from '../../../core/contracts';
import { utils } from '../../../core/log';
import { UserStatus } from '../../../core/user-status';
import { WsClient } from '../../../realtime';
import { GameTableWsClient } from './game-table-ws-client';

// Binds one open game table to the app's socket: the table's listener, its enter frame once the server
// admitted the user, the user's whereabouts, and socket reconnections turned into one reconnect call per
// turn of the event loop (one pong after a reconnection gives both the keep-alive callback and the
// session-ready event in the same turn).

export interface GameTableConnectionParts {
  socket?: () => RKSocket;
  sessionReady?: () => { listen(listener: () => void): () => void };
}

const log = (line: string) => utils.debugLog(line);

export class GameTableConnection {
  readonly client: GameTableWsClient;
  isListening = false;
  isEntered = false;
  onReconnect: ((isOut: boolean) => void) | undefined;
  sessionReadySubscription: (() => void) | undefined;
  isHandlingReconnect = false;
  private readonly socket: () => RKSocket;
  private readonly sessionReady: () => { listen(listener: () => void): () => void };

  constructor(
    /** The owner the socket listener is registered under (the table's controller). */
    readonly controller: object,
    readonly tableId: number,
    parts: GameTableConnectionParts = {},
  ) {
    this.socket = parts.socket ?? (() => Get.find(RKSocket));
    this.sessionReady = parts.sessionReady ?? (() => WsClient.instance.sessionReadyStream);
    this.client = new GameTableWsClient(tableId, this.socket);
  }

  listen(onReconnect: (isOut: boolean) => void, onMessage: SocketListener): void {
    if (this.isListening) return;
    this.isListening = true;
    this.onReconnect = onReconnect;
    log(`[GameTableConnection] listen tableId=${this.tableId}`);
    this.socket().listen(this.controller, onMessage, (wasOut) => this._onReconnect('keepAlive', wasOut));
    // the transport reports session-ready just before the socket calls the keep-alive slot for the same pong:
    // taken a microtask later, the keep-alive call (which knows whether the link was out long) goes first
    this.sessionReadySubscription = this.sessionReady().listen(() =>
      queueMicrotask(() => this._onReconnect('sessionReady')),
    );
  }

  enterSession(): void {
    if (!this.isListening) {
      log(`[GameTableConnection] enterSession skip: not listening tableId=${this.tableId}`);
      return;
    }
    if (this.isEntered) return;
    this.isEntered = true;
    this.client.sendEnter();
    UserStatus.instance.enterGameTable(this.tableId);
    log(`[GameTableConnection] enterSession tableId=${this.tableId}`);
  }

  resendEnter(): void {
    log(`[GameTableConnection] resendEnter tableId=${this.tableId}`);
    this.client.sendEnter();
  }

  updateLegacyRoomId(roomId: number | undefined): void {
    this.client.legacyRoomId = roomId;
  }

  tryParseIncoming(value: unknown) {
    return this.client.tryParseIncoming(value);
  }

  tryParseLegacyGift(value: unknown) {
    return this.client.tryParseLegacyGift(value);
  }

  sendLeave(): boolean {
    return this.client.sendLeave();
  }

  /** Lets go of the socket: the leave frame when entered, the whereabouts, the keep-alive slot, the listener. */
  detach(): void {
    // a connection already let go holds nothing: the keep-alive slot may by now be a voice room's
    if (!this.isListening) return;
    const entered = this.isEntered;
    this.isListening = false;
    this.isEntered = false;
    this.sessionReadySubscription?.();
    this.sessionReadySubscription = undefined;
    this.onReconnect = undefined;
    if (entered) {
      this.client.sendLeave();
      UserStatus.instance.leaveGameTable(this.tableId);
    }
    const socket = this.socket();
    socket.clearKeepAliveCallBack();
    socket.unListen(this.controller);
    log(`[GameTableConnection] detach tableId=${this.tableId} entered=${entered}`);
  }

  _onReconnect(source: string, isOut = false): void {
    if (!this.isListening || !this.isEntered) return;
    if (this.isHandlingReconnect) {
      log(`[GameTableConnection] reconnect skip duplicate source=${source} tableId=${this.tableId}`);
      return;
    }
    this.isHandlingReconnect = true;
    log(`[GameTableConnection] reconnect source=${source} isOut=${isOut} tableId=${this.tableId}`);
    this.onReconnect?.(isOut);
    queueMicrotask(() => {
      this.isHandlingReconnect = false;
    });
  }
}
