import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MainServices } from '../../../../api/catalogue';
import { Get } from '../../../../core/container';
import {
  BLACK_ROOM_CONTROLLER_TAG,
  BlackRoomController as BlackRoomContract,
  type TabbarController,
} from '../../../../core/contracts';
import { utils } from '../../../../core/log';
import { AppRouter } from '../../../../core/navigator';
import { textOf } from '../../../../core/redact';
import { StorageService } from '../../../../core/storage';
import { isJsonObject, type JsonMap } from '../../../../entities/kit';
import {
  BlackRoomInfoData,
  type BlackRoomUserInfo,
  BlackRoomUserValuesNotice,
} from '../../../../entities/room/black-room';
import { RoomGiveGiftsEntity } from '../../../../entities/room/gift-notice';
import { HttpRunnerParams } from '../../../../pemba';
import {
  EnterBlackRoomEntity,
  EnterChatRoomEntity,
  fillSocketSlot,
  RoomBlackRoomRemainingTime,
} from '../../../../realtime';
import { AppToast } from '../../../../ui/overlay';
import { getRoomDetailRequest, publishPushToRoomPage, showLivingEndDialog } from '../../../room-entry';
import { pushToRichTextPage, richTextOf } from '../../../web-pages';
import { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import type { RoomControllerParts, TimerHandle } from '../../core/base-room/qv-base-room-state';

// The private space ("私密空间"): the two users of a date with their own voice channel, their own chat
// topic, a countdown and a charm value each, kept in step with the server's pushes. One controller lives
// at a time, under the tag "black_room_controller", and outlives its page (minimised to the bubble the
// space goes on). Whoever ends it first — the page's close, the bubble's close, entering another room,
// the server closing it, signing out — runs `destroyBlackRoom`, which ends it once; it never runs the
// room's own `destroyThis`, which deletes the halls' controllers by type.

/** The route the private space opens as when it is not the shell's layer. */
export const BLACK_ROOM_ROUTE = '/room/black_room';

const CLOSED_TEXT = '小黑屋被关闭';
const REMOVED_TEXT = '您被移出小黑屋';
const COUNTDOWN_MS = 1000;

/** The keys a primary seat's charm has come under in a state push, in the order they are tried. */
const PUSHED_CHARM_KEYS = ['charm', 'charm_value', 'value', 'gift_value', 'gift_total', 'total_value', 'user_value'];

function reason(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : textOf(error);
}

function sameTable(a: ReadonlyMap<number, string>, b: ReadonlyMap<number, string>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (b.get(key) !== value) return false;
  return true;
}

/**
 * The charm of the two primary seats read again from a state push's raw data (the state object's own
 * reading may have found none under its keys): the first present value under the charm keys, kept as it
 * came.
 */
export function _syncBlackRoomInfoCharmValues(info: BlackRoomInfoData, data: unknown): void {
  if (!isJsonObject(data)) return;
  const seats: Array<[BlackRoomUserInfo | undefined, string]> = [
    [info.primary1Userinfo, 'primary_1_userinfo'],
    [info.primary2Userinfo, 'primary_2_userinfo'],
  ];
  for (const [user, key] of seats) {
    if (!user || user.id === undefined) continue;
    const pushed = Object.hasOwn(data, key) ? data[key] : undefined;
    if (!isJsonObject(pushed)) continue;
    for (const charmKey of PUSHED_CHARM_KEYS) {
      const value = Object.hasOwn(pushed, charmKey) ? pushed[charmKey] : undefined;
      if (value !== undefined && value !== null) {
        user.charm = value;
        break;
      }
    }
  }
}

/** The scene id a gift of the private space carries. */
export function resolveSceneId(
  scene: string,
  sceneId: string | undefined,
  ids: { roomId: number; blackRoomId: number },
) {
  if (scene === 'black') return ids.blackRoomId;
  const text = (sceneId ?? '').trim();
  const parsed = /^[+-]?\d+$/.test(text) ? Number(text) : Number.NaN;
  return Number.isSafeInteger(parsed) && parsed > 0 ? parsed : ids.roomId;
}

/** How the private space goes back into its room (room entry's own; a test records what it would open). */
export interface BlackRoomReentry {
  getRoomDetailRequest: typeof getRoomDetailRequest;
  publishPushToRoomPage: typeof publishPushToRoomPage;
  showLivingEndDialog: typeof showLivingEndDialog;
}

export class BlackRoomController extends QvBaseRoomController {
  static reentry: BlackRoomReentry = { getRoomDetailRequest, publishPushToRoomPage, showLivingEndDialog };

  /** When set, the page's disposal leaves the private space alone (it is minimised, or already ending). */
  keepOnPageDispose = false;
  remainingSeconds = 0;
  countdownTimer: TimerHandle | null = null;
  /** Where the page's chat goes: the private space itself, or its voice room. */
  isPrivateChat = true;
  keyboardHeight = 0;
  keyboardHeightBackup = 0;
  blackRoomInfo: BlackRoomInfoData | null = null;
  userCharmTexts: ReadonlyMap<number, string> = new Map();
  isMicOpen = true;
  /** The two spare full-screen players the page attaches; the teardown disposes them. */
  spareSvgaCtrl1: { dispose(): void } | null = null;
  spareSvgaCtrl2: { dispose(): void } | null = null;

  private _teardown: Promise<void> | null = null;
  private _exiting = false;
  private _restoreCharmSlot: (() => void) | null = null;

  constructor(ids: { roomId: number; blackRoomId: number }, parts: RoomControllerParts = {}) {
    super({ roomId: ids.roomId, blackRoomId: ids.blackRoomId }, parts);
    makeObservable(this, {
      blackRoomId: observable,
      remainingSeconds: observable,
      isPrivateChat: observable,
      blackRoomInfo: observableRef,
      userCharmTexts: observableRef,
      isMicOpen: observable,
    });
  }

  /** Ended on this client: a reply, a push or a tick that arrives later changes nothing. */
  override get isClosed(): boolean {
    return super.isClosed || this._teardown !== null;
  }

  /** Puts the controller under the private space's tag, as the page and the shell find it. */
  static put(controller: BlackRoomController): BlackRoomController {
    return Get.put(controller, { as: BlackRoomContract, tag: BLACK_ROOM_CONTROLLER_TAG }) as BlackRoomController;
  }

  /** The controller registered under the tag, when it is one of these. */
  static registered(): BlackRoomController | undefined {
    const held = Get.maybeFind(BlackRoomContract, BLACK_ROOM_CONTROLLER_TAG);
    return held instanceof BlackRoomController ? held : undefined;
  }

  private get shell(): TabbarController {
    return this.tabbarCtrl;
  }

  // ---- entry

  override onInit(): void {
    super.onInit();
    this._restoreCharmSlot = fillSocketSlot('blackRoomInfoCharm', _syncBlackRoomInfoCharmValues);
    this.sendEnterBlackRoomMsg();
    this.getBlackRoomInfo().catch((error) => utils.debugLog(`getBlackRoomInfo 失败: ${reason(error)}`));
    this.initBlackRoomInfo().catch((error) => utils.debugLog(`initBlackRoomInfo 失败: ${reason(error)}`));
  }

  override onReady(): void {
    super.onReady();
    if (!this.isClosed) this.addWsListener();
  }

  /** Joins the private space's voice channel as a speaker with the microphone on. */
  async initBlackRoomInfo(): Promise<void> {
    const credentials = await this.getBlackAgoraRTCTokenRequest(this.blackRoomId);
    const messaging = await this.getBlackAgoraRTMTokenRequest(this.blackRoomId).catch((error) => {
      utils.debugLog(`getBlackAgoraRTMTokenRequest 失败: ${reason(error)}`);
      return undefined;
    });
    if (this.isClosed) return;
    // without the space's own credentials the wrapper would join with the ones it holds, the voice
    // room's: the pair's talk would go out there
    if (!credentials) {
      AppToast.show('加入频道失败');
      return;
    }
    credentials.rtm_token = messaging?.rtm_token;
    this.rtc.updateInfos(credentials, this.uid ?? '', this.blackRoomId);
    await this.rtc.loginRoom(true);
    if (this.isClosed) return;
    await this.rtc.enableMicrophone(true);
  }

  async getBlackAgoraRTCTokenRequest(blackRoomId: number): Promise<JsonMap | undefined> {
    const reply = await MainServices.getAgoraUserInfoService(
      new HttpRunnerParams({ room_id: blackRoomId, type: 'black' }),
    );
    return isJsonObject(reply?.data) ? { ...reply.data } : undefined;
  }

  async getBlackAgoraRTMTokenRequest(blackRoomId: number): Promise<JsonMap | undefined> {
    const reply = await MainServices.getAgoraRtmUserInfoService(
      new HttpRunnerParams({ room_id: blackRoomId, type: 'black' }),
    );
    return isJsonObject(reply?.data) ? reply.data : undefined;
  }

  /** The private space's state over HTTP; only a 200 reply is applied (without the push's checks). */
  async getBlackRoomInfo(): Promise<void> {
    const reply = await MainServices.blackRoomInfoService(new HttpRunnerParams({ black_room_id: this.blackRoomId }));
    if (this.isClosed || reply?.code !== 200) return;
    const data = reply.data ?? null;
    runInAction(() => {
      this.blackRoomInfo = data;
      this.remainingSeconds = data?.remainingTime ?? 0;
    });
    this.syncBlackRoomGiftTotal(data?.giftTotal);
    if (data) this.syncBlackRoomInfoCharmValues(data);
    this.startCountDown();
  }

  /** Used when the page is a route, not the shell's layer: the room detail for the space's header. */
  joinBlackRoom(): void {
    this.getRoomDetailForBlack().catch((error) => utils.debugLog(`getRoomDetailForBlack 失败: ${reason(error)}`));
  }

  /**
   * The first pong after a reconnection: into the private space again, then into the room (the socket
   * then counts the user as in the room, and the space's notices still come), and its state again.
   */
  override _onKeepAlive(wasDownLong: boolean): void {
    if (this.isClosed) return;
    for (const frame of [
      new EnterBlackRoomEntity({ blackRoomId: this.blackRoomId }),
      new EnterChatRoomEntity({ roomId: this.roomId }),
    ]) {
      try {
        this.socket.send(frame.toJsonString());
      } catch (error) {
        utils.debugLog(`私密空间重新进入失败: ${reason(error)}`);
      }
    }
    this.getBlackRoomInfo().catch((error) => utils.debugLog(`getBlackRoomInfo 失败: ${reason(error)}`));
    if (wasDownLong) this.joinBlackRoom();
  }

  // ---- countdown

  startCountDown(): void {
    if (this.countdownTimer !== null || this.isClosed) return;
    this.countdownTimer = this.clock.setInterval(() => {
      runInAction(() => {
        this.remainingSeconds -= 1;
      });
      if (this.remainingSeconds < 0) this._stopCountDown();
    }, COUNTDOWN_MS);
  }

  private _stopCountDown(): void {
    if (this.countdownTimer !== null) this.clock.clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  // ---- charm table

  syncBlackRoomInfoCharmValues(info: BlackRoomInfoData): void {
    this.syncUserCharmValues(info.extractUserCharmValues(), { notify: false });
    // the views of both redraw even when nothing changed
    runInAction(() => {
      this.userCharmTexts = new Map(this.userCharmTexts);
      this.blackRoomInfo = this.blackRoomInfo ? BlackRoomInfoData.fromJson(this.blackRoomInfo.toJson()) : null;
    });
    this.update(['notice']);
  }

  syncUserCharmValues(table: ReadonlyMap<number, string>, { notify = true }: { notify?: boolean } = {}): void {
    if (!sameTable(table, this.userCharmTexts)) {
      runInAction(() => {
        this.userCharmTexts = new Map(table);
      });
    }
    if (notify) this.update(['notice']);
  }

  /** Redraws what shows the gift total; the total itself is read from the state object. */
  syncBlackRoomGiftTotal(_total: string | undefined): void {
    this.update(['notice']);
  }

  userCharmText(user: BlackRoomUserInfo | undefined | null): string {
    const id = user?.id;
    const held = id !== undefined && id > 0 ? this.userCharmTexts.get(id) : undefined;
    if (held) return held;
    return user?.charmText || '0';
  }

  /** Asks the server to clear the pair's charm; the table changes when the server's values arrive. */
  async clearUserGiftValues(): Promise<void> {
    await MainServices.postClearUserGiftValuesService(new HttpRunnerParams({ black_room_id: this.blackRoomId }));
  }

  // ---- socket values

  override receiveWebSocketMessage(value: unknown): void {
    if (this.isClosed) return;
    if (value instanceof RoomBlackRoomRemainingTime) {
      if (value.blackId && value.blackId !== this.blackRoomId) return;
      runInAction(() => {
        this.remainingSeconds = value.remainingTime ?? 0;
      });
      this.startCountDown();
    } else if (value instanceof BlackRoomInfoData) {
      this._onBlackRoomInfo(value);
    } else if (value instanceof BlackRoomUserValuesNotice) {
      this.syncUserCharmValues(value.table);
    } else if (value instanceof RoomGiveGiftsEntity) {
      if (value.blackRoomUserValues !== undefined) {
        const table = BlackRoomUserValuesNotice.fromDynamic(value.blackRoomUserValues).table;
        if (table.size > 0) this.syncUserCharmValues(table);
      }
      if (value.giftTotal !== undefined) this.syncBlackRoomGiftTotal(value.giftTotal);
    }
  }

  private _onBlackRoomInfo(info: BlackRoomInfoData): void {
    // another space's state (one left a moment ago) is not this one's
    if (info.id !== undefined && info.id !== this.blackRoomId) return;
    // the page's hook: it hands over new players for the state
    try {
      this.slots.get('onBlackRoomInfo')(info);
    } catch (error) {
      utils.debugLog(`onBlackRoomInfo 失败: ${reason(error)}`);
    }
    if (info.isActivation !== 1) {
      void this._handleBlackRoomForcedExit(CLOSED_TEXT);
      return;
    }
    runInAction(() => {
      this.blackRoomInfo = info;
    });
    if (this.userIsLeave(this.uidInt)) {
      void this._handleBlackRoomForcedExit(REMOVED_TEXT);
      return;
    }
    this.syncBlackRoomGiftTotal(info.giftTotal);
    this.syncBlackRoomInfoCharmValues(info);
    runInAction(() => {
      this.remainingSeconds = info.remainingTime ?? 0;
    });
    this.startCountDown();
  }

  /** Whether the user sits on none of the four seats. */
  userIsLeave(userId: number): boolean {
    const seats = this.blackRoomInfo?.seats ?? [];
    return !seats.some((user) => user?.id !== undefined && user.id === userId);
  }

  override userIsOnStage(userId: number): boolean {
    const onStage = super.userIsOnStage(userId);
    return onStage || !this.userIsLeave(userId);
  }

  protected override seatedUserIds(): Array<number | undefined> {
    return [...super.seatedUserIds(), ...(this.blackRoomInfo?.seats ?? []).map((user) => user?.id)];
  }

  override speakingUpdateIds(): string[] {
    return ['blackRoomNum'];
  }

  override onReceiveGift(): void {
    this.loadSVGAController();
  }

  // ---- gifts

  _resolveSceneId(scene: string, { sceneId }: { sceneId?: string } = {}): number {
    return resolveSceneId(scene, sceneId, { roomId: this.roomId, blackRoomId: this.blackRoomId });
  }

  /** The send-again float's tap: the remembered gift once more, with the private space's scene id. */
  override async sendGiftStart(): Promise<void> {
    this.resetSendGiftProgress();
    const base = {
      to_uid: this.comboToUids,
      gift_id: this.comboGiftId,
      scene: this.comboScene,
      scene_id: this._resolveSceneId(this.comboScene),
    };
    const number = this.comboNumber;
    if (this.comboIfLuck === 2) {
      const reply = await MainServices.giftGiveService(new HttpRunnerParams(number ? { ...base, number } : base));
      if (this.isClosed) return;
      if (reply?.code === 200) {
        await this.getUserInfo();
        this.updateSilverCoinBalance(reply);
      } else this._giveRefused(reply);
      return;
    }
    const reply = number
      ? await MainServices.giftLuckGiveService(new HttpRunnerParams({ ...base, number_group: number }))
      : await MainServices.giftGiveService(new HttpRunnerParams(base));
    if (this.isClosed) return;
    if (reply?.code === 200) this._refreshBalance();
    else this._giveRefused(reply);
  }

  override async giveBoxGiftRequest(): Promise<void> {
    const reply = await MainServices.giftBoxGiveService(
      new HttpRunnerParams({
        to_uid: this.groupBoxToUid,
        gift_id: this.groupBoxGiftId,
        scene: this.groupBoxScene,
        number: this.groupBoxNumber,
        scene_id: this._resolveSceneId(this.groupBoxScene, { sceneId: this.groupBoxSceneId }),
      }),
    );
    if (this.isClosed) return;
    if (reply?.code === 200) {
      this.resetSendGiftProgress();
      this._refreshBalance();
    } else this._giveRefused(reply);
  }

  // ---- the microphone and the rules

  openMic(): void {
    runInAction(() => {
      this.isMicOpen = !this.isMicOpen;
    });
    this.rtc
      .enableMicrophone(this.isMicOpen)
      .catch((error) => utils.debugLog(`enableMicrophone 失败: ${reason(error)}`));
  }

  async pushToBlackRoomRulePage(): Promise<void> {
    const text = richTextOf(await MainServices.getBlackRoomRuleService());
    if (text) await pushToRichTextPage(async () => text);
  }

  // ---- the way out

  /** The server closed the space or took me off its seats. */
  async _handleBlackRoomForcedExit(message: string): Promise<void> {
    if (this._exiting || this.isClosed) return;
    this._exiting = true;
    AppToast.show(message);
    try {
      this.slots.get('closePeopleSheet')();
    } catch (error) {
      utils.debugLog(`closePeopleSheet 失败: ${reason(error)}`);
    }
    const shell = this.shell;
    const args = shell.blackRoomArgs;
    if (args && args.blackRoomId === this.blackRoomId && args.roomId === this.roomId) {
      this.keepOnPageDispose = true;
      // minimised, the space ends without taking the user back into the room
      const shown = shell.showBlackRoomLayer;
      shell.clearBlackRoomState();
      shell.notifyPage();
      await this.destroyBlackRoom({ reopenRoom: shown });
      return;
    }
    const navigator = AppRouter.navigator;
    const page = navigator.getSnapshot().find((e) => e.kind === 'page' && e.name === BLACK_ROOM_ROUTE);
    if (page) {
      // its page's disposal ends the space, back into the room
      navigator.close(page.id);
      return;
    }
    // no page of it anywhere: nothing else would end it
    await this.destroyBlackRoom({ reopenRoom: false });
  }

  /** Ends the private space on this client without going back into its room. */
  override async destroyThis(): Promise<void> {
    await this.destroyBlackRoom({ reopenRoom: false });
  }

  /** Ends the private space on this client, once; with `reopenRoom` it then enters its room again. */
  destroyBlackRoom({ reopenRoom = true }: { reopenRoom?: boolean } = {}): Promise<void> {
    this._teardown ??= this._teardownSpace(reopenRoom);
    return this._teardown;
  }

  private async _teardownSpace(reopenRoom: boolean): Promise<void> {
    const step = (name: string, run: () => void) => {
      try {
        run();
      } catch (error) {
        utils.debugLog(`destroyBlackRoom ${name} 失败: ${reason(error)}`);
      }
    };
    this.keepOnPageDispose = true;
    step('micEmoji', () => this.micEmoji.clearAll());
    step('leave', () => this.sendLeaveBlackRoomMsg());
    step('unListen', () => {
      this.socket.unListen(this);
      this.socket.clearKeepAliveCallBack();
    });
    step('players', () => {
      this.spareSvgaCtrl1?.dispose();
      this.spareSvgaCtrl2?.dispose();
      this.spareSvgaCtrl1 = this.spareSvgaCtrl2 = null;
    });
    step('countdown', () => this._stopCountDown());
    // the rest the room holds (effects, timers, the send-again float), without the halls' controllers
    this.releaseRoomHolds();
    step('currentRoom', () => {
      void Get.maybeFind(StorageService)
        ?.setJson('currentRoom', null)
        .catch((error) => utils.debugLog(`currentRoom 写入失败: ${reason(error)}`));
    });
    try {
      await this.rtc.logoutRoom();
    } catch (error) {
      utils.debugLog(`destroyBlackRoom logoutRoom 失败: ${reason(error)}`);
    }
    // only this space's entry: a newer one put since stays
    step('Get.delete', () => {
      if (Get.maybeFind(BlackRoomContract, BLACK_ROOM_CONTROLLER_TAG) === this)
        Get.delete(BlackRoomContract, BLACK_ROOM_CONTROLLER_TAG, { force: true });
    });
    if (!super.isClosed) step('onClose', () => this.onClose());
    if (reopenRoom) await this.joinNewRoom();
  }

  override onClose(): void {
    this._restoreCharmSlot?.();
    this._restoreCharmSlot = null;
    super.onClose();
  }

  /** Back into the room the space came from: when it is live or I run it, else the room-ended dialog. */
  async joinNewRoom(): Promise<void> {
    let detail: Awaited<ReturnType<typeof getRoomDetailRequest>>;
    try {
      detail = await BlackRoomController.reentry.getRoomDetailRequest(this.roomId, '');
    } catch (error) {
      utils.debugLog(`joinNewRoom 失败: ${reason(error)}`);
      return;
    }
    if (detail?.code !== 200) return;
    if (detail.data?.isActivation === 1 || detail.data?.authority?.roomAdmin === 1) {
      await BlackRoomController.reentry.publishPushToRoomPage(detail);
      return;
    }
    BlackRoomController.reentry.showLivingEndDialog();
  }
}
