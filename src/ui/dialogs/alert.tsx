import type { ReactNode } from 'react';
import { type DialogShowProps, show } from './show';

// One button: completes when the alert is closed (at once when there is no screen to show it on). The user
// has to read it, so a tap outside does not close it unless asked.

export interface DialogAlertProps extends Omit<DialogShowProps, 'actions' | 'content'> {
  content?: ReactNode;
  /** "确定" unless given. */
  confirmText?: string;
  /** Run after the alert has closed. */
  onConfirm?: () => unknown;
}

/** Completes with true when its button closed it, false when a tap outside or Back did (or nothing showed). */
export function alert(props: DialogAlertProps): Promise<boolean> {
  const { confirmText, onConfirm, ...rest } = props;
  return show({
    ...rest,
    name: rest.name ?? 'alert_dialog',
    closeOnMaskClick: rest.closeOnMaskClick ?? false,
    actions: [{ key: 'confirm', text: confirmText ?? '确定', onClick: onConfirm }],
  }).result.then((key) => key === 'confirm');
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

/** The alert the lower layers (sign-out, the HTTP road) open without knowing any page; true: its button closed it. */
export function showAlert(options: AlertOptions | string): Promise<boolean> {
  const o = typeof options === 'string' ? { content: options } : options;
  return alert({
    title: o.title ?? '提示',
    content: o.content,
    confirmText: o.confirmText,
    closeOnMaskClick: o.barrierDismissible ?? false,
  });
}
