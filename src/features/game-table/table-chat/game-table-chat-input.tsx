/*
 * Keeps the layout and editing rules of the chat input in TableChatInputState, and lets an
 * observer component draw them and feed in keyboard insets, focus changes and taps. Text,
 * selection, the open flag and the last keyboard height belong to the chat module; the state adds
 * the picker, height lock and focus. Its fields are not observable, so it calls the redraw
 * callback to show a change. A keyboard height travels from the insets through onMetrics and
 * rememberHeight into the module, where a later panel finds it again.
 */
import { SmileOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef } from 'react';
import { Get } from '../../../core/container';
import { TabbarController } from '../../../core/contracts';
import { DICE_TOKEN, MyEmojiUitl } from '../../../core/special-text';
import { keyboardInsets } from '../../../platform/keyboard-insets';
import { SpecialTextField } from '../../../ui/kit/special-text-field';
import { AppToast } from '../../../ui/overlay';
import { FocusNode, MySpecialTextSpanBuilder, RoomEmojiPicker, type RoomEmojiItem } from '../../room';
import type { GameTableChatModule } from './game-table-chat-module';
import styles from './game-table-chat-input.module.css';

// The table's chat input over the whole page: a dimmed mask that closes it, the bar riding on the
// keyboard (at the height remembered from the last keyboard once the emoji picker took its place), and
// the room's emoji picker in the keyboard's place. The text is the module's, so it survives a close.

export const DICE_NEEDS_VIP_TOAST = '需开通会员，使用该功能';
/** The bar's height above the bottom and the picker's height until a keyboard has shown its own. */
const TABLE_KEYBOARD_FALLBACK_HEIGHT = 300;

/** The input's own state, apart from the view: its rules are tested without a page. */
export class TableChatInputState {
  emojiVisible = false;
  /**
   * Stays true after the first switch to the picker, which is then kept in the open panel at
   * height 0 while the keyboard shows.
   */
  emojiBuilt = false;
  /**
   * While true the bar stands at the remembered height and ignores the live inset, so it does not
   * drop when the keyboard makes room for the picker.
   */
  heightLocked = false;
  /**
   * 0 means no keyboard has been measured; the fallback height is used in its place.
   */
  keyboardHeight = 0;
  readonly focus = new FocusNode();

  constructor(
    readonly module: GameTableChatModule,
    private readonly redraw: () => void,
  ) {
    this.keyboardHeight = module.keyboardHeight;
    this.heightLocked = this.keyboardHeight > 0;
  }

  get visible(): boolean {
    return this.module.inputOpen;
  }

  /** Where the bar's bottom stands above the page's bottom. */
  inputBarBottom(liveInset: number): number {
    if (!this.visible) return 0;
    // With 336 remembered and the lock on, the bar stands at 336 even at an inset of 0. With
    // neither lock nor picker it follows the inset, and a negative one counts as 0.
    if (this.emojiVisible || this.heightLocked)
      return this.keyboardHeight > 0 ? this.keyboardHeight : TABLE_KEYBOARD_FALLBACK_HEIGHT;
    return Math.max(liveInset, 0);
  }

  get pickerHeight(): number {
    return this.keyboardHeight > 0 ? this.keyboardHeight : TABLE_KEYBOARD_FALLBACK_HEIGHT;
  }

  rememberHeight(height: number, force = false): void {
    // Written as a negated comparison so that NaN is turned away along with zero and negative
    // heights.
    if (!(height > 0)) return;
    // Keeps a closing keyboard from shrinking the locked height. Locked at 300, a reading of 298
    // is ignored, while 299 (within one pixel) and 310 are taken; force skips this check.
    if (!force && this.heightLocked && this.keyboardHeight > 0 && height < this.keyboardHeight - 1) return;
    this.keyboardHeight = height;
    this.module.keyboardHeight = height;
  }

  /** The keyboard moved. */
  onMetrics(liveInset: number): void {
    if (!this.visible) return;
    // Insets seen while the picker is up belong to a keyboard on its way out, so they are not
    // remembered.
    if (liveInset > 0 && !this.emojiVisible) this.rememberHeight(liveInset);
    if (!this.heightLocked) this.redraw();
  }

  releaseKeyboard(): void {
    this.focus.unfocus();
  }

  switchToKeyboard(): void {
    if (!this.visible) return;
    // The lock goes on only if a height is known; otherwise the bar follows the keyboard as it
    // rises for the first time.
    this.heightLocked = this.heightLocked || this.keyboardHeight > 0;
    this.emojiVisible = false;
    this.redraw();
    if (!this.focus.hasFocus) this.focus.ref.current?.focus();
  }

  switchToEmoji(liveInset: number): void {
    // Forced, because the keyboard's height at the moment of the switch is the one the picker has
    // to match, even if it is lower than the remembered one.
    if (liveInset > 0) this.rememberHeight(liveInset, true);
    this.heightLocked = true;
    this.emojiBuilt = true;
    this.emojiVisible = true;
    this.redraw();
    // The flags are set before the keyboard is let go, so the shrinking insets that follow neither
    // move the bar nor overwrite its height.
    this.releaseKeyboard();
  }

  toggleEmoji(liveInset: number): void {
    if (!this.visible) return;
    if (this.emojiVisible) this.switchToKeyboard();
    else this.switchToEmoji(liveInset);
  }

  send(): void {
    if (!this.visible) return;
    const text = this.module.inputController.text;
    if (text.trim() === '') return;
    this.releaseKeyboard();
    // The module clears the text only once the socket has taken it, so this method must not clear
    // it here.
    this.module.send(text);
  }

  insertText(token: string): void {
    const ctrl = this.module.inputController;
    const { start, end } = ctrl.selection;
    const value = ctrl.text;
    // A negative offset means there is no caret, so the token goes to the end.
    if (start < 0 || end < 0) {
      const text = value + token;
      ctrl.setValue(text, { start: text.length, end: text.length });
      return;
    }
    // The selection may run backwards or past the text, so it is ordered and clamped. In "hello"
    // with a selection from 4 to 1, the token "[x]" gives "h[x]o" with the caret at 4.
    const from = Math.min(start, end, value.length);
    const to = Math.min(Math.max(start, end), value.length);
    const caret = from + token.length;
    ctrl.setValue(value.slice(0, from) + token + value.slice(to), { start: caret, end: caret });
  }

  /** The picker's delete key: one character back, or the whole drawn emoji the deletion touches. */
  manualDelete(): void {
    const ctrl = this.module.inputController;
    const result = MySpecialTextSpanBuilder.deleteBackward(ctrl.text, ctrl.selection);
    if (result) ctrl.setValue(result.text, { start: result.caret, end: result.caret });
  }

  onEmojiTap(item: RoomEmojiItem): void {
    if (!this.visible) return;
    const image = item.registeredImage;
    if (image !== '') MyEmojiUitl.instance.registerNetworkEmojis({ [item.sendText]: image });
    // Ordinary emojis are put into the text; the dice goes out at once as a message of its own.
    if (item.sendText !== DICE_TOKEN) {
      this.insertText(item.sendText);
      return;
    }
    const data = (Get.maybeFind(TabbarController)?.userInfoRenew() as { data?: { isVip?: unknown } | null } | undefined)
      ?.data;
    // Only the number 0 stops the dice. Without a profile this check passes, and the module's send
    // then returns because it has no sender.
    if (data && data.isVip === 0) {
      AppToast.show(DICE_NEEDS_VIP_TOAST);
      return;
    }
    this.releaseKeyboard();
    this.module.send(DICE_TOKEN, image !== '' ? new Map([[DICE_TOKEN, image]]) : undefined);
  }

  requestClose(onClose: () => void): void {
    if (!this.visible) return;
    this.releaseKeyboard();
    // The open flag is left to the owner's callback; the state changes nothing of its own here.
    onClose();
  }

  /** The page's settings changed: the module's remembered height, and whether the input is shown. */
  onShownChanged(shown: boolean): void {
    const remembered = this.module.keyboardHeight;
    // A remembered 0 is ignored, so a height this state already has is not lost.
    if (remembered > 0 && remembered !== this.keyboardHeight) {
      this.keyboardHeight = remembered;
      this.heightLocked = true;
    }
    // Each opening starts in keyboard mode, whatever mode the input was closed in.
    this.emojiVisible = false;
    this.heightLocked = this.keyboardHeight > 0;
    if (!shown) this.releaseKeyboard();
    this.redraw();
  }
}

export const GameTableChatInputPanel = observer(function GameTableChatInputPanel({
  module,
  hint,
  onClose,
}: {
  module: GameTableChatModule;
  hint: string;
  onClose: () => void;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useRef<TableChatInputState | null>(null);
  // Made once per mount and bound to the module given then, so the panel expects the same module
  // for as long as it is mounted.
  state.current ??= new TableChatInputState(module, redraw);
  const s = state.current;
  const insets = keyboardInsets();
  const visible = module.inputOpen;

  useEffect(() => insets.subscribe(() => s.onMetrics(insets.bottomInset())), [insets, s]);
  const wasVisible = useRef(visible);
  useEffect(() => {
    // Skips the run after mounting, for which the constructor has already read the module's
    // height.
    if (wasVisible.current === visible) return;
    wasVisible.current = visible;
    s.onShownChanged(visible);
  }, [visible, s]);

  // Must stay below the hooks, which have to run in the same order whether or not the input is
  // shown.
  if (!visible) return null;
  const ctrl = module.inputController;
  const live = insets.bottomInset();
  return (
    <div className={styles.overlay} data-testid="game-table-chat-input">
      <div className={styles.mask} onClick={() => s.requestClose(onClose)} data-testid="game-table-chat-input-mask" />
      {s.emojiBuilt ? (
        <div className={styles.emojiLayer} style={{ height: s.emojiVisible ? s.pickerHeight : 0 }}>
          <RoomEmojiPicker
            height={s.pickerHeight}
            onEmojiTap={(item) => s.onEmojiTap(item)}
            onDeleteTap={() => s.manualDelete()}
          />
        </div>
      ) : null}
      <div
        className={styles.bar}
        style={{ bottom: s.inputBarBottom(live) }}
        data-testid="game-table-chat-input-bar"
        data-mode={s.emojiVisible ? 'emoji' : 'keyboard'}
      >
        <button
          type="button"
          className={styles.toggle}
          aria-label={s.emojiVisible ? '键盘' : '表情'}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => s.toggleEmoji(insets.bottomInset())}
          data-testid="game-table-chat-input-emoji"
        >
          {s.emojiVisible ? <span className={styles.keyboardIcon}>⌨</span> : <SmileOutline fontSize={26} />}
        </button>
        <SpecialTextField
          value={ctrl.text}
          selection={ctrl.selection}
          builder={MySpecialTextSpanBuilder}
          onChange={(text, selection) => ctrl.setValue(text, selection)}
          onSelectionChange={(selection) => ctrl.setSelection(selection)}
          onEnter={() => s.send()}
          onTap={() => {
            if (s.emojiVisible) s.switchToKeyboard();
          }}
          onFocusChange={(focused) => {
            // The focus node is told first because switchToKeyboard reads hasFocus to decide
            // whether to focus the field.
            s.focus._setFocused(focused);
            if (focused && s.emojiVisible) s.switchToKeyboard();
          }}
          hintText={hint}
          autofocus={!s.emojiVisible}
          fieldRef={s.focus.ref}
          className={styles.field}
          testId="game-table-chat-input-field"
        />
        <button type="button" className={styles.send} onClick={() => s.send()} data-testid="game-table-chat-input-send">
          发送
        </button>
      </div>
    </div>
  );
});
