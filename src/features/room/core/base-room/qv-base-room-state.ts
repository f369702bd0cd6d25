import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { Get } from '../../../../core/container';
import {
  AgoraRtcHelper,
  MicEmojiPlayService,
  QvBaseRoomController as RoomControllerContract,
  RKSocket,
  TabbarController,
  type VoiceChannelUser,
} from '../../../../core/contracts';
import type { JsonMap } from '../../../../entities/kit';
import type { GetRoomDetailAuthority, GetRoomDetailEntity } from '../../../../entities/room/detail';
import type { GetBigLuckyEntity, GetbjEntity, RoomPermanentGiftEntity } from '../../../../entities/room/lucky-pool';
import type { GetRoomHostInfo, GetSpecialGuestEntity } from '../../../../entities/room/seat';
import type {
  GetAuctionApplyListEntity,
  GetAuctionApplyListQueue,
  JumpQueueGiftEntity,
} from '../../../../entities/room/stage-queue';
import {
  Broadcast,
  type Clock,
  type RoomMessageEntity,
  type RoomOwnerInfoEntity,
  systemClock,
} from '../../../../realtime';
import { DraggableFloatController } from '../../../../ui/controls';
import { RoomSlots } from './room-callback-slots';
import { type RoomDisposable, ScrollController, TextEditingController } from './room-view-handles';

// Everything an open voice room holds, in the order of its fields, with the viewer's identity and
// rights read from it. The room controller's operations (`QvBaseRoomController`) change it; the room
// page's regions read it.

/** A room chat message as the chat keeps it. */
export type RoomChatMessage = RoomMessageEntity;

/** A timer handle of the controller's clock. */
export type TimerHandle = unknown;

/** The host-silence limit in speaking reports when the room detail gives none. */
export const DEFAULT_SILENT_TIMEOUT = 300;

/** The collaborators a room controller talks to; the app's own unless a test hands others. */
export interface RoomControllerParts {
  tabbar?: TabbarController;
  socket?: RKSocket;
  rtc?: AgoraRtcHelper;
  micEmoji?: MicEmojiPlayService;
  clock?: Clock;
}

export class QvBaseRoomState extends RoomControllerContract {
  private _tabbarCtrl: TabbarController;
  blackRoomId: number;
  roomOwnerInfo: RoomOwnerInfoEntity | null = null;
  bjTimer: TimerHandle | null = null;
  bigLuckyTimer: TimerHandle | null = null;
  giftsMessageCounter = 0;
  bjCountdown = 0;
  bigLuckyCountdown = 0;
  comboGiftId = '';
  comboToUids = '';
  comboNumber = '';
  comboScene = '';
  comboGiftImage = '';
  comboCoinName = '金豆';
  comboIfLuck = 0;
  redPacketList: unknown[] = [];
  bjDetail: GetbjEntity | null = null;
  bigLuckyDetail: GetBigLuckyEntity | null = null;
  groupBoxGiftId = 0;
  groupBoxToUid = '';
  groupBoxNumber = 0;
  groupBoxScene = '';
  groupBoxSceneId = '';
  giftBoxPoolStatus = 0;
  jumpQueueGift: JumpQueueGiftEntity | null = null;
  private _applyListEntity: GetAuctionApplyListEntity | null = null;
  applyQueue: GetAuctionApplyListQueue[] = [];
  hostInfo: GetRoomHostInfo | null = null;
  specialGuest: GetSpecialGuestEntity | null = null;
  private _roomDetail: GetRoomDetailEntity | null = null;
  currentRoomDetail: GetRoomDetailEntity | null = null;
  /**
   * How many follows or unfollows of this room the server has taken while it is open: a re-fetch of
   * the detail sent before one of them carries an older follow state than the header already shows.
   */
  followsTaken = 0;
  blackRoomDetail: GetRoomDetailEntity | null = null;
  authority: GetRoomDetailAuthority | null = null;
  vipInfo: JsonMap | null = null;
  chatTabIndex = 0;
  floatingInputOpen = false;
  keyboardHeightCache = 0;
  floatingInputInset = 0;
  micClosed = true;
  micAllowed = false;
  hasUnreadPrivateChat = false;
  chatMessageList: RoomChatMessage[] = [];
  systemMessageList: RoomChatMessage[] = [];
  dataMessageList: RoomChatMessage[] = [];
  atMessageList: RoomChatMessage[] = [];
  private _chatTextCtrl = new TextEditingController();
  chatScrollController = new ScrollController();
  chatAtBottom = true;
  unreadMessageCount = 0;
  broadcastContent: string | null = '';
  broadcastAvatar: string | null = '';
  broadcastNickname: string | null = '';
  broadcastCost: number | null = 0;
  carSvgaCtrl: RoomDisposable | null = null;
  effectSvgaCtrl: RoomDisposable | null = null;
  /** The 23 callback slots, one table. */
  readonly slots = new RoomSlots();
  inputMode: 'chat' | 'at' = 'chat';
  toUserInfo: JsonMap | null = null;
  isAppForeground = true;
  speakingList: VoiceChannelUser[] = [];
  roomNoticeAnimCtrl: RoomDisposable | null = null;
  bottomNoticeAnimCtrl: RoomDisposable | null = null;
  luckNoticeAnimCtrl: RoomDisposable | null = null;
  gachaAnimation: RoomDisposable | null = null;
  alchemyAnimation: RoomDisposable | null = null;
  comboUserInfo: unknown = null;
  sendGiftFloatVisible = false;
  isGroupBoxCombo = false;
  readonly sendGiftFloatCtrl = new DraggableFloatController();
  sendGiftProgress = 1000.0;
  sendGiftTimer: TimerHandle | null = null;
  noticeQueue: unknown[] = [];
  bottomNoticeQueue: unknown[] = [];
  currentBottomNotice: JsonMap | null = null;
  luckNotices: unknown[] = [];
  gashaponNotices: unknown[] = [];
  successMessages: unknown[] = [];
  roomGameList: unknown[] = [];
  activityList: unknown[] = [];
  readonly noticeGiftQueue = new Map<string, unknown>();
  readonly noticeGiftPlayingMap = new Map<string, unknown>();
  noticeGiftTimer: TimerHandle | null = null;
  vapCachePath = '';
  svgaCachePath = '';
  vapPathList: string[] = [];
  private _permanentData: RoomPermanentGiftEntity['data'] | null = null;
  loadedPermanentData: RoomPermanentGiftEntity['data'] | null = null;
  giftSvgaCtrl1: RoomDisposable | null = null;
  giftSvgaCtrl2: RoomDisposable | null = null;
  permanentSvgaCtrl: RoomDisposable | null = null;
  permanentShowing = false;
  permanentNeedsLoad = true;
  gift1Showing = false;
  gift2Showing = false;
  readonly giftPlayingMap = new Map<string, unknown>();
  giftWaitingList: unknown[] = [];
  lastAvatarGift: unknown = null;
  readonly avatarGiftMap = new Map<string, unknown>();
  silentCount = 0;
  silentTimeout = DEFAULT_SILENT_TIMEOUT;
  readonly sendGiftProgressStream = new Broadcast<number>('sendGiftProgressStream');

  // the collaborators, found at construction
  readonly socket: RKSocket;
  readonly rtc: AgoraRtcHelper;
  readonly micEmoji: MicEmojiPlayService;
  readonly clock: Clock;

  constructor(options: { roomId?: number; blackRoomId?: number } = {}, parts: RoomControllerParts = {}) {
    super();
    this._tabbarCtrl = parts.tabbar ?? Get.find(TabbarController);
    this.socket = parts.socket ?? Get.find(RKSocket);
    this.rtc = parts.rtc ?? Get.find(AgoraRtcHelper);
    this.micEmoji = parts.micEmoji ?? Get.find(MicEmojiPlayService);
    this.clock = parts.clock ?? systemClock;
    this.roomId = options.roomId ?? 0;
    this.blackRoomId = options.blackRoomId ?? 0;
    this.sendGiftFloatCtrl.setVisible(false);
    makeObservable<this, '_applyListEntity' | '_roomDetail' | '_permanentData'>(this, {
      roomOwnerInfo: observableRef,
      bjCountdown: observable,
      bigLuckyCountdown: observable,
      redPacketList: observableShallow,
      bjDetail: observableRef,
      bigLuckyDetail: observableRef,
      giftBoxPoolStatus: observable,
      jumpQueueGift: observableRef,
      _applyListEntity: observableRef,
      applyQueue: observableShallow,
      hostInfo: observableRef,
      specialGuest: observableRef,
      _roomDetail: observableRef,
      currentRoomDetail: observableRef,
      blackRoomDetail: observableRef,
      authority: observableRef,
      vipInfo: observableRef,
      chatTabIndex: observable,
      floatingInputOpen: observable,
      micClosed: observable,
      micAllowed: observable,
      hasUnreadPrivateChat: observable,
      chatMessageList: observableShallow,
      systemMessageList: observableShallow,
      dataMessageList: observableShallow,
      atMessageList: observableShallow,
      chatAtBottom: observable,
      unreadMessageCount: observable,
      broadcastContent: observable,
      broadcastAvatar: observable,
      broadcastNickname: observable,
      broadcastCost: observable,
      isAppForeground: observable,
      speakingList: observableShallow,
      sendGiftFloatVisible: observable,
      noticeQueue: observableShallow,
      bottomNoticeQueue: observableShallow,
      activityList: observableShallow,
      _permanentData: observableRef,
      permanentShowing: observable,
      gift1Showing: observable,
      gift2Showing: observable,
      silentCount: observable,
    });
  }

  // ---- the five fields a variant may keep itself (read and written only through these)

  get tabbarCtrl(): TabbarController {
    return this._tabbarCtrl;
  }
  set tabbarCtrl(shell: TabbarController) {
    this._tabbarCtrl = shell;
  }

  get roomDetail(): GetRoomDetailEntity | null {
    return this._roomDetail;
  }
  set roomDetail(detail: GetRoomDetailEntity | null) {
    runInAction(() => {
      this._roomDetail = detail;
    });
  }

  get applyListEntity(): GetAuctionApplyListEntity | null {
    return this._applyListEntity;
  }
  set applyListEntity(entity: GetAuctionApplyListEntity | null) {
    runInAction(() => {
      this._applyListEntity = entity;
    });
  }

  get chatTextCtrl(): TextEditingController {
    return this._chatTextCtrl;
  }
  set chatTextCtrl(controller: TextEditingController) {
    this._chatTextCtrl = controller;
  }

  get permanentData(): RoomPermanentGiftEntity['data'] | null {
    return this._permanentData;
  }
  set permanentData(data: RoomPermanentGiftEntity['data'] | null) {
    runInAction(() => {
      this._permanentData = data;
    });
  }

  // ---- identity and permissions

  /** The signed-in user's id as text, or none while no profile is held. */
  get uid(): string | undefined {
    const id = this.tabbarCtrl.userInfoRenew()?.data?.id;
    return id === undefined || id === null ? undefined : String(id);
  }

  /** The signed-in user's id; a missing or non-numeric id counts as 0. */
  get uidInt(): number {
    const text = this.uid?.trim() ?? '';
    return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  }

  get isHost(): boolean {
    const id = this.hostInfo?.data?.id;
    return id !== undefined && id === this.uidInt;
  }

  get canKick(): boolean {
    return this.authority?.roomLeave === 1;
  }

  get canOpenMic(): boolean {
    return this.authority?.roomMicrophone === 1;
  }

  get canAllowApply(): boolean {
    return this.authority?.roomDohostallow === 1;
  }

  get canKickHost(): boolean {
    return this.authority?.roomHostLeave === 1 || this.isHost;
  }

  get canHandleRoom(): boolean {
    return (
      this.authority?.roomLeave === 1 ||
      this.authority?.roomDohostallow === 1 ||
      this.canKickHost ||
      this.authority?.roomMicrophone === 1
    );
  }

  /** Whether the viewer handles the seat `uid` sits on: a manager of the room does, and so does its sitter. */
  canHandleSeatOf(uid: number | null | undefined): boolean {
    return this.canHandleRoom || (uid !== undefined && uid !== null && uid === this.uidInt);
  }

  /** The host seat's rights of a manager or of the host: clearing the host's charm. */
  get canHandleHostSeat(): boolean {
    return this.canHandleSeatOf(this.hostInfo?.data?.id);
  }

  /** The special guest seat's menu: a manager's, or the special guest's own. */
  get canHandleSpecialGuestSeat(): boolean {
    return this.canHandleSeatOf(this.specialGuest?.data?.id);
  }
}
