import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { JsonMap } from '../../../api/catalogue';
import { Get } from '../../../core/container';
import { RKSocket, TabbarController } from '../../../core/contracts';
import { utils } from '../../../core/log';
import { extractEmojiTokens, insertAtSelection } from '../../../core/special-text';
import { ViewStateController } from '../../../core/view-state';
import { type PermissionsPort, permissions } from '../../../platform/permissions';
import { RoomMessageEntity, senderFromProfile, ToUserInfo } from '../../../realtime/entities';
import { showPermissionsDialog } from '../../../ui/media';
import { AppToast } from '../../../ui/overlay';
import { EmojiUitl } from '../emoji/emoji-uitl';

// The older full-screen chat page ("/msg/widget/chatDetail"): the room chat messages the socket brings
// ("room_chat_receive_message", "black_room_chat_receive_message"), drawn with the private chat's rows,
// and text with emoji sent back as a room chat message. It has no peer and no history.
//
// Decisions: the input bar shows from the start and stays (as written it would never appear: only a tap
// on the hidden field shows it); the page's log lines carry a frame's topic and type, never the sender's profile
// (the text it sends names the user); the microphone is only asked about, as the page opens: it records
// nothing, so no recorder is started.

export const HINT = '想说些什么';
export const EMPTY_SEND_TOAST = '请先输入发送内容！';
export const SEND_FAILED_TOAST = '发送失败';
export const REFUSED_TOAST = '您已拒绝，将无法使用对应功能';
export const MIC_OFF_TOAST = '麦克风权限未开启';
export const MIC_PERMISSION_TEXT = '是否允许"Korvani"访问麦克风权限,该权限用于私聊发送语音消息以及聊天室开麦语音聊天';
/** The emoji panel's height once it has been opened. */
export const EMOJI_PANEL_HEIGHT = 280;
/** A row shows its time line when it came this long after the one before. */
export const TIME_LINE_GAP = 300;

const RECEIVED_TOPICS = ['room_chat_receive_message', 'black_room_chat_receive_message'];
export const CHANNELS = ['聊天消息', '系统消息', '私聊频道', '@'] as const;
export type Channel = (typeof CHANNELS)[number];
export type InputMode = '' | 'keyboard' | 'emoji';

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Whether the row at `index` shows its time line: the oldest always, the others 300 s after the one before. */
export function showsTimeLine(messages: readonly RoomMessageEntity[], index: number): boolean {
  if (index === 0) return true;
  const before = messages[index - 1]?.sendTime ?? 0;
  const at = messages[index]?.sendTime ?? 0;
  return at - before >= TIME_LINE_GAP;
}

/** Each local emoji token of the text with its picture's address, as the room chat carries pictures. */
export function localEmojiImages(
  text: string,
  base = globalThis.location?.href ?? 'http://localhost/',
): Map<string, string> {
  const out = new Map<string, string>();
  for (const token of extractEmojiTokens(text)) {
    const path = EmojiUitl.instance.pathOf(token);
    if (path && !out.has(token)) out.set(token, new URL(path, base).href);
  }
  return out;
}

export interface ChatDetailOptions {
  socket?: RKSocket;
  shell?: TabbarController;
  permissions?: PermissionsPort;
}

export class chatDetailController extends ViewStateController {
  /** The input bar shows from the start. */
  inputVisible = true;
  emojiHeight = 0;
  mode: InputMode = '';
  text = '';
  messages: RoomMessageEntity[] = [];
  privateMessages: RoomMessageEntity[] = [];
  unread: Record<Channel, number> = { 聊天消息: 0, 系统消息: 0, 私聊频道: 0, '@': 0 };
  /** The history page a pull at the older end asks for; the page has no history, so nothing comes. */
  historyPage = 1;
  private readonly socket: RKSocket;
  private readonly shell: TabbarController | undefined;
  private readonly perms: PermissionsPort;

  constructor(options: ChatDetailOptions = {}) {
    super();
    this.socket = options.socket ?? Get.find(RKSocket);
    this.shell = options.shell ?? Get.maybeFind(TabbarController);
    this.perms = options.permissions ?? permissions();
    makeObservable(this, {
      inputVisible: observable,
      emojiHeight: observable,
      mode: observable,
      text: observable,
      messages: observableRef,
      privateMessages: observableRef,
      unread: observableRef,
      historyPage: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    this.addWsListener();
    void this.askMicrophone();
  }

  override onClose(): void {
    this.socket.unListen(this);
    runInAction(() => {
      this.messages = [];
      this.privateMessages = [];
    });
    super.onClose();
  }

  /** The signed-in user's id as text, "0" without a profile. */
  get uid(): string {
    const id = this.shell?.userInfoRenew()?.data?.id;
    return id === undefined || id === null ? '0' : String(id);
  }

  addWsListener(): void {
    utils.debugLog('添加ws监听入口addWsListener');
    this.socket.listen(this, (value) => this._handleWSMessage(value));
  }

  _handleWSMessage(value: unknown): void {
    if (!isMap(value)) return;
    const topic = value.topic;
    if (typeof topic !== 'string' || !RECEIVED_TOPICS.includes(topic)) return;
    const message = RoomMessageEntity.fromJson(isMap(value.msg) ? value.msg : {});
    utils.debugLog(`房间长连接入口：${topic} ${message.type ?? ''}`);
    this._handleMessage(message);
  }

  _handleMessage(message: RoomMessageEntity): void {
    const type = message.type;
    if (type === 'chat' || type === 'system' || type === 'at') {
      runInAction(() => (this.messages = [...this.messages, message]));
    } else if (type === 'private') {
      const involved = [message.toUserInfo?.id, message.fromUserInfo?.id].some(
        (id) => id !== undefined && id !== null && String(id) === this.uid,
      );
      if (involved)
        runInAction(() => {
          this.privateMessages = [...this.privateMessages, message];
          this.messages = [...this.messages, message];
          this.unread = { ...this.unread, 私聊频道: this.unread.私聊频道 + 1 };
        });
    }
    this.update(['chatList']);
  }

  /** A pull at the older end: the next history page, which the page's loader answers with nothing. */
  async loadOlder(): Promise<void> {
    runInAction(() => (this.historyPage += 1));
    await this.historyLoader(this.historyPage);
  }

  /** The page keeps no history: every page is empty. */
  async historyLoader(_page: number): Promise<RoomMessageEntity[]> {
    return [];
  }

  setText(text: string): void {
    runInAction(() => (this.text = text));
  }

  /** A tap on the field: the keyboard mode. */
  tapField(): void {
    runInAction(() => {
      this.inputVisible = true;
      this.mode = 'keyboard';
    });
  }

  /** The field gained focus. */
  focused(): void {
    runInAction(() => {
      if (this.mode === 'emoji') {
        this.inputVisible = false;
        this.emojiHeight = EMOJI_PANEL_HEIGHT;
      } else {
        this.mode = 'keyboard';
        this.inputVisible = true;
      }
    });
  }

  /** The emoji button, once the keyboard is down: the panel. */
  openEmoji(): void {
    runInAction(() => {
      this.mode = 'emoji';
      this.inputVisible = false;
      this.emojiHeight = EMOJI_PANEL_HEIGHT;
    });
  }

  /** A tap on the chat area: the panel closes. */
  tapChatArea(): void {
    runInAction(() => {
      this.inputVisible = false;
      this.mode = 'keyboard';
    });
  }

  /** An emoji: its token at the cursor (in place of a selection), the cursor after it; answers the cursor. */
  insertEmoji(token: string, selection: { start: number; end: number } | undefined): number {
    const r = insertAtSelection(this.text, selection ?? { start: -1, end: -1 }, token);
    this.setText(r.text);
    return r.caret;
  }

  /** "发送": the text as a room chat message; it shows when the room echoes it. */
  send(): boolean {
    if (this.text === '') {
      AppToast.show(EMPTY_SEND_TOAST);
      return false;
    }
    runInAction(() => {
      this.mode = 'keyboard';
      this.inputVisible = false;
    });
    return this.sendChatMessage(this.text);
  }

  sendChatMessage(text: string): boolean {
    if (text === '') return false;
    const images = localEmojiImages(text);
    const message = new RoomMessageEntity({
      type: 'chat',
      msgType: 'text',
      content: text,
      fromUserInfo: senderFromProfile(this.ownProfile()),
      toUserInfo: ToUserInfo.fromJson({}),
      images: images.size > 0 ? images : undefined,
    });
    const frame = { topic: 'room_chat_send_message', uid: this.uid, msg: message.toJson() };
    utils.debugLog(`消息：${frame.topic} ${message.type}`);
    let written = false;
    try {
      written = this.socket.send(JSON.stringify(frame));
    } catch (error) {
      utils.debugLog(`旧版聊天发送失败: ${error instanceof Error ? error.name : String(error)}`);
    }
    if (!written) {
      // the text stays for another try
      AppToast.show(SEND_FAILED_TOAST);
      return false;
    }
    runInAction(() => {
      this.text = '';
      this.inputVisible = false;
    });
    return true;
  }

  private ownProfile(): JsonMap {
    const data = (this.shell?.userInfoRenew() as { data?: unknown } | undefined)?.data;
    if (!isMap(data)) return {};
    const toJson = (data as { toJson?: unknown }).toJson;
    const map = typeof toJson === 'function' ? (toJson.call(data) as unknown) : data;
    return isMap(map) ? map : {};
  }

  /** The microphone, asked about as the page opens; a refusal leaves the page usable. */
  async askMicrophone(): Promise<void> {
    let status: Awaited<ReturnType<PermissionsPort['status']>>;
    try {
      status = await this.perms.status('microphone');
    } catch {
      return;
    }
    if (this.isClosed) return;
    if (status === 'denied') {
      showPermissionsDialog(MIC_PERMISSION_TEXT, (answer) => {
        if (answer === 1) void this.openRecorder();
        else AppToast.show(REFUSED_TOAST);
      });
    } else if (status === 'permanentlyDenied') {
      AppToast.show(REFUSED_TOAST);
    }
  }

  /** What opening the recorder asks: the microphone, and the toast when it stays off. */
  async openRecorder(): Promise<void> {
    const answer = await this.perms.prompt('microphone').catch(() => 'denied' as const);
    if (answer !== 'granted') AppToast.show(MIC_OFF_TOAST);
  }
}
