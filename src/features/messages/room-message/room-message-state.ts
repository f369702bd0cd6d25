import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MainServices, OtherServices } from '../../../api/catalogue';
import { appEvents } from '../../../core/app-events';
import { Get } from '../../../core/container';
import { type ClosableSheet, RKSocket } from '../../../core/contracts';
import { GetxController } from '../../../core/controller';
import { nav } from '../../../core/navigator';
import { utils } from '../../../core/log';
import { HttpRunnerParams, isJsonObject } from '../../../pemba';
import { CHAT_ROUTE, type Conversation, peerOf, unreadOf } from '../message/message-controller';
import { NOTICE_ROUTE } from '../message/message-list-widget';

// The conversation sheet over a game table: its own conversation list, reloaded on every private-chat
// frame and after the socket is connected again; a chat opened from it is marked read on return, and a
// chat that used its gift tool closes the sheet.

export const CHAT_TOPIC = 'chat_message_content';
export const BAD_REPLY = '响应格式异常';

export interface ApiResult<T = undefined> {
  code?: number;
  msg: string;
  data?: T;
}

function resultOf(reply: unknown): ApiResult<unknown> {
  if (!isJsonObject(reply)) return { msg: BAD_REPLY };
  return {
    code: typeof reply.code === 'number' ? reply.code : undefined,
    msg: String(reply.msg ?? ''),
    data: reply.data,
  };
}

/** The sheet's requests: one answer each, a reply that is not a map read as "响应格式异常". */
export const RoomMessageRepository = {
  async fetchConversationList(): Promise<ApiResult<Conversation[]>> {
    const r = resultOf(await MainServices.chatListService());
    return { ...r, data: Array.isArray(r.data) ? r.data.filter(isJsonObject) : [] };
  },
  async deleteConversation(peerId: number): Promise<ApiResult> {
    const { data: _d, ...r } = resultOf(await MainServices.chatDelService(new HttpRunnerParams({ toUid: peerId })));
    return r;
  },
  async clearConversationUnread(peerId: number): Promise<ApiResult> {
    const reply = await MainServices.chatDelNoReadService(new HttpRunnerParams({ toUid: peerId }));
    const { data: _d, ...r } = resultOf(reply);
    return r;
  },
  async clearSystemNoticeUnread(): Promise<ApiResult> {
    const code = await OtherServices.clearUnreadNoticeService();
    return { code: typeof code === 'number' ? code : undefined, msg: '' };
  },
};

export type RoomMessageRequests = typeof RoomMessageRepository;

/** The one owner the sheet's socket callback is kept under: at most one sheet hears the socket. */
class RoomMessageSheetWsTag {}
export const _RoomMessageSheetWsTag = new RoomMessageSheetWsTag();

export class RoomMessageSheetState extends GetxController {
  conversations: Conversation[] = [];
  loading = true;
  handle: ClosableSheet | null = null;
  private readonly socket: RKSocket;
  private readonly requests: RoomMessageRequests;

  constructor(deps: { socket?: RKSocket; requests?: RoomMessageRequests } = {}) {
    super();
    this.socket = deps.socket ?? Get.find(RKSocket);
    this.requests = deps.requests ?? RoomMessageRepository;
    makeObservable(this, { conversations: observableRef, loading: observable });
  }

  override onInit(): void {
    void this.loadConversations();
    this.socket.listen(_RoomMessageSheetWsTag, (frame) => this.onWsMessage(frame));
    this.addDisposer(() => this.socket.unListen(_RoomMessageSheetWsTag));
    // frames missed while the socket was down are not replayed
    this.listenTo(appEvents, 'socketReconnected', () => void this.loadConversations());
  }

  onWsMessage(frame: unknown): void {
    if (this.isClosed) return;
    if (isJsonObject(frame) && frame.topic === CHAT_TOPIC) void this.loadConversations();
  }

  async loadConversations(): Promise<void> {
    let result: ApiResult<Conversation[]>;
    try {
      result = await this.requests.fetchConversationList();
    } catch (error) {
      utils.debugLog(`会话列表加载失败: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (this.isClosed) return;
    runInAction(() => {
      this.loading = false;
      if (result.code === 200) this.conversations = result.data ?? [];
    });
  }

  async openChat(conversation: Conversation): Promise<void> {
    const peer = peerOf(conversation);
    if (peer.id === undefined) return;
    const result = await nav.toNamed(CHAT_ROUTE, {
      id: peer.id,
      username: peer.nickname,
      unReadCount: unreadOf(conversation),
    });
    try {
      await this.requests.clearConversationUnread(peer.id);
    } catch {
      return;
    }
    await this.loadConversations();
    if (!this.isClosed && result === 'gift') this.handle?.close();
  }

  async deleteConversation(conversation: Conversation): Promise<void> {
    const id = peerOf(conversation).id;
    if (id === undefined) return;
    const result = await this.requests.deleteConversation(id);
    if (this.isClosed || result.code !== 200) return;
    runInAction(() => {
      this.conversations = this.conversations.filter((c) => peerOf(c).id !== id);
    });
  }

  /** The system notices; their unread count is cleared once the notice page has closed. */
  async openSystemNotices(): Promise<void> {
    await nav.toNamed(NOTICE_ROUTE, { sign: 'system_notice' });
    try {
      await this.requests.clearSystemNoticeUnread();
    } catch {
      // the HTTP layer has told the user
    }
  }
}
