import { Dialog } from 'antd-mobile';

// The two dialogs the lower layers (HTTP core, sign-out) open without knowing any page: a confirm that
// answers true or false and an alert that answers when it is closed.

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
  barrierDismissible?: boolean;
}

/** Completes with true when the user confirms, false when they cancel or dismiss it. */
export function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  return Dialog.confirm({
    title: options.title,
    content: options.content,
    cancelText: options.cancelText ?? '取消',
    confirmText: options.confirmText ?? '确定',
    closeOnMaskClick: options.barrierDismissible ?? true,
  });
}

/** One button; completes when the alert is closed. */
export function showAlert(options: AlertOptions | string): Promise<void> {
  const o = typeof options === 'string' ? { content: options } : options;
  return Dialog.alert({
    title: o.title ?? '提示',
    content: o.content,
    confirmText: o.confirmText ?? '确定',
    closeOnMaskClick: o.barrierDismissible ?? false,
  });
}
