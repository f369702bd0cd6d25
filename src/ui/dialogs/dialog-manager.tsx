import type { ReactNode } from 'react';
import { Get } from '../../core/container';
import { TabbarController } from '../../core/contracts';
import { type AppNavigator, type EntryHandle, nav } from '../../core/navigator';
import { CommonConfirmDialog, DialogBarrier } from './dialog-parts';
import { LuckDrawResultDialog, type LuckDrawItem } from './luck-draw-result-dialog';

// Every modal of the app opens as an entry of the navigator stack. Each dialog closes itself through its
// own handle, so a button tapped late (or a dialog opened from another dialog's action) never closes
// whatever entry happens to be on top.

export interface ShowOptions {
  /** The navigator to open on; the app's own one unless given. `null`: nothing to show on. */
  context?: AppNavigator | null;
  /** A tap outside the card, or the browser's Back, closes the dialog without a result. Default true. */
  barrierDismissible?: boolean;
  /** We have one navigator; kept so callers can say where they would open. */
  useRootNavigator?: boolean;
  /** A label on the stack entry (tests, logs). */
  name?: string;
  kind?: 'dialog' | 'sheet';
  /** Where the content sits over the barrier. */
  align?: 'center' | 'bottom';
  /** Barrier colour; the app's is black at 70 %. */
  barrierColor?: string;
}

export interface CommonConfirmOptions {
  context?: AppNavigator | null;
  content?: string;
  contentWidget?: ReactNode;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
  onCancel?: () => void;
  barrierDismissible?: boolean;
  useRootNavigator?: boolean;
  name?: string;
}

/** The in-room profile sheet's callbacks and room data, as the room people issue defines them. */
export type ProfileCallbacks = Record<string, ((...args: never[]) => unknown) | undefined>;
export type ProfileRoomData = Record<string, unknown>;

type ProfileSheetOpener = (callbacks: ProfileCallbacks, memberId: string, roomData: ProfileRoomData) => Promise<void>;
type MessageSheetOpener = () => Promise<void>;

const sheetOpeners: { profile?: ProfileSheetOpener; message?: MessageSheetOpener } = {};

function runAction(action: (() => unknown) | undefined): void {
  if (!action) return;
  // the caller's action runs after the dialog is gone and is never awaited
  try {
    const r = action() as unknown;
    if (r instanceof Promise) r.catch(() => undefined);
  } catch {
    // an action that throws must not leave the dialog's promise hanging
  }
}

export class DialogManager {
  private constructor() {}

  /**
   * Opens a dialog built by `builder` with the app's barrier. Completes with the result passed to the
   * handle's `close`, or at once with nothing when there is no screen to show it on.
   */
  static show<T = unknown>(
    builder: (handle: EntryHandle<T>) => ReactNode,
    options: ShowOptions = {},
  ): Promise<T | undefined> {
    const navigator = options.context === undefined ? nav : options.context;
    if (!navigator || navigator.entries.length === 0) return Promise.resolve(undefined);
    const dismissible = options.barrierDismissible ?? true;
    const handle = navigator.open<T>({
      kind: options.kind ?? 'dialog',
      name: options.name,
      dismissible,
      render: (h) => (
        <DialogBarrier
          dismissible={dismissible}
          onDismiss={() => h.close()}
          align={options.align}
          color={options.barrierColor}
        >
          {builder(h)}
        </DialogBarrier>
      ),
    });
    return handle.result;
  }

  /** The shared confirm dialog: each button closes this dialog first, then runs the caller's action. */
  static showCommonConfirmDialog(
    onConfirm: () => unknown,
    title: string,
    options: CommonConfirmOptions = {},
  ): Promise<void> {
    return DialogManager.show<void>(
      (h) => (
        <CommonConfirmDialog
          title={title}
          content={options.content}
          contentWidget={options.contentWidget}
          confirmText={options.confirmText ?? '确定'}
          cancelText={options.cancelText ?? '取消'}
          showCancel={options.showCancel ?? true}
          onConfirm={() => {
            h.close();
            runAction(onConfirm);
          }}
          onCancel={() => {
            h.close();
            runAction(options.onCancel);
          }}
        />
      ),
      {
        context: options.context,
        barrierDismissible: options.barrierDismissible ?? true,
        useRootNavigator: options.useRootNavigator ?? true,
        name: options.name ?? 'common_confirm_dialog',
      },
    ).then(() => undefined);
  }

  /** One "确定" button under the title "提示". */
  static showCommonTipDialog(content: string): Promise<void> {
    return DialogManager.showCommonConfirmDialog(() => undefined, '提示', {
      content,
      confirmText: '确定',
      showCancel: false,
      barrierDismissible: true,
      useRootNavigator: true,
      name: 'common_tip_dialog',
    });
  }

  /** What one lucky draw won; the confirm button closes the dialog, then runs the caller's action. */
  static showLuckDrawResultDialog(
    context: AppNavigator | null | undefined,
    headerImage: string,
    onConfirm: () => unknown,
    items: readonly LuckDrawItem[],
  ): Promise<void> {
    return DialogManager.show<void>(
      (h) => (
        <LuckDrawResultDialog
          items={items}
          headerImage={headerImage}
          onConfirm={() => {
            h.close();
            runAction(onConfirm);
          }}
        />
      ),
      { context, barrierDismissible: true, useRootNavigator: true, name: 'luck_draw_result_dialog' },
    ).then(() => undefined);
  }

  /** The game table's in-room profile sheet; completes at once until that sheet is registered. */
  static showRoomUserProfileSheet(
    callbacks: ProfileCallbacks,
    memberId: string,
    roomData: ProfileRoomData,
  ): Promise<void> {
    const open = sheetOpeners.profile;
    if (!open || nav.entries.length === 0) return Promise.resolve();
    return open(callbacks, memberId, roomData);
  }

  /** The in-room message sheet; completes at once until that sheet is registered. */
  static showRoomMessageSheet(): Promise<void> {
    const open = sheetOpeners.message;
    if (!open || nav.entries.length === 0) return Promise.resolve();
    return open();
  }

  /** Where the room issues plug their sheets in (each opens its sheet through `DialogManager.show`). */
  static registerRoomSheets(openers: { profile?: ProfileSheetOpener; message?: MessageSheetOpener }): void {
    if (openers.profile) sheetOpeners.profile = openers.profile;
    if (openers.message) sheetOpeners.message = openers.message;
  }

  /** Clears the private-chat red dot of the tab shell, when the shell exists. */
  static clearPrivateMessageUnreadBadge(): void {
    const shell = Get.maybeFind(TabbarController);
    if (!shell) return;
    shell.privateMessageUnread = false;
    shell.update(['tabbar_bottom_bar']);
  }
}
