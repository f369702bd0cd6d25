import { REAL_NAME_ROUTE } from '../api/real-name';
import { appEvents } from '../core/app-events';
import { utils } from '../core/log';
import { nav } from '../core/navigator';

// Who acts on what the lower layers report, where no controller does: a controller that takes an event
// over subscribes itself (`this.listenTo(appEvents, …)`) and its line leaves this list, so that no event
// is acted on twice. The tab shell reloads the profile on "profileStale".

/** The sign-out road loads with its first use: a start that is never signed out does without it. */
function signOut(): void {
  void import('../core/general-function/app-log-out')
    .then((m) => m.appLogOut())
    .catch((error) => utils.debugLog(`appLogOut failed: ${String(error)}`));
}

/** Subscribes the app's reactions; the returned function takes them back. */
export function subscribeAppEvents(): () => void {
  const stops = [
    appEvents.on('signedOutByServer', signOut),
    appEvents.on('reLoginAsked', signOut),
    appEvents.on('realNameAsked', () => {
      void nav.toNamed(REAL_NAME_ROUTE);
    }),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
