import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MainServices, OtherServices } from '../../../api/catalogue';
import { appEvents } from '../../../core/app-events';
import { MessageController as MessageControllerContract } from '../../../core/contracts';
import { utils } from '../../../core/log';
import { nav } from '../../../core/navigator';
import { HttpRunnerParams } from '../../../pemba';

// The messages tab's one controller, held for the whole run: the conversation list as the service sends
// it, the follow-request count and the title chosen. The shell reloads the list on every private-chat
// frame and when the tab is chosen; a list once asked for also reloads on every event-bus event and once
// the socket is back (frames sent meanwhile are not replayed). Before the tab is first opened neither
// reloads: the socket's first connection at start-up would ask for a list nobody shows.

export const CHAT_ROUTE = '/chatIndex';

/** One conversation as the list reply holds it. */
export type Conversation = Record<string, unknown>;

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The integer of a value's text form; anything else is none. */
export function intOfText(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  return /^-?\d+$/.test(text) ? Number(text) : undefined;
}

export function peerOf(conversation: Conversation): { id: number | undefined; nickname: string; avatar: string } {
  const user = isMap(conversation.to_user_info) ? conversation.to_user_info : {};
  return {
    id: intOfText(user.id),
    nickname: typeof user.nickname === 'string' ? user.nickname : '',
    avatar: typeof user.avatar_circle === 'string' ? user.avatar_circle : '',
  };
}

const PREVIEWS: Readonly<Record<string, string>> = { gift: '[礼物]', image: '[图片]', audio: '[语音]' };

/** The second line of a conversation: a gift, picture or voice by its kind, anything else its text. */
export function previewOf(conversation: Conversation): string {
  const m = isMap(conversation.new_message) ? conversation.new_message : {};
  const type = typeof m.type === 'string' ? m.type : '';
  return PREVIEWS[type] ?? (typeof m.content === 'string' ? m.content : '');
}

/** The time of the last message, exactly as received. */
export function timeOf(conversation: Conversation): string {
  const m = isMap(conversation.new_message) ? conversation.new_message : {};
  return typeof m.created_at === 'string' ? m.created_at : '';
}

export function unreadOf(conversation: Conversation): number {
  return intOfText(conversation.no_read_num) ?? 0;
}

/** A count badge shows a count that is there and not 0. */
export function badgeOf(count: number | undefined): string | undefined {
  return count === undefined || count === 0 ? undefined : String(count);
}

export interface MessageRequests {
  list(): Promise<{ code?: unknown; data?: unknown } | undefined>;
  followCount(): Promise<{ code?: unknown; data?: unknown } | undefined>;
  markRead(peerId: number): Promise<{ code?: unknown } | undefined>;
  remove(peerId: number): Promise<{ code?: unknown } | undefined>;
}

export const catalogueMessageRequests: MessageRequests = {
  list: () => MainServices.chatListService() as Promise<{ code?: unknown; data?: unknown }>,
  followCount: () => OtherServices.getFollowNumService() as Promise<{ code?: unknown; data?: unknown }>,
  markRead: (id) =>
    MainServices.chatDelNoReadService(new HttpRunnerParams({ toUid: id })) as Promise<{ code?: unknown }>,
  remove: (id) => MainServices.chatDelService(new HttpRunnerParams({ toUid: id })) as Promise<{ code?: unknown }>,
};

export class MessageController extends MessageControllerContract {
  /** 0 "好友", 1 "消息", 2 "搭讪". */
  selectedTitle = 0;
  conversations: Conversation[] = [];
  followRequestCount: number | undefined = undefined;
  private readonly requests: MessageRequests;
  /** Each load's number (0 until the list is first asked for): an older reply never lands over a newer one. */
  private listLoads = 0;

  constructor(requests: MessageRequests = catalogueMessageRequests) {
    super();
    this.requests = requests;
    makeObservable(this, {
      selectedTitle: observable,
      conversations: observableRef,
      followRequestCount: observable,
      selectTitle: action,
    });
    this.listenTo(appEvents, 'eventBus', () => this.reloadAskedList());
    this.listenTo(appEvents, 'socketReconnected', () => this.reloadAskedList());
  }

  /** A list once asked for is asked again; before the tab is first opened there is none to keep current. */
  private reloadAskedList(): void {
    if (this.listLoads > 0) void this.getConversationList();
  }

  get title(): string {
    return '消息';
  }

  selectTitle(index: number): void {
    this.selectedTitle = index;
  }

  override async getConversationList(): Promise<void> {
    const mine = ++this.listLoads;
    try {
      const reply = await this.requests.list();
      if (mine !== this.listLoads || this.isClosed) return;
      if (reply?.code === 200 && Array.isArray(reply.data)) {
        const list = reply.data.filter(isMap);
        runInAction(() => {
          this.conversations = list;
        });
      }
      this.update();
    } catch (error) {
      utils.debugLog(`会话列表加载失败: ${String(error)}`);
    }
  }

  override async loadDataUnRead(): Promise<void> {
    void this.getFollowNumService();
  }

  async getFollowNumService(): Promise<void> {
    try {
      const reply = await this.requests.followCount();
      if (reply?.code !== 200 || this.isClosed) return;
      const num = isMap(reply.data) ? intOfText(reply.data.num) : undefined;
      runInAction(() => {
        this.followRequestCount = num;
      });
      this.update();
    } catch (error) {
      utils.debugLog(`关注申请数加载失败: ${String(error)}`);
    }
  }

  /**
   * Opens the chat with the conversation's peer; once it closes, that peer's conversation (found by id,
   * wherever a reload has moved it) is marked read and the list reloads. Resolves with the chat's result.
   */
  async openConversation(conversation: Conversation): Promise<unknown> {
    const peer = peerOf(conversation);
    const result = await nav.toNamed(CHAT_ROUTE, {
      id: peer.id,
      username: peer.nickname,
      unReadCount: unreadOf(conversation),
    });
    if (peer.id !== undefined) void this.clearUnReadCount(peer.id);
    return result;
  }

  async clearUnReadCount(peerId: number): Promise<void> {
    try {
      const reply = await this.requests.markRead(peerId);
      if (reply?.code === 200) await this.getConversationList();
    } catch (error) {
      utils.debugLog(`会话已读失败: ${String(error)}`);
    }
  }

  /** Deletes the peer's conversation; it leaves the list only on a 200. */
  async deleteConversation(peerId: number | undefined): Promise<void> {
    if (peerId === undefined) return;
    try {
      const reply = await this.requests.remove(peerId);
      if (reply?.code !== 200 || this.isClosed) return;
      runInAction(() => {
        this.conversations = this.conversations.filter((c) => peerOf(c).id !== peerId);
      });
      this.update();
    } catch (error) {
      utils.debugLog(`删除会话失败: ${String(error)}`);
    }
  }
}
