import type { ReactNode } from 'react';
import { type AppNavigator, type EntryHandle, nav } from '../../core/navigator';
import { Dialog, type DialogAction, DialogMask, type DialogProps } from './dialog';

// Every modal of the app opens as an entry of the navigator stack, and whoever opens one holds its handle.
// A dialog's buttons close that entry through the handle, so a button tapped late (or a dialog opened from
// another dialog's action) never closes whatever entry happens to be on top.

/** The open dialog: `close` closes it and no other; `result` settles when it has left the stack. */
export type DialogHandle<R = string> = EntryHandle<R>;

export interface DialogEntryOptions {
  /** The navigator to open on; the app's own one unless given. `null`: nothing to show on. */
  context?: AppNavigator | null;
  /** A tap outside the card, or the browser's Back, closes the dialog without a result. Default true. */
  closeOnMaskClick?: boolean;
  /** A label on the stack entry (tests, logs). */
  name?: string;
  kind?: 'dialog' | 'sheet';
  /** Where the content sits over the mask. */
  align?: 'center' | 'bottom';
  /** A mask colour of the caller's own. */
  maskColor?: string;
}

/** A handle that was never open: what a dialog gets when there is no screen to show it on. */
function closedHandle<R>(): DialogHandle<R> {
  return { id: '', isOpen: false, close: () => undefined, result: Promise.resolve(undefined) };
}

/**
 * Opens `render`'s content over the mask as an entry of its own. With no screen to show on (no navigator,
 * or one with nothing on it) it opens nothing and the handle's result is undefined at once.
 */
export function openDialogEntry<R = unknown>(
  render: (handle: DialogHandle<R>) => ReactNode,
  options: DialogEntryOptions = {},
): DialogHandle<R> {
  const navigator = options.context === undefined ? nav : options.context;
  if (!navigator || navigator.entries.length === 0) return closedHandle<R>();
  const dismissible = options.closeOnMaskClick ?? true;
  return navigator.open<R>({
    kind: options.kind ?? 'dialog',
    name: options.name,
    dismissible,
    render: (h) => (
      <DialogMask dismissible={dismissible} onDismiss={() => h.close()} align={options.align} color={options.maskColor}>
        {render(h)}
      </DialogMask>
    ),
  });
}

/** Runs a caller's action once its dialog is gone; it is never awaited, and a failure stays inside it. */
export function runAfterClose(action: (() => unknown) | undefined): void {
  if (!action) return;
  try {
    const r = action() as unknown;
    if (r instanceof Promise) r.catch(() => undefined);
  } catch {
    // the dialog is already closed; a failing action has nothing left to undo here
  }
}

export interface DialogShowProps extends Omit<DialogProps, 'onAction'>, DialogEntryOptions {}

/**
 * Shows the dialog card. A button closes this dialog with its action's key as the result, then runs the
 * action's `onClick`; a tap outside (when allowed) closes it with no result and runs nothing.
 */
export function show(props: DialogShowProps): DialogHandle<string> {
  const { context, closeOnMaskClick, name, kind, align, maskColor, ...card } = props;
  return openDialogEntry<string>(
    (h) => (
      <Dialog
        {...card}
        onAction={(a: DialogAction) => {
          h.close(a.key);
          runAfterClose(a.onClick);
        }}
      />
    ),
    { context, closeOnMaskClick, name, kind, align, maskColor },
  );
}
