import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LoginApis, MainServices } from '../../../api/catalogue';
import { appEvents } from '../../../core/app-events';
import { Get } from '../../../core/container';
import { RKSocket, TabbarController } from '../../../core/contracts';
import { utils } from '../../../core/log';
import { ViewStateController } from '../../../core/view-state';
import type { GetMemberInfoEntity } from '../../../entities/user/member/get-member-info-entity';
import { HttpRunnerParams } from '../../../pemba';
import { RoomMessageEntity } from '../../../realtime/entities';
import { AppToast } from '../../../ui/overlay';
import { doFollowRequest } from '../../home';

// The private chat with one peer: its history by pages (page 1 the newest), the peer's messages live
// from the socket, text sends, follow and block. Each open chat page owns one of these, registered on
// the socket under itself, so two stacked chats keep apart lists and both receive. All chat traffic
// goes over HTTP; the socket only brings messages in.

export const CHAT_TOPIC = 'chat_message_content';
/** Two messages this many seconds apart or more are parted by a time line. */
export const TIME_LINE_GAP_SECONDS = 300;
export const PROFILE_NOT_READY_TOAST = '网络延迟请稍后再试';

/** One message of the list; `id` is the server's, which tells a reloaded or echoed message from a new one. */
export interface ChatEntry {
  readonly id: number | undefined;
  readonly message: RoomMessageEntity;
}

type Reply = { code?: unknown; msg?: unknown; data?: unknown } | undefined;

/** What the chat asks of the service (the catalogue's, unless a test answers). */
export interface ChatRequests {
  memberInfo(peerId: number): Promise<GetMemberInfoEntity | undefined>;
  history(peerId: number, page: number): Promise<Reply>;
  send(params: { toUid: number; type: 'text' | 'image' | 'audio'; content: string; second?: number }): Promise<Reply>;
  follow(peerId: number, followState: number): Promise<number | undefined>;
  block(peerId: number): Promise<number | undefined>;
  unblock(peerId: number): Promise<number | undefined>;
  isBlocked(peerId: number): Promise<number | undefined>;
}

export const catalogueChatRequests: ChatRequests = {
  memberInfo: (id) => LoginApis.getMemberInfoService(new HttpRunnerParams({ member_id: id })),
  history: (id, page) => MainServices.chatDetailService(new HttpRunnerParams({ page, toUid: id })) as Promise<Reply>,
  send: (p) => MainServices.chatSendService(new HttpRunnerParams(p)) as Promise<Reply>,
  follow: (id, state) => doFollowRequest(id, state),
  block: (id) => MainServices.setBlackUserService(new HttpRunnerParams({ blockUserId: id })),
  unblock: (id) => MainServices.cancelBlackUserService(new HttpRunnerParams({ blockUserId: id })),
  isBlocked: (id) => MainServices.getIsSetBlackUserService(new HttpRunnerParams({ blockUserId: id })),
};

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The integer of a value's text form (1, "1"); anything else is none. */
function intOfText(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  return /^-?\d+$/.test(text) ? Number(text) : undefined;
}

/** A message map as the list keeps it; a map that does not read is none. */
export function entryOf(raw: unknown): ChatEntry | undefined {
  if (!isMap(raw)) return undefined;
  try {
    const id = typeof raw.id === 'number' && Number.isInteger(raw.id) ? raw.id : undefined;
    return { id, message: RoomMessageEntity.fromJson(raw) };
  } catch {
    return undefined;
  }
}

/**
 * Whether a socket value is a message of this conversation: a map of the chat topic whose top-level
 * `chat_uid` is the peer's id as an integer (a `chat_uid` sent as text never matches).
 */
export function isFrameOfChat(value: unknown, peerId: number): value is Record<string, unknown> {
  if (!isMap(value) || value.topic !== CHAT_TOPIC) return false;
  const uid = value.chat_uid;
  return typeof uid === 'number' && Number.isInteger(uid) && uid === peerId;
}

/** Whether the row at `index` shows a time line: the oldest loaded, or 300 s or more after the one before. */
export function showsTimeLine(entries: readonly ChatEntry[], index: number): boolean {
  if (index === 0) return true;
  const at = (i: number) => entries[i]?.message.sendTime ?? 0;
  return at(index) - at(index - 1) >= TIME_LINE_GAP_SECONDS;
}

/** An older page in front of the list; a message the list already holds is not taken twice. */
export function prependPage(entries: readonly ChatEntry[], page: readonly ChatEntry[]): ChatEntry[] {
  const held = new Set(entries.flatMap((e) => (e.id === undefined ? [] : [e.id])));
  return [...page.filter((e) => e.id === undefined || !held.has(e.id)), ...entries];
}

/**
 * Page 1 reloaded after the socket came back, in place of the messages it covers: what is older than
 * its oldest message stays before it, what arrived after its newest stays after it, and a message that
 * was pushed while the page was asked for shows once.
 */
export function replaceNewestPage(entries: readonly ChatEntry[], page: readonly ChatEntry[]): ChatEntry[] {
  const ids = page.flatMap((e) => (e.id === undefined ? [] : [e.id]));
  if (ids.length === 0) return [...entries];
  const lo = Math.min(...ids);
  const hi = Math.max(...ids);
  const inPage = new Set(ids);
  const firstCovered = entries.findIndex((e) => e.id !== undefined && e.id >= lo);
  const before = firstCovered === -1 ? entries : entries.slice(0, firstCovered);
  const after = firstCovered === -1 ? [] : entries.slice(firstCovered).filter((e) => e.id !== undefined && e.id > hi);
  return [...before.filter((e) => e.id === undefined || !inPage.has(e.id)), ...page, ...after];
}

function readPage(data: Record<string, unknown>): ChatEntry[] {
  const list = Array.isArray(data.list) ? data.list : [];
  return list.flatMap((raw) => {
    const entry = entryOf(raw);
    return entry ? [entry] : [];
  });
}

export interface ChatIndexOptions {
  requests?: ChatRequests;
  socket?: RKSocket;
  shell?: TabbarController;
}

export class chatIndexDetailController extends ViewStateController {
  /** The peer's user id (0 when the route named none). */
  readonly peerId: number;
  /** The peer's nickname as the opener gave it: the title. */
  readonly title: string;
  messages: ChatEntry[] = [];
  /** 1: the user follows the peer. */
  followState = 0;
  /** 1: the peer is on the user's block list. */
  blockState = 0;
  /** The last history page loaded (load-more asks for the next). */
  historyPage = 1;
  giftToolUsed = false;
  peerProfile: GetMemberInfoEntity | undefined = undefined;
  loadingMore = false;
  following = false;
  blocking = false;
  /** Bumped when the list should scroll to its newest message (a load-more past the oldest page). */
  scrollToNewest = 0;
  /** How many messages went in front of the first one shown (the list keeps its place over them). */
  addedInFront = 0;
  private readonly requests: ChatRequests;
  private readonly socket: RKSocket;
  private readonly shell: TabbarController | undefined;
  private reloads = 0;

  constructor(args: unknown, options: ChatIndexOptions = {}) {
    super();
    const map = isMap(args) ? args : {};
    this.peerId = typeof map.id === 'number' && Number.isInteger(map.id) ? map.id : 0;
    this.title = typeof map.username === 'string' ? map.username : '';
    this.requests = options.requests ?? catalogueChatRequests;
    this.socket = options.socket ?? Get.find(RKSocket);
    this.shell = options.shell ?? Get.maybeFind(TabbarController);
    makeObservable(this, {
      messages: observableRef,
      followState: observable,
      blockState: observable,
      historyPage: observable,
      giftToolUsed: observable,
      peerProfile: observableRef,
      loadingMore: observable,
      following: observable,
      blocking: observable,
      scrollToNewest: observable,
      addedInFront: observable,
      _handleMessage: action,
      onGiftTool: action,
    });
  }

  /** The signed-in user's id as text ("0" while no profile is held): a row is own when its sender's id matches. */
  get ownId(): string {
    const id = this.shell?.userInfoRenew()?.data?.id;
    return id === undefined || id === null ? '0' : String(id);
  }

  /** The page opened: profile, history page 1 and the block check in flight, the socket listened to. */
  start(): void {
    void this.getOtherUserInfo();
    void this.getHistoryMessage(1);
    void this.getIsBlack();
    this.addWsListener();
    // frames pushed while the link was down are not replayed: page 1 again, in place of what it covers
    this.listenTo(appEvents, 'socketReconnected', () => void this.reloadNewest());
  }

  override onClose(): void {
    this.socket.unListen(this);
    super.onClose();
  }

  addWsListener(): void {
    this.socket.listen(this, (value) => this._handleWSMessage(value));
    this.addDisposer(() => this.socket.unListen(this));
  }

  _handleWSMessage(value: unknown): void {
    if (!isFrameOfChat(value, this.peerId)) return;
    const msg = value.msg;
    const entry = entryOf(isMap(msg) ? msg.data : undefined);
    if (entry) this._handleMessage(entry);
  }

  _handleMessage(entry: ChatEntry): void {
    if (entry.id !== undefined && this.messages.some((e) => e.id === entry.id)) return;
    this.messages = [...this.messages, entry];
    this.update(['chatList']);
  }

  async getOtherUserInfo(): Promise<void> {
    try {
      const profile = await this.requests.memberInfo(this.peerId);
      if (this.isClosed) return;
      runInAction(() => {
        this.peerProfile = profile;
      });
    } catch (error) {
      utils.debugLog(`私聊对方资料加载失败: ${String(error)}`);
    }
  }

  /** One history page: page 1 at the start, the next older page on a load-more. Resolves whether it landed. */
  async getHistoryMessage(page: number): Promise<boolean> {
    let reply: Reply;
    try {
      reply = await this.requests.history(this.peerId, page);
    } catch (error) {
      // a failed page leaves the list as it was
      utils.debugLog(`私聊记录加载失败: ${String(error)}`);
      return false;
    }
    if (this.isClosed || reply?.code !== 200) return false;
    const data = reply.data;
    runInAction(() => {
      if (!isMap(data)) {
        // past the oldest page the service sends no data: back to the newest message
        this.scrollToNewest += 1;
        return;
      }
      this.followState = intOfText(data.is_follow) ?? this.followState;
      this.blockState = intOfText(data.is_black_by) ?? this.blockState;
      const before = this.messages.length;
      this.messages = prependPage(this.messages, readPage(data));
      if (before > 0) this.addedInFront += this.messages.length - before;
      if (page > this.historyPage) this.historyPage = page;
    });
    this.update(['chatList']);
    return true;
  }

  /** Dragged past the oldest message: the next older page; a failed one keeps the page number. */
  async loadMore(): Promise<void> {
    // the load-more indicator takes one drag at a time: while it shows its load, a drag starts nothing
    if (this.loadingMore) return;
    runInAction(() => {
      this.loadingMore = true;
    });
    try {
      await this.getHistoryMessage(this.historyPage + 1);
    } finally {
      runInAction(() => {
        this.loadingMore = false;
      });
    }
  }

  /** Page 1 again after the socket came back; an older reload never lands over a newer one. */
  async reloadNewest(): Promise<void> {
    const mine = ++this.reloads;
    let reply: Reply;
    try {
      reply = await this.requests.history(this.peerId, 1);
    } catch (error) {
      utils.debugLog(`私聊记录重新加载失败: ${String(error)}`);
      return;
    }
    if (this.isClosed || mine !== this.reloads || reply?.code !== 200 || !isMap(reply.data)) return;
    const data = reply.data;
    runInAction(() => {
      this.followState = intOfText(data.is_follow) ?? this.followState;
      this.blockState = intOfText(data.is_black_by) ?? this.blockState;
      this.messages = replaceNewestPage(this.messages, readPage(data));
    });
    this.update(['chatList']);
  }

  /** The answer is not shown anywhere: the menu's state comes from the history and the page's own actions. */
  async getIsBlack(): Promise<void> {
    try {
      const status = await this.requests.isBlocked(this.peerId);
      utils.debugLog(`私聊拉黑状态: ${status === 1 ? '已拉黑' : '未拉黑'}`);
    } catch (error) {
      utils.debugLog(`私聊拉黑状态查询失败: ${String(error)}`);
    }
  }

  /**
   * Sends one text; resolves whether the service took it. A send adds nothing by itself: the message
   * shows when its frame comes back.
   */
  async sendContent(text: string): Promise<boolean> {
    if (!this.peerProfile) {
      AppToast.show(PROFILE_NOT_READY_TOAST);
      return false;
    }
    return this.send({ toUid: this.peerId, type: 'text', content: text });
  }

  /** A picture or a voice message the input box uploaded. */
  sendMedia(type: 'image' | 'audio', content: string, second?: number): Promise<boolean> {
    return this.send(
      second === undefined ? { toUid: this.peerId, type, content } : { toUid: this.peerId, type, content, second },
    );
  }

  private async send(params: Parameters<ChatRequests['send']>[0]): Promise<boolean> {
    try {
      const reply = await this.requests.send(params);
      return reply?.code === 200;
    } catch (error) {
      utils.debugLog(`私聊发送失败: ${String(error)}`);
      return false;
    }
  }

  get followLabel(): string {
    return this.followState === 1 ? '已关注' : '关注';
  }

  get blockMenuLabel(): string {
    return this.blockState === 1 ? '取消拉黑' : '拉黑';
  }

  async doFollow(): Promise<void> {
    if (this.following) return;
    runInAction(() => {
      this.following = true;
    });
    try {
      const code = await this.requests.follow(this.peerId, this.followState === 1 ? 1 : 0);
      if (code !== 200 || this.isClosed) return;
      runInAction(() => {
        this.followState = this.followState === 1 ? 0 : 1;
      });
      AppToast.show(this.followState === 1 ? '关注成功' : '取消关注成功');
    } catch (error) {
      utils.debugLog(`私聊关注失败: ${String(error)}`);
    } finally {
      runInAction(() => {
        this.following = false;
      });
    }
  }

  /** The menu's one entry: block, or unblock when the peer is blocked. */
  async toggleBlock(): Promise<void> {
    if (this.blockState === 1) await this.cancelBlackUser();
    else await this.blackUser();
  }

  blackUser(): Promise<void> {
    return this.changeBlock(1, () => this.requests.block(this.peerId), '拉黑成功', '拉黑失败');
  }

  cancelBlackUser(): Promise<void> {
    return this.changeBlock(0, () => this.requests.unblock(this.peerId), '取消拉黑成功', '取消拉黑失败');
  }

  private async changeBlock(
    to: number,
    run: () => Promise<number | undefined>,
    done: string,
    failed: string,
  ): Promise<void> {
    if (this.blocking) return;
    runInAction(() => {
      this.blocking = true;
    });
    let code: number | undefined;
    try {
      code = await run();
    } catch {
      code = undefined;
    } finally {
      runInAction(() => {
        this.blocking = false;
      });
    }
    if (this.isClosed) return;
    if (code !== 200) {
      AppToast.show(failed);
      return;
    }
    runInAction(() => {
      this.blockState = to;
    });
    AppToast.show(done);
  }

  onGiftTool(): void {
    this.giftToolUsed = true;
  }

  /** What the back arrow closes the page with. */
  get backResult(): string {
    return this.giftToolUsed ? 'gift' : '';
  }
}
