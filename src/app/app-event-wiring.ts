import { REAL_NAME_ROUTE } from '../api';
import { appEvents } from '../core/app-events';
import { Get } from '../core/container';
import { TabbarController } from '../core/contracts';
import { appLogOut } from '../core/general-function';
import { utils } from '../core/log';
import { nav } from '../core/navigator';

// Who acts on what the lower layers report. Until the tab shell lands, the app itself does; the shell
// then subscribes its controller (`this.listenTo(appEvents, …)`) and takes each line below out of here,
// so that no event is acted on twice.

function signOut(): void {
  void appLogOut().catch((error) => utils.debugLog(`appLogOut failed: ${String(error)}`));
}

/** Subscribes the app's reactions; the returned function takes them back. */
export function subscribeAppEvents(): () => void {
  const stops = [
    appEvents.on('signedOutByServer', signOut),
    appEvents.on('reLoginAsked', signOut),
    appEvents.on('profileStale', () => {
      void Get.maybeFind(TabbarController)
        ?.getUserInfo()
        .catch((error) => utils.debugLog(`getUserInfo failed: ${String(error)}`));
    }),
    appEvents.on('realNameAsked', () => {
      void nav.toNamed(REAL_NAME_ROUTE);
    }),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
