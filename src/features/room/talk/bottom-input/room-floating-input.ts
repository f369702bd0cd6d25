import { action, makeObservable, observable, runInAction } from 'mobx';
import { MainServices } from '../../../../api/catalogue';
import { utils } from '../../../../core/log';
import { DICE_TOKEN, MyEmojiUitl } from '../../../../core/special-text';
import { HttpRunnerParams } from '../../../../pemba';
import { type KeyboardInsetsPort, keyboardInsets } from '../../../../platform/keyboard-insets';
import { DialogManager, showBroadcastingSuccess } from '../../../../ui/dialogs';
import { FitScreen } from '../../../../ui/kit';
import { AppToast } from '../../../../ui/overlay';
import type { QvBaseRoomPageState } from '../../core/base-page/qv-base-room-page-state';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { roomTools } from '../../core/base-page/room-tool-openers';
import { MySpecialTextSpanBuilder } from '../chat/emoji-text';
import type { RoomEmojiItem } from '../emoji-picker/room-emoji-item';

// The room page's chat input: the bottom bar's taps, the floating card with its two tabs ("房间" sends a
// room chat message, "广播" a paid broadcast), the emoji panel in the keyboard's place, and the card's
// height over a keyboard the browser may report late or never. Every rule lives here; the views only
// read it and call it.

export enum _FloatingInputTab {
  room = 'room',
  broadcast = 'broadcast',
}

export type InputPanelMode = '' | 'keyboard' | 'emoji';

/** The keyboard height assumed until one is measured (and the emoji panel's height). */
export const KEYBOARD_FALLBACK_HEIGHT = 267;
/** How long a keyboard may take to report its height before the fallback is used. */
export const KEYBOARD_FALLBACK_MS = 400;
/** An inset this close to the one held is the same keyboard. */
const INSET_EPSILON = 0.1;

export const NOT_ON_SEAT_TOAST = '未上麦';
export const DICE_NEEDS_VIP_TOAST = '需开通会员，使用该功能';
export const PRICE_LOAD_FAILED_TOAST = '获取广播价格失败';
export const BROADCAST_SENT_TEXT = '发送成功';

/** The focus of the floating field, as the field reports it; the field's element once drawn. */
export class FocusNode {
  hasFocus = false;
  readonly ref: { current: HTMLElement | null } = { current: null };
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The field gained or lost the focus. */
  _setFocused(focused: boolean): void {
    if (focused === this.hasFocus) return;
    this.hasFocus = focused;
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops the focus; in the browser that also lets the soft keyboard go. */
  unfocus(): void {
    this.ref.current?.blur();
    this._setFocused(false);
  }
}

type Reply = { code?: unknown; msg?: unknown; data?: unknown } | undefined;

/** The two broadcast requests (the catalogue's, unless a test counts them). */
export interface BroadcastRequests {
  info(): Promise<Reply>;
  send(params: { content: string; cost: number; room_id: number }): Promise<Reply>;
}

const catalogueBroadcast: BroadcastRequests = {
  info: () => MainServices.broadcastInfoService(new HttpRunnerParams()) as Promise<Reply>,
  send: (p) => MainServices.broadcastNewService(new HttpRunnerParams(p)) as Promise<Reply>,
};

export interface RoomFloatingInputOptions {
  insets?: KeyboardInsetsPort;
  broadcast?: BroadcastRequests;
  /** The bar's height and the gap between the card and what is under it. */
  barHeight?: number;
  panelGap?: number;
}

interface OwnProfile {
  data?: { isVip?: unknown; is_vip?: unknown } | null;
}

/** What the input needs of the page it belongs to: the room page, or the private space's. */
export interface FloatingInputHost {
  readonly controller: QvBaseRoomController;
  readonly isMounted: boolean;
  readonly roomId: number;
}

export class RoomFloatingInput {
  floatingInputTab = _FloatingInputTab.room;
  broadcastPrice: number | null = null;
  broadcastSending = false;
  inputPanelMode: InputPanelMode = '';
  sendDirectly = false;
  keyboardFallbackHeight = KEYBOARD_FALLBACK_HEIGHT;
  keyboardFallbackTimer: unknown = null;
  readonly inputFocusNode = new FocusNode();
  readonly _roomBottomBarHeight: number;
  readonly _inputToPanelGap: number;
  private readonly insets: KeyboardInsetsPort;
  private readonly broadcast: BroadcastRequests;
  private readonly releases: Array<() => void> = [];

  constructor(
    readonly page: FloatingInputHost,
    options: RoomFloatingInputOptions = {},
  ) {
    this.insets = options.insets ?? keyboardInsets();
    this.broadcast = options.broadcast ?? catalogueBroadcast;
    this._roomBottomBarHeight = options.barHeight ?? FitScreen.fitWidth(50);
    this._inputToPanelGap = options.panelGap ?? FitScreen.fitWidth(10);
    makeObservable(this, {
      floatingInputTab: observable,
      broadcastPrice: observable,
      broadcastSending: observable,
      inputPanelMode: observable,
      sendDirectly: observable,
      keyboardFallbackHeight: observable,
      _syncKeyboardInsetFromMetrics: action,
      _openEmojiPanel: action,
      _closeFloatingInputPanel: action,
      _selectTab: action,
      tapHint: action,
      onFieldTap: action,
    });
    this.releases.push(this.inputFocusNode.addListener(() => this._onFocusChange()));
    this.releases.push(
      this.insets.subscribe(() => {
        this.didChangeDependencies();
        this.didChangeMetrics();
      }),
    );
  }

  get controller() {
    return this.page.controller;
  }

  protected redrawOther(): void {
    this.controller.update(['other']);
  }

  private setHeights(height: number): void {
    runInAction(() => {
      this.controller.keyboardHeightCache = height;
      this.controller.floatingInputInset = height;
    });
  }

  protected setOpen(open: boolean): void {
    runInAction(() => {
      this.controller.floatingInputOpen = open;
    });
  }

  /** The page let go: the fallback timer and the listeners end with it. */
  dispose(): void {
    this._cancelKeyboardInsetFallback();
    for (const release of this.releases.splice(0)) release();
  }

  // ---- the keyboard's height

  _resetKeyboardHeightCache(): void {
    this.setHeights(0);
  }

  _cancelKeyboardInsetFallback(): void {
    if (this.keyboardFallbackTimer !== null) this.controller.clock.clearTimeout(this.keyboardFallbackTimer);
    this.keyboardFallbackTimer = null;
  }

  _scheduleKeyboardInsetFallback(): void {
    this._cancelKeyboardInsetFallback();
    this.keyboardFallbackTimer = this.controller.clock.setTimeout(() => {
      this.keyboardFallbackTimer = null;
      const c = this.controller;
      if (!this.page.isMounted || !c.floatingInputOpen || this.inputPanelMode === 'emoji') return;
      if (this.insets.bottomInset() > 0) return;
      this.setHeights(this.keyboardFallbackHeight);
      this.redrawOther();
    }, KEYBOARD_FALLBACK_MS);
  }

  _beginKeyboardInput(): void {
    this.setOpen(true);
    this._resetKeyboardHeightCache();
    this._scheduleKeyboardInsetFallback();
  }

  /** A measured keyboard: the card sits on it, and the largest one is remembered. */
  _syncKeyboardInsetFromMetrics(inset: number): void {
    if (!(inset > 0)) return;
    this._cancelKeyboardInsetFallback();
    if (inset > this.keyboardFallbackHeight) this.keyboardFallbackHeight = inset;
    this.setHeights(inset);
    this.redrawOther();
  }

  /** The window's metrics changed (reported after their frame). */
  didChangeMetrics(): void {
    if (this.inputPanelMode === 'emoji') return;
    const c = this.controller;
    if (!this.page.isMounted) return;
    if (!c.floatingInputOpen && this.inputPanelMode !== 'keyboard') return;
    const inset = this.insets.bottomInset();
    if (inset !== 0) {
      this._syncKeyboardInsetFromMetrics(inset);
      return;
    }
    // the keyboard went away while the field had no focus: the card goes with it
    if (c.keyboardHeightCache > 0 && this.inputPanelMode === 'keyboard' && !this.inputFocusNode.hasFocus) {
      this.setHeights(0);
      this.setOpen(false);
      this.redrawOther();
    }
  }

  /** The page's dependencies changed: a keyboard of another height is taken at once. */
  didChangeDependencies(): void {
    if (this.inputPanelMode === 'emoji') return;
    if (!this.controller.floatingInputOpen && this.inputPanelMode !== 'keyboard') return;
    const inset = this.insets.bottomInset();
    if (inset > 0 && Math.abs(inset - this.controller.keyboardHeightCache) > INSET_EPSILON)
      this._syncKeyboardInsetFromMetrics(inset);
  }

  /** The field took the focus: typing, unless the emoji panel holds the keyboard's place. */
  private _onFocusChange(): void {
    if (!this.inputFocusNode.hasFocus) return;
    if (this.inputPanelMode === 'emoji') {
      this.setOpen(false);
      this._cancelKeyboardInsetFallback();
      this._resetKeyboardHeightCache();
      return;
    }
    runInAction(() => {
      this.inputPanelMode = 'keyboard';
    });
    this._beginKeyboardInput();
    this.redrawOther();
  }

  /** How far the floating region stands above the bottom of the room. */
  get _floatingAreaBottomInset(): number {
    const c = this.controller;
    if (this.inputPanelMode === 'emoji') return 0;
    if (c.floatingInputInset > 0) return c.floatingInputInset + this._inputToPanelGap;
    if (c.floatingInputOpen) return this._roomBottomBarHeight;
    return 0;
  }

  /** Whether the floating region shows anything. */
  get regionShown(): boolean {
    return this.controller.floatingInputOpen || this.inputPanelMode === 'emoji';
  }

  /** Only the emoji panel shows (opened from the bar). */
  get directEmojiOnly(): boolean {
    return this.inputPanelMode === 'emoji' && this.sendDirectly;
  }

  get hintText(): string {
    if (this.floatingInputTab === _FloatingInputTab.room) return '想说些什么';
    // until the price is known the hint names none
    return this.broadcastPrice === null ? '请输入广播内容' : `请输入广播内容（${this.broadcastPrice}金豆/1次）`;
  }

  // ---- the bar

  /** The pill's hint: the card opens to type. */
  tapHint(): void {
    this.inputPanelMode = 'keyboard';
    this._beginKeyboardInput();
    this.redrawOther();
  }

  onFieldTap(): void {
    this.tapHint();
  }

  tapGift(): void {
    const c = this.controller;
    const roomId = this.page.roomId;
    void DialogManager.showBottomGift({
      avatar: '',
      roomController: c,
      userId: '0',
      nickname: '',
      roomId,
      roomIdText: String(roomId),
    });
  }

  tapMessages(): void {
    runInAction(() => {
      this.controller.hasUnreadPrivateChat = false;
    });
    DialogManager.clearPrivateMessageUnreadBadge();
    this.redrawOther();
    void DialogManager.showRoomMessageSheet();
  }

  tapMicrophone(): void {
    const c = this.controller;
    if (c.micAllowed) c.disableMicrophone();
    else AppToast.show(NOT_ON_SEAT_TOAST);
  }

  tapGames(): void {
    const c = this.controller;
    const detail = c.currentRoomDetail;
    if (!detail) return;
    roomTools.showRoomPlay(() => undefined, c, detail);
  }

  // ---- the emoji panel

  _openEmojiPanel({ sendDirectly = false }: { sendDirectly?: boolean } = {}): void {
    this.inputFocusNode.unfocus();
    this._cancelKeyboardInsetFallback();
    this.setOpen(false);
    this._resetKeyboardHeightCache();
    this.sendDirectly = sendDirectly;
    this.inputPanelMode = 'emoji';
    this.redrawOther();
  }

  _closeFloatingInputPanel(): void {
    if (this.inputFocusNode.hasFocus) this.inputFocusNode.unfocus();
    this._cancelKeyboardInsetFallback();
    this.setOpen(false);
    this._resetKeyboardHeightCache();
    this.inputPanelMode = '';
    this.sendDirectly = false;
    this.floatingInputTab = _FloatingInputTab.room;
    this.redrawOther();
  }

  /** A tap outside the controls: the input closes, the typed text stays. */
  tapOutside(): void {
    this._closeFloatingInputPanel();
    this.inputFocusNode.unfocus();
  }

  protected diceAllowed(): boolean {
    const profile = this.controller.tabbarCtrl.userInfoRenew() as OwnProfile | undefined;
    const data = profile?.data;
    if (!data) return true;
    const flag = data.isVip ?? data.is_vip;
    return flag !== 0;
  }

  _onRoomEmojiTap(item: RoomEmojiItem): void {
    const image = item.registeredImage;
    if (image !== '') MyEmojiUitl.instance.registerNetworkEmojis({ [item.sendText]: image });
    const c = this.controller;
    const images = image !== '' ? new Map([[item.sendText, image]]) : undefined;
    if (item.sendText === DICE_TOKEN) {
      if (!this.diceAllowed()) {
        AppToast.show(DICE_NEEDS_VIP_TOAST);
        return;
      }
      if (this.sendDirectly) this._closeFloatingInputPanel();
      else {
        runInAction(() => {
          this.inputPanelMode = 'keyboard';
        });
        this.setOpen(false);
        runInAction(() => {
          c.keyboardHeightCache = 0;
        });
        c.chatTextCtrl.clear();
        this.inputFocusNode.unfocus();
        this.redrawOther();
      }
      c.sendChatMessage(DICE_TOKEN, images);
      return;
    }
    if (this.sendDirectly) {
      this._closeFloatingInputPanel();
      c.sendChatMessage(item.sendText, images);
      return;
    }
    this.insertText(item.sendText);
  }

  /** Puts the text at the caret, or in place of the selection. */
  insertText(text: string): void {
    const ctrl = this.controller.chatTextCtrl;
    const { start, end } = ctrl.selection;
    if (start < 0 || end < 0) {
      ctrl.setValue(text, { start: text.length, end: text.length });
      return;
    }
    const value = ctrl.text;
    const from = Math.min(start, end, value.length);
    const to = Math.min(Math.max(start, end), value.length);
    const caret = from + text.length;
    ctrl.setValue(value.slice(0, from) + text + value.slice(to), { start: caret, end: caret });
  }

  /** The panel's delete key: one character back, or a whole emoji that the deletion touches. */
  manualDelete(): void {
    const ctrl = this.controller.chatTextCtrl;
    const before = ctrl.text;
    const result = MySpecialTextSpanBuilder.deleteBackward(before, ctrl.selection);
    if (!result) return;
    ctrl.setValue(result.text, { start: result.caret, end: result.caret });
    utils.debugLog(`value:${before} -> ${result.text}`);
  }

  // ---- tabs

  _selectTab(tab: _FloatingInputTab): void {
    if (tab === this.floatingInputTab) return;
    this.controller.chatTextCtrl.clear();
    this.floatingInputTab = tab;
    if (tab === _FloatingInputTab.broadcast) void this._ensureBroadcastPriceLoaded();
  }

  // ---- sending

  async _sendFloatingInputMessage(): Promise<void> {
    const c = this.controller;
    runInAction(() => {
      this.inputPanelMode = 'keyboard';
    });
    this.setOpen(false);
    this._resetKeyboardHeightCache();
    this.inputFocusNode.unfocus();
    this.redrawOther();
    const text = c.chatTextCtrl.text;
    if (this.floatingInputTab === _FloatingInputTab.broadcast) await this._sendBroadcastMessage(text);
    else c.sendChatMessage(text);
  }

  async _sendBroadcastMessage(text: string): Promise<void> {
    if (this.broadcastSending || text === '') return;
    if (this.broadcastPrice === null) {
      await this._ensureBroadcastPriceLoaded();
      if (!this.page.isMounted || this.broadcastPrice === null) return;
    }
    runInAction(() => {
      this.broadcastSending = true;
    });
    let reply: Reply;
    try {
      reply = await this.broadcast.send({ content: text, cost: this.broadcastPrice, room_id: this.page.roomId });
    } catch (error) {
      // the shared error handler has told the user; the next tap may try again
      utils.debugLog(`广播发送失败: ${String(error)}`);
      return;
    } finally {
      runInAction(() => {
        this.broadcastSending = false;
      });
    }
    if (!this.page.isMounted) return;
    if (reply?.code === 200) {
      this.controller.chatTextCtrl.clear();
      runInAction(() => {
        this.inputPanelMode = '';
      });
      this.redrawOther();
      showBroadcastingSuccess(BROADCAST_SENT_TEXT);
      // each headline raises the price: the hint names the next one
      runInAction(() => {
        this.broadcastPrice = null;
      });
      void this._ensureBroadcastPriceLoaded();
      return;
    }
    runInAction(() => {
      this.broadcastPrice = null;
    });
    void this._ensureBroadcastPriceLoaded();
    const msg = typeof reply?.msg === 'string' ? reply.msg : '';
    if (msg !== '') AppToast.show(msg);
  }

  async _ensureBroadcastPriceLoaded(): Promise<void> {
    if (this.broadcastPrice !== null) return;
    let reply: Reply;
    try {
      reply = await this.broadcast.info();
    } catch (error) {
      utils.debugLog(`广播价格加载失败: ${String(error)}`);
      return;
    }
    if (!this.page.isMounted) return;
    if (reply?.code === 200) {
      const cost = (reply.data as { cost?: unknown } | null | undefined)?.cost;
      runInAction(() => {
        this.broadcastPrice = typeof cost === 'number' && Number.isInteger(cost) ? cost : null;
      });
      return;
    }
    const msg = typeof reply?.msg === 'string' && reply.msg !== '' ? reply.msg : PRICE_LOAD_FAILED_TOAST;
    AppToast.show(msg);
  }
}

const inputs = new WeakMap<QvBaseRoomPageState, RoomFloatingInput>();

/** The input of an open room page, made the first time the page draws its bar; it ends with the page. */
export function roomFloatingInputOf(page: QvBaseRoomPageState, options?: RoomFloatingInputOptions): RoomFloatingInput {
  let input = inputs.get(page);
  if (!input) {
    const made = new RoomFloatingInput(page, options);
    input = made;
    inputs.set(page, made);
    page.onDispose('floatingInput', () => {
      made.dispose();
      inputs.delete(page);
    });
  }
  return input;
}
