export { checkAppUpdate, showAppUpdateDialog, UP_TO_DATE_TEXT } from './app-update-check';
export { AppUpdateController, AppUpdateStatus } from './app-update-controller';
export { AppUpdateWidget } from './app-update-widget';
