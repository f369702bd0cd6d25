import { portSlot } from './port-slot';

// The native game SDK's channel ("luk"): what the app tells the SDK, and the SDK's events with the callback
// slot each reaches, its argument defaults and its answer. A browser has no such SDK, so the one channel is a
// stand-in of ours that keeps the app's calls and lets a driver (a test, a developer page) raise the SDK's
// events. The channel's name, the game view's type, the method names, argument keys and types, defaults and
// answers are those the SDK speaks, whatever channel stands behind the port.

export const LUK_CHANNEL = 'luk';
export const LUK_GAME_VIEW_TYPE = 'luk/luk_game_view';

/** One game to load; `toMap` writes its keys in the order the SDK reads them. */
export class GameInfo {
  constructor(
    readonly g_id: number,
    readonly g_name: string,
    readonly g_icon: string,
    readonly g_url: string,
    readonly g_zip_url: string,
    readonly screen_half: number,
  ) {}

  toMap(): Record<string, unknown> {
    return {
      g_id: this.g_id,
      g_name: this.g_name,
      g_icon: this.g_icon,
      g_url: this.g_url,
      g_zip_url: this.g_zip_url,
      screen_half: this.screen_half,
    };
  }
}

/** The insets the game keeps clear, in device pixels. */
export interface GameSafeArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
  scaleMinLimit: number;
}

export interface IGameBizCallback {
  onGamePageClose(): void;
  /** Asked by the app's service, never by the channel. */
  onGetGameConfig(): string;
  onOpenChargePage(): void;
  openPlatformPage(path: string | undefined, data: string | undefined): void;
}

export interface IGameLifeCallback {
  onGameLoadFail(): void;
  onPreJoinGame(uid: string, seatIndex: number): Promise<boolean>;
  onCanStartGame(uid: string): boolean;
  onGamePrepare(uid: string): void;
  onCancelPrepare(uid: string): void;
  onGameOver(): void;
  onGameDidFinishLoad(): void;
  onSeatAvatarTouch(uid: string, seatIndex: number): void;
  onGameStateChangeState(state: string, dataJson: string): void;
  onPlayerStateChangeState(uid: string, state: string, dataJson: string): void;
  onGamePurchaseResult(code: number | undefined, orderId: string | undefined): void;
  onGameMusicStartPlay(musicId: number | undefined, musicUrl: string | undefined, isLoop: boolean | undefined): void;
  onGameMusicStopPlay(musicId: number | undefined): void;
  onGameEffectSoundStartPlay(
    soundId: number | undefined,
    soundUrl: string | undefined,
    isLoop: boolean | undefined,
  ): void;
  onGameEffectSoundStopPlay(effectId: number | undefined): void;
}

export interface IGameLogger {
  onDebug(tag: string, msg: string): void;
  onInfo(tag: string, msg: string): void;
  onWarn(tag: string, msg: string): void;
  onError(tag: string, msg: string): void;
}

export interface ILoginCallback {
  onLoginSuccess(): void;
  onLoginFail(code: number, msg: string): void;
  onRefreshToken(token: string): void;
}

export interface IGameRTCCallback {
  onCFGamePushSelfRTC(push: boolean): void;
  onCFGamePullOtherRTC(uid: string, pull: boolean): void;
}

export interface IPreloadGameCallback {
  onPreLoadGameSuccess(gid: string, state: number): void;
}

/** The statistics report; it reaches the app and changes nothing there. */
export interface IGameStatsCallback {
  onReportStatsEvent(event: string | undefined, code: number | undefined, msg: string | undefined): void;
}

/** An event whose arguments do not have the SDK's types: the channel answers the SDK with this error. */
export class LukArgumentError extends Error {
  constructor(method: string, detail: string) {
    super(`luk ${method}: ${detail}`);
    this.name = 'LukArgumentError';
  }
}

type Args = Record<string, unknown>;
type Kind = 'text' | 'int' | 'bool';
const typeOk: Record<Kind, (v: unknown) => boolean> = {
  text: (v) => typeof v === 'string',
  int: (v) => typeof v === 'number' && Number.isInteger(v),
  bool: (v) => typeof v === 'boolean',
};

/** Reads one argument: a missing (or null) key is undefined; a value of another type fails the call. */
function arg<T>(method: string, args: Args, key: string, kind: Kind): T | undefined {
  const value = args[key];
  if (value === undefined || value === null) return undefined;
  if (!typeOk[kind](value)) throw new LukArgumentError(method, `"${key}" is not ${kind}`);
  return value as T;
}

/** The channel's answer to the SDK for an event that has no answer of its own. */
const DONE = 0;

/**
 * The platform's side of the channel. Outgoing calls go out without waiting and report nothing back;
 * incoming calls reach the slot the SDK's method names, when the app has set it.
 */
export abstract class LukPlatform {
  bizCallback: IGameBizCallback | undefined;
  lifeCallback: IGameLifeCallback | undefined;
  logger: IGameLogger | undefined;
  loginCallback: ILoginCallback | undefined;
  rtcCallback: IGameRTCCallback | undefined;
  preloadCallback: IPreloadGameCallback | undefined;
  statsCallback: IGameStatsCallback | undefined;

  /** Sends one method to the SDK. */
  protected abstract invoke(method: string, args?: Args): void;

  gameStart(): void {
    this.invoke('gameStart');
  }
  setPlayerRole(role: number): void {
    this.invoke('setPlayerRole', { role });
  }
  sentExtToGame(ext: string): void {
    this.invoke('sentExtToGame', { ext });
  }
  onPause(): void {
    this.invoke('onPause');
  }
  onDestroy(): void {
    this.invoke('onDestroy');
  }
  quitGame(): void {
    this.invoke('quitGame');
  }
  terminateGame(): void {
    this.invoke('terminateGame');
  }
  cancelPreloadGame(gameIdList: readonly number[]): void {
    this.invoke('cancelPreloadGame', { gameIdList: [...gameIdList] });
  }

  /**
   * One call from the SDK, answered as the channel answers it: the pre-join's bool, false to a start
   * question, 0 to everything else (an unknown method included). Arguments that are not a map, or a
   * value of another type, reject the call and change nothing.
   */
  async handleMethodCall(method: string, rawArgs?: unknown): Promise<unknown> {
    if (rawArgs !== undefined && rawArgs !== null && (typeof rawArgs !== 'object' || Array.isArray(rawArgs)))
      throw new LukArgumentError(method, 'arguments are not a map');
    const a = (rawArgs ?? {}) as Args;
    const text = (key: string, fallback = '') => arg<string>(method, a, key, 'text') ?? fallback;
    const int = (key: string, fallback: number) => arg<number>(method, a, key, 'int') ?? fallback;
    const bool = (key: string) => arg<boolean>(method, a, key, 'bool') ?? false;
    const maybeText = (key: string) => arg<string>(method, a, key, 'text');
    const maybeInt = (key: string) => arg<number>(method, a, key, 'int');
    const maybeBool = (key: string) => arg<boolean>(method, a, key, 'bool');
    const life = this.lifeCallback;
    switch (method) {
      case 'onOpenChargePage':
        this.bizCallback?.onOpenChargePage();
        return DONE;
      case 'openPlatformPage': {
        const path = maybeText('path');
        const data = maybeText('data');
        this.bizCallback?.openPlatformPage(path, data);
        return DONE;
      }
      case 'onGamePageClose':
        this.bizCallback?.onGamePageClose();
        return DONE;
      case 'onGameLoadFail':
        life?.onGameLoadFail();
        return DONE;
      case 'onPreJoinGame': {
        const uid = text('uid');
        const seatIndex = int('seatIndex', -1);
        return life ? await life.onPreJoinGame(uid, seatIndex) : true;
      }
      case 'onCanStartGame': {
        const uid = text('uid');
        life?.onCanStartGame(uid);
        return false;
      }
      case 'onGamePrepare': {
        const uid = text('uid');
        life?.onGamePrepare(uid);
        return DONE;
      }
      case 'onCancelPrepare': {
        const uid = text('uid');
        life?.onCancelPrepare(uid);
        return DONE;
      }
      case 'onGameOver':
        life?.onGameOver();
        return DONE;
      case 'onGameDidFinishLoad':
        life?.onGameDidFinishLoad();
        return DONE;
      case 'onSeatAvatarTouch': {
        const uid = text('uid');
        const seatIndex = int('seatIndex', -1);
        life?.onSeatAvatarTouch(uid, seatIndex);
        return DONE;
      }
      case 'onGamePurchaseResult': {
        const code = maybeInt('code');
        const orderId = maybeText('orderId');
        life?.onGamePurchaseResult(code, orderId);
        return DONE;
      }
      case 'onDebug':
      case 'onInfo':
      case 'onWarn':
      case 'onError': {
        const tag = text('tag');
        const msg = text('msg');
        this.logger?.[method](tag, msg);
        return DONE;
      }
      case 'onGameStateChangeState': {
        const state = text('state');
        const dataJson = text('dataJson', '{}');
        life?.onGameStateChangeState(state, dataJson);
        return DONE;
      }
      case 'onPlayerStateChangeState': {
        const uid = text('uid');
        const state = text('state');
        const dataJson = text('dataJson', '{}');
        life?.onPlayerStateChangeState(uid, state, dataJson);
        return DONE;
      }
      case 'onGameMusicStartPlay': {
        const musicId = maybeInt('musicId');
        const musicUrl = maybeText('musicUrl');
        const isLoop = maybeBool('isLoop');
        life?.onGameMusicStartPlay(musicId, musicUrl, isLoop);
        return DONE;
      }
      case 'onGameMusicStopPlay': {
        const musicId = maybeInt('musicId');
        life?.onGameMusicStopPlay(musicId);
        return DONE;
      }
      case 'onGameEffectSoundStartPlay': {
        const soundId = maybeInt('soundId');
        const soundUrl = maybeText('soundUrl');
        const isLoop = maybeBool('isLoop');
        life?.onGameEffectSoundStartPlay(soundId, soundUrl, isLoop);
        return DONE;
      }
      case 'onGameEffectSoundStopPlay': {
        const effectId = maybeInt('effectId');
        life?.onGameEffectSoundStopPlay(effectId);
        return DONE;
      }
      case 'onLoginSuccess':
        this.loginCallback?.onLoginSuccess();
        return DONE;
      case 'onLoginFail': {
        const code = int('code', -1);
        const msg = text('msg');
        this.loginCallback?.onLoginFail(code, msg);
        return DONE;
      }
      case 'onRefreshToken': {
        const token = text('token');
        this.loginCallback?.onRefreshToken(token);
        return DONE;
      }
      case 'onCFGamePushSelfRTC': {
        const push = bool('push');
        this.rtcCallback?.onCFGamePushSelfRTC(push);
        return DONE;
      }
      case 'onCFGamePullOtherRTC': {
        const uid = text('uid');
        const pull = bool('pull');
        this.rtcCallback?.onCFGamePullOtherRTC(uid, pull);
        return DONE;
      }
      case 'onPreLoadGameSuccess': {
        const gid = text('gid');
        const state = int('state', -1);
        this.preloadCallback?.onPreLoadGameSuccess(gid, state);
        return DONE;
      }
      case 'onReportStatsEvent': {
        const event = maybeText('event');
        const code = maybeInt('code');
        const msg = maybeText('msg');
        this.statsCallback?.onReportStatsEvent(event, code, msg);
        return DONE;
      }
      default:
        return DONE;
    }
  }
}

/** One call the app sent to the SDK. */
export interface LukOutgoingCall {
  method: string;
  args?: Record<string, unknown>;
}

/** The channel of this build: it keeps what the app sends, and a driver raises what the SDK would. */
export class StandinLukChannel extends LukPlatform {
  readonly sent: LukOutgoingCall[] = [];

  protected invoke(method: string, args?: Args): void {
    this.sent.push(args === undefined ? { method } : { method, args });
  }

  /** The SDK calls the app. */
  raise(method: string, args?: unknown): Promise<unknown> {
    return this.handleMethodCall(method, args);
  }
}

const slot = portSlot<LukPlatform>(() => new StandinLukChannel());

/** The channel now in place (made on first use). */
export function lukPlatform(): LukPlatform {
  return slot.get();
}

/** Puts another channel in place (tests); nothing brings a fresh stand-in back. */
export function setLukPlatform(platform: LukPlatform | undefined): void {
  slot.set(platform);
}

/** The app's calls to the SDK, each sent through the channel in place. */
export const Luk = Object.freeze({
  gameStart: () => lukPlatform().gameStart(),
  setPlayerRole: (role: number) => lukPlatform().setPlayerRole(role),
  sentExtToGame: (ext: string) => lukPlatform().sentExtToGame(ext),
  onPause: () => lukPlatform().onPause(),
  onDestroy: () => lukPlatform().onDestroy(),
  quitGame: () => lukPlatform().quitGame(),
  terminateGame: () => lukPlatform().terminateGame(),
  cancelPreloadGame: (gameIdList: readonly number[]) => lukPlatform().cancelPreloadGame(gameIdList),
});
