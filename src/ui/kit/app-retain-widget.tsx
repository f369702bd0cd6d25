import type { ReactNode } from 'react';
import { Log } from '../../core/log';

/**
 * The tab shell's root wrapper. On the phone, Back at the root sends the app to the background; a web
 * page cannot do that, so the navigator simply keeps the root page (Back at the root does nothing) and
 * this wrapper only reports the request.
 */
export function AppRetainWidget({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The back-press bridge's "sendToBackground": nothing to do in a browser tab. */
export function sendToBackground(): void {
  Log.d('com.korvani.app/app_retain: sendToBackground');
}
