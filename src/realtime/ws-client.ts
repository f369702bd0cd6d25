import { utils } from '../core/log';
import { Broadcast, type Clock, systemClock } from './clock';

// The transport of the one signalling WebSocket. It knows frames and connection states, never topics:
// it opens the connection with a time-out, republishes every frame unchanged, writes text frames, and keeps
// the link healthy by itself (application pings answered by "pong" frames, a pong watchdog, a periodic
// inspection, a probe on return to the foreground, reconnection with a capped back-off and jitter).
// Every line it logs begins "WsClient"; the debug print redacts the "token=…" of the address.

export enum WsConnectionState {
  idle = 'idle',
  connecting = 'connecting',
  /** Entered on a pong: an open socket alone is not connected. */
  connected = 'connected',
  reconnecting = 'reconnecting',
  /** A reconnection scheduled after 8 or more attempts. */
  degraded = 'degraded',
  disconnected = 'disconnected',
  /** No operation enters it; a reconnection asked for in it is ignored. */
  closing = 'closing',
}

/** Why a reconnection was asked for: logged, and it steers the back-off. */
export enum DisconnectReason {
  transportError = 'transportError',
  transportDone = 'transportDone',
  sendFailed = 'sendFailed',
  heartbeatTimeout = 'heartbeatTimeout',
  inspect = 'inspect',
  lifecycleProbe = 'lifecycleProbe',
  serverError = 'serverError',
}

export const stateText = (state: WsConnectionState) => `WsConnectionState.${state}`;
export const reasonText = (reason: DisconnectReason) => `DisconnectReason.${reason}`;

/** The part of a WebSocket the transport uses: the browser's, or the `ws` package's under Node. */
export interface WsChannel {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number }) => void) | null;
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

export type WsChannelFactory = (url: string) => WsChannel;

/** WebSocket.OPEN: the only state in which a browser's `send` writes (on a closing socket it drops silently). */
const OPEN = 1;

export const CONNECT_TIMEOUT_MS = 15_000;
export const HEARTBEAT_MS = 30_000;
export const PONG_TIMEOUT_MS = 12_000;
export const PROBE_TIMEOUT_MS = 5_000;
export const INSPECT_MS = 30_000;
export const FIRST_PING_AFTER_CONNECT_MS = 2_000;
export const FIRST_PING_AFTER_RECONNECT_MS = 500;
/** Past this, a link lost while the app is in the background is given up until it returns. */
export const GIVE_UP_AFTER_MS = 600_000;
/** From this many attempts on, the state is degraded and the delay the longest. */
export const DEGRADED_AFTER_ATTEMPTS = 8;
export const LONGEST_DELAY_MS = 30_000;

export interface WsClientOptions {
  clock?: Clock;
  /** A number in [0, 1): the jitter of the back-off. */
  random?: () => number;
  open?: WsChannelFactory;
  /** Subscribes to the network coming back ("online"); none where the platform tells nothing. */
  onOnline?: (listener: () => void) => void;
}

function browserChannel(url: string): WsChannel {
  const Ctor = (globalThis as { WebSocket?: new (url: string) => unknown }).WebSocket;
  if (!Ctor) throw new Error('WebSocket is not available');
  return new Ctor(url) as WsChannel;
}

function browserOnline(listener: () => void): void {
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('online', listener);
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return String((error as { message: unknown }).message);
  return 'WebSocket error';
}

class ConnectTimeout extends Error {
  constructor() {
    super(`TimeoutException after ${CONNECT_TIMEOUT_MS / 1000} s`);
  }
}

export class WsClient {
  private static _instance: WsClient | undefined;

  /** The transport of the app (created on first use, never destroyed). */
  static get instance(): WsClient {
    WsClient._instance ??= new WsClient();
    return WsClient._instance;
  }

  /** Every frame as the channel delivers it (a text for a text frame). */
  readonly messageStream = new Broadcast<unknown>('WsClient messageStream');
  /** Each change of state, never a repeat. */
  readonly stateStream = new Broadcast<WsConnectionState>('WsClient stateStream');
  /** The first pong after each connection attempt or re-check (the game table enters again on it). */
  readonly sessionReadyStream = new Broadcast<void>('WsClient sessionReadyStream');

  /** Builds the ping's text; the signalling socket installs it. */
  pingBuilder: (() => string) | undefined;

  private _channel: WsChannel | undefined;
  private _url = '';
  private _state = WsConnectionState.idle;
  private _closedByApp = false;
  private _connecting = false;
  private _awaitingSessionReady = false;
  private _reconnectAttempt = 0;
  private _disconnectedSince: number | undefined;
  private _heartbeatTimer: unknown;
  private _pongTimer: unknown;
  private _probeTimer: unknown;
  private _reconnectTimer: unknown;
  private _inspectTimer: unknown;
  private _firstPingTimer: unknown;
  private _reconnectScheduled = false;
  private _reconnectAbandoned = false;
  private _appInBackground = false;
  private _roomKeepAliveActive = false;
  /** Pong watchdogs that fired in a row on the current channel; the second replaces it. */
  private _unansweredWatchdogs = 0;

  private readonly clock: Clock;
  private readonly random: () => number;
  private readonly openChannel: WsChannelFactory;

  constructor(options: WsClientOptions = {}) {
    this.clock = options.clock ?? systemClock;
    this.random = options.random ?? Math.random;
    this.openChannel = options.open ?? browserChannel;
    (options.onOnline ?? browserOnline)(() => this.onNetworkOnline());
  }

  get state(): WsConnectionState {
    return this._state;
  }

  get reconnectAttempt(): number {
    return this._reconnectAttempt;
  }

  get isReconnectAbandoned(): boolean {
    return this._reconnectAbandoned;
  }

  /** A channel exists and is open. */
  isChannelReady(): boolean {
    return this._channel !== undefined && this._channel.readyState === OPEN;
  }

  /** Milliseconds since the link was first seen lost, or none while it is not. */
  disconnectedDuration(): number | undefined {
    return this._disconnectedSince === undefined ? undefined : this.clock.now() - this._disconnectedSince;
  }

  /** A new connection to the address, from a clean back-off; background and keep-alive flags stay. */
  connect(url: string): void {
    this._closedByApp = false;
    this._url = url;
    this._reconnectAttempt = 0;
    this._reconnectScheduled = false;
    this._reconnectAbandoned = false;
    this.cancel('_reconnectTimer');
    this._disconnectedSince = undefined;
    this._performConnect(true);
  }

  /** Writes one text frame; nothing is queued. Returns whether it was written. */
  send(text: string): boolean {
    if (this._closedByApp) return false;
    const written = this._rawSend(text);
    if (!written) this.scheduleReconnect(true, DisconnectReason.sendFailed);
    return written;
  }

  /** Closed by the app (logout): every timer ends, nothing reconnects until `connect`. */
  close(): void {
    this._closedByApp = true;
    this._appInBackground = false;
    this._roomKeepAliveActive = false;
    this._reconnectAbandoned = false;
    for (const timer of ['_pongTimer', '_probeTimer', '_reconnectTimer', '_firstPingTimer'] as const) {
      this.cancel(timer);
    }
    this.clock.clearInterval(this._heartbeatTimer);
    this.clock.clearInterval(this._inspectTimer);
    this._heartbeatTimer = undefined;
    this._inspectTimer = undefined;
    this._reconnectScheduled = false;
    this._softClose();
    this.setState(WsConnectionState.idle);
    log('WsClient 主动关闭');
  }

  private _performConnect(markAsInitial: boolean): void {
    if (this._closedByApp || !this._url || this._connecting) return;
    if (!markAsInitial && this.isChannelReady()) {
      // a reconnection never replaces a channel that still looks open: it probes it
      log('WsClient 连接仍可用，跳过重连，发 ping 探测');
      this._awaitingSessionReady = true;
      this._sendPing();
      return;
    }
    this._connecting = true;
    this._softClose();
    this.setState(WsConnectionState.connecting);
    this._awaitingSessionReady = true;
    this.openWithTimeout(this._url, {
      opened: (channel) => {
        this._connecting = false;
        if (this._closedByApp) {
          closeQuietly(channel);
          return;
        }
        this._bindChannel(channel);
        this._ensureHeartbeatStarted();
        this._ensureInspectStarted();
        this.cancel('_firstPingTimer');
        this._firstPingTimer = this.clock.setTimeout(
          () => {
            this._firstPingTimer = undefined;
            if (!this._closedByApp && this.isChannelReady()) this._sendPing();
          },
          markAsInitial ? FIRST_PING_AFTER_CONNECT_MS : FIRST_PING_AFTER_RECONNECT_MS,
        );
      },
      failed: (error) => {
        // the attempt is over before the reconnection is asked for, or the request would merge into it
        this._connecting = false;
        if (this._closedByApp) return;
        log(`WsClient 建连失败: ${errorText(error)}`);
        this._awaitingSessionReady = false;
        this._softClose();
        this.setState(WsConnectionState.disconnected);
        this.scheduleReconnect(false, DisconnectReason.transportError);
      },
    });
  }

  /**
   * Opens, or fails after the time-out; a socket that opens after it was given up is closed at once.
   * `opened` runs inside the open event, so frames and a close right behind the handshake find the channel bound.
   */
  private openWithTimeout(
    url: string,
    on: { opened: (channel: WsChannel) => void; failed: (error: unknown) => void },
  ): void {
    let settled = false;
    let channel: WsChannel;
    try {
      channel = this.openChannel(url);
    } catch (error) {
      on.failed(error);
      return;
    }
    const timer = this.clock.setTimeout(() => {
      if (settled) return;
      settled = true;
      closeQuietly(channel);
      on.failed(new ConnectTimeout());
    }, CONNECT_TIMEOUT_MS);
    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      this.clock.clearTimeout(timer);
      on.failed(error);
    };
    channel.onopen = () => {
      if (settled) {
        closeQuietly(channel);
        return;
      }
      settled = true;
      this.clock.clearTimeout(timer);
      on.opened(channel);
    };
    channel.onerror = (event) => fail(event);
    channel.onclose = (event) => fail(new Error(`closed before it opened (${event?.code ?? 'no code'})`));
    channel.onmessage = null;
  }

  private _bindChannel(channel: WsChannel): void {
    this._channel = channel;
    this._unansweredWatchdogs = 0;
    const current = () => this._channel === channel && !this._closedByApp;
    channel.onmessage = (event) => {
      if (current()) this.messageStream.add(event.data);
    };
    channel.onerror = (event) => {
      if (!current()) return;
      log(`WsClient onError: ${errorText(event)}`);
      this._softClose();
      this.setState(WsConnectionState.disconnected);
      this.scheduleReconnect(false, DisconnectReason.transportError);
    };
    channel.onclose = () => {
      if (!current()) return;
      log('WsClient onDone');
      this._softClose();
      this.setState(WsConnectionState.disconnected);
      this.scheduleReconnect(false, DisconnectReason.transportDone);
    };
  }

  /** Drops the channel without running its end handlers (they test that it is still the current one). */
  private _softClose(): void {
    const channel = this._channel;
    this._channel = undefined;
    if (channel) closeQuietly(channel);
  }

  private _rawSend(text: string): boolean {
    const channel = this._channel;
    if (!channel || channel.readyState !== OPEN) return false;
    try {
      channel.send(text);
      return true;
    } catch (error) {
      log(`WsClient 发送失败: ${errorText(error)}`);
      return false;
    }
  }

  private _sendPing(): void {
    const build = this.pingBuilder;
    if (!build) return;
    let text: string;
    try {
      text = build();
    } catch (error) {
      log(`WsClient ping 构建失败: ${errorText(error)}`);
      return;
    }
    if (this._rawSend(text)) this._startPongWatchdog();
    else this.scheduleReconnect(false, DisconnectReason.transportError);
  }

  private _startPongWatchdog(): void {
    this.cancel('_pongTimer');
    this._pongTimer = this.clock.setTimeout(() => {
      this._pongTimer = undefined;
      if (this._closedByApp) return;
      log('WsClient 心跳超时');
      this._unansweredWatchdogs += 1;
      if (this._unansweredWatchdogs >= 2 && this._channel) {
        // a channel that stays open but never answers would only be probed for ever: take a new one
        log('WsClient 连续两次心跳无应答，替换连接');
        this._softClose();
        this.setState(WsConnectionState.disconnected);
      }
      this.scheduleReconnect(false, DisconnectReason.heartbeatTimeout);
    }, PONG_TIMEOUT_MS);
  }

  private _ensureHeartbeatStarted(): void {
    if (this._heartbeatTimer !== undefined) return;
    this._heartbeatTimer = this.clock.setInterval(() => {
      if (!this._closedByApp) this._sendPing();
    }, HEARTBEAT_MS);
  }

  private _ensureInspectStarted(): void {
    if (this._inspectTimer !== undefined) return;
    this._inspectTimer = this.clock.setInterval(() => {
      if (this._closedByApp) return;
      if (!this.isChannelReady()) this.scheduleReconnect(false, DisconnectReason.inspect);
    }, INSPECT_MS);
  }

  /** The only way to a reconnection. Requests while one is pending, in flight or given up are merged. */
  scheduleReconnect(immediate: boolean, reason: DisconnectReason): void {
    if (this._closedByApp || this._state === WsConnectionState.closing) return;
    const why = reasonText(reason);
    if (this._reconnectAbandoned) {
      log(`WsClient 已放弃重连，待回前台再试 reason=${why}`);
      return;
    }
    if (this._connecting) {
      log(`WsClient 连接进行中，合并重连请求 reason=${why}`);
      return;
    }
    if (this._reconnectScheduled) {
      log(`WsClient 重连已排队，忽略重复调度 reason=${why}`);
      return;
    }
    this._disconnectedSince ??= this.clock.now();
    // only a link lost in the background is given up; while the user looks at the app it keeps trying
    if (this._appInBackground && this.clock.now() - this._disconnectedSince >= GIVE_UP_AFTER_MS) {
      this._abandonReconnect();
      return;
    }
    const delay = this._backoffDelay(immediate, reason);
    log(`WsClient 调度重连 reason=${why} attempt=${this._reconnectAttempt} delay=${delay}ms`);
    this._reconnectScheduled = true;
    this.setState(
      this._reconnectAttempt < DEGRADED_AFTER_ATTEMPTS ? WsConnectionState.reconnecting : WsConnectionState.degraded,
    );
    // a timer left by a pong (which does not cancel it) is replaced: one reconnection pending at most
    this.cancel('_reconnectTimer');
    this._reconnectTimer = this.clock.setTimeout(() => {
      this._reconnectTimer = undefined;
      this._reconnectScheduled = false;
      if (this._closedByApp) return;
      this._reconnectAttempt += 1;
      log(`WsClient 开始执行重连 第${this._reconnectAttempt}次`);
      this._performConnect(false);
    }, delay);
  }

  private _abandonReconnect(): void {
    if (this._reconnectAbandoned) return;
    this._reconnectAbandoned = true;
    this.cancel('_reconnectTimer');
    this._reconnectScheduled = false;
    this.setState(WsConnectionState.disconnected);
    log('WsClient 重连超过10分钟，暂停重连，待回前台再试');
  }

  /** The delay before reconnection attempt k + 1. */
  _backoffDelay(immediate: boolean, reason: DisconnectReason): number {
    const k = this._reconnectAttempt;
    if (k >= DEGRADED_AFTER_ATTEMPTS) return LONGEST_DELAY_MS;
    if (immediate && k === 0 && reason === DisconnectReason.lifecycleProbe) return 1000;
    const base = Math.min(2 ** (Math.max(k, 1) - 1), 15);
    const jitter = Math.min(2, Math.max(0, Math.floor(this.random() * 3)));
    return (base + jitter) * 1000;
  }

  /** The app was hidden or paused: the link is kept, and checked at once. */
  onAppPaused(): void {
    if (this._appInBackground) return;
    this._appInBackground = true;
    if (this._closedByApp) return;
    log('WsClient 进入后台，维持心跳与重连');
    this._ensureHeartbeatStarted();
    this._ensureInspectStarted();
    if (this.isChannelReady()) this._sendPing();
    else this.scheduleReconnect(true, DisconnectReason.lifecycleProbe);
  }

  /** The app is shown again: a given-up link starts over, and the link is probed. */
  onAppResumed(): void {
    const wasInBackground = this._appInBackground;
    this._appInBackground = false;
    if (this._closedByApp) return;
    if (wasInBackground) {
      log('WsClient 回到前台，恢复重连');
      this._reconnectAbandoned = false;
      this._reconnectAttempt = 0;
      this._reconnectScheduled = false;
      this.cancel('_reconnectTimer');
      this._disconnectedSince = undefined;
    }
    this._ensureHeartbeatStarted();
    this._ensureInspectStarted();
    this.lifecycleProbe();
  }

  /** A ping that must be answered within 5 s, else an immediate reconnection. */
  lifecycleProbe(): void {
    if (this._closedByApp) return;
    if (!this.isChannelReady()) {
      this.scheduleReconnect(true, DisconnectReason.lifecycleProbe);
      return;
    }
    this.cancel('_probeTimer');
    this._sendPing();
    this._probeTimer = this.clock.setTimeout(() => {
      this._probeTimer = undefined;
      if (this._closedByApp) return;
      if (this.isChannelReady()) log('WsClient 前台探测 ping 超时，触发重连');
      this.scheduleReconnect(true, DisconnectReason.lifecycleProbe);
    }, PROBE_TIMEOUT_MS);
  }

  /** A voice room keeps the link alive (the keep-alive service turns it on and off). */
  setRoomKeepAliveActive(active: boolean): void {
    if (active === this._roomKeepAliveActive) return;
    this._roomKeepAliveActive = active;
    log(`WsClient setRoomKeepAliveActive=${active}, appInBackground=${this._appInBackground}`);
    if (!active || this._closedByApp) return;
    this._ensureHeartbeatStarted();
    this._ensureInspectStarted();
    if (this.isChannelReady()) this._sendPing();
    else this.scheduleReconnect(true, DisconnectReason.lifecycleProbe);
  }

  /** The network is back: a link that is down tries again now instead of waiting out its delay. */
  onNetworkOnline(): void {
    if (this._closedByApp || this._reconnectAbandoned || !this._url || this.isChannelReady()) return;
    log('WsClient 网络恢复，立即重连');
    this.cancel('_reconnectTimer');
    this._reconnectScheduled = false;
    this._performConnect(false);
  }

  /** The signalling socket reports every "pong" frame here. */
  onPongReceived(): void {
    this.cancel('_pongTimer');
    this.cancel('_probeTimer');
    this._reconnectAttempt = 0;
    this._reconnectScheduled = false;
    this._reconnectAbandoned = false;
    this._disconnectedSince = undefined;
    this._unansweredWatchdogs = 0;
    this.setState(WsConnectionState.connected);
    if (this._awaitingSessionReady) {
      this._awaitingSessionReady = false;
      this.sessionReadyStream.add(undefined);
    }
  }

  private setState(state: WsConnectionState): void {
    if (state === this._state) return;
    this._state = state;
    this.stateStream.add(state);
  }

  private cancel(timer: '_pongTimer' | '_probeTimer' | '_reconnectTimer' | '_firstPingTimer'): void {
    if (this[timer] === undefined) return;
    this.clock.clearTimeout(this[timer]);
    this[timer] = undefined;
  }
}

function closeQuietly(channel: WsChannel): void {
  try {
    channel.close();
  } catch {
    // a socket that cannot even be closed is gone already
  }
}

function log(line: string): void {
  utils.debugLog(line);
}
