/*
 * Holds one table's chat as MobX fields and reports changes through onChatChanged and
 * onInputChanged. A message, parsed by handleWsRaw or built by send, passes through _ingest, which
 * fills in the sender's tags, drops repeats, files it under its tabs and updates the counts. Tags
 * can come later than the message: profile, VIP and member replies land in userTagCache and are
 * patched into messages already stored. The lists are observed by reference, so they are replaced,
 * not pushed to. After dispose, the disposed flag makes late replies and frames leave the chat
 * alone.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LoginApis, UserServices } from '../../../api/catalogue';
import { Get } from '../../../core/container';
import type { GameTableChatModule as GameTableChatPart } from '../../../core/contracts';
import { TabbarController } from '../../../core/contracts';
import { utils } from '../../../core/log';
import { buildMessageEmojiImagesMap } from '../../../core/special-text';
import { UserUtils } from '../../../core/user-utils';
import { isJsonObject, type JsonMap } from '../../../entities/kit';
import { HttpRunnerParams } from '../../../pemba';
import { type FromUserInfo, RoomMessageEntity, senderFromProfile, ToUserInfo } from '../../../realtime';
import { AppToast } from '../../../ui/overlay';
import {
  CHAT_LIST_DROP,
  CHAT_LIST_LIMIT,
  SEND_FAILED_TOAST,
  ScrollController,
  TextEditingController,
} from '../../room';
import { GameTableChatTransport } from './game-table-chat-transport';
import { GameTablePlazaController, GameTablePlazaRefreshController, plazaControllerTagOf } from '../table-plaza';

// The chat of one open table: four tab lists fed by the messages' types, the unread counts of the tabs not
// shown, the list's end-following with its "N 条新消息" count, the input's text and its one-shot mention,
// the senders' level and gender tags (one fetch per sender), and the table's plaza lists. The panel and the
// input draw what it holds; the table's socket handler hands it the frames no table event took.

/** How close to its end (in pixels) the list still counts as at its end. */
const AT_BOTTOM_TOLERANCE = 40;

/**
 * The tag names as replies spell them; SENDER_TAG_FIELDS maps each to its field on the sender.
 */
const TAG_KEYS = ['gender', 'age', 'grade', 'task_grade', 'to_user_grade'] as const;

/** A tag value as an integer: an integer as it is, anything else parsed from its text. */
function tagInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  // The whole text has to be digits with an optional sign, as parseInt alone would read "12abc" as
  // 12. So " +7 " gives 7, and "3.5" gives nothing.
  return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

const SENDER_TAG_FIELDS: Record<(typeof TAG_KEYS)[number], 'gender' | 'age' | 'grade' | 'taskGrade' | 'toUserGrade'> = {
  gender: 'gender',
  age: 'age',
  grade: 'grade',
  task_grade: 'taskGrade',
  to_user_grade: 'toUserGrade',
};

/**
 * taskGrade is left out: a sender lacking only that counts as complete, and is neither fetched nor
 * patched.
 */
function senderComplete(sender: FromUserInfo): boolean {
  return (
    sender.grade !== undefined &&
    sender.toUserGrade !== undefined &&
    sender.gender !== undefined &&
    sender.age !== undefined
  );
}

/** What the module needs from outside (tests give their own). */
export interface GameTableChatModuleDeps {
  transport?: GameTableChatTransport;
  /** The next frame, after which the list's scroll work runs. */
  nextFrame?: (work: () => void) => void;
  vipInfo?: () => Promise<unknown>;
  memberInfo?: (memberId: string) => Promise<unknown>;
}

/**
 * Falls back to a zero timeout where there is no requestAnimationFrame, so the module also runs
 * outside a browser.
 */
const browserFrame = (work: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => work());
  else setTimeout(work, 0);
};

export class GameTableChatModule implements GameTableChatPart {
  readonly transport: GameTableChatTransport;
  chatMessages: RoomMessageEntity[] = [];
  systemMessages: RoomMessageEntity[] = [];
  dataMessages: RoomMessageEntity[] = [];
  atMessages: RoomMessageEntity[] = [];
  /**
   * Keyed by tab index: 0 chat, 1 system, 2 data, 3 mentions. The shown tab's new messages go to
   * newMessageCount instead.
   */
  unreadCounts: Record<number, number> = { 0: 0, 1: 0, 2: 0, 3: 0 };
  readonly inputController = new TextEditingController();
  readonly scrollController = new ScrollController();
  sourceTab = 0;
  chatTab = 0;
  plazaGiftType = 0;
  inputOpen = false;
  /**
   * Decides whether a new message scrolls the list or raises newMessageCount.
   */
  atBottom = true;
  newMessageCount = 0;
  readonly plazaControllerTag: string;
  readonly plazaCtrl: GameTablePlazaController;
  readonly plazaRefreshCtrl: GameTablePlazaRefreshController;
  /**
   * Set when the first load starts, not when it ends; _plazaLoad is what a caller waits on.
   */
  plazaLoaded = false;
  private _plazaLoad: Promise<void> | undefined = undefined;
  /**
   * Goes together with toUserInfo: sendAtMessage sets both, and a successful send resets both.
   * Closing the input leaves them, so a pending mention survives it.
   */
  messageKind: 'chat' | 'at' = 'chat';
  toUserInfo: JsonMap | undefined = undefined;
  /**
   * Written by the input's state and not observable; kept here so that it outlives the panel.
   */
  keyboardHeight = 0;
  vipInfo: JsonMap | undefined = undefined;
  disposed = false;
  readonly userTagCache = new Map<number, JsonMap>();
  /**
   * Ids with a fetch on its way, so a burst of messages from one sender makes a single request.
   */
  readonly pendingTagFetches = new Set<number>();
  private readonly nextFrame: (work: () => void) => void;
  private readonly memberInfo: (memberId: string) => Promise<unknown>;

  constructor(
    readonly tableId: number,
    readonly onChatChanged: () => void,
    readonly onInputChanged: () => void,
    deps: GameTableChatModuleDeps = {},
  ) {
    this.transport = deps.transport ?? new GameTableChatTransport();
    this.nextFrame = deps.nextFrame ?? browserFrame;
    this.memberInfo =
      deps.memberInfo ??
      ((memberId) => LoginApis.getMemberInfoService(new HttpRunnerParams({ member_id: memberId, is_view_home: 0 })));
    // The lists, the counts and toUserInfo are tracked by reference only: changing them in place
    // would redraw nothing.
    makeObservable(this, {
      chatMessages: observableRef,
      systemMessages: observableRef,
      dataMessages: observableRef,
      atMessages: observableRef,
      unreadCounts: observableRef,
      sourceTab: observable,
      chatTab: observable,
      plazaGiftType: observable,
      inputOpen: observable,
      atBottom: observable,
      newMessageCount: observable,
      messageKind: observable,
      toUserInfo: observableRef,
    });
    this.plazaControllerTag = plazaControllerTagOf(tableId);
    this.plazaCtrl = GameTablePlazaController.register(this.plazaControllerTag);
    this.plazaCtrl.giftType = this.plazaGiftType;
    this.plazaRefreshCtrl = new GameTablePlazaRefreshController(this.plazaControllerTag);
    // Not awaited: until the reply comes, the user's own messages carry the profile's tags alone.
    void this._loadVipInfo(
      deps.vipInfo ?? (() => UserServices.getUserVipInfoService(new HttpRunnerParams({})) as Promise<unknown>),
    );
  }

  // ---- the contract the table holds

  setLegacyRoomId(roomId: number | undefined): void {
    this.transport.legacyRoomId = roomId;
  }

  handleWsRaw(frame: unknown): boolean {
    if (this.disposed) return false;
    const message = this.transport.tryParseIncoming(frame, this.tableId);
    // False leaves the frame to the caller. True means it was parsed as a message, even if _ingest
    // then drops it as a repeat or for its type.
    if (!message) return false;
    this._ingest(message);
    return true;
  }

  openInput(): boolean {
    if (this.disposed) return false;
    runInAction(() => {
      this.inputOpen = true;
    });
    this.onInputChanged();
    return true;
  }

  closeInput(): void {
    if (this.disposed) return;
    runInAction(() => {
      this.inputOpen = false;
    });
    this.onInputChanged();
  }

  // ---- the own profile

  /** The signed-in profile as its map, or none. */
  _ownProfileJson(): JsonMap | undefined {
    const data = (Get.maybeFind(TabbarController)?.userInfoRenew() as { data?: unknown } | undefined)?.data;
    if (data === null || data === undefined || typeof data !== 'object') return undefined;
    const toJson = (data as { toJson?: unknown }).toJson;
    // The profile may be a model with toJson or already a plain map; toJson is called on its own
    // object so that it can read its fields.
    const map = typeof toJson === 'function' ? (toJson.call(data) as unknown) : data;
    return isJsonObject(map) ? map : undefined;
  }

  /** The sender map of the user's own messages: the profile, its round avatar first, the VIP info over it. */
  _buildSelfUserTags(): JsonMap | undefined {
    const profile = this._ownProfileJson();
    if (!profile) return undefined;
    // A copy, so that the avatar swap below does not reach the signed-in profile.
    const map: JsonMap = { ...profile };
    const circle = map.avatar_circle;
    if (typeof circle === 'string' && circle !== '') map.avatar = circle;
    // The VIP info is spread last and wins wherever both have the same key.
    return this.vipInfo ? { ...map, ...this.vipInfo } : map;
  }

  private _ownId(): number | undefined {
    const id = this._ownProfileJson()?.id;
    return id === undefined || id === null ? undefined : tagInt(id);
  }

  async _loadVipInfo(request: () => Promise<unknown>): Promise<void> {
    let reply: unknown;
    try {
      reply = await request();
    } catch (error) {
      utils.debugLog(`[GameTableChat] vip info failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    // The reply may come after the table has closed, when there is nothing left to update.
    if (this.disposed) return;
    const r = reply as { code?: unknown; data?: unknown } | undefined;
    if (r?.code === 200 && isJsonObject(r.data)) this.vipInfo = r.data;
    // Runs after a failed request too, so that own messages stored without tags can still get the
    // profile's.
    this._refreshCachedSelfMessageTags();
  }

  _refreshCachedSelfMessageTags(): void {
    const id = this._ownId();
    if (id === undefined) return;
    const tags = this._buildSelfUserTags();
    if (!tags) return;
    this.userTagCache.set(id, tags);
    this._patchMessagesForUser(id, tags);
  }

  // ---- sending

  /** Sends a text; a socket that did not take it keeps the text and says so. */
  send(text: string, images?: ReadonlyMap<string, string>): void {
    if (this.disposed) return;
    const trimmed = text.trim();
    // Blank text is dropped without a toast, and so is a send without a profile, since the message
    // would have no sender.
    if (trimmed === '') return;
    const sender = this._buildSelfUserTags();
    if (!sender) return;
    // Pictures given by the caller (the dice's) replace those looked up from the text.
    const pictures = images ?? buildMessageEmojiImagesMap(trimmed);
    const message = new RoomMessageEntity({
      type: this.messageKind,
      msgType: 'text',
      fromUserInfo: senderFromProfile(sender),
      toUserInfo: ToUserInfo.fromJson(this.toUserInfo ?? { id: '' }),
      content: trimmed,
      images: pictures.size > 0 ? new Map(pictures) : undefined,
    });
    // a frame the socket could not write is not shown as sent, nor its text thrown away: that would be a
    // failure reported as success
    if (!this.transport.send(message, this.tableId)) {
      AppToast.show(SEND_FAILED_TOAST);
      // Returning here keeps the text, the pending mention and the open input, so the user can
      // send again.
      return;
    }
    // The local copy is shown at once; when the server's echo follows it directly,
    // _isDuplicateChat drops it.
    this._ingest(message);
    this.inputController.clear();
    this._resetMessageSetting();
    runInAction(() => {
      this.inputOpen = false;
      this.atBottom = true;
      this.newMessageCount = 0;
    });
    this.onChatChanged();
    this.onInputChanged();
  }

  _resetMessageSetting(): void {
    runInAction(() => {
      this.messageKind = 'chat';
      this.toUserInfo = undefined;
    });
  }

  /** "@TA": the next message goes to the member, the input opens with "@nickname ". */
  sendAtMessage(member: JsonMap): void {
    if (this.disposed) return;
    const nickname = member.nickname;
    // Without a nickname there is nothing to put after the "@", so neither the mention nor the
    // input is started.
    if (nickname === undefined || nickname === null || String(nickname) === '') return;
    runInAction(() => {
      this.messageKind = 'at';
      this.toUserInfo = { ...member };
      // Brings the chat back in front if the plaza is showing.
      this.sourceTab = 0;
      this.inputOpen = true;
    });
    const text = `@${String(nickname)} `;
    this.inputController.setValue(text, { start: text.length, end: text.length });
    this.onChatChanged();
    this.onInputChanged();
  }

  // ---- receiving

  _isRelatedToSelf(message: RoomMessageEntity): boolean {
    const me = UserUtils.currentUserId();
    if (!me) return false;
    const to = message.toUserInfo?.id;
    const from = message.fromUserInfo?.id;
    // Ids are compared as text because the signed-in id is text. Sender and receiver both count,
    // so a user also sees the private messages they sent.
    return (to !== undefined && String(to) === me) || (from !== undefined && String(from) === me);
  }

  /**
   * A chat or mention equal to the last chat entry. Only the user's own messages count (the local copy
   * against the server's echo, a double send): another sender's repeated text shows each time.
   */
  _isDuplicateChat(message: RoomMessageEntity): boolean {
    if (message.type !== 'chat' && message.type !== 'at') return false;
    // Only the newest entry is compared, so the same text is kept once another message has come
    // between.
    const last = this.chatMessages.at(-1);
    if (!last) return false;
    const id = message.fromUserInfo?.id;
    const me = UserUtils.currentUserId();
    if (id === undefined || me === undefined || String(id) !== me) return false;
    return (
      last.type === message.type &&
      String(last.content ?? '') === String(message.content ?? '') &&
      last.fromUserInfo?.id !== undefined &&
      last.fromUserInfo.id === id
    );
  }

  _ingest(message: RoomMessageEntity): void {
    // Comes before the lists are touched, so tags already cached are there when the message is
    // first drawn; missing ones are fetched without holding it up.
    this._enrichFromUserInfo(message);
    if (this._isDuplicateChat(message)) return;
    const tabs = new Set<number>();
    // Copies, since observers notice only a new array.
    const lists = {
      0: [...this.chatMessages],
      1: [...this.systemMessages],
      2: [...this.dataMessages],
      3: [...this.atMessages],
    };
    const put = (tab: 0 | 1 | 2 | 3) => {
      // A message filed under two tabs is one shared object, so tags patched into it show in both.
      lists[tab].push(message);
      tabs.add(tab);
    };
    switch (message.type) {
      case 'chat':
        put(0);
        break;
      case 'system':
        put(1);
        // A gift notice stays in the system tab and is shown in the chat as well.
        if (message.use === 'give_gift') put(0);
        break;
      case 'data':
        put(2);
        break;
      case 'private':
        // A private message between other people is filed nowhere.
        if (this._isRelatedToSelf(message)) put(0);
        break;
      case 'at':
        put(0);
        if (this._isRelatedToSelf(message)) put(3);
        break;
      default:
        break;
    }
    // An unknown type, or a private message not concerning the user, changes no count and causes
    // no redraw.
    if (tabs.size === 0) return;
    // Drops the oldest CHAT_LIST_DROP entries in one go once the limit is passed, so a full list
    // is not cut again at every message.
    const trim = (list: RoomMessageEntity[]) => (list.length > CHAT_LIST_LIMIT ? list.slice(CHAT_LIST_DROP) : list);
    runInAction(() => {
      this.chatMessages = trim(lists[0]);
      this.systemMessages = trim(lists[1]);
      this.dataMessages = trim(lists[2]);
      this.atMessages = trim(lists[3]);
      const counts = { ...this.unreadCounts };
      for (const tab of tabs) {
        // With the chat tab shown and scrolled up, a gift notice takes newMessageCount from 2 to 3
        // and the system tab's unread count from 0 to 1. At the list's end the first would be 0
        // instead.
        if (tab === this.chatTab) this.newMessageCount = this.atBottom ? 0 : this.newMessageCount + 1;
        else counts[tab] = (counts[tab] ?? 0) + 1;
      }
      this.unreadCounts = counts;
    });
    this.onChatChanged();
    if (tabs.has(this.chatTab)) this._scrollToBottomIfNeeded();
  }

  // ---- the senders' tags

  _enrichFromUserInfo(message: RoomMessageEntity): void {
    const sender = message.fromUserInfo;
    const id = sender?.id;
    if (!sender || id === undefined || senderComplete(sender)) return;
    const cached = this.userTagCache.get(id);
    if (cached) {
      this._applyUserTags(sender, cached);
      // Cached tags may themselves have gaps; a sender still incomplete goes on to the profile or
      // another fetch.
      if (senderComplete(sender)) return;
    }
    // The user's own tags come from the profile already held, so no member request is made for
    // them.
    if (id === this._ownId()) {
      const tags = this._buildSelfUserTags();
      if (!tags) return;
      this.userTagCache.set(id, tags);
      this._applyUserTags(sender, tags);
      return;
    }
    void this._fetchUserTags(id);
  }

  _applyUserTags(sender: FromUserInfo, tags: JsonMap): void {
    for (const key of TAG_KEYS) {
      const field = SENDER_TAG_FIELDS[key];
      // Only gaps are filled: a value that came with the message wins over the cached one.
      if (sender[field] !== undefined) continue;
      const value = tagInt(tags[key]);
      if (value !== undefined) sender[field] = value;
    }
  }

  async _fetchUserTags(id: number): Promise<void> {
    if (this.pendingTagFetches.has(id)) return;
    this.pendingTagFetches.add(id);
    try {
      const reply = (await this.memberInfo(String(id))) as
        | { code?: unknown; data?: { memberInfo?: { toJson?: () => JsonMap } | JsonMap } | null }
        | undefined;
      // Any code but 200 leaves the cache empty, so the sender's next message asks again.
      if (this.disposed || reply?.code !== 200) return;
      const info = reply.data?.memberInfo;
      if (!info) return;
      const map = typeof info.toJson === 'function' ? (info.toJson as () => JsonMap).call(info) : (info as JsonMap);
      const tags: JsonMap = {};
      // Only the five tag keys are kept from the member's data, not the whole map.
      for (const key of TAG_KEYS) tags[key] = map[key];
      this.userTagCache.set(id, tags);
      this._patchMessagesForUser(id, tags);
    } catch (error) {
      // the request layer has told the user; the sender's tags stay unset and the next message asks again
      utils.debugLog(`[GameTableChat] tags of ${id} failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      // Released on every outcome, as an id left here would block all later fetches for that
      // sender.
      this.pendingTagFetches.delete(id);
    }
  }

  _patchMessagesForUser(id: number, tags: JsonMap): void {
    let patched = false;
    for (const list of [this.chatMessages, this.systemMessages, this.dataMessages, this.atMessages]) {
      for (const message of list) {
        const sender = message.fromUserInfo;
        // Complete senders are skipped, which usually spares the second visit to a message held in
        // two lists.
        if (!sender || sender.id !== id || senderComplete(sender)) continue;
        this._applyUserTags(sender, tags);
        patched = true;
      }
    }
    // With no message touched, the lists keep their identity and nothing is redrawn.
    if (!patched) return;
    // the rows read the senders in place: a fresh list of the same messages redraws them
    runInAction(() => {
      this.chatMessages = [...this.chatMessages];
      this.systemMessages = [...this.systemMessages];
      this.dataMessages = [...this.dataMessages];
      this.atMessages = [...this.atMessages];
    });
    this.onChatChanged();
  }

  // ---- the list's end

  _scrollToBottomIfNeeded(): void {
    if (!this.atBottom || this.disposed) return;
    this.nextFrame(() => {
      // Checked again because the table may have closed between the request and the frame.
      if (this.disposed) return;
      this.scrollController.jumpToEnd();
    });
  }

  /** The list's scroll position changed (pixels from its top, the largest offset it can have). */
  _onScroll(pixels: number, maxExtent: number): void {
    if (this.disposed) return;
    // With a largest offset of 1000 the end begins at 960, and 959 counts as scrolled up. A list
    // too short to scroll has 0 and is at its end.
    const atBottom = pixels >= maxExtent - AT_BOTTOM_TOLERANCE;
    // Scroll events come in quick succession; only crossing the line is reported.
    if (atBottom === this.atBottom) return;
    runInAction(() => {
      this.atBottom = atBottom;
      if (atBottom) this.newMessageCount = 0;
    });
    this.onChatChanged();
  }

  /** The messages of the tab shown. */
  get shownMessages(): RoomMessageEntity[] {
    return [this.chatMessages, this.systemMessages, this.dataMessages, this.atMessages][this.chatTab] ?? [];
  }

  // ---- tabs

  switchTab(index: number): void {
    if (this.disposed || index === this.chatTab || index < 0 || index > 3) return;
    runInAction(() => {
      this.chatTab = index;
      // Only the opened tab's count is cleared, in a new object so that observers notice.
      this.unreadCounts = { ...this.unreadCounts, [index]: 0 };
      this.atBottom = true;
      this.newMessageCount = 0;
    });
    this.onChatChanged();
    this._scrollToBottomIfNeeded();
  }

  switchSourceTab(index: number): void {
    if (this.disposed || index === this.sourceTab || index < 0 || index > 1) return;
    runInAction(() => {
      this.sourceTab = index;
      if (index === 0) {
        // Coming back to the chat starts at its newest message, wherever it was left.
        this.atBottom = true;
        this.newMessageCount = 0;
      }
    });
    this.onChatChanged();
    // The plaza is not loaded until its tab is first opened; later visits get the same promise.
    if (index === 1) void this.ensurePlazaLoaded();
    else this._scrollToBottomIfNeeded();
  }

  switchPlazaGiftType(index: number): void {
    if (this.disposed || index === this.plazaGiftType || index < 0 || index > 1) return;
    runInAction(() => {
      this.plazaGiftType = index;
    });
    void this.plazaRefreshCtrl.switchGiftType(index);
    this.onChatChanged();
  }

  jumpToBottom(): void {
    if (this.disposed) return;
    runInAction(() => {
      // Has to be set before _scrollToBottomIfNeeded, which does nothing while atBottom is false.
      this.atBottom = true;
      this.newMessageCount = 0;
    });
    this.onChatChanged();
    this._scrollToBottomIfNeeded();
  }

  // ---- the plaza

  /**
   * The plaza's first load, once a table visit. A list shown while it is still on its way waits for the
   * same load (it opens at its newest once the rows are there).
   */
  ensurePlazaLoaded(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.plazaLoaded) return this._plazaLoad ?? Promise.resolve();
    // Raised before the request starts, so a second call meanwhile joins this load instead of
    // starting another.
    this.plazaLoaded = true;
    this._plazaLoad = this.plazaRefreshCtrl
      .startRefresh()
      .then(
        () => undefined,
        (error: unknown) =>
          utils.debugLog(
            `[GameTableChat] plaza load failed: ${error instanceof Error ? error.message : String(error)}`,
          ),
      )
      .then(() => {
        // Called after a failed load too, since the error is logged and swallowed above: the view
        // redraws either way.
        if (!this.disposed) this.onChatChanged();
      });
    return this._plazaLoad;
  }

  _disposePlaza(): void {
    // The refresh controller is disposed before the plaza controller registered under the same tag
    // is removed.
    this.plazaRefreshCtrl.disposeInstance();
    GameTablePlazaController.remove(this.plazaControllerTag);
    this.plazaLoaded = false;
    this._plazaLoad = undefined;
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the clean-up, so replies and frames that arrive later find it and stop. A second
    // dispose returns above.
    this.disposed = true;
    this.scrollController.dispose();
    this._disposePlaza();
    runInAction(() => {
      this.chatMessages = [];
      this.systemMessages = [];
      this.dataMessages = [];
      this.atMessages = [];
      this.unreadCounts = { 0: 0, 1: 0, 2: 0, 3: 0 };
      this.inputOpen = false;
      this.newMessageCount = 0;
      this.atBottom = true;
    });
    this.keyboardHeight = 0;
    this.userTagCache.clear();
    this.pendingTagFetches.clear();
  }
}
