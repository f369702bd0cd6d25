import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { RoomDetailLike } from '../../../../core/contracts';
import { SendWorldMessage } from '../../core/contracts';
import { Get } from '../../../../core/container';
import { keyboardInsets } from '../../../../platform/keyboard-insets';
import { type DialogHandle, openDialogEntry } from '../../../../ui/dialogs';
import { cx } from '../../../../ui/kit';
import styles from './send-world-message.module.css';
import { SendWorldMessageState } from './send-world-message-state';

// The world broadcast dialog "头条播报": the headline's text, the live price and "提交". It stands in the
// middle of what the on-screen keyboard leaves free, and moves with it.

export const SEND_WORLD_MESSAGE_DIALOG = 'sendWorldMessage';

/** The keyboard's height as it changes, 0 without one. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(() => keyboardInsets().bottomInset());
  useEffect(() => {
    const insets = keyboardInsets();
    return insets.subscribe(() => setHeight(insets.bottomInset()));
  }, []);
  return height;
}

export const SendWorldMessageaView = observer(function SendWorldMessageaView(props: { state: SendWorldMessageState }) {
  const s = props.state;
  const keyboard = useKeyboardHeight();
  // the card's bottom margin: the keyboard, or the bottom safe inset without one, plus 12
  const bottom = keyboard > 0 ? `${keyboard + 12}px` : 'calc(env(safe-area-inset-bottom, 0px) + 12px)';
  return (
    <div role="dialog" data-testid="send-world-message" className={styles.card} style={{ marginBottom: bottom }}>
      <div className={styles.title} data-testid="dialog-title">
        头条播报
      </div>
      <textarea
        // biome-ignore lint/a11y/noAutofocus: the dialog opens to be typed into
        autoFocus
        className={styles.field}
        data-testid="send-world-message-input"
        placeholder="请输入您的广播内容"
        value={s.text}
        onChange={(e) => s.setText(e.target.value)}
      />
      <div className={styles.price} data-testid="send-world-message-price">
        发送广播需<span className={styles.priceValue}>{s.shownPrice}</span>金豆
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={cx(styles.button, styles.cancel)}
          data-testid="dialog-cancel"
          onClick={() => s.close()}
        >
          取消
        </button>
        <button
          type="button"
          className={cx(styles.button, styles.submit)}
          data-testid="dialog-confirm"
          onClick={() => void s.sendMessage()}
        >
          提交
        </button>
      </div>
    </div>
  );
});

/** Shows the world broadcast dialog for the room of the detail (a tap outside closes it); returns at once. */
export function showNewSendWorldMessage(roomDetail: RoomDetailLike | null): DialogHandle<void> {
  let handle: DialogHandle<void> | null = null;
  const state = new SendWorldMessageState(roomDetail, () => handle?.close());
  handle = openDialogEntry<void>(() => <SendWorldMessageaView state={state} />, { name: SEND_WORLD_MESSAGE_DIALOG });
  if (!handle.isOpen) return handle;
  state.start();
  // however it closes (a button, a tap outside, Back), it stops listening
  void handle.result.then(() => state.end());
  return handle;
}

/** The room's world broadcast in place of the do-nothing contract. */
export class RoomSendWorldMessage extends SendWorldMessage {
  override showNewSendWorldMessage(roomDetail: RoomDetailLike | null): void {
    showNewSendWorldMessage(roomDetail);
  }
}

export function registerSendWorldMessage(): void {
  Get.replace(new RoomSendWorldMessage(), { as: SendWorldMessage, permanent: true });
}
