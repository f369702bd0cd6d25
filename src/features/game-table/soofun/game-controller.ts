/*
 * Carries traffic both ways between a hosted game's page and the table. Incoming messages pass
 * through `handleNativeMessage`, which picks by method name; game actions go on to
 * `onSendGameAction`, which picks by number, parses the fields and calls one handler of `events`.
 * Outgoing notices are wrapped by `gameActionUpdate` and leave through `callJs`, as does the reply
 * to `getConfig`. The one piece of changing state is the attached view, so `attach` must come
 * before any call meant to reach the page.
 */
import {
  isBool,
  isInt,
  isParams,
  isText,
  SoofunDrawGuessMessage,
  SoofunKickRequest,
  SoofunRoomConfig,
  SoofunRtcControl,
  SoofunSeatAction,
  SoofunSeatInfo,
  SoofunSoundStatus,
} from './channel-entities';
import type { SoofunGameConfig } from './game-config';
import { SoofunLog } from './log';

// One opened hosted game's conversation: the game's "NativeChannel" messages read strictly and handed to
// the table as typed events, and the app's calls into the game. A message that does not fit ends in one
// log line and nothing else; a call made while no game view is attached is logged and not delivered.

type Params = Record<string, unknown>;
/**
 * Left open so that a handler may be plain or async; the controller awaits whatever comes back and
 * then drops it.
 */
type Result = unknown;

/** The table's side of the game's events. */
export interface GameTableSoofunEvents {
  onRtcControl(control: SoofunRtcControl): Result;
  onGameStartAuth(userId: string): Result;
  onRoomConfigChange(config: SoofunRoomConfig): Result;
  onGameParams(isMall: boolean): Result;
  onDrawGuessChat(message: SoofunDrawGuessMessage): Result;
  onSoundStatus(status: SoofunSoundStatus): Result;
  onSeatFail(userId: string): Result;
  onKickRequest(request: SoofunKickRequest): Result;
  onSeatsSync(seats: SoofunSeatInfo[]): Result;
  onSeatChange(action: SoofunSeatAction): Result;
  onGameEnd(): Result;
  onGameStart(): Result;
  onOpenUserCard(userId: string): Result;
  onGameLoaded(): Result;
  onDestroy(): Result;
}

/** Where the game runs: calls a function of the game's page by name with JSON arguments. */
export interface SoofunWebView {
  /**
   * The boolean is handed back unchanged through `callJs` and the notify methods to their callers.
   */
  callJs(name: string, args: unknown[]): boolean;
}

/**
 * `JSON.stringify` throws on a cyclic object or a BigInt; the fallback keeps a log line from
 * stopping the work it describes.
 */
const json = (value: unknown) => {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
};

export class SoofunGameController {
  private view: SoofunWebView | null = null;

  constructor(
    readonly config: SoofunGameConfig,
    readonly events: GameTableSoofunEvents,
    /** Told when the game's view could not prepare the game (its error and "重试" show then). */
    private readonly onLoadFailed: () => void = () => undefined,
  ) {}

  /** The game's view could not prepare the game. */
  loadFailed(): void {
    // Runs the callback given at construction, which does nothing by default. The view stays
    // attached and no event is raised.
    this.onLoadFailed();
  }

  get attached(): boolean {
    return this.view !== null;
  }

  attach(view: SoofunWebView): void {
    SoofunLog.inbound('attachWebView');
    this.view = view;
  }

  /**
   * Only the reference is dropped: incoming messages are still handled afterwards, but replies and
   * notices go undelivered.
   */
  detach(): void {
    SoofunLog.inbound('detachWebView');
    this.view = null;
  }

  /** Calls `name(data)` in the game's page. */
  callJs(name: string, data: Params): boolean {
    SoofunLog.outbound('callJs', `${name} data=${json(data)}`);
    // There is no queue. A call made while detached returns false and is not repeated on the next
    // `attach`, so a caller that needs it delivered must call again.
    if (!this.view) {
      SoofunLog.outbound('callJs', `未连接游戏页面，未送达 ${name}`);
      return false;
    }
    return this.view.callJs(name, [data]);
  }

  gameActionUpdate(params: Params, type: number): boolean {
    // Every action sent to the page shares this envelope: starting for user "7" arrives as `{
    // type: 2018, params: { userId: "7" } }`.
    return this.callJs('gameActionUpdate', { type, params });
  }

  notifySeatChange(action: SoofunSeatAction): boolean {
    // Outgoing numbers are separate from the incoming ones in `onSendGameAction`: a seat change
    // leaves as 4 but arrives as 15.
    return this.gameActionUpdate(SoofunSeatAction.toJson(action), 4);
  }

  notifyStartGame(userId: string): boolean {
    return this.gameActionUpdate({ userId }, 2018);
  }

  notifyKickResult(operatorUserId: string, kickedUserId: string): boolean {
    // Reports success only: the reason text and `optResult` are fixed. `optUserId` is who kicked
    // and `userId` is who was kicked, so swapping the two arguments would still compile.
    return this.gameActionUpdate(
      { reason: '踢人成功', optResult: 0, optUserId: operatorUserId, userId: kickedUserId },
      6,
    );
  }

  /** One message of the game's channel: a JSON text, or an object posted as it is. */
  async handleNativeMessage(message: unknown): Promise<void> {
    SoofunLog.inbound('NativeChannel', typeof message === 'string' ? message : json(message));
    try {
      // Invalid JSON throws here and ends in the catch below, as does the error thrown on the next
      // line for an array, null or a bare number.
      const decoded: unknown = typeof message === 'string' ? JSON.parse(message) : message;
      if (!isParams(decoded)) throw new Error('消息不是 JSON 对象');
      const name = decoded.methodName;
      if (!isText(name)) {
        SoofunLog.inbound('NativeChannel', 'methodName 缺失或类型不符');
        return;
      }
      // `params` is required even for methods that do not use it: `destroy` without an object
      // there is logged and the handler is not called.
      if (!isParams(decoded.params)) {
        SoofunLog.inbound('NativeChannel', `params 缺失 method=${name}`);
        return;
      }
      // A shallow copy, so replacing a top-level key would not touch an object the sender posted;
      // nested objects are still shared.
      const params: Params = { ...decoded.params };
      switch (name) {
        case 'getConfig':
          await this.onGetConfig(params);
          return;
        case 'destroy':
          // The await matters: without it a rejected promise from an async handler would escape
          // the catch.
          await this.events.onDestroy();
          return;
        case 'gameRecharge':
          SoofunLog.inbound('onGameRecharge');
          return;
        case 'gameLoaded':
          await this.events.onGameLoaded();
          return;
        case 'sendGameAction':
          await this.onSendGameAction(params);
          return;
        default:
          SoofunLog.inbound('NativeChannel', `未识别 methodName=${name}`);
      }
    } catch (error) {
      // Also catches what a handler throws, so this parse-failure line can stand for an error on
      // the table's side. The promise still resolves.
      SoofunLog.inbound('NativeChannel', `解析失败 ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async onGetConfig(params: Params): Promise<void> {
    // The page chooses the function that receives the configuration, so the answer is a fresh call
    // into the page, not a return value. If the view has been detached by then, the answer is lost
    // and the game has to ask again.
    const callback = params.jsCallback;
    if (!isText(callback)) {
      SoofunLog.inbound('getConfig', 'jsCallback 缺失');
      return;
    }
    const payload = this.config.toJson();
    SoofunLog.inbound('getConfig', `jsCallback=${callback} payload=${json(payload)}`);
    this.callJs(callback, payload);
  }

  async onSendGameAction(params: Params): Promise<void> {
    const type = params.type;
    if (!isInt(type)) {
      SoofunLog.inbound('sendGameAction', `type 缺失或不是 int: ${typeof type === 'string' ? type : json(type)}`);
      return;
    }
    // Missing inner params become an empty object, so actions without fields, such as 13 and 14,
    // still work, while those that need fields fail their own check and are logged.
    const p: Params = isParams(params.params) ? { ...params.params } : {};
    const e = this.events;
    const shown = json(p);
    SoofunLog.inbound('sendGameAction', `type=${type} params=${shown}`);
    // Joins parsing to handling: undefined from a `tryParse` means the fields did not fit, so it
    // is logged under the tag and the handler is skipped.
    const read = <T>(parsed: T | undefined, tag: string, handle: (v: T) => Result) =>
      parsed === undefined ? SoofunLog.inbound(tag, `字段不符 params=${shown}`) : handle(parsed);
    // For actions that need nothing but a user id. The test is on type, so an empty text still
    // reaches the handler.
    const userIdOf = (tag: string, handle: (userId: string) => Result) =>
      isText(p.userId) ? handle(p.userId) : SoofunLog.inbound(tag, `userId 缺失 params=${shown}`);
    // `return void (await ...)` waits for the handler, so its failure reaches the catch in
    // `handleNativeMessage`, and discards its result to keep the method's return type void.
    switch (type) {
      case 7:
        return void (await userIdOf('openUserCard', (id) => e.onOpenUserCard(id)));
      case 13:
        return void (await e.onGameStart());
      case 14:
        return void (await e.onGameEnd());
      case 15:
        return void (await read(SoofunSeatAction.tryParse(p), 'seatChange', (a) => e.onSeatChange(a)));
      case 16:
        return void (await this.seatsSync(p, shown));
      case 17:
        return void (await read(SoofunKickRequest.tryParse(p), 'kick', (k) => e.onKickRequest(k)));
      case 18:
        return void (await userIdOf('seatFail', (id) => e.onSeatFail(id)));
      case 20:
        return SoofunLog.inbound('onVoiceRoomReady');
      case 21:
        return void (await read(SoofunSoundStatus.tryParse(p), 'soundStatus', (s) => e.onSoundStatus(s)));
      case 22:
        return void (await read(SoofunDrawGuessMessage.tryParse(p), 'drawGuessChat', (m) => e.onDrawGuessChat(m)));
      case 23:
        // Tests the type and not the truth of the value, since false is a valid answer that must
        // reach `onGameParams`.
        if (!isBool(p.isMall)) return SoofunLog.inbound('gameParams', `isMall 缺失 params=${shown}`);
        return void (await e.onGameParams(p.isMall));
      case 29:
        return SoofunLog.inbound('onSettleBack');
      case 30:
        return void (await read(SoofunRoomConfig.tryParse(p), 'roomConfig', (c) => e.onRoomConfigChange(c)));
      case 31:
        return void (await userIdOf('gameStartAuth', (id) => e.onGameStartAuth(id)));
      case 3001:
        return void (await read(SoofunRtcControl.tryParse(p), 'rtcControl', (c) => e.onRtcControl(c)));
      default:
        SoofunLog.inbound('sendGameAction', `未处理 type=${type}`);
    }
  }

  private async seatsSync(p: Params, shown: string): Promise<void> {
    if (!Array.isArray(p.seats)) {
      SoofunLog.inbound('seatsSync', `seats 缺失 params=${shown}`);
      return;
    }
    const seats: SoofunSeatInfo[] = [];
    // Entries are judged one by one: with three seats of which the second is a bare text, that one
    // is logged and the other two are delivered in order.
    for (const element of p.seats) {
      if (!isParams(element)) {
        SoofunLog.inbound('seatsSync', `单条不是 Map: ${json(element)}`);
        continue;
      }
      const seat = SoofunSeatInfo.tryParse(element);
      if (seat) seats.push(seat);
      else SoofunLog.inbound('seatsSync', `单条字段不符: ${json(element)}`);
    }
    // Called even when no entry survived, so the handler must accept an empty list.
    await this.events.onSeatsSync(seats);
  }
}

/** Events that do nothing: a game opened before the table's handlers are bound. */
export const noSoofunEvents: GameTableSoofunEvents = {
  onRtcControl: () => undefined,
  onGameStartAuth: () => undefined,
  onRoomConfigChange: () => undefined,
  onGameParams: () => undefined,
  onDrawGuessChat: () => undefined,
  onSoundStatus: () => undefined,
  onSeatFail: () => undefined,
  onKickRequest: () => undefined,
  onSeatsSync: () => undefined,
  onSeatChange: () => undefined,
  onGameEnd: () => undefined,
  onGameStart: () => undefined,
  onOpenUserCard: () => undefined,
  onGameLoaded: () => undefined,
  // The one stub that returns a value; `handleNativeMessage` awaits it and ignores it.
  onDestroy: () => true,
};
