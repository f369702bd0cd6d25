import type { ReactNode } from 'react';
import { type DialogShowProps, show } from './show';

// Two buttons, "取消" and "确定": completes with true when the user confirms, false when they cancel or close
// it by a tap outside.

export interface DialogConfirmProps extends Omit<DialogShowProps, 'actions' | 'content'> {
  content?: ReactNode;
  /** "确定" unless given. */
  confirmText?: string;
  /** "取消" unless given. */
  cancelText?: string;
  /** Run after the dialog has closed. */
  onConfirm?: () => unknown;
  onCancel?: () => unknown;
}

export function confirm(props: DialogConfirmProps): Promise<boolean> {
  const { confirmText, cancelText, onConfirm, onCancel, ...rest } = props;
  return show({
    ...rest,
    name: rest.name ?? 'confirm_dialog',
    actions: [
      { key: 'cancel', text: cancelText ?? '取消', tone: 'secondary', onClick: onCancel },
      { key: 'confirm', text: confirmText ?? '确定', onClick: onConfirm },
    ],
  }).result.then((key) => key === 'confirm');
}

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

/** The confirm the lower layers (the HTTP road) open without knowing any page. */
export function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  return confirm({
    title: options.title,
    content: options.content,
    cancelText: options.cancelText,
    confirmText: options.confirmText,
    closeOnMaskClick: options.barrierDismissible ?? true,
  });
}
