import { appEvents } from '../core/app-events';
import { isJsonObject } from '../pemba/json';

/** The real-name verification page, which the app opens over the current page when the server asks. */
export const REAL_NAME_ROUTE = '/user/authentication_center/real_name_authentication';

/** The server asks for real-name verification with the code 1001, sent as a number or as a text. */
export function asksForRealName(body: unknown): boolean {
  return isJsonObject(body) && String(body.code) === '1001';
}

/**
 * Tells the app when a reply asks for real-name verification. The reply itself goes on unchanged: its
 * caller still receives the 1001 envelope, whose message the interceptor has already shown.
 */
export function reportRealNameAsked(body: unknown): void {
  if (asksForRealName(body)) appEvents.emit('realNameAsked');
}
