import { appEvents } from '../core/app-events';
import { uiPort } from './ui-port';

/**
 * Signs the user out once per expiry: replies with code 100 and socket frames with code 401 both land
 * here, and only the first does anything until the socket's next connect re-arms the handler. The sign-out
 * road itself is the app's: this tells it with the event "signedOutByServer".
 */
export class TokenExpiredHandler {
  private static _instance: TokenExpiredHandler | undefined;
  /** An expiry has been handled and the handler is not yet re-armed (the socket drops frames meanwhile). */
  handled = false;

  static get instance(): TokenExpiredHandler {
    TokenExpiredHandler._instance ??= new TokenExpiredHandler();
    return TokenExpiredHandler._instance;
  }

  /** Returns whether it signed the user out. */
  handle(message?: string | null): boolean {
    if (this.handled) return false;
    this.handled = true;
    const shown = message ? message : '您需要先登录';
    appEvents.emit('signedOutByServer', { message: shown });
    uiPort.toast(shown);
    return true;
  }

  reset(): void {
    this.handled = false;
  }
}
