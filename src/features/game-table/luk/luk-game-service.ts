import { utils } from '../../../core/log';
import { LukGame } from '../../../entities/room/game-table';
import {
  type GameInfo,
  type IGameBizCallback,
  type IGameLifeCallback,
  type IGameLogger,
  type IGameRTCCallback,
  type ILoginCallback,
  type IPreloadGameCallback,
  Luk,
  type LukPlatform,
  lukPlatform,
} from '../../../platform/luk';
import type { LukGameRtcBridge } from './luk-rtc-bridge';

// The app's side of a native game: the one service that keeps the opened game, the listener the SDK's
// events go to, the voice bridge and the preloads under way; the callback objects the channel's slots hold,
// each reading the service's listener at every event (so a listener put in later hears the next one); the
// configuration the game is sent after it has loaded; and the close of the opened game.

/** What hears the SDK's events; a handler it lacks is skipped. */
export interface LukGameEventListener {
  onGamePageClose?(): void;
  onGameLoadFail?(): void;
  onPreJoinGame?(uid: string, seatIndex: number): Promise<boolean>;
  onCanStartGame?(uid: string): void;
  onGamePrepare?(uid: string): void;
  onCancelPrepare?(uid: string): void;
  onGameDidFinishLoad?(): void;
  onSeatAvatarTouch?(uid: string, seatIndex: number): void;
  onGameStateChange?(state: string, dataJson: string): void;
  onPlayerStateChange?(uid: string, state: string, dataJson: string): void;
  onLoginSuccess?(): void;
  onLoginFail?(code: number, message: string): void;
  onRefreshToken?(token: string): void;
  /** A preload's success that no preload waits for. */
  onPreloadSuccess?(gid: string, state: number): void;
}

const TAG = '[LukGameService]';
const debug = (line: string) => utils.debugLog(`${TAG} ${line}`);

/** The listener when no game is open: the login events as debug lines, a refreshed token never shown. */
export class _LukDebugListener implements LukGameEventListener {
  onLoginSuccess(): void {
    debug('onLoginSuccess');
  }
  onLoginFail(code: number, message: string): void {
    debug(`onLoginFail code=${code} msg=${message}`);
  }
  onRefreshToken(_token: string): void {
    debug('onRefreshToken: a refreshed token arrived');
  }
}

export const LukGameUiSwitch = { show: 0, hide: 1 } as const;
export type LukGameUiSwitch = (typeof LukGameUiSwitch)[keyof typeof LukGameUiSwitch];

/** The in-game interface's customisation: only what differs from the SDK's default is written. */
export class LukGameCustomizeConfig {
  constructor(readonly pingSwitch: LukGameUiSwitch = LukGameUiSwitch.show) {}

  toJson(): Record<string, unknown> {
    return this.pingSwitch === LukGameUiSwitch.show ? {} : { ping_hide: this.pingSwitch };
  }
}

type ListenerOf = () => LukGameEventListener;

export class LukBizCallback implements IGameBizCallback {
  constructor(
    private readonly listener: ListenerOf,
    private readonly openedGame: () => GameInfo | undefined,
  ) {}

  onGamePageClose(): void {
    this.listener().onGamePageClose?.();
  }

  /** Only billiards pro is configured; every other game keeps its default (the empty text). */
  onGetGameConfig(): string {
    const game = this.openedGame();
    const known = LukGame.fromId(game?.g_id);
    const isPro = known?.id === LukGame.billiardsPro.id;
    debug(
      `onGetGameConfig gid=${game?.g_id} gName=${game?.g_name} lukGame=${known?.name ?? '未收录'} isBilliardsPro=${isPro}`,
    );
    return isPro ? LukGameService.buildGameConfigJson(game) : '';
  }

  onOpenChargePage(): void {}
  openPlatformPage(): void {}
}

export class LukLifeCallback implements IGameLifeCallback {
  constructor(private readonly listener: ListenerOf) {}

  onGameLoadFail(): void {
    this.listener().onGameLoadFail?.();
  }
  async onPreJoinGame(uid: string, seatIndex: number): Promise<boolean> {
    const handler = this.listener().onPreJoinGame;
    return handler ? await handler.call(this.listener(), uid, seatIndex) : true;
  }
  onCanStartGame(uid: string): boolean {
    this.listener().onCanStartGame?.(uid);
    return false;
  }
  onGamePrepare(uid: string): void {
    this.listener().onGamePrepare?.(uid);
  }
  onCancelPrepare(uid: string): void {
    this.listener().onCancelPrepare?.(uid);
  }
  onGameDidFinishLoad(): void {
    this.listener().onGameDidFinishLoad?.();
  }
  onSeatAvatarTouch(uid: string, seatIndex: number): void {
    this.listener().onSeatAvatarTouch?.(uid, seatIndex);
  }
  onGameStateChangeState(state: string, dataJson: string): void {
    this.listener().onGameStateChange?.(state, dataJson);
  }
  onPlayerStateChangeState(uid: string, state: string, dataJson: string): void {
    this.listener().onPlayerStateChange?.(uid, state, dataJson);
  }
  onGameOver(): void {}
  onGamePurchaseResult(): void {}
  onGameMusicStartPlay(): void {}
  onGameMusicStopPlay(): void {}
  onGameEffectSoundStartPlay(): void {}
  onGameEffectSoundStopPlay(): void {}
}

export class LukLoginCallback implements ILoginCallback {
  constructor(private readonly listener: ListenerOf) {}

  onLoginSuccess(): void {
    this.listener().onLoginSuccess?.();
  }
  onLoginFail(code: number, msg: string): void {
    this.listener().onLoginFail?.(code, msg);
  }
  onRefreshToken(token: string): void {
    this.listener().onRefreshToken?.(token);
  }
}

export class LukRtcCallback implements IGameRTCCallback {
  constructor(private readonly bridge: () => LukGameRtcBridge | undefined) {}

  onCFGamePushSelfRTC(push: boolean): void {
    this.bridge()?.onPushSelfRtc(push);
  }
  onCFGamePullOtherRTC(uid: string, pull: boolean): void {
    this.bridge()?.onPullOtherRtc(uid, pull);
  }
}

export class LukPreloadCallback implements IPreloadGameCallback {
  constructor(private readonly service: () => LukGameService) {}

  onPreLoadGameSuccess(gid: string, state: number): void {
    utils.print(`${TAG} LukPreloadCallback 收到原生回调 onPreLoadGameSuccess gid=${gid} state=${state}`);
    this.service()._onPreloadSuccess(gid, state);
  }
}

export class LukLogger implements IGameLogger {
  onDebug(tag: string, msg: string): void {
    utils.debugLog(`[LUK] D/${tag} ${msg}`);
  }
  onInfo(tag: string, msg: string): void {
    utils.debugLog(`[LUK] I/${tag} ${msg}`);
  }
  onWarn(tag: string, msg: string): void {
    utils.debugLog(`[LUK] W/${tag} ${msg}`);
  }
  onError(tag: string, msg: string): void {
    utils.debugLog(`[LUK] E/${tag} ${msg}`);
  }
}

/** A preload's outcome, settled once: true when it succeeded, false when it was cancelled. */
export class LukPreloadCompleter {
  completed = false;
  readonly future: Promise<boolean>;
  private settle!: (value: boolean) => void;

  constructor() {
    this.future = new Promise<boolean>((resolve) => {
      this.settle = resolve;
    });
  }

  complete(value: boolean): void {
    if (this.completed) return;
    this.completed = true;
    this.settle(value);
  }
}

const integerKey = (key: string) => (/^[+-]?\d+$/.test(key) ? Number(key) : undefined);

export class LukGameService {
  private static shared: LukGameService | undefined;

  /** The native game open now; none while no native game is open. */
  openedGame: GameInfo | undefined = undefined;
  listener: LukGameEventListener = new _LukDebugListener();
  rtcBridge: LukGameRtcBridge | undefined = undefined;
  /** Answers the game's configuration; set when a native game is opened. */
  bizCallback: IGameBizCallback | undefined = undefined;
  /** Preloads under way by game id as text. */
  readonly pendingPreloads = new Map<string, LukPreloadCompleter>();
  readonly preloadResults = new Map<string, Promise<boolean>>();

  static get instance(): LukGameService {
    LukGameService.shared ??= new LukGameService();
    return LukGameService.shared;
  }

  /** A fresh service in place of the one there was (tests). */
  static resetForTests(): LukGameService {
    LukGameService.shared = new LukGameService();
    return LukGameService.shared;
  }

  /** Puts this service's callback objects into the channel's slots; its business callback is the channel's. */
  registerCallbacks(platform: LukPlatform = lukPlatform()): void {
    const listener = () => this.listener;
    const biz = new LukBizCallback(listener, () => this.openedGame);
    this.bizCallback = biz;
    platform.bizCallback = biz;
    platform.lifeCallback = new LukLifeCallback(listener);
    platform.loginCallback = new LukLoginCallback(listener);
    platform.rtcCallback = new LukRtcCallback(() => this.rtcBridge);
    platform.preloadCallback = new LukPreloadCallback(() => this);
    platform.logger = new LukLogger();
  }

  restoreDebugListener(): void {
    this.listener = new _LukDebugListener();
  }

  setPlayerRole(isRoomOwner: boolean): void {
    Luk.setPlayerRole(isRoomOwner ? 1 : 0);
    debug(`setPlayerRole isRoomOwner=${isRoomOwner}`);
  }

  sendGameConfig(): void {
    const text = this.bizCallback?.onGetGameConfig() ?? '';
    if (text === '') {
      debug('sendGameConfig skipped: empty config');
      return;
    }
    try {
      Luk.sentExtToGame(text);
      debug(`sendGameConfig pushed: ${text}`);
    } catch (error) {
      debug(`sendGameConfig error: ${String(error)}`);
    }
  }

  /** The configuration text of a game: billiards pro hides the ping; every game plays with two. */
  static buildGameConfigJson(game: GameInfo | undefined): string {
    const config: Record<string, unknown> = {};
    if (game?.g_id === LukGame.billiardsPro.id)
      config.customizeConfig = new LukGameCustomizeConfig(LukGameUiSwitch.hide).toJson();
    config.gameConfig = { player_num: 2 };
    const text = JSON.stringify(config);
    debug(`buildGameConfigJson game=${game?.g_name ?? 'null'} -> ${text}`);
    return text;
  }

  buildGameConfigJson(game: GameInfo | undefined): string {
    return LukGameService.buildGameConfigJson(game);
  }

  /** A preload of the game starts: its waiters get true on its success, false when it is cancelled. */
  _waitForPreload(gid: string): Promise<boolean> {
    const held = this.pendingPreloads.get(gid);
    if (held) return held.future;
    const completer = new LukPreloadCompleter();
    this.pendingPreloads.set(gid, completer);
    this.preloadResults.set(gid, completer.future);
    return completer.future;
  }

  _onPreloadSuccess(gid: string, state: number): void {
    const pending = this.pendingPreloads.get(gid);
    if (!pending) {
      this._diag(`preloadGame 无等待中的预加载,转发给当前监听器 gid=${gid} state=${state}`);
      this.listener.onPreloadSuccess?.(gid, state);
      return;
    }
    this._diag(`preloadGame success gid=${gid} state=${state} ${state === 2 ? '(缓存命中)' : '(下载完成)'}`);
    this.pendingPreloads.delete(gid);
    pending.complete(true);
  }

  /** Cancels the game's preload and every pending one with the SDK, and releases each waiter with false. */
  _cancelInFlightPreload(game: GameInfo | undefined): void {
    const ids: number[] = [];
    const add = (id: number | undefined) => {
      if (id !== undefined && !ids.includes(id)) ids.push(id);
    };
    if (game) add(game.g_id);
    for (const key of this.pendingPreloads.keys()) add(integerKey(key));
    if (ids.length > 0) Luk.cancelPreloadGame(ids);
    for (const completer of this.pendingPreloads.values()) completer.complete(false);
    this.pendingPreloads.clear();
    this.preloadResults.clear();
  }

  /** Closes the opened game: the owner ends it for everyone, anyone else quits it. */
  leaveOpenedGame(isRoomOwner: boolean): void {
    const game = this.openedGame;
    this._cancelInFlightPreload(game);
    this.rtcBridge = undefined;
    if (!game) return;
    if (isRoomOwner) Luk.terminateGame();
    else Luk.quitGame();
    this.openedGame = undefined;
    debug(`leaveOpenedGame gid=${game.g_id} isRoomOwner=${isRoomOwner}`);
  }

  /** A line of the preload's course, written in every runtime mode. */
  _diag(message: string): void {
    utils.print(`${TAG} ${message}`);
  }
}
