import type { ReactNode } from 'react';
import { cx } from '../kit/class-names';
import { CreatePath, FitScreen } from '../kit/screen';
import { confirm } from './confirm';
import type { DialogAction } from './dialog';
import styles from './dialog.module.css';
import { SafeImage } from './safe-image';
import { show } from './show';

// The app's small confirmation and notice dialogs: presets of the one dialog in its tip look. Each shows
// over the current screen with a dismissible mask (a tap outside closes it and runs nothing); every button
// closes its own dialog first and then runs the caller's action. The functions return at once.

const fw = (n: number) => FitScreen.fitWidth(n);

/** The plain tip: a title, the message and "取消" / "确定". A given height is used as it is. */
export function showNormallog(
  message: string,
  options: { confirmCallback?: () => unknown; height?: number; title?: string } = {},
): void {
  void confirm({
    look: 'tip',
    name: 'normal_tip_dialog',
    testId: 'normal-tip-dialog',
    height: options.height ?? fw(230),
    title: options.title ?? '提示',
    content: message,
    onConfirm: options.confirmCallback,
  });
}

/** The framed tip: "提示", the message on grey, "取消" / "确认". */
export function showNormalTipslog(message: string, onConfirm: () => unknown): void {
  void confirm({
    look: 'tip',
    name: 'framed_tip_dialog',
    testId: 'framed-tip-dialog',
    height: fw(200),
    title: '提示',
    content: message,
    greyContent: true,
    confirmText: '确认',
    onConfirm,
  });
}

/** The single-button tip: "提示", the message and one "确认". */
export function showNormalOlnyOneTipslog(message: string, options: { confirmCallback?: () => unknown } = {}): void {
  show({
    look: 'tip',
    name: 'single_button_tip_dialog',
    testId: 'single-button-tip-dialog',
    height: fw(200),
    title: '提示',
    content: message,
    actionsLayout: 'center',
    actions: [{ key: 'confirm', text: '确认', width: 150, onClick: options.confirmCallback }],
  });
}

/** The fixed-title tip "移除公会" with the caller's rich body. */
export function showtitleTipslog(onConfirm: () => unknown, body: ReactNode): void {
  void confirm({
    look: 'tip',
    name: 'title_tip_dialog',
    testId: 'title-tip-dialog',
    height: fw(180),
    title: '移除公会',
    content: (
      <>
        <div className={styles.body}>{body}</div>
        <div className={styles.grow} />
      </>
    ),
    onConfirm,
  });
}

/** The broadcast cards' pink button, fw(30) high at 13. */
function broadcastButton(key: string, text: string, width: number, onClick?: () => unknown): DialogAction {
  return { key, text, width: fw(width), height: fw(30), fontSize: 13, onClick };
}

/** The card after a paid broadcast went out (or was taken back). */
export function showBroadcastingSuccess(message: string): void {
  show({
    look: 'tip',
    name: 'broadcast_success_dialog',
    testId: 'broadcast-success-dialog',
    width: fw(180),
    height: fw(180),
    header: <SafeImage src={CreatePath.wrapAssets('new_room/brodcast_success.png')} className={styles.headerPicture} />,
    content: <div className={cx(styles.notice, styles.noticeFill)}>{message}</div>,
    actionsLayout: 'center',
    actions: [broadcastButton('confirm', '我知道了', 98)],
  });
}

/** The card shown when someone else's broadcast took the place of ours. */
export function showBroadcastingOver(price: number, onRetake: () => unknown, message: string): void {
  show({
    look: 'tip',
    name: 'broadcast_over_dialog',
    testId: 'broadcast-over-dialog',
    width: fw(280),
    height: fw(160),
    content: (
      <>
        <div data-testid="dialog-content" className={cx(styles.notice, styles.centred)}>
          {message || '您的广播被他人抢走了'}
        </div>
        <div data-testid="broadcast-price" className={styles.price}>
          抢夺广播需<span className={styles.priceValue}>{`${price}金豆`}</span>
        </div>
        <div className={styles.grow} />
      </>
    ),
    actionsLayout: 'center',
    actions: [
      { ...broadcastButton('cancel', '取消', 72), tone: 'secondary' },
      broadcastButton('confirm', '夺回广播', 72, onRetake),
    ],
  });
}
