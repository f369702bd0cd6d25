import { appEvents } from '../core/app-events';
import { utils } from '../core/log';
import { nav } from '../core/navigator/navigator';
import { ClientErrorKind, HttpError, isClientError } from '../pemba';
import { uiPort } from './ui-port';

let reLoginOpen = false;

/**
 * The re-login dialog after a 409 (the session was taken over): its button asks the app to sign out
 * ("reLoginAsked"); a tap outside only closes it. At most one stands at a time, however many requests
 * fail together.
 */
export function showReLoginDialog(): void {
  if (reLoginOpen) return;
  reLoginOpen = true;
  void uiPort
    .alert({ content: '登录状态已失效，请重新登录', confirmText: '确定', closeOnMaskClick: true })
    .then((confirmed) => {
      if (confirmed) appEvents.emit('reLoginAsked');
    })
    .catch((error) => utils.debugLog(`re-login dialog failed: ${String(error)}`))
    .finally(() => {
      reLoginOpen = false;
    });
}

/** The HTTP status of a failed request, or nothing when no reply arrived. */
function statusOf(error: unknown): number | undefined {
  if (error instanceof HttpError) return error.statusCode || undefined;
  if (isClientError(error) && error.type === ClientErrorKind.response) return error.response?.statusCode;
  return undefined;
}

/**
 * The one place a failed request is reported: dismisses the loading overlay, and for a reply with HTTP
 * status 409 asks the user to sign in again, for 405 opens the profile initialisation. Time-outs and lost
 * connections do nothing more. The status decides, never digits found somewhere in an error's text.
 */
export function errorHandler(error: unknown): number {
  uiPort.dismissLoading();
  if (error instanceof HttpError) utils.debugLog(String(error.statusCode));
  const status = statusOf(error);
  if (status === 409) showReLoginDialog();
  else if (status === 405) void nav.offAllNamed('/login/init_user_info');
  return 0;
}

export function resetErrorHandlerForTests(): void {
  reLoginOpen = false;
}
