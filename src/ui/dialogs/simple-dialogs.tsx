import { DialogManager } from './dialog-manager';
import { CommonConfirmDialog } from './dialog-parts';

// The two dialogs the lower layers (HTTP core, sign-out) open without knowing any page: a confirm that
// answers true or false and an alert that answers when it is closed. Both are the shared confirm dialog
// on a navigator entry of their own.

export interface ConfirmDialogOptions {
  title: string;
  content: string;
  /** "取消" unless given. */
  cancelText?: string;
  /** "确定" unless given. */
  confirmText?: string;
  /** Whether a tap outside (or the browser's Back) closes it, answering false. Default true. */
  barrierDismissible?: boolean;
}

export interface AlertOptions {
  /** "提示" unless given. */
  title?: string;
  content: string;
  /** "确定" unless given. */
  confirmText?: string;
  /** Default false: the user has to read it and press the button. */
  barrierDismissible?: boolean;
}

/** Completes with true when the user confirms, false when they cancel or dismiss it. */
export function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  return DialogManager.show<boolean>(
    (h) => (
      <CommonConfirmDialog
        title={options.title}
        content={options.content}
        cancelText={options.cancelText ?? '取消'}
        confirmText={options.confirmText ?? '确定'}
        onCancel={() => h.close(false)}
        onConfirm={() => h.close(true)}
      />
    ),
    { barrierDismissible: options.barrierDismissible ?? true, name: 'confirm_dialog' },
  ).then((answer) => answer === true);
}

/** One button; completes when the alert is closed (at once when there is no screen to show it on). */
export function showAlert(options: AlertOptions | string): Promise<void> {
  const o = typeof options === 'string' ? { content: options } : options;
  return DialogManager.show<void>(
    (h) => (
      <CommonConfirmDialog
        title={o.title ?? '提示'}
        content={o.content}
        confirmText={o.confirmText ?? '确定'}
        showCancel={false}
        onCancel={() => h.close()}
        onConfirm={() => h.close()}
      />
    ),
    { barrierDismissible: o.barrierDismissible ?? false, name: 'alert_dialog' },
  ).then(() => undefined);
}
