export type { AlertOptions, ConfirmDialogOptions } from './simple-dialogs';
export { showAlert, showConfirmDialog } from './simple-dialogs';
