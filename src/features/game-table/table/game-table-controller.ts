import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { MainServices } from '../../../api/catalogue';
import { Get } from '../../../core/container';
import {
  AgoraRtcHelper,
  type GameTableChatModule,
  type GameTableGiftModule,
  GameTableParts,
  type RKSocket,
  TabbarController,
} from '../../../core/contracts';
import { GetxController } from '../../../core/controller';
import { utils } from '../../../core/log';
import { AppRouter } from '../../../core/navigator';
import { UserUtils } from '../../../core/user-utils';
import { isJsonObject, type JsonMap } from '../../../entities/kit';
import { ApiResult } from '../../../entities/result';
import {
  GameTableAutoMic,
  GameTableDetailEntity,
  GameTableGamePlatform,
  type GameTableMemberItem,
  GameTableMembersEntity,
  GameTableMicType,
  type GameTableRoomInfoMicEntity,
  GameTableStartEntity,
  gameTableParser,
} from '../../../entities/room/game-table';
import { HttpRunnerParams } from '../../../pemba';
import { Luk } from '../../../platform/luk';
import {
  type Clock,
  GameTableMicApplyInfoEntity,
  type GameTableMicInfoEntity,
  type GameTableRoomInfoEntity,
  type GameTableRoundResultEntity,
  systemClock,
  WsChatMessageContentEntity,
} from '../../../realtime';
import { DialogManager, showNormallog } from '../../../ui/dialogs';
import { AppLoading, AppToast, showNotBuilt } from '../../../ui/overlay';
import { settings } from '../../../core/settings';
import { showLuckyGameSheet } from '../lucky-game-sheet';
import {
  LukGameRtcBridge,
  LukGameService,
  type LukMiniGameController,
  LukPlayerStateEvent,
  LukPlayerStateParser,
  type LukTableSide,
} from '../luk';
import {
  createGameTableSoofunEvents,
  GameTableSoofunOpener,
  type GameTableSoofunRtcBridge,
  type SoofunGameController,
  SoofunLog,
  type SoofunReleaseOptions,
  type SoofunRtcControl,
  type SoofunSeatAction,
} from '../soofun';
import { _describePayload, GameTableConnection, type GameTableWsIncoming } from '../table-socket';
import { showRoomUserProfileSheet } from '../user-profile';
import { GameTableMicSeatData } from './game-table-mic-seat-data';
import { GameTableRepository } from './game-table-repository';
import { GameTableRtcService } from './game-table-rtc-service';

// The controller of one open game table: it joins the table on the server, enters the table's socket
// session, loads the detail and the members, takes and gives up the game seat, joins again after a
// socket reconnection, leaves by choice or when the server puts the user out, and tears everything
// down in a fixed order when the page goes. The chat, the gifts and the hosted game are parts that
// their own areas supply (`GameTableParts`); the mic seats and the voice channel follow the pushes.

/** The regions of the table's page, each redrawn by its id. */
export const GameTableUpdateId = {
  shell: 'gameTableShell',
  header: 'gameTableHeader',
  bottom: 'gameTableBottom',
  chat: 'gameTableChat',
  chatInput: 'gameTableChatInput',
  giftCombo: 'gameTableGiftCombo',
  preload: 'gameTablePreload',
  gameLoading: 'gameTableGameLoading',
  gameBoard: 'gameTableGameBoard',
  micHost: 'gameTableMicHost',
  /** Guest seat n, 1 to 7. */
  micGuest: (n: number) => `gameTableMicGuest${n}`,
} as const;

export const JOIN_FAILED_TOAST = '进入游戏桌失败，请重试';
export const SEAT_FAILED_TOAST = '入座失败，请重试';
export const UNSEAT_FAILED_TOAST = '离座失败，请重试';
export const LEAVING_TEXT = '正在离开...';
export const STARTING_TEXT = '正在开始...';
export const START_FAILED_TEXT = '开始游戏失败，请重试';
export const LUCKY_LIST_FAILED_TOAST = '娱乐列表加载失败';
/** How long the table waits for its voice credentials before it sends the enter frame once more. */
export const RTC_TOKEN_RETRY_MS = 8000;
/** The first page of members the table keeps for its profile sheet and seats. */
const MEMBER_CACHE_PAGE_SIZE = 50;
/** Guest mic seats 1 to 7 (mic ids 2 to 8); mic id 1 is the host's. */
const GUEST_SEATS = 7;
export const MIC_NOT_READY = '语音未就绪，请稍候';
export const MIC_GAME_CONTROLLED = '当前游戏由系统控制麦克风';
export const MIC_NOT_SEATED = '未上麦';

const log = (line: string) => utils.debugLog(line);
const typeName = (value: unknown) =>
  value === null ? 'null' : typeof value === 'object' ? (value.constructor?.name ?? 'Object') : typeof value;

/** A value the table's sheets watch: observable, with listeners told of each change. */
export class TableValue<T> {
  value: T;
  private readonly listeners = new Set<(value: T) => void>();
  private disposed = false;

  constructor(initial: T) {
    this.value = initial;
    makeObservable(this, { value: observableRef, set: action });
  }

  set(next: T): void {
    if (this.disposed || Object.is(next, this.value)) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  addListener(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** What the controller runs on; each defaults to the app's own. */
export interface GameTableControllerParts {
  socket?: RKSocket;
  sessionReady?: () => { listen(listener: () => void): () => void };
  rtc?: AgoraRtcHelper;
  clock?: Clock;
  tableParts?: GameTableParts;
}

export class GameTableController extends GetxController implements LukTableSide {
  readonly _gamePlatform: GameTableGamePlatform = GameTableGamePlatform.soofun;
  _rtcToken: string | undefined = undefined;
  /** Kept when a later push carries none. */
  _rtmToken: string | undefined = undefined;
  _rtcRoomId: string | undefined = undefined;
  /** The user's uid in the voice channel; a seat or speaker with it counts as the user. */
  _rtcUid: number | undefined = undefined;
  _rtcJoined = false;
  _initTimestampMs = 0;
  readonly _lukRtcBridge: LukGameRtcBridge;
  /** Opens the table's hosted game and holds it with its loading layer and its voice bridge. */
  readonly _soofun: GameTableSoofunOpener;
  readonly _soofunRtcBridge: GameTableSoofunRtcBridge;
  _tableDetail: GameTableDetailEntity | undefined = undefined;
  _memberCache: GameTableMemberItem[] = [];
  isTableOwner = false;
  readonly _autoMicNotifier = new TableValue<GameTableAutoMic>(GameTableAutoMic.off);
  readonly _micApplyInfoNotifier = new TableValue<GameTableMicApplyInfoEntity>(GameTableMicApplyInfoEntity.empty());
  /** The native game on the board and its controller; no operation of the table opens one. */
  activeLukGameId: number | undefined = undefined;
  lukGameController: LukMiniGameController | undefined = undefined;
  /** Drawn by the preload layer; nothing of the table sets it yet. */
  preloadProgress: number | undefined = undefined;
  banMicrophone = true;
  hasUnreadPrivateMessage = false;
  _rtcTokenRetryTimer: unknown = undefined;
  _reloading = false;
  _speakingUserIds = new Set<number>();
  _selfJoinedGame = false;
  _seatConfirmed = false;
  _seatRequest: Promise<boolean> | undefined = undefined;
  /** A start is on its way: a second click sends no second start, as the table asks. */
  _startingGame = false;
  _lastStartEntity: GameTableStartEntity | undefined = undefined;
  _gameInProgress = false;
  _isRtcGame = false;
  _luckyGameList: unknown[] = [];
  _gamePackageVersion: string | undefined = undefined;
  /**
   * The text of the game's "version.txt" as the host page last reported it with its preparation (the file
   * lives on the games' origin, out of the app's reach): what the loaded line falls back to.
   */
  _installedVersionText: string | undefined = undefined;
  /** Leaving the table (by choice or forced) is under way; a second leave waits on it, as the table asks. */
  _leaving = false;
  hostMicSeat: GameTableMicSeatData | undefined = undefined;
  /** Guest seats 1 to 7 at indexes 0 to 6. */
  guestMicSeats: Array<GameTableMicSeatData | undefined> = Array.from({ length: GUEST_SEATS }, () => undefined);
  /** The channel entry an "rtc_token" push started; later pushes wait for it. */
  _rtcEnterFuture: Promise<void> | undefined = undefined;

  private _connectionSlot: GameTableConnection | undefined;
  private _chatSlot: GameTableChatModule | undefined;
  private _giftSlot: GameTableGiftModule | undefined;
  readonly rtcService: GameTableRtcService;
  private readonly socket: RKSocket | undefined;
  private readonly sessionReady: GameTableControllerParts['sessionReady'];
  private readonly rtc: () => AgoraRtcHelper;
  readonly clock: Clock;
  private readonly tableParts: () => GameTableParts;

  constructor(
    readonly tableId: number,
    readonly gameId: number,
    parts: GameTableControllerParts = {},
  ) {
    super();
    this.socket = parts.socket;
    this.sessionReady = parts.sessionReady;
    this.rtc = () => parts.rtc ?? Get.find(AgoraRtcHelper);
    this.clock = parts.clock ?? systemClock;
    this.tableParts = () => parts.tableParts ?? Get.maybeFind(GameTableParts) ?? new GameTableParts();
    this.rtcService = new GameTableRtcService(this.rtc);
    this._lukRtcBridge = new LukGameRtcBridge(this.rtcService);
    this._soofun = new GameTableSoofunOpener({
      gameId,
      tableId,
      appId: Number(settings.gameAppId) || 0,
      isTableOwner: () => this.isTableOwner,
      currentUserId: () => UserUtils.currentUserId() ?? undefined,
      isClosed: () => this.isClosed,
      toast: (text) => AppToast.show(text),
      events: () => createGameTableSoofunEvents(this),
      voice: {
        applySdkPush: (push) => this.rtcService.applySdkPush(push),
        setRemotePullByGame: (uid, pull) => this.rtcService.setRemotePullByGame(uid, pull),
        resetGameRtcState: () => this.rtcService.resetGameRtcState(),
      },
      rtcHooks: () => ({
        isSeated: () => this._selfJoinedGame,
        isInChannel: () => this._rtcJoined,
        isSelfUid: (uid) => this._isSelfUid(uid),
        resolveRtcUid: (uid) => this._resolveRtcUidForSoofun(uid),
        isGameVoiceControlled: () => this._isRtcGame && this._gameInProgress,
        onSelfPushChanged: (push) => this._onSoofunSelfPushChanged(push),
      }),
      releaseOpenedGame: (options) => this._releaseGameSeatAndRound(options),
      refresh: (ids) => this._refreshUi(ids),
      setTimer: (ms, run) => {
        const timer = this.clock.setTimeout(run, ms);
        return () => this.clock.clearTimeout(timer);
      },
    });
    this._soofunRtcBridge = this._soofun.rtcBridge;
    makeObservable(this, {
      _rtcJoined: observable,
      _tableDetail: observableRef,
      _memberCache: observableRef,
      isTableOwner: observable,
      preloadProgress: observable,
      activeLukGameId: observable,
      lukGameController: observableRef,
      banMicrophone: observable,
      hasUnreadPrivateMessage: observable,
      _speakingUserIds: observableRef,
      _selfJoinedGame: observable,
      _gameInProgress: observable,
      _isRtcGame: observable,
      hostMicSeat: observableRef,
      guestMicSeats: observableShallow,
    });
  }

  // ---- the parts made once at the start

  /** The parts later areas supply, which the page draws its layers through. */
  get parts(): GameTableParts {
    return this.tableParts();
  }

  /** The hosted game's package version, as its view reports it. */
  onGamePackageVersion(version: string): void {
    if (this.isClosed) return;
    this._installedVersionText = version;
    const trimmed = version.trim();
    if (trimmed === '' || trimmed === this._gamePackageVersion) return;
    this._gamePackageVersion = trimmed;
    this._refreshUi([GameTableUpdateId.header]);
  }

  get _connection(): GameTableConnection {
    if (!this._connectionSlot) throw new Error('the table connection is made when the table starts');
    return this._connectionSlot;
  }

  get chatModule(): GameTableChatModule {
    if (!this._chatSlot) throw new Error('the chat module is made when the table starts');
    return this._chatSlot;
  }

  get giftModule(): GameTableGiftModule {
    if (!this._giftSlot) throw new Error('the gift module is made when the table starts');
    return this._giftSlot;
  }

  _initModules(): void {
    if (this._connectionSlot || this._chatSlot || this._giftSlot) throw new Error('the table parts are made once');
    const socket = this.socket;
    this._connectionSlot = new GameTableConnection(this, this.tableId, {
      ...(socket ? { socket: () => socket } : {}),
      ...(this.sessionReady ? { sessionReady: this.sessionReady } : {}),
    });
    const parts = this.tableParts();
    this._chatSlot = parts.createChatModule(
      this.tableId,
      () => this._refreshChat(),
      () => this._refreshChatInput(),
    );
    this._giftSlot = parts.createGiftModule(this.tableId, () => this._refreshGiftCombo());
  }

  // ---- getters the page draws

  get onlineText(): string {
    return String(this._tableDetail?.currentNum ?? 0);
  }

  get tableIdText(): string {
    return String(this._tableDetail?.tableId ?? this.tableId);
  }

  get tableTitle(): string {
    const name = this._tableDetail?.tableName?.trim() ?? '';
    return name !== '' ? name : `游戏桌 ${this.tableId}`;
  }

  get gameDisplayIcon(): string {
    return this._tableDetail?.gameIcon?.trim() ?? '';
  }

  get gameDisplayName(): string {
    return this._tableDetail?.gameName?.trim() ?? '';
  }

  get micApplyCount(): number {
    return this._micApplyInfoNotifier.value.applyCount ?? 0;
  }

  get autoMic(): GameTableAutoMic {
    return this._autoMicNotifier.value;
  }

  /** The join, seat and unseat body: the source room above 0 and the trimmed password, once the detail has them. */
  get _tableRequestData(): { table_id: number; source_room_id?: number; password?: string } {
    return { table_id: this.tableId, ...(this._tableDetail?.requestExtras ?? {}) };
  }

  // ---- redraws

  _refreshUi(ids: readonly string[]): void {
    if (this.isClosed || ids.length === 0) return;
    this.update(ids);
  }

  _refreshChat(): void {
    this._refreshUi([GameTableUpdateId.chat]);
  }

  _refreshChatInput(): void {
    this._refreshUi([GameTableUpdateId.chatInput]);
  }

  _refreshGiftCombo(): void {
    this._refreshUi([GameTableUpdateId.giftCombo]);
  }

  // ---- entry and session

  override onInit(): void {
    this._initTimestampMs = Math.floor(this.clock.now());
    super.onInit();
    this._initModules();
    this._connection.listen(
      // a reload after a reconnect whose request fails (the line went again) waits for the next reconnect
      () => void this.reloadRoom().catch((error) => log(`[GameTable] reloadRoom failed: ${String(error)}`)),
      (value) => this._handleWSMessage(value),
    );
    void this._enterRoom();
  }

  async _enterRoom(): Promise<void> {
    const admitted = await this._requestJoinRoom();
    if (this.isClosed) return;
    if (admitted) this._startSession();
    else await AppRouter.leaveGameTable();
  }

  async _requestJoinRoom(): Promise<boolean> {
    try {
      const reply = await MainServices.gameTableJoinService(new HttpRunnerParams(this._tableRequestData));
      if (reply?.code === 200) {
        log(`[GameTable] join api ok tableId=${this.tableId}`);
        return true;
      }
      const msg = typeof reply?.msg === 'string' ? reply.msg : '';
      AppToast.show(msg !== '' ? msg : JOIN_FAILED_TOAST);
      log(`[GameTable] join api fail: code=${String(reply?.code)} msg=${msg}`);
      return false;
    } catch (error) {
      log(`[GameTable] join api error: ${String(error)}`);
      AppToast.show(JOIN_FAILED_TOAST);
      return false;
    }
  }

  _startSession(): void {
    this._connection.enterSession();
    this._scheduleRtcTokenRetry();
    void this._bootstrapPage();
  }

  async _bootstrapPage(): Promise<void> {
    const loaded = await this._loadTableDetail();
    if (!loaded || this.isClosed) return;
    void this.refreshMemberCache().catch((error) => log(`[GameTable] member cache failed: ${String(error)}`));
    await this._openGameForTable();
  }

  async _loadTableDetail(): Promise<boolean> {
    const result = await GameTableRepository.fetchDetail(this.tableId);
    if (this.isClosed) return false;
    const detail = result.code === 200 ? result.data : undefined;
    if (result.code === 200 && !detail) {
      AppToast.show('游戏桌详情异常');
      return false;
    }
    if (!detail) {
      AppToast.show(result.msg ? result.msg : '获取游戏桌详情失败');
      return false;
    }
    runInAction(() => {
      this._tableDetail = detail;
      this.isTableOwner = UserUtils.isSelf(detail.ownerUid ?? 0);
    });
    this._syncLegacyRoomId(detail.sourceRoomId);
    if (detail.autoMic) this._autoMicNotifier.set(detail.autoMic);
    log(
      `[GameTable] detail loaded tableId=${this.tableId} owner=${detail.ownerUid} ownerNick=${detail.ownerNickname} ` +
        `isTableOwner=${this.isTableOwner} autoMic=${detail.autoMic?.code} gameName=${detail.gameName} gameIcon=${detail.gameIcon}`,
    );
    this._refreshUi([GameTableUpdateId.header, GameTableUpdateId.bottom]);
    return true;
  }

  _syncLegacyRoomId(roomId: number | undefined): void {
    this._connection.updateLegacyRoomId(roomId);
    this.chatModule.setLegacyRoomId(roomId);
  }

  /** The first page of the table's members; an empty list unless the answer is a success. */
  async fetchMembers(): Promise<GameTableMemberItem[]> {
    const reply = await MainServices.gameTableMembersService(
      new HttpRunnerParams({ table_id: this.tableId, page: 1, per_page: MEMBER_CACHE_PAGE_SIZE }),
    );
    if (!reply) return [];
    let result: ApiResult<GameTableMembersEntity | undefined>;
    try {
      result = ApiResult.fromJson(reply, { parseData: gameTableParser(GameTableMembersEntity) });
    } catch {
      return [];
    }
    return result.code === 200 ? (result.data?.list ?? []) : [];
  }

  async refreshMemberCache(): Promise<void> {
    const list = await this.fetchMembers();
    runInAction(() => {
      this._memberCache = list;
    });
    log(`[GameTable] member cache refreshed count=${list.length}`);
  }

  /** The hosted game on the board, while one is open. */
  get soofunGameController(): SoofunGameController | undefined {
    return this._soofun.openedGame ?? undefined;
  }

  /** The board shows its loading layer. */
  get gameLoading(): boolean {
    return this._soofun.isGameLoading;
  }

  /** Opens the table's game on the board once its detail has loaded; one open at a time. */
  _openGameForTable(): Promise<void> {
    return this._soofun._openGameForTable();
  }

  /** The voice uid of a game user id: the id itself when it is a positive integer, else a member's uid written so. */
  _resolveRtcUidForSoofun(userId: string): number | undefined {
    const id = userId.trim();
    if (/^\d+$/.test(id)) {
      const uid = Number(id);
      if (Number.isSafeInteger(uid) && uid > 0) return uid;
    }
    const member = this._memberCache.find((m) => m.uid !== undefined && String(m.uid) === id);
    return member?.uid !== undefined && member.uid > 0 ? member.uid : undefined;
  }

  currentUserId(): string | undefined {
    return UserUtils.currentUserId() ?? undefined;
  }

  // ---- the hosted game's events

  async onSoofunRtcControl(control: SoofunRtcControl): Promise<void> {
    SoofunLog.biz('rtcControl', `status=${control.status} roomId=${control.roomId} users=${control.users.length}`);
    await this._soofunRtcBridge.applyRtcControl(control);
    if (this._isRtcGame && control.status === 2) await this._exitGameRound('soofunRtcLeave');
  }

  /** The game asks to start: the owner's answer is the start request, anyone else's is yes at once. */
  async onSoofunGameStartAuth(userId: string): Promise<boolean> {
    SoofunLog.biz('gameStartAuth', `userId=${userId} isTableOwner=${this.isTableOwner}`);
    return this.isTableOwner ? this.onSoofunClickStartBtn() : true;
  }

  /** The owner's start request; one at a time. */
  onSoofunClickStartBtn(): Promise<boolean> {
    return this._requestStart('soofunStartApi', (line) => SoofunLog.biz('startApi', line));
  }

  /**
   * "api/gameTable/start": one at a time (a second start while one runs is refused unsent); a success keeps
   * the round's record and starts the round; a refusal or a failure shows why in the tips dialog.
   */
  async _requestStart(reason: string, say: (line: string) => void): Promise<boolean> {
    if (this._startingGame) return false;
    this._startingGame = true;
    try {
      AppLoading.show(STARTING_TEXT);
      let reply: unknown;
      try {
        reply = await MainServices.gameTableStartService(new HttpRunnerParams({ table_id: this.tableId }));
      } finally {
        AppLoading.dismiss();
      }
      const result = ApiResult.fromJson(isJsonObject(reply) ? reply : {}, {
        parseData: gameTableParser(GameTableStartEntity),
      });
      if (result.code === 200) {
        this._lastStartEntity = result.data;
        this._enterGameRound(reason);
        say(`start api ok tableId=${this.tableId} roundId=${result.data?.roundId} sudRoomId=${result.data?.sudRoomId}`);
        return true;
      }
      say(`start api fail: ${_describePayload(reply)}`);
      const msg = typeof result.msg === 'string' ? result.msg.trim() : '';
      showNormallog(msg !== '' ? msg : START_FAILED_TEXT);
      return false;
    } catch (error) {
      say(`start api error: ${String(error)}`);
      showNormallog(START_FAILED_TEXT);
      return false;
    } finally {
      this._startingGame = false;
    }
  }

  /** A seat change the game asks for: the user's own goes to the server, another player's is allowed. */
  onSoofunSeatChange(action: SoofunSeatAction): Promise<boolean> {
    if (action.optType === 0) return this.onSoofunSeatSit(action);
    if (action.optType === 1) return this.onSoofunSeatLeave(action);
    SoofunLog.biz('seatChange', `未知 optType=${action.optType}`);
    return Promise.resolve(false);
  }

  async onSoofunSeatSit(action: SoofunSeatAction): Promise<boolean> {
    if (!this._isSelfUid(action.userId)) {
      SoofunLog.biz('seatSit', `他人入座 userId=${action.userId} allowed return true`);
      return true;
    }
    const allowed = await this.joinGameSeat();
    SoofunLog.biz('seatSit', allowed ? 'allowed return true' : '拦截 return false');
    return allowed;
  }

  async onSoofunSeatLeave(action: SoofunSeatAction): Promise<boolean> {
    if (!this._isSelfUid(action.userId)) {
      SoofunLog.biz('seatLeave', '他人离座 allowed return true');
      return true;
    }
    const allowed = await this.leaveGameSeat({ requireServerSuccess: true });
    SoofunLog.biz('seatLeave', allowed ? 'allowed return true' : '拦截 return false');
    return allowed;
  }

  onSoofunGameStart(): void {
    if (!this.isClosed) this._enterGameRound('soofunGameStart');
  }

  onSoofunGameEnd(): void {
    if (!this.isClosed) void this._exitGameRound('soofunGameEnd');
  }

  onSoofunOpenUserCard(userId: string): void {
    SoofunLog.biz('openUserCard', `userId=${userId}`);
  }

  onSoofunGameLoaded(): void {
    if (this.isClosed) return;
    this._logSoofunGameLoaded();
    this._soofun.endGameLoading();
  }

  _logSoofunGameLoaded(): void {
    const version = this._gamePackageVersion ?? this._installedVersionText;
    SoofunLog.biz('onGameLoaded', `gameId=${this.gameId} version=${version}`);
  }

  /** The game's page closes: the owner leaves the table, anyone else the game seat. */
  onSoofunGameDestroy(): boolean {
    if (this.isClosed) {
      SoofunLog.biz('gameDestroy', 'skipped controller closed');
      return true;
    }
    SoofunLog.biz('gameDestroy', `isTableOwner=${this.isTableOwner} isSelfJoined=${this._selfJoinedGame}`);
    if (this.isTableOwner) void this.leaveTable();
    else void this.leaveGameSeat();
    return true;
  }

  // ---- the native game's events

  async onLukPlayerStateChange(uid: string, state: string, dataJson: string): Promise<void> {
    const mine = this._isSelfUid(uid);
    log(
      `[GameTable][PlayerState] uid=${uid} state=${state} isSelf=${mine} dataJson=${dataJson} selfJoined=${this._selfJoinedGame}`,
    );
    if (!mine) return;
    const kind = LukPlayerStateEvent.fromState(state);
    switch (kind) {
      case undefined:
        log(`[GameTable][PlayerState] unknown state=${state}`);
        return;
      case 'hello':
        return;
      case 'playerIn':
        await this._handlePlayerInState(dataJson);
        return;
      case 'playerReady':
        this._handlePlayerReadyState(dataJson);
        return;
      case 'playerState':
        await this._handlePlayerGameState(dataJson);
        return;
      case 'clickPlayerIcon':
        log('[GameTable][PlayerState] click_player_icon ignored');
        return;
    }
  }

  /** In the game: seated here alone (the game has seated the player); out: the seat is given up. */
  async _handlePlayerInState(dataJson: string): Promise<void> {
    const data = LukPlayerStateParser.parsePlayerIn(dataJson);
    if (!data) {
      log(`[GameTable][PlayerState] player_in parse fail dataJson=${dataJson}`);
      return;
    }
    if (data.isIn) await this.joinGameSeat({ syncServer: false });
    else await this.leaveGameSeat({ requireServerSuccess: false });
    log(`[GameTable][PlayerState] joinedAfter=${this._selfJoinedGame}`);
  }

  _handlePlayerReadyState(dataJson: string): void {
    const data = LukPlayerStateParser.parsePlayerReady(dataJson);
    log(
      data
        ? `[GameTable][PlayerState] isReady=${data.isReady}`
        : `[GameTable][PlayerState] player_ready parse fail dataJson=${dataJson}`,
    );
  }

  /** Playing starts a round of a voice game, not playing ends it; the state itself only goes to the log. */
  async _handlePlayerGameState(dataJson: string): Promise<void> {
    const data = LukPlayerStateParser.parsePlayerGameState(dataJson);
    if (!data) {
      log(`[GameTable][PlayerState] player_state parse fail dataJson=${dataJson}`);
      return;
    }
    if (data.isPlaying) {
      log(`[GameTable][PlayerState] playing state=${data.state}`);
      if (this._isRtcGame) this._enterGameRound('lukPlayerPlaying');
    } else {
      log(`[GameTable][PlayerState] ended reason=${data.reason}`);
      if (this._isRtcGame) await this._exitGameRound('lukPlayerEnded');
    }
  }

  /** The uid a game state's data names ("uid", else "userId"), as text; none without one. */
  _uidFromDataJson(text: string): string | undefined {
    const map = LukPlayerStateParser._decodeMap(text);
    const value = map?.uid ?? map?.userId;
    return value === undefined || value === null ? undefined : String(value);
  }

  async onLukGameStateChange(state: string, dataJson: string): Promise<void> {
    if (state === 'cf_game_call_game_click_start_btn') {
      await this.onLukClickStartBtn();
      return;
    }
    if (state !== 'cf_game_call_game_click_cancel_join_btn') return;
    const uid = this._uidFromDataJson(dataJson);
    if (uid && !this._isSelfUid(uid)) return;
    await this.leaveGameSeat({ requireServerSuccess: false });
  }

  /** The start button: the start request, and on its success the SDK is told to start. */
  async onLukClickStartBtn(): Promise<void> {
    if (await this._requestStart('lukStartApi', (line) => log(`[GameTable] ${line}`))) Luk.gameStart();
  }

  /** The user's own pre-join is the seat request's answer; another player may join at once. */
  onLukPreJoinGame(uid: string, seatIndex: number): Promise<boolean> {
    const mine = this._isSelfUid(uid);
    log(`[GameTable] onPreJoinGame uid=${uid} seatIndex=${seatIndex} isSelf=${mine}`);
    return mine ? this.joinGameSeat() : Promise.resolve(true);
  }

  async onLukGamePrepare(uid: string): Promise<void> {
    const mine = this._isSelfUid(uid);
    log(`[GameTable] onLukGamePrepare uid=${uid} isSelf=${mine}`);
    if (mine) await this.joinGameSeat({ syncServer: false });
  }

  /** The seat is kept. */
  onLukCancelPrepare(uid: string): void {
    log(`[GameTable] onLukCancelPrepare uid=${uid} isSelf=${this._isSelfUid(uid)}`);
  }

  /** The user's own question starts the round through the start request; the SDK itself never may. */
  onLukCanStartGame(uid: string): boolean {
    const mine = this._isSelfUid(uid);
    log(`[GameTable] onLukCanStartGame uid=${uid} isSelf=${mine}`);
    if (mine) void this.onLukClickStartBtn();
    return false;
  }

  onLukSeatAvatarTouch(uid: string, seatIndex: number): void {
    log(`[GameTable] onSeatAvatarTouch uid=${uid} seatIndex=${seatIndex}`);
    this.openUserProfileSheet(uid);
  }

  _onGameDidFinishLoad(): void {
    if (this.isClosed) return;
    log('[GameTable] onGameDidFinishLoad');
    this._soofun.endGameLoading();
    LukGameService.instance.sendGameConfig();
    this.applyLukPlayerRole();
    this._refreshUi([GameTableUpdateId.gameLoading]);
  }

  applyLukPlayerRole(): void {
    LukGameService.instance.setPlayerRole(this.isTableOwner);
    log(`[GameTable] setPlayerRole isTableOwner=${this.isTableOwner}`);
  }

  /** No message: the loading layer goes and the board stays as it is. */
  _onGameLoadFail(): void {
    if (this.isClosed) return;
    log('[GameTable] onGameLoadFail');
    this._soofun.endGameLoading();
    this._refreshUi([GameTableUpdateId.gameLoading]);
  }

  /** The game's page closes: the owner leaves the table, anyone else the game seat. */
  _onLukGamePageClose(): void {
    if (this.isTableOwner) void this.leaveTable();
    else void this.leaveGameSeat({ requireServerSuccess: false });
  }

  /** The game opened (true) or closed (false) the user's own audio. */
  _onSoofunSelfPushChanged(push: boolean): void {
    runInAction(() => {
      this.banMicrophone = !push;
    });
    this._syncMicSeatsSpeaking();
    this._refreshUi([GameTableUpdateId.bottom]);
  }

  _scheduleRtcTokenRetry(): void {
    this._cancelTimer('_rtcTokenRetryTimer');
    this._rtcTokenRetryTimer = this.clock.setTimeout(() => {
      this._rtcTokenRetryTimer = undefined;
      if (this.isClosed || this._rtcJoined || this._rtcToken) return;
      log(`[GameTableRTC] rtc_token 超时未收到，重发 enter tableId=${this.tableId}`);
      this._connection.resendEnter();
    }, RTC_TOKEN_RETRY_MS);
  }

  private _cancelTimer(field: '_rtcTokenRetryTimer'): void {
    if (this[field] !== undefined) this.clock.clearTimeout(this[field]);
    this[field] = undefined;
  }

  /** After a socket reconnection: join again, enter again, reload the detail and the members; one at a time. */
  async reloadRoom(): Promise<void> {
    if (this.isClosed || this._reloading || this._leaving) {
      log(
        `[GameTable] reloadRoom skip closed=${this.isClosed} reloading=${this._reloading} leaving=${this._leaving} tableId=${this.tableId}`,
      );
      return;
    }
    this._reloading = true;
    log(`[GameTable] reloadRoom start tableId=${this.tableId}`);
    try {
      const admitted = await this._requestJoinRoom();
      if (this.isClosed) return;
      if (!admitted) {
        log('[GameTable] reloadRoom join fail, leave table');
        await AppRouter.leaveGameTable();
        return;
      }
      // a leave begun meanwhile must not be followed by an entry into the table it left
      if (this._leaving) {
        log(`[GameTable] reloadRoom stop: leaving tableId=${this.tableId}`);
        return;
      }
      this._connection.resendEnter();
      if ((await this._loadTableDetail()) && !this.isClosed) {
        await this.refreshMemberCache();
        log(`[GameTable] reloadRoom done tableId=${this.tableId}`);
      }
    } finally {
      this._reloading = false;
    }
  }

  // ---- pushes

  _handleWSMessage(value: unknown): void {
    if (this.isClosed) return;
    // the voice secrets never reach a log line
    log(`[GameTable][WS] tableId=${this.tableId} type=${typeName(value)} value=${_describePayload(value)}`);
    if (this._tryHandlePrivateChatWs(value)) return;
    const event = this._connection.tryParseIncoming(value);
    if (event) {
      this._onTableEvent(event);
      return;
    }
    if (this.chatModule.handleWsRaw(value)) return;
    // with the effects switched off a gift frame is not handled at all: no notice, no effect
    if (!this.giftModule.showGiftEffect) return;
    const legacy = this._connection.tryParseLegacyGift(value);
    if (legacy && this.giftModule.handleWsMessage(legacy)) return;
    this.giftModule.handleWsMessage(value);
  }

  /**
   * Every private-chat frame is the table's to take; one that names a sender other than the signed-in user
   * lights the message dot (a frame without a sender, or before the user's id is known, lights nothing).
   */
  _tryHandlePrivateChatWs(value: unknown): boolean {
    const frame = WsChatMessageContentEntity.tryParse(value);
    if (frame?.topic !== 'chat_message_content') return false;
    const sender = frame.senderId;
    const me = UserUtils.currentUserIdInt();
    if (sender !== undefined && me !== 0 && sender !== me) {
      runInAction(() => {
        this.hasUnreadPrivateMessage = true;
      });
      this._refreshUi([GameTableUpdateId.bottom]);
    }
    return true;
  }

  _onTableEvent(event: GameTableWsIncoming): void {
    switch (event.kind) {
      case 'kickOutGame':
        void this._onKickOutGameIncoming(event.entity.reason ?? '', event.entity.content ?? '');
        return;
      case 'micApplyInfo':
        this._micApplyInfoNotifier.set(event.entity);
        log(
          `[GameTable] mic_apply_info applyCount=${event.entity.applyCount} apply=${event.entity.apply?.length ?? 0}`,
        );
        this._refreshUi([GameTableUpdateId.bottom]);
        return;
      case 'micInvite':
        log(`[GameTable] mic_invite fromUid=${event.entity.fromUid} content=${event.entity.content}`);
        if (!this.tableParts().showMicInviteDialog(event.entity.content ?? '', this.tableId)) showNotBuilt();
        return;
      case 'micInfo':
        this._onMicInfoIncoming(event.entity);
        return;
      case 'roomInfo':
        this._onRoomInfoIncoming(event.entity);
        return;
      case 'balanceNotice':
        if (event.action !== 'to_spectator' || !UserUtils.isSelf(event.uid) || !this._selfJoinedGame) return;
        log(`[GameTable] balance_notice to_spectator stake=${event.stake} balance=${event.balance}`);
        AppToast.show('余额不足');
        void this._syncSelfLeftGameFromServer();
        return;
      case 'freeRoundNotice':
        log(`[GameTable] free_round_notice content=${event.content}`);
        if (event.content) AppToast.show(event.content);
        return;
      case 'roundResult':
        this.onGameTableRoundResult(event.entity);
        return;
      case 'rtcToken':
        void this._onRtcTokenIncoming(event.rtcToken, event.rtcRoomId, event.rtcUid, event.rtmToken).catch((error) =>
          log(`[GameTableRTC] channel entry failed: ${String(error)}`),
        );
        return;
    }
  }

  /** The head count of a push: into the held detail, or a detail of only the table and its count. */
  _applyHeadCount(tableId: number | undefined, currentNum: number | undefined): void {
    runInAction(() => {
      if (!this._tableDetail) {
        this._tableDetail = GameTableDetailEntity.fromJson({
          table_id: tableId ?? this.tableId,
          current_num: currentNum,
        });
      } else if (currentNum !== undefined && currentNum !== this._tableDetail.currentNum) {
        // a new detail, so whatever draws the head count sees it change
        const next = GameTableDetailEntity.fromJson(this._tableDetail.toJson());
        next.currentNum = currentNum;
        this._tableDetail = next;
      }
    });
  }

  _onMicInfoIncoming(record: GameTableMicInfoEntity): void {
    this._applyHeadCount(record.tableId, record.currentNum);
    this._syncMicSeatsFromRoomInfo(record.mic);
    log(
      `[GameTable] mic_info autoMic=${record.autoMic?.code} currentNum=${record.currentNum} mic=${record.mic?.length}`,
    );
    if (record.autoMic) this._autoMicNotifier.set(record.autoMic);
    this._refreshUi([GameTableUpdateId.header, GameTableUpdateId.bottom]);
  }

  _onRoomInfoIncoming(record: GameTableRoomInfoEntity): void {
    if (record.isRtcGame !== undefined)
      runInAction(() => {
        this._isRtcGame = record.isRtcGame === true;
      });
    this._applyHeadCount(record.tableId, record.currentNum);
    this._syncMicSeatsFromRoomInfo(record.mic);
    log(`[GameTable] room_info isRtcGame=${this._isRtcGame} currentNum=${record.currentNum} mic=${record.mic?.length}`);
    this._refreshUi([GameTableUpdateId.header, GameTableUpdateId.bottom]);
  }

  onGameTableRoundResult(record: GameTableRoundResultEntity): void {
    void this._exitGameRound('roundResult');
    log(
      `[GameTable] onGameTableRoundResult tableId=${record.tableId} roundId=${record.roundId} sudRoundId=${record.sudRoundId} ` +
        `costCoins=${record.costCoins} platformFee=${record.platformFee} status=${record.status?.code} results=${record.results?.length ?? 0}`,
    );
    this.tableParts().showRoundResultDialog(record, this.activeLukGameId ?? this.gameId);
  }

  // ---- the voice channel's credentials

  /** The table's voice credentials came: hand them over, and join the channel once at a time. */
  async _onRtcTokenIncoming(
    rtcToken: string,
    rtcRoomId: string,
    rtcUid: number,
    rtmToken: string | undefined,
  ): Promise<void> {
    if (this.isClosed) return;
    this.applyRtcCredentials(rtcRoomId, rtcToken, rtcUid, rtmToken);
    this._cancelTimer('_rtcTokenRetryTimer');
    log(`[GameTableRTC] ②收到 rtc_token tableId=${this.tableId} roomId=${rtcRoomId} uid=${rtcUid}`);
    if (this._rtcJoined) {
      this._syncRtcInfosToAgora();
      return;
    }
    if (this._rtcEnterFuture) {
      await this._rtcEnterFuture;
      return;
    }
    const entry = this.enterRtcChannel().finally(() => {
      if (this._rtcEnterFuture === entry) this._rtcEnterFuture = undefined;
    });
    this._rtcEnterFuture = entry;
    await entry;
  }

  applyRtcCredentials(roomId: string, token: string, uid: number, rtmToken: string | undefined): void {
    this._rtcToken = token;
    this._rtcRoomId = roomId;
    this._rtcUid = uid;
    if (rtmToken !== undefined) this._rtmToken = rtmToken;
  }

  private get _credentialsComplete(): boolean {
    return Boolean(this._rtcToken) && Boolean(this._rtcRoomId) && this._rtcUid !== undefined;
  }

  _syncRtcInfosToAgora(): void {
    if (!this._credentialsComplete) {
      log('[GameTableRTC] 凭证不完整，跳过 updateInfos');
      return;
    }
    const userId = UserUtils.currentUserId() ?? '';
    if (userId === '') {
      log('[GameTable] 当前用户 id 为空，跳过 updateInfos');
      return;
    }
    this.rtcService.syncCredentials(
      { rtc_token: this._rtcToken, rtm_token: this._rtmToken, rtc_room_id: this._rtcRoomId, rtc_uid: this._rtcUid },
      this.tableId,
      userId,
    );
  }

  async enterRtcChannel(): Promise<void> {
    if (this._rtcJoined) {
      log('[GameTableRTC] 已在频道内，跳过 enterRtcChannel');
      return;
    }
    if (!this._credentialsComplete) {
      log('[GameTableRTC] 凭证未就绪，跳过 enterRtcChannel');
      return;
    }
    log(`[GameTableRTC] ①开始加入频道 tableId=${this.tableId} (观众,可听)`);
    this._syncRtcInfosToAgora();
    const rtc = this.rtc();
    rtc.onGameSpeakingIds = (uids) => this.onSpeakingUserIdsChanged(uids);
    rtc.onNextJoinSuccess = () => {
      this._cancelTimer('_rtcTokenRetryTimer');
      log(
        `[GameTableRTC] init→可收听耗时 ${Math.floor(this.clock.now()) - this._initTimestampMs}ms tableId=${this.tableId}`,
      );
      AppToast.show('加入频道成功');
    };
    const joined = await this.rtcService.joinChannel();
    if (this.isClosed) return;
    if (joined) {
      runInAction(() => {
        this._rtcJoined = true;
      });
      this._refreshUi([GameTableUpdateId.bottom]);
    } else {
      log(`[GameTableRTC] joinChannel 调用失败 tableId=${this.tableId}`);
      rtc.onGameSpeakingIds = undefined;
    }
  }

  // ---- the mic seats

  /** Fills the eight mic seats from a mic list; no list changes nothing. */
  _syncMicSeatsFromRoomInfo(list: readonly GameTableRoomInfoMicEntity[] | undefined): void {
    if (!list) {
      log('[GameTable] mic sync skip: micList=null');
      return;
    }
    let host: GameTableMicSeatData | undefined;
    const guests: Array<GameTableMicSeatData | undefined> = Array.from({ length: GUEST_SEATS }, () => undefined);
    const seatOf = (entry: GameTableRoomInfoMicEntity) =>
      GameTableMicSeatData.fromEntry(entry, (uid) => this._isMicSeatSpeaking(uid));
    for (const entry of list) {
      if (entry.type === GameTableMicType.host) {
        host = seatOf(entry);
      } else if (entry.type === GameTableMicType.guest && entry.micId !== undefined) {
        const slot = entry.micId - 1;
        if (slot >= 1 && slot <= GUEST_SEATS) guests[slot - 1] = seatOf(entry);
      }
    }
    this.updateHostMicSeat(host);
    for (let n = 1; n <= GUEST_SEATS; n++) this.updateGuestMicSeat(n, guests[n - 1]);
    if (!this._isSelfOnMicSeat() && !(this._isRtcGame && this._gameInProgress) && !this.banMicrophone) {
      runInAction(() => {
        this.banMicrophone = true;
      });
      void this.rtcService.setMicrophoneEnabled(false).catch((error) => log(`[GameTableRTC] mic off failed: ${error}`));
      this._syncMicSeatsSpeaking();
    }
    const me = UserUtils.currentUserIdInt();
    if (this._selfJoinedGame && !(me > 0 && list.some((entry) => (entry.uid ?? 0) > 0 && entry.uid === me)))
      void this._syncSelfLeftGameFromServer();
  }

  updateHostMicSeat(seat: GameTableMicSeatData | undefined): void {
    if (!this._seatChanged(this.hostMicSeat, seat)) return;
    runInAction(() => {
      this.hostMicSeat = seat;
    });
    this._refreshUi([GameTableUpdateId.micHost]);
  }

  updateGuestMicSeat(n: number, seat: GameTableMicSeatData | undefined): void {
    if (!Number.isInteger(n) || n < 1 || n > GUEST_SEATS) return;
    if (!this._seatChanged(this.guestMicSeats[n - 1], seat)) return;
    runInAction(() => {
      this.guestMicSeats[n - 1] = seat;
    });
    this._refreshUi([GameTableUpdateId.micGuest(n)]);
  }

  private _seatChanged(held: GameTableMicSeatData | undefined, next: GameTableMicSeatData | undefined): boolean {
    if (!held && !next) return false;
    return held?.sameVisual(next) !== true;
  }

  onSpeakingUserIdsChanged(uids: readonly number[]): void {
    if (this.isClosed) return;
    const next = new Set(uids.filter((uid) => uid >= 1));
    const held = this._speakingUserIds;
    if (next.size === held.size && [...next].every((uid) => held.has(uid))) return;
    runInAction(() => {
      this._speakingUserIds = next;
    });
    log(`[GameTableRTC] 说话人 userIds=${[...next].join(',')}`);
    this._syncMicSeatsSpeaking();
  }

  _syncMicSeatsSpeaking(): void {
    const host = this.hostMicSeat;
    if (host?.uid !== undefined) {
      const speaking = this._isMicSeatSpeaking(host.uid);
      if (speaking !== host.isSpeaking) this.updateHostMicSeat(host.copyWith({ speaking }));
    }
    this.guestMicSeats.forEach((seat, i) => {
      if (seat?.uid === undefined) return;
      const speaking = this._isMicSeatSpeaking(seat.uid);
      if (speaking !== seat.isSpeaking) this.updateGuestMicSeat(i + 1, seat.copyWith({ speaking }));
    });
  }

  _isMicSeatSpeaking(uid: number | undefined): boolean {
    if (uid === undefined || uid <= 0) return false;
    const mine = this._isSelfUid(String(uid));
    if (mine && this.banMicrophone) return false;
    if (this._speakingUserIds.has(uid)) return true;
    return mine && this._rtcUid !== undefined && this._rtcUid > 0 && this._speakingUserIds.has(this._rtcUid);
  }

  /** The account id, or the user's voice uid in the channel. */
  _isSelfUid(text: string): boolean {
    if (UserUtils.isSelfString(text)) return true;
    return this._rtcUid !== undefined && this._rtcUid > 0 && text.trim() === String(this._rtcUid);
  }

  _isSelfOnMicSeat(): boolean {
    const mine = (seat: GameTableMicSeatData | undefined) =>
      seat?.uid !== undefined && seat.uid > 0 && this._isSelfUid(String(seat.uid));
    return mine(this.hostMicSeat) || this.guestMicSeats.some(mine);
  }

  /** Why the microphone cannot be used now; none when it can. */
  get micUnavailableReason(): string | undefined {
    if (!this._rtcJoined) return MIC_NOT_READY;
    if (this._isRtcGame && this._gameInProgress) return MIC_GAME_CONTROLLED;
    if (this._isSelfOnMicSeat()) return undefined;
    return MIC_NOT_SEATED;
  }

  async onMicButtonTap(): Promise<void> {
    const reason = this.micUnavailableReason;
    if (reason) {
      AppToast.show(reason);
      return;
    }
    await this._toggleMicrophone();
  }

  async _toggleMicrophone(): Promise<void> {
    runInAction(() => {
      this.banMicrophone = !this.banMicrophone;
    });
    await this.rtcService.setMicrophoneEnabled(!this.banMicrophone);
    this._syncMicSeatsSpeaking();
    this._refreshUi([GameTableUpdateId.bottom]);
  }

  /** A tap on a seat: apply for an empty one, step down from one's own guest seat, else the profile. */
  async onMicSeatTap(seat: GameTableMicSeatData | undefined, isHostSeat: boolean): Promise<void> {
    if (!seat || seat.uid === undefined) {
      if (this.isTableOwner && !isHostSeat) {
        AppToast.show('主持人只能在主持位上麦');
        return;
      }
      await this._applyMic();
      return;
    }
    if (!isHostSeat && this._isSelfUid(String(seat.uid))) {
      this._confirmLeaveMic();
      return;
    }
    this.openUserProfileSheet(String(seat.uid));
  }

  async _applyMic(): Promise<void> {
    const reply = await GameTableRepository.micApply(this.tableId);
    if (this.isClosed) return;
    if (reply.code === 200) {
      AppToast.show(this.autoMic === GameTableAutoMic.on ? '操作成功' : '申请成功');
      return;
    }
    const msg = reply.msg?.trim() ?? '';
    AppToast.show(msg !== '' ? msg : '申请上麦失败');
  }

  _confirmLeaveMic(): void {
    void DialogManager.showCommonConfirmDialog(() => this._leaveMic(), '提示', { content: '是否下麦？' });
  }

  async _leaveMic(): Promise<void> {
    const reply = await GameTableRepository.micDown(this.tableId);
    if (this.isClosed) return;
    AppToast.show(reply.code === 200 ? '操作成功' : '下麦失败');
  }

  async _onKickOutGameIncoming(reason: string, content: string): Promise<void> {
    if (reason === 'blacklisted') {
      log(`[GameTable] kick_out blacklisted content=${content}`);
      await this.exitPageDirectly(content);
    } else if (reason === 'room_closed') {
      log(`[GameTable] kick_out room_closed content=${content}`);
      await this.exitPageDirectly(content);
    } else {
      log(`[GameTable] kick_out_game unknown reason=${reason}`);
    }
  }

  // ---- the game seat

  async joinGameSeat({ syncServer = true }: { syncServer?: boolean } = {}): Promise<boolean> {
    if (this._selfJoinedGame) return true;
    if (syncServer && !(await this._ensureSeat())) return false;
    runInAction(() => {
      this._selfJoinedGame = true;
    });
    await this.rtcService.onSeatJoined();
    this._refreshUi([GameTableUpdateId.bottom]);
    return true;
  }

  _ensureSeat(): Promise<boolean> {
    if (this._seatConfirmed) return Promise.resolve(true);
    if (this._seatRequest) return this._seatRequest;
    const request: Promise<boolean> = this._requestSeat().finally(() => {
      if (this._seatRequest === request) this._seatRequest = undefined;
    });
    this._seatRequest = request;
    return request;
  }

  async _requestSeat(): Promise<boolean> {
    try {
      const reply = await MainServices.gameTableSeatService(new HttpRunnerParams(this._tableRequestData));
      if (reply?.code === 200) {
        this._seatConfirmed = true;
        return true;
      }
      AppToast.show(typeof reply?.msg === 'string' && reply.msg !== '' ? reply.msg : SEAT_FAILED_TOAST);
      return false;
    } catch {
      AppToast.show(SEAT_FAILED_TOAST);
      return false;
    }
  }

  async leaveGameSeat({
    syncServer = true,
    requireServerSuccess = false,
  }: {
    syncServer?: boolean;
    requireServerSuccess?: boolean;
  } = {}): Promise<boolean> {
    if (!this._selfJoinedGame) return true;
    if (syncServer && !(await this._requestUnseat()) && requireServerSuccess) return false;
    runInAction(() => {
      this._selfJoinedGame = false;
      this.banMicrophone = true;
    });
    this._seatConfirmed = false;
    this._seatRequest = undefined;
    await this.rtcService.onSeatLeft();
    this._syncMicSeatsSpeaking();
    this._refreshUi([GameTableUpdateId.bottom]);
    return true;
  }

  async _requestUnseat(): Promise<boolean> {
    try {
      const reply = await MainServices.gameTableUnseatService(new HttpRunnerParams(this._tableRequestData));
      if (reply?.code === 200) return true;
      AppToast.show(typeof reply?.msg === 'string' && reply.msg !== '' ? reply.msg : UNSEAT_FAILED_TOAST);
      return false;
    } catch {
      AppToast.show(UNSEAT_FAILED_TOAST);
      return false;
    }
  }

  /** The server no longer counts the user in the game: give the seat up here alone, and tell the game. */
  async _syncSelfLeftGameFromServer(): Promise<void> {
    await this.leaveGameSeat({ syncServer: false });
    const game = this.soofunGameController;
    const uid = UserUtils.currentUserId() ?? '';
    if (game && uid !== '') await game.notifySeatChange({ optType: 1, userId: uid, seat: 0 });
  }

  // ---- rounds and the game

  _enterGameRound(reason: string): void {
    log(`[GameTable] enter round reason=${reason} isRtcGame=${this._isRtcGame}`);
    if (!this._isRtcGame || this._gameInProgress) return;
    runInAction(() => {
      this._gameInProgress = true;
    });
    log(`[GameTableRTC] 本局开始 reason=${reason}, SDK 接管 RTC`);
    this._refreshUi([GameTableUpdateId.bottom]);
  }

  async _exitGameRound(reason: string): Promise<void> {
    if (!this._gameInProgress && !this._soofunRtcBridge.hasVoiceControl) return;
    log(`[GameTableRTC] 本局结束 reason=${reason}`);
    this._soofunRtcBridge.onRoundEnd();
    runInAction(() => {
      this._gameInProgress = false;
    });
    if (this._isRtcGame) {
      await this.rtcService.resetGameRtcState();
      if (this._selfJoinedGame) {
        runInAction(() => {
          this.banMicrophone = true;
        });
        await this.rtcService.onSeatJoined();
        this._syncMicSeatsSpeaking();
      }
    }
    this._refreshUi([GameTableUpdateId.bottom]);
  }

  /** Lets go of the native game (closed on the SDK) and the hosted one (detached), its game seat and its round. */
  _releaseOpenedGame(options: SoofunReleaseOptions = {}): Promise<void> {
    const native = this.lukGameController;
    if (native) {
      LukGameService.instance.leaveOpenedGame(this.isTableOwner);
      native.close();
      runInAction(() => {
        this.lukGameController = undefined;
      });
    }
    return this._soofun.releaseOpenedGame(options);
  }

  async _releaseGameSeatAndRound({ syncUnseat = true }: SoofunReleaseOptions): Promise<void> {
    await this.leaveGameSeat({ syncServer: syncUnseat, requireServerSuccess: false });
    await this._exitGameRound('releaseGame');
    runInAction(() => {
      this.preloadProgress = undefined;
    });
  }

  // ---- the voice channel

  async exitRtcChannel(): Promise<void> {
    const rtc = this.rtc();
    if (!this._rtcJoined && !rtc.inChannel) return;
    runInAction(() => {
      this._rtcJoined = false;
      this._speakingUserIds = new Set<number>();
    });
    rtc.onGameSpeakingIds = undefined;
    this._syncMicSeatsSpeaking();
    log(`[GameTableRTC] 离开频道 tableId=${this.tableId}`);
    await this.rtcService.leaveChannel();
  }

  // ---- leaving

  /** The user leaves the table: back to the tab shell, and into the room the table was opened from. */
  async leaveTable(): Promise<void> {
    if (this._leaving) return;
    this._leaving = true;
    try {
      await this._leaveSteps();
      if (this.isClosed) return;
      await AppRouter.leaveGameTable({ sourceRoomId: this._tableDetail?.sourceRoomId });
    } finally {
      if (!this.isClosed) this._leaving = false;
    }
  }

  /** The server put the user out: leave the table without its room, and show why. */
  async exitPageDirectly(content: string): Promise<void> {
    if (this._leaving) return;
    this._leaving = true;
    try {
      await this._leaveSteps();
      if (this.isClosed) return;
      await AppRouter.leaveGameTable();
      await DialogManager.showCommonTipDialog(content);
    } finally {
      if (!this.isClosed) this._leaving = false;
    }
  }

  /** The game's voice given back, the game and its seat let go here alone, the channel left, the leave frame. */
  private async _leaveSteps(): Promise<void> {
    AppLoading.show(LEAVING_TEXT);
    try {
      await this._lukRtcBridge.onGameExit();
      await this._soofunRtcBridge.onGameExit();
      await this._releaseOpenedGame({ syncUnseat: false });
      await this.exitRtcChannel();
      this._connection.sendLeave();
    } finally {
      // dismissed on every way out, a step that threw included: a spinner must never outlive the leave
      AppLoading.dismiss();
    }
  }

  override onClose(): void {
    super.onClose();
    this._cancelTimer('_rtcTokenRetryTimer');
    const quietly = (work: Promise<unknown>) =>
      void work.catch((error) => log(`[GameTable] close step failed: ${String(error)}`));
    quietly(this.exitRtcChannel());
    quietly(this._lukRtcBridge.onGameExit());
    quietly(this._soofunRtcBridge.onGameExit());
    quietly(this._releaseOpenedGame());
    LukGameService.instance.restoreDebugListener();
    this._connectionSlot?.detach();
    this._chatSlot?.dispose();
    this._giftSlot?.dispose();
    this._autoMicNotifier.dispose();
    this._micApplyInfoNotifier.dispose();
  }

  // ---- sheets

  openUserProfileSheet(memberId: string): void {
    const id = memberId.trim();
    if (id === '') {
      log(`[GameTable] openUserProfileSheet skip invalid uid=${memberId}`);
      return;
    }
    const cached = this._memberCache.find((m) => String(m.uid) === id);
    const or = (...values: Array<string | null | undefined>) => values.find((v) => v) ?? '';
    showRoomUserProfileSheet(
      {
        onAt: (info) => this.chatModule.sendAtMessage(info),
        onGift: (target) => {
          const opened = this.giftModule.openGiftPanel({
            memberId: target.memberId,
            avatar: or(target.avatar, cached?.avatar),
            nickname: or(target.nickname, cached?.nickname),
          });
          if (!opened) showNotBuilt();
        },
      },
      id,
      {
        roomId: this.tableId,
        currentUserId: UserUtils.currentUserId() ?? '',
        isTableOwner: false,
        isSeated: false,
        scene: 'game_table',
      },
    );
  }

  openMembersSheet(): void {
    const opened = this.tableParts().showMembersSheet({
      isTableOwner: this.isTableOwner,
      tableId: this.tableId,
      onMemberTap: (uid) => this.openUserProfileSheet(uid),
    });
    if (!opened) showNotBuilt();
  }

  /** The share dialog with the table, the user's own nickname and avatar, and the table's game. */
  openShareDialog(): void {
    const profile = Get.maybeFind(TabbarController)?.userInfoRenew() as
      | { data?: { nickname?: unknown; avatar?: unknown } | null }
      | undefined;
    const textOf = (v: unknown) => (typeof v === 'string' ? v : '');
    const opened = this.tableParts().showShareDialog({
      tableId: this.tableId,
      nickname: textOf(profile?.data?.nickname),
      avatar: textOf(profile?.data?.avatar),
      gameName: this.gameDisplayName,
      gameIcon: this.gameDisplayIcon,
    });
    if (!opened) showNotBuilt();
  }

  openMicQueueSheet(): void {
    const opened = this.tableParts().showMicQueueSheet({
      isTableOwner: this.isTableOwner,
      tableId: this.tableId,
      autoMic: this._autoMicNotifier,
      micApplyInfo: this._micApplyInfoNotifier,
    });
    if (!opened) showNotBuilt();
  }

  openChatInput(): void {
    if (!this.chatModule.openInput()) showNotBuilt();
  }

  /** The table's gift panel with no receiver chosen. */
  openGiftPanel(): void {
    if (!this.giftModule.openGiftPanel(undefined)) showNotBuilt();
  }

  closeChatInput(): void {
    this.chatModule.closeInput();
  }

  openPrivateMessageSheet(): void {
    runInAction(() => {
      this.hasUnreadPrivateMessage = false;
    });
    DialogManager.clearPrivateMessageUnreadBadge();
    this._refreshUi([GameTableUpdateId.bottom]);
    void DialogManager.showRoomMessageSheet();
  }

  async openLuckyGameSheet(): Promise<void> {
    const detail = this._tableDetail;
    const roomId = detail && detail.sourceRoomId !== undefined ? detail.sourceRoomId : this.tableId;
    let reply: JsonMap | undefined;
    try {
      reply = (await MainServices.activityStatusTypeService(new HttpRunnerParams({ type: 1, room_id: roomId }))) as
        | JsonMap
        | undefined;
    } catch (error) {
      log(`[GameTable] load luckyGameList fail: ${String(error)}`);
      AppToast.show(LUCKY_LIST_FAILED_TOAST);
      return;
    }
    if (this.isClosed) return;
    const list = Array.isArray(reply?.data) ? [...(reply.data as unknown[])] : [];
    this._luckyGameList = list;
    showLuckyGameSheet(list, roomId);
  }
}
