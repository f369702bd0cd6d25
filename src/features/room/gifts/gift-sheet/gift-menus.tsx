import type { CSSProperties } from 'react';
import { type DialogHandle, openDialogEntry, runAfterClose } from '../../../../ui/dialogs';
import { cx } from '../../../../ui/kit';
import { menuPlacement } from './gift-kind-rules';
import styles from './gift-menus.module.css';

// The gift sheet's two small dialogs: the long-press menu next to the finger, and the confirmation
// before a lover gift. Each opens as an entry of its own and is closed by its own handle.

export const GIFT_MENU = 'gift_long_press_menu';
export const LOVER_ALERT_DIALOG = 'lover_alert_dialog';

/**
 * The long-press menu at the press point (x, y) of a screen of `size`, opening towards the middle of the
 * screen; each entry closes the menu, then runs its action. A tap outside closes it. Nothing opens for
 * no entries, or for entries and actions that do not pair up.
 */
export function showGiveMoreGiftMenu(
  labels: readonly string[],
  actions: ReadonlyArray<() => void>,
  size: { width: number; height: number },
  x: number,
  y: number,
): DialogHandle<void> | undefined {
  if (labels.length === 0 || labels.length !== actions.length) return undefined;
  const box = menuPlacement(x, y, labels.length, size.width, size.height);
  const place = {
    left: box.left,
    top: box.top,
    width: box.width,
    height: box.height,
    transformOrigin: `${x - box.left}px ${y - box.top}px`,
  } as CSSProperties;
  return openDialogEntry<void>(
    (h) => (
      <div
        className={cx(styles.menu, box.line === 'top' ? styles.lineTop : styles.lineBottom)}
        style={place}
        data-testid="gift-menu"
        data-line={box.line}
      >
        {labels.map((label, i) => (
          <button
            key={label}
            type="button"
            className={styles.entry}
            data-testid="gift-menu-entry"
            onClick={() => {
              h.close();
              runAfterClose(actions[i]);
            }}
          >
            {label}
          </button>
        ))}
      </div>
    ),
    { name: GIFT_MENU, maskColor: 'transparent' },
  );
}

/**
 * Asks before a lover gift is given: lovers are made by giving each other one. "确定" runs `onConfirm`
 * and closes the dialog; when `onConfirm` answers with a promise the dialog waits for it (closing even
 * when it fails), and a second tap meanwhile does nothing. "取消" only closes it. A tap outside does
 * nothing.
 */
export function showLoverAlert(giftName: string, onConfirm: () => void | Promise<void>): DialogHandle<void> {
  let giving = false;
  const confirm = (h: DialogHandle<void>) => {
    if (giving) return;
    const running = onConfirm();
    if (!(running instanceof Promise)) {
      h.close();
      return;
    }
    giving = true;
    void running.catch(() => undefined).finally(() => h.close());
  };
  return openDialogEntry<void>(
    (h) => (
      <div className={styles.loverCard} data-testid="lover-alert">
        <span className={styles.loverQuestion}>{`您确定要赠送对方${giftName}吗？`}</span>
        <span className={styles.loverLine}>双方互送即可结成恋人</span>
        <span className={styles.loverNote}>（注意：结成恋人时会解除之前的恋人）</span>
        <div className={styles.loverButtons}>
          <button type="button" className={styles.loverCancel} data-testid="lover-cancel" onClick={() => h.close()}>
            取消
          </button>
          <button type="button" className={styles.loverConfirm} data-testid="lover-confirm" onClick={() => confirm(h)}>
            确定
          </button>
        </div>
      </div>
    ),
    { name: LOVER_ALERT_DIALOG, closeOnMaskClick: false, maskColor: 'var(--kv-color-mask-soft)' },
  );
}
