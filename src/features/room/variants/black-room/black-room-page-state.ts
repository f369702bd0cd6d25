import { makeObservable, observable, runInAction } from 'mobx';
import { Get } from '../../../../core/container';
import { TabbarController, type VoiceChannelUser } from '../../../../core/contracts';
import { utils } from '../../../../core/log';
import { AppRouter } from '../../../../core/navigator';
import type { BlackRoomUserInfo } from '../../../../entities/room/black-room';
import type { FloatOffset } from '../../../../ui/controls';
import { SvgaController } from '../../../../ui/media';
import { QvBaseRoomPageState } from '../../core/base-page/qv-base-room-page-state';
import type { RoomDisposable } from '../../core/base-room/room-view-handles';
import type { RoomFloatingInputOptions } from '../../talk/bottom-input/room-floating-input';
import { BlackRoomController } from './black-room-controller';
import { BlackRoomFloatingInput } from './black-room-input';
import { BLACK_ROOM_TABS, seatSpeaking, TOP_TAB_PLAZA, TOP_TAB_ROOM } from './black-room-rules';

// The private space page's life: it finds the controller under its tag (a page shown again after the
// bubble takes the one that kept running) or puts a new one, tells the shell which space is on show,
// hands the controller the players it plays into and the voice engine's speaking list, and starts the
// room's secondary loads after its first frame. Its disposal ends the space only when nothing else is
// ending it (`keepOnPageDispose`): the close, the forced exit, "最小化" and every teardown set it.
// The chat panel's lists and the plaza are the room page's own (`roomParts`), over this controller.

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs `work` once the next frame has been laid out. */
function afterNextFrame(work: () => unknown): void {
  const run = () => void work();
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 0);
}

/** A player the page hands the controller; its canvas is put in a layer of the page, or in none. */
export type BlackRoomPlayer = RoomDisposable & { readonly canvas: HTMLCanvasElement };

/** The players the page makes: an SVGA player on a canvas of its own. */
export type PlayerFactory = () => BlackRoomPlayer;

const svgaPlayer: PlayerFactory = () => new SvgaController(document.createElement('canvas'));

export class BlackRoomPageState {
  readonly controller: BlackRoomController;
  readonly isEmbedded: boolean;
  /** The room page's chat and plaza handling, over this page's controller. */
  readonly roomParts: QvBaseRoomPageState;
  /** The bottom bar's and the floating input's state. */
  readonly input: BlackRoomFloatingInput;
  /** Bumped whenever the page hands the controller new players: the layers draw the new ones. */
  playersVersion = 0;
  private readonly shell: TabbarController;
  private mounted = true;
  private readonly speaking = (list: VoiceChannelUser[]) => this.controller.speakingListChange(list);
  private restoreInfoSlot: (() => void) | null = null;

  /** The route page's own entry, which its close closes. */
  private readonly entryId?: string;
  private readonly makePlayer: PlayerFactory;

  constructor(
    ids: { blackRoomId?: number; roomId?: number },
    o: {
      routeArgs?: { blackRoomId?: unknown; roomId?: unknown };
      entryId?: string;
      makePlayer?: PlayerFactory;
      input?: RoomFloatingInputOptions;
    } = {},
  ) {
    this.entryId = o.entryId;
    this.makePlayer = o.makePlayer ?? svgaPlayer;
    const routeArgs = o.routeArgs ?? {};
    makeObservable(this, {
      playersVersion: observable,
    });
    this.shell = Get.find(TabbarController);
    this.isEmbedded = ids.blackRoomId !== undefined && ids.roomId !== undefined;
    const blackRoomId = ids.blackRoomId ?? Number(routeArgs.blackRoomId);
    const roomId = ids.roomId ?? Number(routeArgs.roomId);
    this.controller =
      BlackRoomController.registered() ?? BlackRoomController.put(new BlackRoomController({ roomId, blackRoomId }));
    const c = this.controller;
    // the plaza's tagged holder and feed, the page's own
    this.roomParts = new QvBaseRoomPageState(c);
    // the pool floats open their sheets for the room the pair came from
    this.roomParts.roomId = c.roomId;
    this.roomParts._initRoomPlaza();
    this.shell.setBlackRoomArgs(c.blackRoomId, c.roomId);
    if (this.isEmbedded)
      runInAction(() => {
        this.shell.showBlackRoomLayer = true;
      });
    else c.joinBlackRoom();
    c.keepOnPageDispose = false;
    this.handPlayers();
    c.giftEffects.initDownloadPath();
    afterNextFrame(() => {
      if (!this.mounted) return;
      if (c.noticeQueue.length > 0) c.roomNoticePlay(c.noticeQueue[0]);
      if (c.bottomNoticeQueue.length > 0) c.roomBottomNoticePlay(c.bottomNoticeQueue[0]);
    });
    c.rtc.onSpeakingChanged = this.speaking;
    this.restoreInfoSlot = c.slots.set('onBlackRoomInfo', () => this.onBlackRoomInfo());
    // the field's focus and the window's metrics (the keyboard) are followed from here on
    this.input = new BlackRoomFloatingInput(this, o.input);
    this._loadPostFirstFrameData();
    c.enterBlackRoomRequest();
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The voice room the pair came from. */
  get roomId(): number {
    return this.controller.roomId;
  }

  /** The route's ids, when both are there and positive; otherwise the route shows "/not_found". */
  static routeIds(args: unknown): { blackRoomId: number; roomId: number } | undefined {
    const map = (args ?? {}) as { blackRoomId?: unknown; roomId?: unknown };
    const blackRoomId = Number(map.blackRoomId);
    const roomId = Number(map.roomId);
    if (!Number.isSafeInteger(blackRoomId) || blackRoomId <= 0 || !Number.isSafeInteger(roomId) || roomId <= 0)
      return undefined;
    return { blackRoomId, roomId };
  }

  // ---- players

  /**
   * The permanent gift's player and the controller's own players (the entry effect and the two spare
   * ones). Gift channels 1 and 2 get theirs from their layers. A player the page replaces is released.
   */
  private handPlayers(): void {
    const c = this.controller;
    const release = (player: RoomDisposable | null) => {
      try {
        player?.dispose();
      } catch (error) {
        utils.debugLog(`播放器释放失败: ${reason(error)}`);
      }
    };
    // the spare pair is the controller's own: a page taking over a running space keeps it
    if (!c.spareSvgaCtrl1) c.spareSvgaCtrl1 = this.makePlayer();
    if (!c.spareSvgaCtrl2) c.spareSvgaCtrl2 = this.makePlayer();
    const oldEffect = c.effectSvgaCtrl;
    const oldPermanent = c.permanentSvgaCtrl;
    c.effectSvgaCtrl = this.makePlayer();
    c.permanentSvgaCtrl = this.makePlayer();
    release(oldEffect);
    release(oldPermanent);
    runInAction(() => {
      this.playersVersion += 1;
    });
  }

  /**
   * Every state push of the space: a new entry-effect and permanent-gift player in place of the old ones,
   * which are released, and a permanent gift that was on show starts again in the new player.
   */
  onBlackRoomInfo(): void {
    const c = this.controller;
    if (!this.mounted || c.isClosed) return;
    this.handPlayers();
    if (c.permanentData?.giftId !== undefined && c.permanentData?.giftId !== null) {
      c.permanentNeedsLoad = true;
      c.giftEffects.loadPermanentCtrl().catch((error) => utils.debugLog(`永久礼物加载失败: ${reason(error)}`));
    }
    c.update(['permanent']);
  }

  /** After the first frame: the room's activities, red packets and pools, none awaited. */
  _loadPostFirstFrameData(): void {
    afterNextFrame(() => {
      if (!this.mounted) return;
      this.controller.giftEffects.initDownloadPath();
      this.controller.loadRoomActivities();
    });
  }

  // ---- the pool floats: the room page's own floats, each where the user last dropped it on this page

  /** The top-left corners of the burst-pool, large-pool and koi floats. */
  get bjFloatOffset(): FloatOffset {
    return this.roomParts.bjFloatOffset;
  }
  get bigLuckyFloatOffset(): FloatOffset {
    return this.roomParts.bigLuckyFloatOffset;
  }
  get crapFloatOffset(): FloatOffset {
    return this.roomParts.giftBoxPoolFloatOffset;
  }

  /** False once the user closed the koi float: it stays away for the page's life, whatever the pool does. */
  get crapFloatShown(): boolean {
    return this.roomParts.showGiftBoxPoolFloat;
  }

  closeCrapFloat(): void {
    this.roomParts.closeGiftBoxPoolFloat();
  }

  // ---- seats

  /** Seat 0 to 3 of the space: primary 1, primary 2, deputy 1, deputy 2. */
  seatUser(index: number): BlackRoomUserInfo | undefined {
    return this.controller.blackRoomInfo?.seats[index];
  }

  /** Whether the seat's user is speaking now; my own seat stays dark while my microphone is off. */
  isSpeaking(user: BlackRoomUserInfo | undefined): boolean {
    const c = this.controller;
    return seatSpeaking(user?.id, { uid: c.uidInt, micOpen: c.isMicOpen }, c.speakingList);
  }

  // ---- the chat panel

  readonly tabs = BLACK_ROOM_TABS;

  /** 0: the room's chat ("房间"); 1: the plaza ("广场"). */
  get topTabIndex(): number {
    return this.roomParts.messageSourceTab;
  }

  get messageTabIndex(): number {
    return this.roomParts.chatPageIndex;
  }

  /**
   * "房间" or "广场": the plaza loads the first time and shows its end; the room chat returns to its
   * newest message. What is being typed stays.
   */
  switchTopTab(tab: number): void {
    const parts = this.roomParts;
    if ((tab !== TOP_TAB_ROOM && tab !== TOP_TAB_PLAZA) || tab === parts.messageSourceTab) return;
    runInAction(() => {
      parts.messageSourceTab = tab;
    });
    if (tab === TOP_TAB_PLAZA) {
      void parts._ensureRoomPlazaLoaded();
      parts._scrollRoomPlazaToBottom({ animated: false });
    } else parts.scrollToNewest();
  }

  /** A chat sender's card: in the space for one of the pair, in the room for anyone else. */
  chatCardTarget(senderId: number): { roomId: number; scene: string } {
    const c = this.controller;
    const info = c.blackRoomInfo;
    const pair = [info?.primary1Userinfo?.id, info?.primary2Userinfo?.id];
    return pair.includes(senderId) ? { roomId: c.blackRoomId, scene: 'black' } : { roomId: c.roomId, scene: 'room' };
  }

  /** A message-source page came on show: its channel is read, the list follows its newest. */
  onPageChanged(index: number): void {
    if (index < 0 || index >= this.tabs.length) return;
    this.roomParts.onPageChanged(index);
  }

  /** A message-source pill. */
  changeTab(index: number): void {
    this.onPageChanged(index);
    const c = this.controller;
    runInAction(() => {
      c.chatAtBottom = true;
      c.unreadMessageCount = 0;
    });
  }

  /** The "私聊"/"公聊" toggle: where the next message goes. */
  toggleChatTarget(): void {
    const c = this.controller;
    runInAction(() => {
      c.isPrivateChat = !c.isPrivateChat;
    });
    c.update(['message']);
  }

  // ---- the way out

  /** The back icon's confirmed close: the space ends once, back into its room when it may be entered. */
  async closeCurrentBlackRoom(): Promise<void> {
    const c = this.controller;
    c.keepOnPageDispose = true;
    if (this.isEmbedded) {
      this.shell.clearBlackRoomState();
      this.shell.notifyPage();
    } else if (this.entryId) {
      // a dialog or sheet still above the page keeps the route: the page goes only from the top
      const navigator = AppRouter.navigator;
      if (navigator.top?.id === this.entryId) navigator.close(this.entryId);
    }
    await c.destroyBlackRoom();
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    const c = this.controller;
    try {
      this.roomParts._disposeRoomPlaza();
    } catch (error) {
      utils.debugLog(`广场释放失败: ${reason(error)}`);
    }
    this.restoreInfoSlot?.();
    this.restoreInfoSlot = null;
    if (c.rtc.onSpeakingChanged === this.speaking) c.rtc.onSpeakingChanged = () => undefined;
    if (!c.keepOnPageDispose)
      c.destroyBlackRoom().catch((error) => utils.debugLog(`destroyBlackRoom 失败: ${reason(error)}`));
    c.keepOnPageDispose = false;
    this.input.dispose();
  }
}
