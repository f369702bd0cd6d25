import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { Get } from '../../core/container';
import { type QvBaseRoomController, TabbarController } from '../../core/contracts';
import { type AppNavigator, type EntryHandle, nav } from '../../core/navigator';
import { alert } from './alert';
import { confirm } from './confirm';
import type { LuckDrawItem } from './luck-draw-result-dialog';
import { openDialogEntry, runAfterClose } from './show';
import { showNotBuilt } from '../overlay';

// The app's named dialogs and sheets, over the one dialog road of `show.tsx`: each opens as an entry of
// the navigator stack and closes itself through its own handle.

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
  /** A barrier colour of the caller's own; the theme's mask (black at 70 %) unless given. */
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

type MessageSheetOpener = () => Promise<void>;
/** The in-room user card: room controller, user id as text, room id, scene. */
type UserCardOpener = (
  roomController: QvBaseRoomController | null,
  userId: string,
  roomId: number,
  scene: string,
) => Promise<void>;

/** The room gift sheet with one receiver chosen. */
export interface GiftSheetOptions {
  avatar: string;
  /** The room the sheet sends in; without one the sheet finds the room that is open. */
  roomController: QvBaseRoomController | null;
  /** The receiver's id as text ("0": no receiver chosen yet). */
  userId: string;
  nickname: string;
  roomId: number;
  roomIdText: string;
  /** Where it was opened; "room" unless given. */
  scene?: string;
  /** Whether the receiver may be shown (false: "神秘人"); true unless given. */
  isShowUserInfo?: boolean;
}

type GiftSheetOpener = (options: GiftSheetOptions) => Promise<void>;

/** The room's sheets that lower layers open (seat avatars, away marks); the room's composition fills them. */
export interface RoomSheetOpeners {
  message?: MessageSheetOpener;
  userCard?: UserCardOpener;
  gift?: GiftSheetOpener;
}

const sheetOpeners: RoomSheetOpeners = {};

/** A sheet that is not registered yet: the user is told so, and the call completes. */
function notBuilt(): Promise<void> {
  showNotBuilt();
  return Promise.resolve();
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
    return openDialogEntry<T>(builder, {
      context: options.context,
      closeOnMaskClick: options.barrierDismissible ?? true,
      name: options.name,
      kind: options.kind,
      align: options.align,
      maskColor: options.barrierColor,
    }).result;
  }

  /** The shared confirm dialog: each button closes this dialog first, then runs the caller's action. */
  static showCommonConfirmDialog(
    onConfirm: () => unknown,
    title: string,
    options: CommonConfirmOptions = {},
  ): Promise<void> {
    const card = {
      context: options.context,
      closeOnMaskClick: options.barrierDismissible ?? true,
      name: options.name ?? 'common_confirm_dialog',
      title,
      content: options.contentWidget ?? options.content ?? '',
      confirmText: options.confirmText,
      onConfirm,
    };
    if (!(options.showCancel ?? true)) return alert(card).then(() => undefined);
    return confirm({ ...card, cancelText: options.cancelText, onCancel: options.onCancel }).then(() => undefined);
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

  /**
   * What one lucky draw won; the confirm button closes the dialog, then runs the caller's action. The
   * dialog's code comes with its first showing, not with the start.
   */
  static async showLuckDrawResultDialog(
    context: AppNavigator | null | undefined,
    headerImage: string,
    onConfirm: () => unknown,
    items: readonly LuckDrawItem[],
  ): Promise<void> {
    const { LuckDrawResultDialog } = await import('./luck-draw-result-dialog');
    return DialogManager.show<void>(
      (h) => (
        <LuckDrawResultDialog
          items={items}
          headerImage={headerImage}
          onConfirm={() => {
            h.close();
            runAfterClose(onConfirm);
          }}
        />
      ),
      { context, barrierDismissible: true, useRootNavigator: true, name: 'luck_draw_result_dialog' },
    ).then(() => undefined);
  }

  /** The in-room message sheet; tells the user it is not open yet until that sheet is registered. */
  static showRoomMessageSheet(): Promise<void> {
    const open = sheetOpeners.message;
    if (nav.entries.length === 0) return Promise.resolve();
    if (!open) return notBuilt();
    return open();
  }

  /** The seat's in-room user card; tells the user it is not open yet until that card is registered. */
  static showNewBottomUser(
    roomController: QvBaseRoomController | null,
    userId: string,
    roomId: number,
    scene = 'room',
  ): Promise<void> {
    const open = sheetOpeners.userCard;
    if (nav.entries.length === 0) return Promise.resolve();
    if (!open) return notBuilt();
    return open(roomController, userId, roomId, scene);
  }

  /** The room gift sheet with one receiver chosen; tells the user it is not open yet until that sheet is registered. */
  static showBottomGift(options: GiftSheetOptions): Promise<void> {
    const open = sheetOpeners.gift;
    if (nav.entries.length === 0) return Promise.resolve();
    if (!open) return notBuilt();
    return open({ scene: 'room', isShowUserInfo: true, ...options });
  }

  /** Where start-up puts the room's sheets in (each opens its sheet through `DialogManager.show`). */
  static registerRoomSheets(openers: RoomSheetOpeners): void {
    if (openers.message) sheetOpeners.message = openers.message;
    if (openers.userCard) sheetOpeners.userCard = openers.userCard;
    if (openers.gift) sheetOpeners.gift = openers.gift;
  }

  /** Clears the private-chat red dot of the tab shell, when the shell exists. */
  static clearPrivateMessageUnreadBadge(): void {
    const shell = Get.maybeFind(TabbarController);
    if (!shell) return;
    runInAction(() => {
      shell.hasUnreadPrivateMessage = false;
    });
    shell.update(['tabbar_bottom_bar']);
  }
}
