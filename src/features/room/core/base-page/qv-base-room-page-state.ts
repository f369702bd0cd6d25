import { action, makeObservable, observable, runInAction } from 'mobx';
import { Get } from '../../../../core/container';
import { QvBaseRoomController as RoomControllerContract, TabbarController } from '../../../../core/contracts';
import { utils } from '../../../../core/log';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { type AppLifecyclePort, AppLifecycleState, appLifecycle } from '../../../../platform/app-lifecycle';
import { wakeLock } from '../../../../platform/wake-lock';
import { keepRoomAliveWhileOpen } from '../../../../realtime/voice';
import { DraggableFloatController, type FloatOffset } from '../../../../ui/controls';
import { plazaController, plazaRefreshController } from '../../../plaza';
import { followAndCancelFollowRoomRequest } from '../../../room-entry';
import type { QvBaseRoomController } from '../base-room/qv-base-room-controller';
import { activityFloatStart } from './float-starts';
import { detailWithFollow } from './room-page-rules';
import { exposeRoomPageTestHook } from './room-page-test-hook';

// The open room page's own state and its life: what it hands the controller when it opens, what it
// keeps while open (the screen on, the keep-alive, the speaking-users callback, the room's plaza) and
// what it lets go when it closes. The scaffold and the variant pages read it; the controller never does.

let pageSerial = 0;

function floatAt(start: FloatOffset): DraggableFloatController {
  const float = new DraggableFloatController();
  float.setPosition(start);
  return float;
}

/** The gap in which a redraw while at the end follows the newest message. */
export const FOLLOW_NEWEST_MS = 200;
/** How long the plaza's scroll to its end takes when animated. */
export const PLAZA_SCROLL_MS = 300;

/** Runs `work` once the next frame has been laid out. */
function afterNextFrame(work: () => unknown): void {
  const run = () => void work();
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 0);
}

export class QvBaseRoomPageState {
  roomId = 0;
  chatPageIndex = 0;
  /** 0: the room's chat; 1: the room's plaza (hidden until the plaza tab is built). */
  messageSourceTab = 0;
  permanentPanelExpanded = true;
  showRedPacketIcon = true;
  layoutShrunk = false;
  hideMessages = false;
  /** The hall variants fold their seat area away behind a bar. */
  gameAreaFolded = false;
  plazaLoaded = false;
  plazaAtBottom = true;
  /** The activity floats, each where the user last dropped it for the page's life. */
  readonly giftBoxPoolFloat = floatAt(activityFloatStart('giftBoxPool'));
  readonly bigLuckyFloat = floatAt(activityFloatStart('bigLucky'));
  readonly bjFloat = floatAt(activityFloatStart('bj'));
  readonly redPacketFloat = floatAt(activityFloatStart('redPacket'));
  /** False once the koi float was closed: it stays away for the page's life, whatever the pool does. */
  showGiftBoxPoolFloat = true;
  /** The device pixel ratio the activity buttons last sized their pictures by. */
  pixelRatio = 0;
  readonly tabbarCtrl: TabbarController;
  readonly _roomPlazaControllerTag: string;
  _roomPlazaCtrl: plazaController | null = null;
  _roomPlazaRefreshCtrl: plazaRefreshController | null = null;
  private mounted = false;
  private readonly releases: Array<[string, () => void]> = [];

  constructor(
    readonly controller: QvBaseRoomController,
    private readonly lifecycle: AppLifecyclePort = appLifecycle(),
  ) {
    this.tabbarCtrl = Get.find(TabbarController);
    pageSerial += 1;
    this._roomPlazaControllerTag = `room_plaza_${pageSerial}`;
    makeObservable(this, {
      chatPageIndex: observable,
      messageSourceTab: observable,
      permanentPanelExpanded: observable,
      showRedPacketIcon: observable,
      layoutShrunk: observable,
      hideMessages: observable,
      gameAreaFolded: observable,
      onPageChanged: action,
      changeTab: action,
      toggleGameAreaFold: action,
    });
    makeObservable(this, { plazaAtBottom: observable, setPlazaAtBottom: action });
    makeObservable(this, {
      showGiftBoxPoolFloat: observable,
      closeGiftBoxPoolFloat: action,
      toggleRedPacketIcon: action,
    });
  }

  get giftBoxPoolFloatOffset(): FloatOffset {
    return this.giftBoxPoolFloat.position;
  }
  get bigLuckyFloatOffset(): FloatOffset {
    return this.bigLuckyFloat.position;
  }
  get bjFloatOffset(): FloatOffset {
    return this.bjFloat.position;
  }
  get redPacketFloatOffset(): FloatOffset {
    return this.redPacketFloat.position;
  }

  closeGiftBoxPoolFloat(): void {
    this.showGiftBoxPoolFloat = false;
    this.controller.update(['roomCrap']);
  }

  toggleRedPacketIcon(): void {
    this.showRedPacketIcon = !this.showRedPacketIcon;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The page opens: the room goes to the controller, which enters it; the page keeps the room alive. */
  open(detail: GetRoomDetailEntity): void {
    this.mounted = true;
    const c = this.controller;
    this._initRoomPlaza();
    runInAction(() => {
      c.currentRoomDetail = detail;
      c.authority = detail.data?.authority ?? null;
    });
    c.roomDetail = c.currentRoomDetail;
    this.roomId = c.roomDetail?.data?.id ?? 0;
    runInAction(() => {
      c.roomId = this.roomId;
    });
    if (c.roomId > 0) RoomControllerContract.activeController = c;
    c.enterRoomRequest().catch((error) => utils.debugLog(`enterRoomRequest 失败: ${String(error)}`));
    c.addWsListener();
    const speaking = (list: Parameters<typeof c.speakingListChange>[0]) => c.speakingListChange(list);
    c.rtc.onSpeakingChanged = speaking;
    this.releases.push([
      'speaking',
      () => {
        if (c.rtc.onSpeakingChanged === speaking) c.rtc.onSpeakingChanged = () => undefined;
      },
    ]);
    const unsubscribe = this.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
    this.releases.push(['lifecycle', unsubscribe]);
    void wakeLock().enable();
    utils.debugLog('[RoomKeepAlive] qvbaseroom_page initState -> startForRoom');
    this.releases.push(['keepAlive', keepRoomAliveWhileOpen(undefined, this.lifecycle)]);
    this.releases.push(['testHook', exposeRoomPageTestHook(this)]);
    this._loadPostFirstFrameData();
  }

  /** The room's secondary loads (activities, red packets, pools) wait for the first frame, and skip a page closed before it. */
  _loadPostFirstFrameData(): void {
    afterNextFrame(() => {
      if (this.mounted) this.controller.loadRoomActivities();
    });
  }

  /** Lets something made for this page (its chat input) go when the page closes. */
  onDispose(name: string, release: () => void): void {
    this.releases.push([name, release]);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    utils.debugLog(`[RoomKeepAlive] qvbaseroom_page lifecycle=${state}`);
    if (state !== AppLifecycleState.paused && state !== AppLifecycleState.resumed) return;
    runInAction(() => {
      this.controller.isAppForeground = state === AppLifecycleState.resumed;
    });
  }

  /** The page closes: everything it holds is let go, a failing step never stops the others. */
  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    utils.debugLog('[RoomKeepAlive] qvbaseroom_page dispose -> stopForRoom');
    for (const [name, release] of this.releases.splice(0)) {
      try {
        release();
      } catch (error) {
        utils.debugLog(`异常：${name} ${String(error)}`);
      }
    }
    this._disposeRoomPlaza();
    void this.controller.destroyThis();
    void wakeLock().disable();
  }

  /** The chat list reached its end (or left it). */
  onChatAtEnd(atEnd: boolean): void {
    const c = this.controller;
    if (atEnd === c.chatAtBottom && (!atEnd || c.unreadMessageCount === 0)) return;
    runInAction(() => {
      c.chatAtBottom = atEnd;
      if (atEnd) c.unreadMessageCount = 0;
    });
    if (atEnd) c.update(['message']);
  }

  onPageChanged(index: number): void {
    utils.debugLog(`切换到聊天消息页面 ${index}`);
    this.chatPageIndex = index;
    const c = this.controller;
    c.update(['message']);
    c.chatTabIndex = index;
    c.chatAtBottom = true;
    c.unreadMessageCount = 0;
    c.chatScrollController.jumpToEnd();
  }

  changeTab(index: number): void {
    this.onPageChanged(index);
  }

  /** The unread button: to the end of the list, the count cleared. */
  scrollToNewest(): void {
    const c = this.controller;
    runInAction(() => {
      c.unreadMessageCount = 0;
      c.chatAtBottom = true;
    });
    c.chatScrollController.jumpToEnd();
    c.update(['message']);
  }

  _switchMessageSourceTab(tab: number): void {
    if (tab === this.messageSourceTab) return;
    this.controller.chatTextCtrl.clear();
    runInAction(() => {
      this.messageSourceTab = tab;
    });
    if (tab === 1) {
      void this._ensureRoomPlazaLoaded();
      this._scrollRoomPlazaToBottom({ animated: false });
    } else this.scrollToNewest();
  }

  // ---- the room's plaza

  /** The plaza's tagged state holder and its feed, which records pushed by the socket reach from now on. */
  _initRoomPlaza(): void {
    const tag = this._roomPlazaControllerTag;
    this._roomPlazaCtrl = Get.put(new plazaController(), { tag });
    this._roomPlazaRefreshCtrl = new plazaRefreshController({ controllerTag: tag, useRefreshAsLoadMore: true });
  }

  /** The page closes: its feed leaves the live plaza lists and its tagged holder the container. */
  _disposeRoomPlaza(): void {
    this._roomPlazaRefreshCtrl?.disposeInstance();
    this._roomPlazaRefreshCtrl?.onClose();
    if (Get.isRegistered(plazaController, this._roomPlazaControllerTag))
      Get.delete(plazaController, this._roomPlazaControllerTag, { force: true });
  }

  /** Whether the plaza's holder is still this page's (the page closing deletes it). */
  private get plazaLive(): boolean {
    return (
      this._roomPlazaCtrl !== null &&
      Get.maybeFind(plazaController, this._roomPlazaControllerTag) === this._roomPlazaCtrl
    );
  }

  /** The plaza's first load, once per page, then to its end. */
  async _ensureRoomPlazaLoaded(): Promise<void> {
    const feed = this._roomPlazaRefreshCtrl;
    if (this.plazaLoaded || !feed) return;
    this.plazaLoaded = true;
    // this is the list's first load: its element must not start another when it first shows
    feed.refreshController.markInitialRefreshDone();
    try {
      await feed.onRefresh();
    } catch (error) {
      utils.debugLog(`广场加载失败: ${String(error)}`);
    }
    this._scrollRoomPlazaToBottom({ animated: false });
  }

  /** After the next frame (the list has its new extent): to the plaza's end, in 300 ms or at once. */
  _scrollRoomPlazaToBottom({ animated = true }: { animated?: boolean } = {}): void {
    afterNextFrame(async () => {
      const scroll = this._roomPlazaCtrl?.scrollController;
      if (!this.plazaLive || !scroll?.hasClients) return;
      if (animated) await scroll.animateToEnd(PLAZA_SCROLL_MS);
      else scroll.jumpToEnd();
      if (this.plazaLive && !this.plazaAtBottom) this.setPlazaAtBottom(true);
    });
  }

  /** The plaza list moved: whether it is at its end, within 2 px. */
  _onRoomPlazaScroll(): void {
    const scroll = this._roomPlazaCtrl?.scrollController;
    if (!this.plazaLive || !scroll?.hasClients) return;
    if (scroll.atEnd !== this.plazaAtBottom) this.setPlazaAtBottom(scroll.atEnd);
  }

  setPlazaAtBottom(atBottom: boolean): void {
    this.plazaAtBottom = atBottom;
  }

  /** A capsule: the plaza of that gift type, shown from its newest (the type on show loads nothing). */
  async _selectRoomPlazaGiftType(giftType: number): Promise<void> {
    const feed = this._roomPlazaRefreshCtrl;
    if (!feed || feed.holder.giftType === giftType) return;
    await feed.switchGiftType(giftType);
    if (feed.holder.giftType === giftType) this._scrollRoomPlazaToBottom({ animated: false });
  }

  toggleGameAreaFold(): void {
    this.gameAreaFolded = !this.gameAreaFolded;
  }

  /** Whether a follow or unfollow is on its way: a second tap meanwhile sends nothing. */
  private followInFlight = false;

  /**
   * The follow button: the server's answer decides, and sets the follow state on whatever current
   * detail the room holds by then (a re-fetch of the detail may have replaced the one tapped on), and
   * "roomInfo" redraws. One request at a time: a double tap would otherwise follow and unfollow, or
   * follow twice.
   */
  async followToggle(): Promise<void> {
    const c = this.controller;
    const id = c.currentRoomDetail?.data?.id;
    if (id === undefined || this.followInFlight) return;
    const following = (c.currentRoomDetail?.data?.isFollow ?? 0) !== 0;
    this.followInFlight = true;
    let code: number | undefined;
    try {
      code = await followAndCancelFollowRoomRequest(following, id);
    } catch (error) {
      // a cut request: the HTTP layer has reported it; the header taps with `void`, so it ends here
      utils.debugLog(`follow failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.followInFlight = false;
    }
    const now = c.currentRoomDetail;
    if (code !== 200 || c.isClosed || now?.data?.id !== id) return;
    c.followsTaken += 1;
    runInAction(() => {
      c.currentRoomDetail = detailWithFollow(now, following ? 0 : 1);
    });
    c.update(['roomInfo']);
  }

  get isGameMode(): boolean {
    return this.controller.currentRoomDetail?.data?.mode === 'game';
  }
}
