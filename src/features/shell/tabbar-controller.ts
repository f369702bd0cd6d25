import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { askAgainIfNoReply } from '../../api/ask-again';
import { LoginApis, MainServices, OtherServices } from '../../api/catalogue';
import { appEvents } from '../../core/app-events';
import { Get } from '../../core/container';
import {
  AgoraRtcHelper,
  BLACK_ROOM_CONTROLLER_TAG,
  BlackRoomController,
  FloatingRoomType,
  MessageController,
  MicEmojiPlayService,
  RKSocket,
  RoomBackgroundKeepAliveService,
  TabbarController as TabbarControllerContract,
  type VoiceChannelUser,
} from '../../core/contracts';
import { Env } from '../../core/env';
import { bMFMapSDKInit } from '../../core/general-function';
import { utils } from '../../core/log';
import { nav, WelfarePageRefresh } from '../../core/navigator';
import { StorageService } from '../../core/storage';
import { UserCurrentStatus, UserStatus } from '../../core/user-status';
import type { GetUserInfoEntity } from '../../entities/user/profile';
import { HttpRunnerParams, isJsonObject } from '../../pemba';
import { AppLifecycleState, type AppLifecyclePort } from '../../platform/app-lifecycle';
import { deviceInfo } from '../../platform/device-info';
import {
  clampFloatPosition,
  DraggableFloatController,
  type FloatGeometry,
  type FloatSize,
} from '../../ui/controls/draggable-float-controller';
import { CreatePath, FitScreen, Screen } from '../../ui/kit';
import { AppLoading, AppToast } from '../../ui/overlay';

// The tab shell's controller: the hub after sign-in. It holds the selected tab, the signed-in user's
// profile, the messages tab's red dot and the room layers with the minimised-room bubble; its start
// creates the voice engine, connects the socket, shows the unread system notices and checks for an
// update. Everything it starts ends in `onClose` (timers, retries, the socket listener, the lifecycle
// subscription), which runs when the shell page leaves the stack or logout swaps the shell out.

const TAB_BAR = '/tabBar';
const INIT_USER_INFO = '/login/init_user_info';

/** How long after start an empty profile may be fetched by `userInfoRenew` (the start-up fetch runs first). */
export const USER_FETCH_READY_MS = 5000;
/** When the shell's own socket listener is added, and when the page redraws once after start. */
export const ADD_WS_LISTENER_MS = 500;
export const START_REDRAW_MS = 1000;

/**
 * The waits before asking for the socket address again after a failed request: 2, 4, 8 and 16 s, then
 * every 30 s until it answers. Without this the socket would stay unconnected until the next sign-in.
 */
export const SOCKET_ADDRESS_RETRY_MS = [2000, 4000, 8000, 16000] as const;
export const SOCKET_ADDRESS_RETRY_STEADY_MS = 30_000;

export function socketAddressRetryDelay(failures: number): number {
  return SOCKET_ADDRESS_RETRY_MS[failures - 1] ?? SOCKET_ADDRESS_RETRY_STEADY_MS;
}

export const WS_ADDRESS_FAILED = '获取Webscoket地址失败';

/** One tab of the bottom bar: its two icons (unselected, selected), under the asset root. */
export interface TabItem {
  normal: string;
  selected: string;
}

const TAB_ICONS: ReadonlyArray<readonly [string, string]> = [
  ['new_tab/home_normal.png', 'new_tab/home_selected.png'],
  ['new_tab/dynamic_normal.png', 'new_tab/dynamic_selected.png'],
  ['new_tab/tab_welfare_normal.png', 'new_tab/tab_welfare_selected.png'],
  ['new_tab/message_normal.png', 'new_tab/message_selected.png'],
  ['new_tab/mine_normal.png', 'new_tab/mine_selected.png'],
];

/** What the shell shows through other parts: the unread-notice dialog and the update check. */
export interface TabbarShellPorts {
  /** Opens the notice dialog with the notice's HTML (which the dialog sanitises). */
  showUnreadNotice(html: string): void;
  /** The update check; says nothing when there is no update. */
  checkAppUpdate(): Promise<unknown>;
}

const noPorts: TabbarShellPorts = {
  showUnreadNotice: () => undefined,
  checkAppUpdate: async () => undefined,
};

export interface TabbarStartOptions {
  /** The profile the route "/tabBar" was opened with (sign-in and profile initialisation hand it over). */
  userInfo?: GetUserInfoEntity;
  /** The app lifecycle the page observes while it lives. */
  lifecycle?: AppLifecyclePort;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs work that reports nothing to the user; a failure is logged (the HTTP road has shown its message). */
function quietly(step: string, work: () => Promise<unknown> | undefined): void {
  try {
    void work()?.catch((error) => utils.debugLog(`${step} failed: ${reason(error)}`));
  } catch (error) {
    utils.debugLog(`${step} failed: ${reason(error)}`);
  }
}

/** After the next frame (a timer where the page has no frames, as in Node). */
function afterNextFrame(run: () => void): () => void {
  if (typeof globalThis.requestAnimationFrame === 'function') {
    const id = globalThis.requestAnimationFrame(() => run());
    return () => globalThis.cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
}

function intOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

export class TabbarController extends TabbarControllerContract {
  currentUserInfo: GetUserInfoEntity | undefined = undefined;
  readonly storageService: StorageService | undefined = Get.maybeFind(StorageService);
  floatingSpeakers: VoiceChannelUser[] = [];
  deviceUserAgent: string | undefined = undefined;
  userFetchReady = false;
  /** The bubble's distance from the right edge. */
  readonly floatRight = FitScreen.fitWidth(10);
  /** The bubble's place; its top is `floatTop`, kept for the controller's life. */
  readonly floatDrag = new DraggableFloatController();
  readonly tabItems: readonly TabItem[] = TAB_ICONS.map(([normal, selected]) => ({
    normal: CreatePath.wrapAssets(normal),
    selected: CreatePath.wrapAssets(selected),
  }));

  private readonly ports: TabbarShellPorts;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private addressFailures = 0;
  private cancelFrame: (() => void) | null = null;
  /** The room page's speaking handler while the bubble has taken the voice wrapper's. */
  private roomSpeakingHandler: ((speakers: VoiceChannelUser[]) => void) | null = null;
  private readonly bubbleSpeakingHandler = (speakers: VoiceChannelUser[]) => {
    runInAction(() => {
      this.floatingSpeakers = [...speakers];
    });
    this.notifyPage();
  };

  constructor(ports: TabbarShellPorts = noPorts) {
    super();
    this.ports = ports;
    this.floatDrag.setPosition({ x: 0, y: FitScreen.fitY(530) });
    makeObservable(this, {
      currentUserInfo: observableRef,
      floatingSpeakers: observableShallow,
      deviceUserAgent: observable,
      userFetchReady: observable,
      onBottomTabTap: action,
    });
  }

  /** The messages tab's controller (the registered contract, until the messages issue puts its own). */
  get messageController(): MessageController {
    return Get.find(MessageController);
  }

  get floatTop(): number {
    return this.floatDrag.position.y;
  }

  override onInit(): void {
    super.onInit();
    this.later(USER_FETCH_READY_MS, () => runInAction(() => (this.userFetchReady = true)));
    this.listenTo(appEvents, 'profileStale', () => quietly('getUserInfo', () => this.getUserInfo()));
    this.addDisposer(() => {
      for (const t of this.timers) clearTimeout(t);
      this.timers.clear();
      this.cancelFrame?.();
      Get.maybeFind(RKSocket)?.unListen(this);
      this.overlayEntryDestroy();
    });
  }

  private later(ms: number, run: () => void): void {
    if (this.isClosed) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.isClosed) run();
    }, ms);
    this.timers.add(t);
  }

  /** The shell's start, in the order the page runs it; no step waits for the one before. */
  start(options: TabbarStartOptions = {}): void {
    quietly('getDeviceInfo', () => this.getDeviceInfo());
    quietly('bMFMapSDKInit', () => bMFMapSDKInit());
    if (options.lifecycle) {
      this.addDisposer(options.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state)));
    }
    quietly('createAgoraEngine', () => this.createAgoraEngine());
    if (options.userInfo) {
      runInAction(() => {
        this.currentUserInfo = options.userInfo;
      });
    } else {
      quietly('getUserInfo', () => this.getUserInfo());
    }
    quietly('unread notices', () => this.showUnreadNotices());
    quietly('getWebsocketUrl', () => this.getWebsocketUrl());
    quietly('getAppUpdateRequest', () => this.getAppUpdateRequest());
    this.later(START_REDRAW_MS, () => this.update());
    this.later(ADD_WS_LISTENER_MS, () => this.addWsListener());
  }

  // ---- the signed-in user

  override userInfoRenew(): GetUserInfoEntity | undefined {
    if (!this.currentUserInfo && this.userFetchReady) quietly('getUserInfo', () => this.getUserInfo());
    return this.currentUserInfo;
  }

  /**
   * Fetches and keeps the profile; a reply other than 200 leaves the held one (its readers expect `data`).
   * A read cut off before its reply is asked again while the shell lives.
   */
  override async getUserInfo(): Promise<void> {
    const reply = await askAgainIfNoReply(() => LoginApis.getUserInfoService(new HttpRunnerParams()), {
      still: () => !this.isClosed,
    });
    if (reply?.code !== 200 || this.isClosed) return;
    const data = reply.data;
    runInAction(() => {
      this.currentUserInfo = reply;
      if (!data) return;
      if (data.silverCoin === undefined) {
        if (this.silverCoinCache !== undefined) data.silverCoin = this.silverCoinCache;
      } else {
        this.silverCoinCache = data.silverCoin;
      }
    });
    const storage = this.storageService;
    // a profile that does not say is counted as set up (sign-in reads it the same way)
    if ((data?.isInit ?? 1) === 1) {
      await storage?.setInt('gender', data?.gender ?? 2);
      await storage?.setString('normalUid', data?.id ?? '');
    } else {
      await storage?.setBool('isInit', false);
      void nav.toNamed(INIT_USER_INFO);
    }
  }

  /** Keeps the device's user agent with the HTTP headers (the browser's client leaves that header to the browser). */
  override async getDeviceInfo(): Promise<void> {
    const present = Env.headers['user-agent'];
    if (present === undefined || present === '') {
      const agent = await deviceInfo().userAgent();
      runInAction(() => {
        this.deviceUserAgent = agent;
      });
      Env.headers['user-agent'] = agent;
    } else {
      runInAction(() => {
        this.deviceUserAgent = String(present);
      });
    }
  }

  async createAgoraEngine(): Promise<void> {
    await Get.find(AgoraRtcHelper).setupEngine();
  }

  // ---- the socket

  /** Asks for the socket's address and connects; a failed request is asked again later (silently). */
  async getWebsocketUrl(): Promise<void> {
    // a new shell start is in no room
    quietly('currentRoom', () => this.storageService?.setJson('currentRoom', null));
    this.addressFailures = 0;
    await this.askSocketAddress(true);
  }

  private async askSocketAddress(first: boolean): Promise<void> {
    if (this.isClosed) return;
    if (first) AppLoading.show(undefined, { dismissOnTap: true });
    let address: string | undefined;
    let answered = false;
    try {
      const reply = await MainServices.getWebSocketAddressService(new HttpRunnerParams({}));
      answered = reply?.code === 200;
      address = answered ? reply?.data?.address || undefined : undefined;
    } catch (error) {
      utils.debugLog(`getWebSocketAddress failed: ${reason(error)}`);
    } finally {
      if (first) AppLoading.dismiss();
    }
    if (this.isClosed) return;
    if (address) {
      const token = this.storageService?.getString('token') ?? '';
      Get.find(RKSocket).connect(`${address}?token=${token}`);
      return;
    }
    if (answered && first) AppToast.show(WS_ADDRESS_FAILED, { icon: 'fail' });
    this.addressFailures += 1;
    this.later(socketAddressRetryDelay(this.addressFailures), () => void this.askSocketAddress(false));
  }

  addWsListener(): void {
    utils.debugLog('添加ws监听入口addWsListener');
    // the keep-alive slot is the shell's until a room takes it over
    Get.find(RKSocket).listen(
      this,
      (value) => this._handleWSMessage(value),
      () => undefined,
    );
  }

  /** A private chat message refreshes the conversations and, away from the messages tab, lights the dot. */
  _handleWSMessage(value: unknown): void {
    if (!isJsonObject(value) || value.topic !== 'chat_message_content') return;
    quietly('getConversationList', () => this.messageController.getConversationList());
    if (this.currentIndex === 3) return;
    const msg = isJsonObject(value.msg) ? value.msg : undefined;
    const data = msg && isJsonObject(msg.data) ? msg.data : undefined;
    const me = this.userInfoRenew()?.data?.id;
    if (String(data?.sender_id) !== String(me)) {
      runInAction(() => {
        this.hasUnreadPrivateMessage = true;
      });
    }
    this.notifyBottomBar();
  }

  webSocketBackground(): void {
    utils.debugLog('[WsLifecycle] tabbar_controller.webSocketBackground');
    Get.find(RKSocket).onAppPaused();
  }

  webSocketReconnect(): void {
    utils.debugLog('[WsLifecycle] tabbar_controller.webSocketReconnect');
    Get.find(RKSocket).lifecycleReconnect();
  }

  /** The app's lifecycle reaches the socket only here: hidden or paused to the background, resumed back. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    utils.debugLog(`[WsLifecycle] tabbar_page lifecycle=${state}`);
    if (state === AppLifecycleState.hidden || state === AppLifecycleState.paused) {
      utils.debugLog('[WsLifecycle] tabbar_page -> webSocketBackground');
      this.webSocketBackground();
    } else if (state === AppLifecycleState.resumed) {
      utils.debugLog('[WsLifecycle] tabbar_page -> webSocketReconnect');
      this.webSocketReconnect();
    }
  }

  // ---- notices and update

  /** The unread system-notice count, or none when the reply says nothing usable. */
  async getUnReadNoticeNumberRequest(): Promise<number | undefined> {
    const reply = await OtherServices.getUnReadSystemNoticeService(new HttpRunnerParams());
    if (!isJsonObject(reply) || reply.code !== 200 || !isJsonObject(reply.data)) return undefined;
    return intOf(reply.data.unRead);
  }

  /** Shows the first unread notice, when there is one; nothing marks it read. */
  async showUnreadNotices(): Promise<void> {
    const count = await this.getUnReadNoticeNumberRequest();
    if (!count || count <= 0 || this.isClosed) return;
    const reply = await OtherServices.getUnReadListService(new HttpRunnerParams({ page: 1 }));
    if (!isJsonObject(reply) || reply.code !== 200 || !isJsonObject(reply.data) || this.isClosed) return;
    const list = reply.data.list;
    const first = Array.isArray(list) ? list[0] : undefined;
    if (!isJsonObject(first)) return;
    this.ports.showUnreadNotice(typeof first.content === 'string' ? first.content : String(first.content ?? ''));
  }

  async getAppUpdateRequest(): Promise<void> {
    await this.ports.checkAppUpdate();
  }

  // ---- tabs

  override onBottomTabTap(index: number): void {
    this.barIndex = index;
    this.currentIndex = index;
    this.notifyPageAndBottomBar();
    if (index === 3) {
      this.hasUnreadPrivateMessage = false;
      quietly('getConversationList', () => this.messageController.getConversationList());
      quietly('loadDataUnRead', () => this.messageController.loadDataUnRead());
    } else if (index === 2) {
      this.cancelFrame?.();
      this.cancelFrame = afterNextFrame(() => {
        this.cancelFrame = null;
        WelfarePageRefresh.tryRefresh();
      });
    } else if (index === 4) {
      quietly('changeToUserPage', () => this.changeToUserPage());
    }
  }

  /**
   * The mine tab's preparation, on its selection, `AppRouter.toMineTab` and a saved profile: the tab's one
   * controller (registered now unless the tab did first), the worn decorations, the own profile again,
   * then a redraw.
   */
  override async changeToUserPage(): Promise<void> {
    const { userControllerOf } = await import('../mine');
    const mine = userControllerOf(this);
    const id = this.userInfoRenew()?.data?.id;
    if (id) void mine.getAdornBackpackUserWearing(String(id));
    await this.getUserInfo();
    mine.update();
  }

  // ---- leaving and ending a voice room

  /** Leaves a voice room; the steps run in this order, and a failing one does not stop the next. */
  override async leaveRoom(roomId: number): Promise<void> {
    this.overlayEntryDestroy();
    Get.maybeFind(MicEmojiPlayService)?.clearAll();
    runInAction(() => {
      this.floatingRoomType = null;
    });
    utils.debugLog(`声网退出房间开始：${roomId}`);
    await Get.find(RoomBackgroundKeepAliveService)
      .stopForRoom()
      .catch((error) => utils.debugLog(`stopForRoom failed: ${reason(error)}`));
    const socket = Get.find(RKSocket);
    socket.clearKeepAliveCallBack();
    socket.send(JSON.stringify({ topic: 'leave_chat_room', room_id: roomId }));
    await Get.find(AgoraRtcHelper)
      .logoutRoom()
      .catch((error) => utils.debugLog(`logoutRoom failed: ${reason(error)}`));
    await this.storageService?.setJson('currentRoom', null);
    utils.debugLog(`声网退出房间结束：${roomId}`);
  }

  /** The owner closes the room for good. */
  override async endRoom(roomId: number): Promise<void> {
    await this.storageService?.setJson('currentRoom', null);
    utils.debugLog('离开房间222');
    Get.find(RKSocket).send(JSON.stringify({ topic: 'end_room', room_id: roomId }));
  }

  // ---- the minimised-room bubble

  /** The bubble's frame in the layer it sits in: a fixed distance from the right edge, moved up and down only. */
  bubbleGeometry(screen: FloatSize): FloatGeometry {
    const side = FitScreen.fitWidth(60);
    return {
      screen,
      size: { width: side, height: side },
      margin: {
        left: screen.width - side - this.floatRight,
        right: this.floatRight,
        top: 2,
        // the top stays at most the screen height less w(62)
        bottom: FitScreen.fitWidth(62) - side,
      },
    };
  }

  /** Whether the bubble's speaking ring plays: someone speaks, and the signed-in user is not among them. */
  get bubbleRingPlaying(): boolean {
    const me = String(this.currentUserInfo?.data?.id ?? '');
    return this.floatingSpeakers.length > 0 && !this.floatingSpeakers.some((s) => String(s.uid ?? '') === me);
  }

  override outOfRoom(roomImage: string, id: number, type: FloatingRoomType): void {
    UserStatus.instance.setFloatRoom(id);
    const voice = Get.find(AgoraRtcHelper);
    if (voice.onSpeakingChanged !== this.bubbleSpeakingHandler) this.roomSpeakingHandler = voice.onSpeakingChanged;
    voice.onSpeakingChanged = this.bubbleSpeakingHandler;
    const g = this.bubbleGeometry(Screen.size);
    const top = this.floatTop > 0 ? this.floatTop : FitScreen.fitY(530);
    this.floatDrag.setPosition(clampFloatPosition({ x: g.margin.left, y: top }, g.screen, g.size, g.margin));
    runInAction(() => {
      this.floatingRoomType = type;
      this.floatingEntry = { roomImage, id, type };
      if (type === FloatingRoomType.black) this.showBlackRoomLayer = false;
      else this.showRoomLayer = false;
    });
    this.notifyPage();
  }

  override restoreFloatingRoom(): void {
    const entry = this.floatingEntry;
    const type = this.floatingRoomType;
    // the room page hears its speakers again
    const voice = Get.find(AgoraRtcHelper);
    if (voice.onSpeakingChanged === this.bubbleSpeakingHandler && this.roomSpeakingHandler) {
      voice.onSpeakingChanged = this.roomSpeakingHandler;
    }
    this.roomSpeakingHandler = null;
    this.overlayEntryDestroy();
    runInAction(() => {
      if (type === FloatingRoomType.black) this.showBlackRoomLayer = true;
      else this.showRoomLayer = true;
      this.floatingRoomType = null;
    });
    if (entry && UserStatus.instance.status === UserCurrentStatus.FloatRoom) {
      UserStatus.instance.backFromFloat(type === FloatingRoomType.black ? 'black' : 'room', entry.id);
    }
    this.notifyPage();
  }

  /** A tap on the bubble: back to the shell, then the room again. */
  tapFloatingRoom(): void {
    if (nav.entries.some((e) => e.kind === 'page' && e.name === TAB_BAR)) {
      nav.backUntil((e) => e.kind === 'page' && e.name === TAB_BAR);
    }
    this.restoreFloatingRoom();
  }

  override async closeFloatingRoom(id: number): Promise<void> {
    if (this.floatingRoomType === FloatingRoomType.black) {
      if (Get.isRegistered(BlackRoomController, BLACK_ROOM_CONTROLLER_TAG)) {
        await Get.find(BlackRoomController, BLACK_ROOM_CONTROLLER_TAG)
          .destroyBlackRoom({ reopenRoom: false })
          .catch((error) => utils.debugLog(`destroyBlackRoom failed: ${reason(error)}`));
      }
      this.clearBlackRoomState();
      // with no private space left to send its leave frame, the user is in no room
      if (UserStatus.instance.status === UserCurrentStatus.FloatRoom) UserStatus.instance.reset();
      this.notifyPage();
      return;
    }
    await this.leaveRoom(id);
    // the room is gone: its layer goes too, so the room tears down and the heartbeat stops naming it
    runInAction(() => {
      this.floatingRoomType = null;
      this.currentRoomDetail = null;
      this.showRoomLayer = false;
    });
    this.notifyPage();
  }

  override overlayEntryDestroy(): void {
    const voice = Get.maybeFind(AgoraRtcHelper);
    if (voice && voice.onSpeakingChanged === this.bubbleSpeakingHandler) voice.onSpeakingChanged = () => undefined;
    runInAction(() => {
      this.floatingEntry = null;
      this.floatingSpeakers = [];
    });
  }

  override removeOverlay(): void {
    this.overlayEntryDestroy();
    runInAction(() => {
      this.floatingRoomType = null;
      this.showRoomLayer = false;
      this.showBlackRoomLayer = false;
    });
    this.notifyPage();
  }

  // ---- the private space

  override showBlackRoom(blackRoomId: number, roomId: number): void {
    this.overlayEntryDestroy();
    runInAction(() => {
      this.blackRoomArgs = { blackRoomId, roomId };
      this.floatingRoomType = null;
      this.showBlackRoomLayer = true;
    });
    this.notifyPage();
  }

  override clearBlackRoomState(): void {
    this.overlayEntryDestroy();
    quietly('overlayRoom', () => this.storageService?.setJson('overlayRoom', { roomId: '0' }));
    super.clearBlackRoomState();
  }
}
