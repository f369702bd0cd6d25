import { type ReactNode, useContext, useEffect } from 'react';
import { EntryContext, nav } from '../../core/navigator';
import { Log } from '../../core/log';

/**
 * The tab shell's root wrapper: the browser's Back pops a page stacked above the shell, and at the root,
 * where nothing is left to pop, it is refused and handed to the back-press bridge ("sendToBackground").
 */
export function AppRetainWidget({ children }: { children: ReactNode }) {
  const entry = useContext(EntryContext);
  useEffect(() => {
    if (!entry) return;
    // the root's own slot, not the entry's Back handler: a room layer on the shell answers Back there
    nav.setRootBack(entry.id, sendToBackground);
    return () => nav.setRootBack(entry.id, null);
  }, [entry]);
  return <>{children}</>;
}

/**
 * The back-press bridge's "sendToBackground" on "com.korvani.app/app_retain". A phone's platform side sends
 * the app to the background; a browser tab cannot be sent anywhere, so the request is only reported.
 */
export function sendToBackground(): void {
  Log.d('com.korvani.app/app_retain: sendToBackground');
}
