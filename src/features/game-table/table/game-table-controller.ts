import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { MainServices } from '../../../api/catalogue';
import { Get } from '../../../core/container';
import {
  AgoraRtcHelper,
  type GameTableChatModule,
  type GameTableGiftModule,
  type GameTableHostedGame,
  GameTableParts,
  type GameTableVoiceBridge,
  type RKSocket,
} from '../../../core/contracts';
import { GetxController } from '../../../core/controller';
import { utils } from '../../../core/log';
import { AppRouter } from '../../../core/navigator';
import { UserUtils } from '../../../core/user-utils';
import { isJsonObject, type JsonMap } from '../../../entities/kit';
import { ApiResult } from '../../../entities/result';
import {
  GameTableAutoMic,
  type GameTableDetailEntity,
  GameTableGamePlatform,
  type GameTableMemberItem,
  GameTableMembersEntity,
  type GameTableStartEntity,
  gameTableParser,
} from '../../../entities/room/game-table';
import { HttpRunnerParams } from '../../../pemba';
import { type Clock, GameTableMicApplyInfoEntity, systemClock } from '../../../realtime';
import { DialogManager } from '../../../ui/dialogs';
import { AppLoading, AppToast, showNotBuilt } from '../../../ui/overlay';
import { showLuckyGameSheet } from '../lucky-game-sheet';
import { GameTableConnection, type GameTableWsIncoming } from '../table-socket';
import { showRoomUserProfileSheet } from '../user-profile';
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
export const LUCKY_LIST_FAILED_TOAST = '娱乐列表加载失败';
/** How long the table waits for its voice credentials before it sends the enter frame once more. */
export const RTC_TOKEN_RETRY_MS = 8000;
/** The first page of members the table keeps for its profile sheet and seats. */
const MEMBER_CACHE_PAGE_SIZE = 50;

const log = (line: string) => utils.debugLog(line);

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

export class GameTableController extends GetxController {
  _gamePlatform = GameTableGamePlatform.soofun;
  _rtcToken: string | undefined = undefined;
  /** Kept when a later push carries none. */
  _rtmToken: string | undefined = undefined;
  _rtcRoomId: string | undefined = undefined;
  /** The user's uid in the voice channel; a seat or speaker with it counts as the user. */
  _rtcUid: number | undefined = undefined;
  _rtcJoined = false;
  _initTimestampMs = 0;
  _lukRtcBridge: GameTableVoiceBridge;
  _soofunRtcBridge: GameTableVoiceBridge;
  _tableDetail: GameTableDetailEntity | undefined = undefined;
  _memberCache: GameTableMemberItem[] = [];
  isTableOwner = false;
  readonly _autoMicNotifier = new TableValue<GameTableAutoMic>(GameTableAutoMic.off);
  readonly _micApplyInfoNotifier = new TableValue<GameTableMicApplyInfoEntity>(GameTableMicApplyInfoEntity.empty());
  /** The native game on the board; no operation of the table opens one. */
  activeLukGameId: number | undefined = undefined;
  soofunGameController: GameTableHostedGame | undefined = undefined;
  /** Drawn by the preload layer; nothing of the table sets it yet. */
  preloadProgress: number | undefined = undefined;
  gameLoading = false;
  banMicrophone = true;
  hasUnreadPrivateMessage = false;
  _openingGame = false;
  _gameLoadFallbackTimer: unknown = undefined;
  _rtcTokenRetryTimer: unknown = undefined;
  _reloading = false;
  _speakingUserIds = new Set<number>();
  _selfJoinedGame = false;
  _seatConfirmed = false;
  _seatRequest: Promise<boolean> | undefined = undefined;
  _startingGame = false;
  _lastStartEntity: GameTableStartEntity | undefined = undefined;
  _gameInProgress = false;
  _isRtcGame = false;
  _luckyGameList: unknown[] = [];
  _gamePackageVersion: string | undefined = undefined;
  /** Leaving the table (by choice or forced) is under way. */
  _leaving = false;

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
    this._lukRtcBridge = this.tableParts().createLukRtcBridge();
    this._soofunRtcBridge = this.tableParts().createSoofunRtcBridge();
    makeObservable(this, {
      _rtcJoined: observable,
      _tableDetail: observableRef,
      _memberCache: observableRef,
      isTableOwner: observable,
      soofunGameController: observableRef,
      preloadProgress: observable,
      gameLoading: observable,
      banMicrophone: observable,
      hasUnreadPrivateMessage: observable,
      _speakingUserIds: observableShallow,
      _selfJoinedGame: observable,
      _gameInProgress: observable,
      _isRtcGame: observable,
    });
  }

  // ---- the parts made once at the start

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
      () => void this.reloadRoom(),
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

  async _openGameForTable(): Promise<void> {
    if (this.gameId < 1) {
      AppToast.show('未找到该游戏');
      return;
    }
    if (this._openingGame) return;
    const uid = UserUtils.currentUserId();
    if (!uid) {
      AppToast.show('游戏登录失败');
      return;
    }
    this._openingGame = true;
    try {
      await this._closeOpenedGameIfNeeded();
      if (this.isClosed) return;
      const game = this.tableParts().openHostedGame(this.tableId, this.gameId, this.isTableOwner);
      if (!game) {
        log(`[GameTable] no hosted game runtime for gameId=${this.gameId}`);
        return;
      }
      runInAction(() => {
        this.soofunGameController = game;
        this.gameLoading = true;
      });
      this._soofunRtcBridge.onGameEnter();
      this._refreshUi([GameTableUpdateId.gameBoard, GameTableUpdateId.gameLoading]);
    } finally {
      this._openingGame = false;
    }
  }

  async _closeOpenedGameIfNeeded(): Promise<void> {
    if (!this.soofunGameController && !this._soofunRtcBridge.inGame && !this._lukRtcBridge.inGame) return;
    await this._soofunRtcBridge.onGameExit();
    await this._releaseOpenedGame();
    this._refreshUi([GameTableUpdateId.gameBoard, GameTableUpdateId.gameLoading, GameTableUpdateId.preload]);
    await new Promise<void>((resolve) => this.clock.setTimeout(resolve, 100));
  }

  _scheduleRtcTokenRetry(): void {
    this._cancelTimer('_rtcTokenRetryTimer');
    this._rtcTokenRetryTimer = this.clock.setTimeout(() => {
      this._rtcTokenRetryTimer = undefined;
      if (this.isClosed || this._rtcJoined || this._rtcToken) return;
      log(`[GameTable] no voice credentials after ${RTC_TOKEN_RETRY_MS} ms, enter again tableId=${this.tableId}`);
      this._connection.resendEnter();
    }, RTC_TOKEN_RETRY_MS);
  }

  private _cancelTimer(field: '_rtcTokenRetryTimer' | '_gameLoadFallbackTimer'): void {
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
    if (this._tryHandlePrivateChatWs(value)) return;
    const event = this._connection.tryParseIncoming(value);
    if (event) {
      this._onTableEvent(event);
      return;
    }
    if (this.chatModule.handleWsRaw(value)) return;
    if (this.giftModule.showGiftEffect) this.giftModule.handleWsRaw(value);
  }

  /** Every private-chat frame is the table's to take; another sender's lights the message dot. */
  _tryHandlePrivateChatWs(value: unknown): boolean {
    if (typeof value !== 'object' || value === null) return false;
    const frame = value as JsonMap;
    if (frame.topic !== 'chat_message_content') return false;
    const msg = isJsonObject(frame.msg) ? frame.msg : undefined;
    const data = msg && isJsonObject(msg.data) ? msg.data : undefined;
    const sender = data?.sender_id ?? (isJsonObject(data?.from_user_info) ? data.from_user_info.id : undefined);
    if (!UserUtils.isSelfString(String(sender ?? ''))) {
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
        this._refreshUi([GameTableUpdateId.bottom]);
        return;
      case 'freeRoundNotice':
        if (event.content) AppToast.show(event.content);
        return;
      case 'roundResult':
        void this._exitGameRound('roundResult');
        return;
      case 'rtcToken':
        this._onRtcTokenIncoming(event.rtcToken, event.rtcRoomId, event.rtcUid, event.rtmToken);
        return;
      default:
        // the seats, the voice credentials and the balances are the seats' and the voice's to handle
        log(`[GameTable] push ${event.kind} tableId=${this.tableId}`);
    }
  }

  /** The table's voice credentials came: the enter frame need not be sent again. */
  _onRtcTokenIncoming(rtcToken: string, rtcRoomId: string, rtcUid: number, rtmToken: string | undefined): void {
    this._rtcToken = rtcToken;
    this._rtcRoomId = rtcRoomId;
    this._rtcUid = rtcUid;
    if (rtmToken !== undefined) this._rtmToken = rtmToken;
    this._cancelTimer('_rtcTokenRetryTimer');
    log(`[GameTable] voice credentials for channel=${rtcRoomId} uid=${rtcUid}`);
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
    this._recomputeSpeakingMarks();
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

  /** The speaking marks of the mic seats, drawn from `_speakingUserIds` (the mic seats keep them). */
  _recomputeSpeakingMarks(): void {
    this._refreshUi([GameTableUpdateId.micHost, ...[1, 2, 3, 4, 5, 6, 7].map(GameTableUpdateId.micGuest)]);
  }

  // ---- rounds and the game

  _enterGameRound(): void {
    if (!this._isRtcGame || this._gameInProgress) return;
    runInAction(() => {
      this._gameInProgress = true;
    });
    this._refreshUi([GameTableUpdateId.bottom]);
  }

  async _exitGameRound(reason: string): Promise<void> {
    if (!this._gameInProgress && !this._soofunRtcBridge.hasVoiceControl) return;
    log(`[GameTable] exit round reason=${reason}`);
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
        this._recomputeSpeakingMarks();
      }
    }
    this._refreshUi([GameTableUpdateId.bottom]);
  }

  async _releaseOpenedGame({ syncUnseat = true }: { syncUnseat?: boolean } = {}): Promise<void> {
    this._cancelTimer('_gameLoadFallbackTimer');
    const game = this.soofunGameController;
    if (game) {
      game.detach();
      runInAction(() => {
        this.soofunGameController = undefined;
      });
    }
    await this.leaveGameSeat({ syncServer: syncUnseat, requireServerSuccess: false });
    await this._exitGameRound('releaseGame');
    runInAction(() => {
      this.gameLoading = false;
      this.preloadProgress = undefined;
    });
  }

  // ---- the voice channel

  async exitRtcChannel(): Promise<void> {
    const rtc = this.rtc();
    if (!this._rtcJoined && !rtc.inChannel) return;
    runInAction(() => {
      this._rtcJoined = false;
      this._speakingUserIds.clear();
    });
    rtc.onGameSpeakingIds = undefined;
    this._recomputeSpeakingMarks();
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
    this._cancelTimer('_gameLoadFallbackTimer');
    quietly(this._lukRtcBridge.onGameExit());
    quietly(this._soofunRtcBridge.onGameExit());
    quietly(this._releaseOpenedGame());
    this._connectionSlot?.detach();
    this._chatSlot?.dispose();
    this._giftSlot?.dispose();
    this._autoMicNotifier.dispose();
    this._micApplyInfoNotifier.dispose();
  }

  // ---- sheets

  openUserProfileSheet(memberId: string): void {
    const id = memberId.trim();
    if (id === '') return;
    const cached = this._memberCache.find((m) => String(m.uid) === id);
    const or = (...values: Array<string | null | undefined>) => values.find((v) => v) ?? '';
    showRoomUserProfileSheet(
      {
        onAt: (info) => this.chatModule.sendAtMessage(info),
        onGift: (target) =>
          this.giftModule.openGiftPanel({
            memberId: target.memberId,
            avatar: or(target.avatar, cached?.avatar),
            nickname: or(target.nickname, cached?.nickname),
          }),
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
    this.chatModule.openInput();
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
    } catch {
      AppToast.show(LUCKY_LIST_FAILED_TOAST);
      return;
    }
    if (this.isClosed) return;
    const list = Array.isArray(reply?.data) ? [...(reply.data as unknown[])] : [];
    this._luckyGameList = list;
    showLuckyGameSheet(list, roomId);
  }
}
