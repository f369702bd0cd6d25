// The one dialog road. `Dialog.show(props)` opens the card on the navigator stack and returns its handle;
// `Dialog.confirm` (two buttons, answers true or false) and `Dialog.alert` (one button) are its thin forms.
// A new named dialog is a preset, a small function over one of them with its look, texts and action:
//   export function showLeaveTip(onLeave: () => unknown): void {
//     void confirm({ look: 'tip', name: 'leave_tip_dialog', title: '提示', content: '确定离开吗?', onConfirm: onLeave });
//   }
// Other buttons are `show({ actions: [{ key, text, tone, onClick }] })`. Each button closes its own dialog
// (never the top entry) and then runs its `onClick`. A new look is a class of variables in dialog.module.css;
// a body of its own is `content` (a node) drawn with classes of that stylesheet.
import { alert } from './alert';
import { confirm } from './confirm';
import { Dialog as DialogCard } from './dialog';
import { show } from './show';

export const Dialog = Object.assign(DialogCard, { show, confirm, alert });

export type { AlertOptions, DialogAlertProps } from './alert';
export { alert, showAlert } from './alert';
export type { ConfirmDialogOptions, DialogConfirmProps } from './confirm';
export { confirm, showConfirmDialog } from './confirm';
export type { DialogAction, DialogLook, DialogProps } from './dialog';
export { DialogMask } from './dialog';
export type { CommonConfirmOptions, GiftSheetOptions, RoomSheetOpeners, ShowOptions } from './dialog-manager';
export { DialogManager } from './dialog-manager';
export type { LuckDrawEntry, LuckDrawItem, LuckDrawLayout } from './luck-draw-result';
export { luckDrawLayout, luckDrawTotals, readLuckDrawEntry } from './luck-draw-result';
export { LuckDrawResultDialog } from './luck-draw-result-dialog';
export { SafeImage } from './safe-image';
export type { DialogEntryOptions, DialogHandle, DialogShowProps } from './show';
export { openDialogEntry, runAfterClose, show } from './show';
export {
  showBroadcastingOver,
  showBroadcastingSuccess,
  showNormallog,
  showNormalOlnyOneTipslog,
  showNormalTipslog,
  showtitleTipslog,
} from './tip-dialogs';
export type { GameRulesLook, GameRulesMap } from './game-rules-dialog';
export {
  GAME_RULES_DIALOG,
  GameRulesWidget,
  gameRulesLook,
  gameRulesTopGap,
  showGameRules_Widget,
  showGameRulesWidget,
} from './game-rules-dialog';
export type { NormalTipOptions, RoomNoticeArgs } from './room-tip-dialogs';
export {
  ROOM_COMMON_DIALOG,
  ROOM_CONTENT_TIP_DIALOG,
  ROOM_NORMAL_TIP_DIALOG,
  ROOM_NOTICE_DIALOG,
  RoomCommonDialog,
  showMoreColorContentTipslog,
  showMoreColorNormalTipslog,
  showRoomCommonDialog,
  showRoomNoticeView,
  showRoomNoticeWidget,
} from './room-tip-dialogs';
export { type AnchoredPlace, useAnchoredPlace } from './anchored-place';
