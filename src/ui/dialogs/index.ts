export type { CommonConfirmOptions, ProfileCallbacks, ProfileRoomData, ShowOptions } from './dialog-manager';
export { DialogManager } from './dialog-manager';
export type { CommonConfirmDialogProps } from './dialog-parts';
export {
  BARRIER_COLOR,
  CommonConfirmDialog,
  CommonDialogActions,
  CommonDialogShell,
  DialogBarrier,
} from './dialog-parts';
export type { LuckDrawEntry, LuckDrawItem, LuckDrawLayout } from './luck-draw-result';
export { luckDrawLayout, luckDrawTotals, readLuckDrawEntry } from './luck-draw-result';
export { LuckDrawResultDialog } from './luck-draw-result-dialog';
export { SafeImage } from './safe-image';
export type { AlertOptions, ConfirmDialogOptions } from './simple-dialogs';
export { showAlert, showConfirmDialog } from './simple-dialogs';
export {
  CancelPill,
  ConfirmPill,
  showBroadcastingOver,
  showBroadcastingSuccess,
  showNormallog,
  showNormalOlnyOneTipslog,
  showNormalTipslog,
  showtitleTipslog,
} from './tip-dialogs';
