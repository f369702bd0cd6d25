import { runInAction } from 'mobx';
import { MainServices, UserServices } from '../../../../api/catalogue';
import { Get, type Token } from '../../../../core/container';
import { QvBaseRoomController as RoomControllerContract, type VoiceChannelUser } from '../../../../core/contracts';
import { utils } from '../../../../core/log';
import { QueueUtilZD } from '../../../../core/media';
import { AppRouter } from '../../../../core/navigator';
import { textOf } from '../../../../core/redact';
import { settings } from '../../../../core/settings';
import { StorageService } from '../../../../core/storage';
import { isJsonObject, type JsonMap } from '../../../../entities/kit';
import { type GetRoomHostInfo, GetSpecialGuestEntity } from '../../../../entities/room/seat';
import type { GetAuctionApplyListEntity } from '../../../../entities/room/stage-queue';
import type { RoomGiveGiftsEntity } from '../../../../entities/room/gift-notice';
import { HttpRunnerParams } from '../../../../pemba';
import { EnterChatRoomEntity, type RoomGiveGiftEntity, type WsRoomEntryCar } from '../../../../realtime';
import { OpenMicChatSpeakDetector } from '../../../../realtime/voice';
import { DialogManager } from '../../../../ui/dialogs';
import { VapHelper } from '../../../../ui/media';
import { AppToast } from '../../../../ui/overlay';
import { permissions } from '../../../../platform/permissions';
import { getRoomDetailRequest } from '../../../room-entry';
import { QvRoomGiftSend } from '../../gifts/gift-send/qv-room-gift-send';
import { DEFAULT_SILENT_TIMEOUT, type TimerHandle } from './qv-base-room-state';
import { RoomGiftEffects } from '../../gifts/gift-effects/room-gift-effects';
import { showRoomBlockedDialog, showRoomClosedDialog } from './room-exit-dialogs';
import type { RoomDisposable } from './room-view-handles';
import { dispatchRoomWsValue } from './room-ws-dispatch';
import { _asInt, hostBanDialogTexts, stageQueueOrder } from './stage-rules';

// The controller of an open voice room, the base of every room variant: the viewer's role in the room,
// the host and special-guest seats and the stage queue, the way in (voice channel, loads, announcement
// on the socket) and the resynchronisation after an outage, and the way out. What it holds is
// `QvBaseRoomState`; the chat, the activities and the socket dispatch are files of their own.
// Everything it starts ends in `destroyThis`; a reply or delay that lands after that changes nothing.

/** The seat regions of every variant, which the entry and the resynchronisation redraw. */
const SEAT_REGIONS = [
  'externalGuests',
  'marriageGuest',
  'auctioneer',
  'bidder',
  // the auction hall's six ranking places
  'bidder1',
  'bidder2',
  'bidder3',
  'bidder4',
  'bidder5',
  'bidder6',
  'boss',
  'barGuest',
  'hiChatGuest',
  'host',
];

/** The regions the entry road redraws when it has finished. */
const ENTRY_REDRAW = ['roomInfo', ...SEAT_REGIONS, 'boardCast'];

/** The regions the resynchronisation redraws. */
const RELOAD_REDRAW = ['roomInfo', 'blackRoomNum', ...SEAT_REGIONS];

/** The regions a pushed host seat redraws once the role has been set again. */
const HOST_PUSH_REDRAW = [
  'host',
  'externalGuests',
  'marriageGuest',
  'barGuest',
  'other',
  'hiChatGuest',
  'specialGuest',
];

/** Rooms in which every viewer speaks as a broadcaster. */
const ALWAYS_BROADCASTING_MODES = new Set(['KTV_normal', 'KTV_game']);

/** How long after a pushed host seat the role is set again (the voice engine settles its role first). */
const HOST_PUSH_ROLE_DELAY_MS = 300;

const TAB_BAR = '/tabBar';
const TABBAR_PAGE = 'tabbar_page';

function reason(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : textOf(error);
}

/** A guest seat of a hall as the seat sync reads it. */
export interface GuestSeatLike {
  isDisableMicrophone?: number;
  userInfo?: { id?: number; inRoom?: number; forcedApiPrevails?: number } | null;
}

export class QvBaseRoomController extends QvRoomGiftSend {
  /**
   * The classes the teardown deletes from the container, by type and without tag: the room shell's
   * controller and the variants' (the marriage hall's is not among them). Each registers itself here.
   */
  static readonly teardownTypes = new Set<Token<unknown>>();

  static registerTeardownType(token: Token<unknown>): void {
    QvBaseRoomController.teardownTypes.add(token);
  }

  /**
   * Puts a variant's controller under its class. One still registered there is torn down first: the
   * container hands back the instance it already holds, and that room's teardown would then delete the
   * new page's controller by type.
   */
  static putRoomController<T extends QvBaseRoomController>(controller: T, token?: Token<T>): T {
    const key = (token ?? controller.constructor) as Token<T>;
    const held = Get.maybeFind(key);
    if (held && held !== controller) {
      void held.destroyThis();
      Get.delete(key, undefined, { force: true });
    }
    return Get.put(controller, { as: key });
  }

  /** The gift effects, their queues and the notice banners of this room. */
  readonly giftEffects = new RoomGiftEffects(this);
  private _tornDown = false;
  /** The delayed actions waiting, so that the teardown can drop them. */
  private readonly _delays = new Set<TimerHandle>();
  // the voice callbacks this room installs, kept to tell them from another room's at the teardown
  private readonly _speakingIdsReceiver = (ids: number[]) => this._silentHostCheck(ids);
  private readonly _ownVolumeReceiver = (volume: number) =>
    OpenMicChatSpeakDetector.instance.onSpeakVolume(
      this.uidInt,
      this.roomId,
      this.roomDetail?.data?.mode ?? '',
      volume,
    );
  private readonly _channelUsersReceiver = () => this.update(['externalGuests', 'marriageGuest']);

  /** Closed once torn down: a reply, a push or a delay that arrives later changes nothing. */
  override get isClosed(): boolean {
    return super.isClosed || this._tornDown;
  }

  // ---- hooks of the variants

  /** Loads the variant's own seats; the base room has none. */
  async getRoomPositionRequest(_roomId: number): Promise<void> {}

  /** A socket value the base did not consume. */
  receiveWebSocketMessage(_value: unknown): void {}

  /** The regions that redraw when the speaking users change. */
  speakingUpdateIds(): string[] {
    return ['host', 'externalGuests', 'marriageGuest', 'barGuest', 'hiChatGuest'];
  }

  /** The host lets the applicant onto the stage; the base room has no stage of its own. */
  async applyHostAllow(_applicantId: number): Promise<void> {}

  onReceiveGift(): void {}

  // ---- gift effects and notice banners (played by `giftEffects`)

  override async receiveGiftHandle(message: RoomGiveGiftEntity | RoomGiveGiftsEntity): Promise<void> {
    await super.receiveGiftHandle(message);
    await this.giftEffects.receiveGiftHandle(message);
  }

  override async receiveGiftsHandle(message: RoomGiveGiftEntity): Promise<void> {
    await super.receiveGiftsHandle(message);
    await this.giftEffects.receiveGiftsHandle(message);
  }

  override async setCarAnimation(car: WsRoomEntryCar): Promise<void> {
    await super.setCarAnimation(car);
    await this.giftEffects.setCarAnimation(car);
  }

  /** Starts the permanent gift's loop once its data is in, and loads the gift channels. */
  override loadSVGAController(): void {
    super.loadSVGAController();
    this.giftEffects.loadSVGAController();
  }

  override roomNoticePlay(notice: unknown): void {
    super.roomNoticePlay(notice);
    this.giftEffects.notices.roomNoticePlay(notice);
  }

  override roomBottomNoticePlay(notice: unknown): void {
    super.roomBottomNoticePlay(notice);
    this.giftEffects.notices.roomBottomNoticePlay(notice);
  }

  override luckNoticePlay(): void {
    super.luckNoticePlay();
    this.giftEffects.notices.luckNoticePlay();
  }

  override setEffectAnimation(effectFile: string, avatar: string, nickname: string, carType: number | undefined): void {
    super.setEffectAnimation(effectFile, avatar, nickname, carType);
    this.giftEffects.notices.setEffectAnimation(effectFile, avatar, nickname, carType);
  }

  /** Who sits on the room's seats now: the host and the special guest; a variant adds its own seats. */
  protected seatedUserIds(): Array<number | undefined> {
    return [this.hostInfo?.data?.id, this.specialGuest?.data?.id];
  }

  /** Whether the user sits on one of the room's seats; unlike `userIsOnStage` it changes nothing. */
  isSeated(userId: number): boolean {
    return this.seatedUserIds().includes(userId);
  }

  /**
   * Whether the user holds the host or the special-guest seat, keeping the voice engine's list of
   * channel users in step with both seats. Only the viewer's own seat changes the viewer's microphone.
   */
  override userIsOnStage(userId: number): boolean {
    const own = userId === this.uidInt;
    let onStage = false;
    const host = this.hostInfo;
    if (host) {
      const data = host.data;
      if (data && data.id === userId) {
        onStage = true;
        if (own) this._allowMicrophone(data.microphone === 'open');
      }
      if (data?.inRoom !== 1) this._rtcStep(() => this.rtc.outOfChannelUserList(data?.id ?? 0, true));
      else this._rtcStep(() => this.rtc.intoChannelUserList(data.id ?? 0, data.forcedApiPrevails === 1));
    }
    const guest = this.specialGuest;
    if (!guest) return onStage;
    const data = guest.data;
    if (data && data.id === userId) {
      onStage = true;
      if (own) this._allowMicrophone(data.isDisableMicrophone === 0);
    }
    if (data?.inRoom === 1)
      this._rtcStep(() => this.rtc.intoChannelUserList(data.id ?? 0, data.forcedApiPrevails === 1));
    else this._rtcStep(() => this.rtc.outOfChannelUserList(data?.id ?? 0, true));
    return onStage;
  }

  /**
   * Whether the user holds one of a hall's guest seats, keeping the voice engine's channel list in step
   * with every seat (a user in the room's channel in, anyone else out) and the viewer's microphone with
   * the viewer's own seat: only 0 lets the guest speak, a missing flag holds the microphone off.
   */
  protected guestSeatsHold(userId: number, seats: Iterable<GuestSeatLike | null | undefined>): boolean {
    let onStage = false;
    for (const guest of seats) {
      const user = guest?.userInfo;
      if (user?.id !== undefined && user.id === userId) {
        onStage = true;
        if (userId === this.uidInt) this._allowMicrophone(guest?.isDisableMicrophone === 0);
      }
      if (user?.inRoom === 1)
        this._rtcStep(() => this.rtc.intoChannelUserList(user.id ?? 0, user.forcedApiPrevails === 1));
      else this._rtcStep(() => this.rtc.outOfChannelUserList(user?.id ?? 0, true));
    }
    return onStage;
  }

  /** The seat lets the viewer speak, or forces the microphone off. */
  protected _allowMicrophone(allowed: boolean): void {
    if (allowed) {
      runInAction(() => {
        this.micAllowed = true;
      });
      return;
    }
    this.disableMicrophone({ isClose: true });
    runInAction(() => {
      this.micAllowed = false;
    });
  }

  // ---- the voice role and the microphone

  /** Sets the voice role and the microphone from the seats. */
  userRoleChange(): void {
    const id = this.uidInt;
    if (id === 0) {
      this.disableMicrophone({ isClose: true });
      runInAction(() => {
        this.micAllowed = false;
      });
      return;
    }
    const mode = this.roomDetail?.data?.mode ?? '';
    if (this.userIsOnStage(id) || ALWAYS_BROADCASTING_MODES.has(mode)) {
      this._rtcCall('setRole', () => this.rtc.setRole(true));
      this._rtcStep(() => this.rtc.intoChannelUserList(id, false));
      this.update(['microphone', 'other']);
      return;
    }
    this._rtcCall('setRole', () => this.rtc.setRole(false));
    this.disableMicrophone({ isClose: true });
    runInAction(() => {
      this.micAllowed = false;
    });
    this.update(['microphone', 'other']);
  }

  /** The viewer's microphone switch; `isClose` forces it off. Audio opens only from a seat that allows it. */
  disableMicrophone({ isClose = false }: { isClose?: boolean } = {}): void {
    runInAction(() => {
      this.micClosed = isClose ? true : !this.micClosed;
    });
    if (this.micClosed) this._rtcCall('enableMicrophone', () => this.rtc.enableMicrophone(false));
    else if (this.micAllowed) this._rtcCall('enableMicrophone', () => this.rtc.enableMicrophone(true));
    this.update(['microphone', 'other']);
  }

  speakingListChange(list: VoiceChannelUser[]): void {
    runInAction(() => {
      this.speakingList = list;
    });
    this.onSpeakingListChanged();
  }

  onSpeakingListChanged(): void {
    this.update(this.speakingUpdateIds());
  }

  /** The app's version, which the private space's page asks for; nothing depends on it. */
  deviceInfo(): string {
    return settings.buildNumber;
  }

  /** A voice-engine call whose failure is logged: the room goes on without it. */
  private _rtcCall(step: string, call: () => Promise<unknown>): void {
    try {
      call().catch((error) => utils.debugLog(`[RTC] ${step} 失败: ${reason(error)}`));
    } catch (error) {
      utils.debugLog(`[RTC] ${step} 失败: ${reason(error)}`);
    }
  }

  protected _rtcStep(step: () => void): void {
    try {
      step();
    } catch (error) {
      utils.debugLog(`[RTC] 频道用户列表更新失败: ${reason(error)}`);
    }
  }

  // ---- host, special guest and stage queue

  async roomHostInfoRequest(roomId: number): Promise<void> {
    const reply = await MainServices.getRoomHostInfoService(new HttpRunnerParams({ room_id: roomId }));
    if (this.isClosed || !reply) return;
    // a reply whose data is an empty list (read as a record with nothing in it) says the seat is empty
    const noHost = reply.code === undefined && reply.data === undefined;
    if (reply.code !== 200 && !noHost) return;
    runInAction(() => {
      this.hostInfo = reply;
    });
    this.update(['host']);
  }

  async getSpecialGuestInfoRequest(): Promise<void> {
    const reply = await MainServices.getRoomSpecialGuestService(new HttpRunnerParams({ room_id: this.roomId }));
    if (this.isClosed || reply?.code !== 200) return;
    const entity = GetSpecialGuestEntity.fromJson(reply);
    // a 200 without data says the seat is empty: the guest of before is gone
    runInAction(() => {
      this.specialGuest = entity;
    });
  }

  async getApplyListRequest(): Promise<void> {
    const reply = await MainServices.getAuctionApplyListService(new HttpRunnerParams({ room_id: this.roomId }));
    if (this.isClosed || !reply) return;
    this.applyListEntity = reply;
    if (reply.code === 200) this.getApplyListQueue();
  }

  /** The queue in display order from the apply list held; tells the stage-apply sheet and redraws the host. */
  getApplyListQueue(): void {
    const entity = this.applyListEntity;
    if (!entity?.data) return;
    const queue = stageQueueOrder(entity.data, this.uid);
    runInAction(() => {
      this.applyQueue = queue;
    });
    this.slots.get('onApplyListChanged')(entity);
    this.update(['host']);
  }

  clearMicEmojiOnLeaveStage(userId: unknown): void {
    this.micEmoji.clearUser(userId);
  }

  async cleanUserCharm(seatUserId: number | undefined, seatType: 'host' | 'special_guest' | 'guest'): Promise<void> {
    const code = await MainServices.roomCleanUserCharmService(
      new HttpRunnerParams({ room_id: this.roomId, host_uid: seatUserId ?? 0, seat_type: seatType }),
    );
    if (code === 200) AppToast.show('清除成功');
  }

  async roomGuestBanSpeakRequest(): Promise<void> {
    const reply = await MainServices.roomAuctionDisableMicrophoneSpecialGuestService(
      new HttpRunnerParams({ room_id: this.roomId }),
    );
    if (reply?.code === 200) AppToast.show('操作成功');
  }

  async removeGuestUser(): Promise<void> {
    const guestId = this.specialGuest?.data?.id;
    const code = await MainServices.removeSpecialGuestService(new HttpRunnerParams({ room_id: this.roomId }));
    if (code !== 200) return;
    this.clearMicEmojiOnLeaveStage(guestId);
    AppToast.show('移除成功');
  }

  async specialGuestLeave(): Promise<void> {
    this.clearMicEmojiOnLeaveStage(this.specialGuest?.data?.id ?? this.uidInt);
    await MainServices.specialGuestLeaveSeatService(new HttpRunnerParams({ room_id: this.roomId }));
  }

  async inviteGuestUser(userId: number): Promise<void> {
    const code = await MainServices.invitationSpecialGuestService(
      new HttpRunnerParams({ invite_uid: userId, room_id: this.roomId }),
    );
    if (code === 200) AppToast.show('邀请成功');
  }

  async roomHostCloseMicRequest(): Promise<void> {
    const reply = await MainServices.roomHostDoMicrophoneService(new HttpRunnerParams({ room_id: this.roomId }));
    if (reply?.code === 200) AppToast.show('操作成功');
  }

  async roomHostStepDownRequest(): Promise<void> {
    const hostId = this.hostInfo?.data?.id;
    const code = await MainServices.roomHostStepDownService(new HttpRunnerParams({ room_id: this.roomId }));
    if (code !== 200 || this.isClosed) return;
    this.clearMicEmojiOnLeaveStage(hostId);
    // the server's push redraws the seat
    runInAction(() => {
      this.hostInfo = null;
    });
  }

  /** A tap on the empty host seat (and the way back after an unban card). */
  async roomHostOnStageRequest(roomId: number): Promise<void> {
    const wasLive = this.roomDetail?.data?.isActivation === 1;
    const reply = await MainServices.roomHostOnStageDetailService(
      new HttpRunnerParams({ room_id: roomId, type: 'room' }),
    );
    if (!reply || this.isClosed) return;
    const code = _asInt(reply.code);
    if (code === 2004) {
      this._showHostBanDialog(isJsonObject(reply.data) ? reply.data : {}, roomId);
      return;
    }
    if (code !== 200 || wasLive) return;
    // the host's going on stage made the room live: the viewer now joins its voice channel
    const credentials = await this.getAgoraRTCTokenRequest(roomId);
    if (this.isClosed) return;
    this.rtc.updateInfos(credentials, this.uid ?? '', roomId);
    await this.initAVRoomInfo();
    if (this.isClosed) return;
    this.userRoleChange();
  }

  _showHostBanDialog(data: JsonMap, roomId: number): void {
    const texts = hostBanDialogTexts(data);
    void DialogManager.showCommonConfirmDialog(
      () => (texts.hasCard ? this._useUnbanCard(roomId) : this._buyUnbanCard(roomId)),
      texts.title,
      { content: texts.content, confirmText: texts.confirmText, name: 'host_ban_dialog' },
    );
  }

  /** Buys one card, then takes the seat again; every confirmation buys its own. */
  async _buyUnbanCard(roomId: number): Promise<void> {
    const code = await MainServices.roomHostBuyUnbanCardService();
    if (code !== 200) {
      AppToast.show('购买失败');
      return;
    }
    AppToast.show('购买成功');
    if (!this.isClosed) await this.roomHostOnStageRequest(roomId);
  }

  async _useUnbanCard(roomId: number): Promise<void> {
    const code = await MainServices.roomHostUnbanService(new HttpRunnerParams({ passive_uid: this.uidInt }));
    if (code !== 200) {
      AppToast.show('解封失败');
      return;
    }
    AppToast.show('解封成功');
    if (!this.isClosed) await this.roomHostOnStageRequest(roomId);
  }

  async applyRequest(): Promise<void> {
    const code = await MainServices.auctionApplyService(new HttpRunnerParams({ room_id: this.roomId, rank_id: null }));
    if (code === 200) AppToast.show('申请成功');
  }

  async applyCancelRequest(): Promise<void> {
    const code = await MainServices.auctionCancelApplyService(new HttpRunnerParams({ room_id: this.roomId }));
    if (code === 200) AppToast.show('取消成功');
  }

  async applyHostRefuse(applicantId: number): Promise<void> {
    const code = await MainServices.roomAuctionRefuseApplyService(
      new HttpRunnerParams({ room_id: this.roomId, apply_uid: applicantId }),
    );
    if (code === 200) AppToast.show('拒绝成功');
  }

  /** Switches the automatic stage; whether the server took it. */
  async setAutoOnStage(value: 0 | 1): Promise<boolean> {
    const code = await MainServices.setAutoOnStageService(
      new HttpRunnerParams({ room_id: this.roomId, is_auto_on_stage: value }),
    );
    if (code !== 200) return false;
    const entity = this.applyListEntity;
    if (entity?.data) entity.data.isAutoOnStage = value;
    this.slots.get('onApplyListChanged')(entity);
    AppToast.show('设置成功');
    return true;
  }

  async hostNoSpeakingRequest(): Promise<void> {
    const code = await MainServices.reportSilentTimeoutService(new HttpRunnerParams({ room_id: this.roomId }));
    utils.debugLog(`主持人静默上报 code=${textOf(code)}`);
  }

  /** The voice engine's speaking ids, about once a second: a host who stays silent too long is reported. */
  _silentHostCheck(speakingIds: readonly number[]): void {
    if (this.isClosed || !this.isHost) return;
    const host = this.hostInfo?.data;
    if (host?.inRoom !== 1) {
      runInAction(() => {
        this.silentCount = 0;
      });
      return;
    }
    if (host.id !== undefined && speakingIds.includes(host.id)) {
      runInAction(() => {
        this.silentCount = 0;
      });
      return;
    }
    runInAction(() => {
      this.silentCount += 1;
    });
    if (this.silentCount <= this.silentTimeout) return;
    runInAction(() => {
      this.silentCount = 0;
    });
    this.hostNoSpeakingRequest().catch((error) => utils.debugLog(`主持人静默上报失败: ${reason(error)}`));
  }

  // ---- the way in

  /** The entry road: voice when the room is live, the six loads, the announcement, the role. */
  async enterRoomRequest(): Promise<void> {
    if (this.roomId > 0) RoomControllerContract.activeController = this;
    if (this.roomDetail?.data?.isActivation === 1) {
      try {
        await this.initAVRoomInfo();
      } catch (error) {
        utils.debugLog(`-----------------初始化机构失败 ${reason(error)}`);
      }
    }
    if (this.isClosed) return;
    const loads = await Promise.allSettled([
      this.getRoomPositionRequest(this.roomId),
      this._initDefaultRoomConfig(),
      this.roomHostInfoRequest(this.roomId),
      this.getSpecialGuestInfoRequest(),
      this.getApplyListRequest(),
      this.getRoomDetail(),
    ]);
    for (const load of loads)
      if (load.status === 'rejected') utils.debugLog(`进入房间加载失败: ${reason(load.reason)}`);
    if (this.isClosed) return;
    // the viewer is announced and given a role even when a load failed: what did load stays, and the
    // room is not left silent until the next reconnection
    this._announce();
    this.userRoleChange();
    this.update(ENTRY_REDRAW);
  }

  /** Joins the room's voice channel and installs the voice receivers. */
  async initAVRoomInfo(): Promise<void> {
    const credentials = await this.getAgoraRTCTokenRequest(this.roomId);
    // the messaging token is not needed to hear the room: without it the voice join goes on
    const messaging = await this.getAgoraRTMTokenRequest(this.roomId).catch((error) => {
      utils.debugLog(`getAgoraRTMTokenRequest 失败: ${reason(error)}`);
      return undefined;
    });
    if (this.isClosed) return;
    if (credentials) credentials.rtm_token = messaging?.rtm_token;
    this.rtc.updateInfos(credentials, this.uid ?? '', this.roomId);
    await this.rtc.loginRoom(false);
    if (this.isClosed) return;
    this.userRoleChange();
    this.rtc.onSpeakingIds = this._speakingIdsReceiver;
    this.rtc.onOwnVolume = this._ownVolumeReceiver;
  }

  /** The room's voice credentials ("rtc_token", "rtc_room_id", "rtc_uid"), or none. */
  async getAgoraRTCTokenRequest(roomId: number): Promise<JsonMap | undefined> {
    const reply = await MainServices.getAgoraUserInfoService(new HttpRunnerParams({ room_id: roomId, type: 'room' }));
    const data = isJsonObject(reply?.data) ? { ...reply.data } : undefined;
    utils.debugLog(`getAgoraRTCTokenRequest: ${textOf(data)}`);
    return data;
  }

  async getAgoraRTMTokenRequest(roomId: number): Promise<JsonMap | undefined> {
    const reply = await MainServices.getAgoraRtmUserInfoService(new HttpRunnerParams({ room_id: roomId }));
    const data = isJsonObject(reply?.data) ? reply.data : undefined;
    utils.debugLog(`getAgoraRTMTokenRequest: ${textOf(data)}`);
    return data;
  }

  async _initDefaultRoomConfig(): Promise<void> {
    await this.getInterceptGift();
    await this.getUserVipInfo();
    if (this.roomDetail?.data?.hasPermanent === 1) await this.getPermanentGiftRequest(this.roomId);
  }

  /** The gift that buys an applicant a jump in the stage queue. */
  async getInterceptGift(): Promise<void> {
    const reply = await MainServices.getJumpQueueGiftService();
    if (this.isClosed || reply?.code !== 200 || !reply.data) return;
    runInAction(() => {
      this.jumpQueueGift = reply;
    });
  }

  async getPermanentGiftRequest(roomId: number): Promise<void> {
    const reply = await MainServices.getPermanentGiftService(new HttpRunnerParams({ room_id: roomId }));
    if (this.isClosed || reply?.code !== 200) return;
    this.permanentData = reply.data ?? null;
    this.loadSVGAController();
  }

  async getUserVipInfo(): Promise<void> {
    const reply = await UserServices.getUserVipInfoService(new HttpRunnerParams({}));
    if (this.isClosed || reply?.code !== 200 || !isJsonObject(reply.data)) return;
    const data = reply.data;
    runInAction(() => {
      this.vipInfo = data;
    });
  }

  /** Tells the room socket that the viewer is in the room. */
  private _announce(): void {
    this.socket.send(new EnterChatRoomEntity({ roomId: this.roomId }).toJsonString());
  }

  /** The room's socket listener, its keep-alive answer and the voice channel's user changes. */
  addWsListener(): void {
    utils.debugLog('房间长连接入口addWsListener');
    this.socket.listen(
      this,
      (value) => this._handleWSMessage(value),
      (wasDownLong) => this._onKeepAlive(wasDownLong),
    );
    this.rtc.onChannelUsersChanged = this._channelUsersReceiver;
  }

  /** The first pong after a reconnection: announce again; after a long outage reload the whole room. */
  _onKeepAlive(wasDownLong: boolean): void {
    if (this.isClosed) return;
    this._announce();
    if (wasDownLong) this.reloadRoom().catch((error) => utils.debugLog(`reloadRoom 失败: ${reason(error)}`));
  }

  /**
   * The room again after a long outage, one step after the other. A step that fails is logged and the
   * next still runs, so a flaky first reply does not leave the seats of before the outage on show.
   */
  async reloadRoom(): Promise<void> {
    const steps: Array<[string, () => Promise<void>]> = [
      ['getRoomDetail', () => this.getRoomDetail()],
      ['roomHostInfoRequest', () => this.roomHostInfoRequest(this.roomId)],
      ['getRoomPositionRequest', () => this.getRoomPositionRequest(this.roomId)],
      ['getSpecialGuestInfoRequest', () => this.getSpecialGuestInfoRequest()],
      ['getApplyListRequest', () => this.getApplyListRequest()],
    ];
    for (const [name, step] of steps) {
      if (this.isClosed) return;
      try {
        await step();
      } catch (error) {
        utils.debugLog(`reloadRoom ${name} 失败: ${reason(error)}`);
      }
    }
    if (this.isClosed) return;
    this.userRoleChange();
    this.update(RELOAD_REDRAW);
  }

  /**
   * The room's detail again. Only a 200 reply replaces the two details and the viewer's rights; a
   * refusal keeps the last good ones, so a failed re-fetch never takes the room's rights away.
   */
  async getRoomDetail(): Promise<void> {
    try {
      const follows = this.followsTaken;
      const fetched = await getRoomDetailRequest(this.roomId, '');
      if (this.isClosed) return;
      if (fetched?.code === 200) {
        // the reply can come after a follow the server took meanwhile: the header keeps that one
        const held = this.currentRoomDetail?.data?.isFollow;
        const data = fetched.data;
        const detail =
          this.followsTaken !== follows && data && held !== undefined && held !== data.isFollow
            ? fetched.copyWith({ data: data.copyWith({ isFollow: held }) })
            : fetched;
        this.roomDetail = detail;
        const broadcast = detail.data?.roomBroadcastInfo;
        runInAction(() => {
          this.currentRoomDetail = detail;
          this.broadcastContent = broadcast?.content ?? null;
          this.broadcastAvatar = broadcast?.avatar ?? null;
          this.broadcastNickname = broadcast?.nickname ?? null;
          this.silentTimeout = detail.data?.silentTimeoutConfig ?? DEFAULT_SILENT_TIMEOUT;
        });
        this.update(['roomInfo', 'blackRoomNum', 'boardCast']);
        runInAction(() => {
          this.authority = detail.data?.authority ?? null;
        });
      }
    } finally {
      if (!this.isClosed) this.update(['roomInfo', 'blackRoomNum']);
    }
  }

  // ---- socket values

  /** One decoded socket value, through the room's dispatch; a room torn down takes none. */
  _handleWSMessage(value: unknown): void {
    if (this.isClosed) return;
    dispatchRoomWsValue(this, value);
  }

  _onHostPushed(host: GetRoomHostInfo): void {
    const wasHost = this.isHost;
    runInAction(() => {
      this.hostInfo = host;
      this.silentCount = 0;
    });
    if (this.isHost !== wasHost)
      this.getRoomDetail().catch((error) => utils.debugLog(`getRoomDetail 失败: ${reason(error)}`));
    // the seat shows the new host at once, so the microphone button answers for it at once too; the
    // role follows a moment later
    this.userIsOnStage(this.uidInt);
    this._later(HOST_PUSH_ROLE_DELAY_MS, () => {
      this.userRoleChange();
      this.update(HOST_PUSH_REDRAW);
    });
  }

  _onSpecialGuestPushed(guest: GetSpecialGuestEntity): void {
    runInAction(() => {
      this.specialGuest = guest;
    });
    this.userRoleChange();
    this.update(['specialGuest']);
  }

  _onApplyListPushed(list: GetAuctionApplyListEntity): void {
    this.applyListEntity = list;
    this.getApplyListQueue();
    this.update(['host', 'microlist']);
  }

  /** Runs `action` after `ms` on the controller's clock, unless the room has been torn down by then. */
  _later(ms: number, action: () => void): void {
    const handle = this.clock.setTimeout(() => {
      this._delays.delete(handle);
      if (!this.isClosed) action();
    }, ms);
    this._delays.add(handle);
  }

  // ---- the way out

  /**
   * Leaves and ends the room of `currentRoomDetail` through the shell, and drops the room layer. With
   * `end` false the room is only left: a pair moving into its private space leaves the room open for
   * everyone else, even when one of the pair owns it.
   */
  override shutdownRoom(o: { end?: boolean } = {}): void {
    void Get.maybeFind(StorageService)
      ?.setJson('overlayRoom', { roomId: '0' })
      .catch((error) => utils.debugLog(`overlayRoom 写入失败: ${reason(error)}`));
    const roomId = this.currentRoomDetail?.data?.id ?? this.roomId;
    const shell = this.tabbarCtrl;
    shell.leaveRoom(roomId).catch((error) => utils.debugLog(`leaveRoom 失败: ${reason(error)}`));
    if (o.end !== false) shell.endRoom(roomId).catch((error) => utils.debugLog(`endRoom 失败: ${reason(error)}`));
    runInAction(() => {
      shell.showRoomLayer = false;
      shell.currentRoomDetail = null;
    });
    shell.update([TABBAR_PAGE]);
  }

  /**
   * A hall's pair moves into its private space: the camera asked for first when it is not granted yet
   * (the private space shows the pair), then, whatever the answer, the room shut for this user and the
   * private space opened. The room is left, not ended: the others stay in it.
   */
  async moveToPrivateSpace(spaceId: number): Promise<void> {
    try {
      const port = permissions();
      if ((await port.status('camera')) !== 'granted') await port.prompt('camera');
    } catch (error) {
      utils.debugLog(`相机权限请求失败: ${reason(error)}`);
    }
    if (this.isClosed) return;
    this.shutdownRoom({ end: false });
    this.enterBlackHouse(spaceId);
  }

  /** The server closed the room: back to the tab shell, out of the room, then "房间已被关闭". */
  async showLeaveRoomDialog(): Promise<void> {
    try {
      AppRouter.navigator.backUntil((e) => e.kind === 'page' && e.name === TAB_BAR);
    } catch (error) {
      utils.debugLog(`返回首页失败: ${reason(error)}`);
    }
    this.shutdownRoom();
    showRoomClosedDialog();
  }

  /** The viewer was blocked here: out of the room, then "您在本房间已被拉黑" over whatever is on show. */
  showBeBlockedDialog(): void {
    this.shutdownRoom();
    showRoomBlockedDialog();
  }

  /** Releases everything the room holds; runs once, and never fails (the app may be signed out already). */
  override async destroyThis(): Promise<void> {
    if (this._tornDown) return;
    this._tornDown = true;
    this.releaseRoomHolds();
    for (const token of QvBaseRoomController.teardownTypes) {
      try {
        Get.delete(token, undefined, { force: true });
      } catch (error) {
        utils.debugLog(`destroyThis Get.delete 失败: ${reason(error)}`);
      }
    }
    if (!super.isClosed) this.onClose();
  }

  /**
   * What every room lets go of at its end: the gift effects and animations, the socket listener, the
   * voice receivers it installed, its timers, the send-again float and the chat lists. Each step's
   * failure is logged and the next still runs. The private space's teardown uses it too, without the
   * halls' controllers that `destroyThis` deletes.
   */
  protected releaseRoomHolds(): void {
    const step = (name: string, run: () => void) => {
      try {
        run();
      } catch (error) {
        utils.debugLog(`destroyThis ${name} 失败: ${reason(error)}`);
      }
    };
    const cancel = (handle: TimerHandle | null) => {
      if (handle !== null && handle !== undefined) this.clock.clearInterval(handle);
    };
    const dispose = (handle: RoomDisposable | null) => handle?.dispose();

    step('clearActiveRoomController', () => this.clearActiveRoomController());
    step('gift effects', () => this.giftEffects.dispose());
    step('micEmoji', () => this.micEmoji.clearAll());
    step('vapQueue', () => {
      if (QueueUtilZD._instance.has('vapQueue')) QueueUtilZD.get('vapQueue').cancelTask();
    });
    step('unListen', () => this.socket.unListen(this));
    step('voice receivers', () => {
      // only what this room installed: another room may already have put its own in place
      if (this.rtc.onSpeakingIds === this._speakingIdsReceiver) this.rtc.onSpeakingIds = undefined;
      if (this.rtc.onOwnVolume === this._ownVolumeReceiver) this.rtc.onOwnVolume = undefined;
      if (this.rtc.onChannelUsersChanged === this._channelUsersReceiver) this.rtc.onChannelUsersChanged = undefined;
      OpenMicChatSpeakDetector.instance._resetSession();
    });
    step('timers', () => {
      for (const handle of [this.bjTimer, this.bigLuckyTimer, this.sendGiftTimer, this.noticeGiftTimer]) cancel(handle);
      this.bjTimer = this.bigLuckyTimer = this.sendGiftTimer = this.noticeGiftTimer = null;
      for (const handle of this._delays) this.clock.clearTimeout(handle);
      this._delays.clear();
    });
    step('animations', () => {
      for (const handle of [
        this.roomNoticeAnimCtrl,
        this.gachaAnimation,
        this.alchemyAnimation,
        this.bottomNoticeAnimCtrl,
        this.effectSvgaCtrl,
        this.carSvgaCtrl,
      ])
        dispose(handle);
    });
    step('chatScrollController', () => this.chatScrollController.dispose());
    step('gift players', () => {
      for (const handle of [this.giftSvgaCtrl1, this.giftSvgaCtrl2, this.permanentSvgaCtrl]) dispose(handle);
    });
    step('send-again float', () => {
      runInAction(() => {
        this.sendGiftFloatVisible = false;
      });
      this.sendGiftFloatCtrl.setVisible(false);
      this.resetSendGiftFloatDragState();
      this.sendGiftFloatCtrl.dispose();
    });
    step('chat lists', () =>
      runInAction(() => {
        this.chatMessageList = [];
        this.systemMessageList = [];
      }),
    );
    step('vap', () => VapHelper._getInstance().stop());
  }

  override onClose(): void {
    super.onClose();
    if (!this._tornDown) void this.destroyThis();
  }
}
