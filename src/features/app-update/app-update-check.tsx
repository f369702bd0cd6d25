import { OtherServices, type JsonMap } from '../../api/catalogue';
import { nav } from '../../core/navigator';
import { HttpRunnerParams, isJsonObject } from '../../pemba';
import { DialogManager } from '../../ui/dialogs';
import { AppToast } from '../../ui/overlay';
import { AppUpdateWidget } from './app-update-widget';

// The one update check of the app. The server decides from the build number in the request's headers
// and answers `need_update`; the client compares no versions. The tab shell runs it once after sign-in
// and says nothing when there is no update; the settings and version pages run it when the user asks
// and then say "已是最新版本".

export const UP_TO_DATE_TEXT = '已是最新版本';

const OFFER_NAME = 'app_update_dialog';

/**
 * Opens the offer; completes once it has closed (a mandatory one never does). While one is on screen a
 * second check (the shell's own beside the user's) opens no other.
 */
export function showAppUpdateDialog(data: JsonMap): Promise<void> {
  if (nav.entries.some((e) => e.name === OFFER_NAME)) return Promise.resolve();
  return DialogManager.show<void>((h) => <AppUpdateWidget data={data} onClose={() => h.close()} />, {
    barrierDismissible: false,
    useRootNavigator: false,
    name: OFFER_NAME,
  }).then(() => undefined);
}

/**
 * Asks the server; shows the offer when it has one and completes with whether it did. `manual`: the user
 * asked (settings, version page), so "no update" is said too.
 */
export async function checkAppUpdate({ manual = false }: { manual?: boolean } = {}): Promise<boolean> {
  const reply = await OtherServices.appUpdateService(new HttpRunnerParams({ app_id: 1 }));
  if (reply?.code !== 200) return false;
  const data = reply.data;
  if (isJsonObject(data) && data.need_update === 1) {
    void showAppUpdateDialog(data);
    return true;
  }
  if (manual) AppToast.show(UP_TO_DATE_TEXT);
  return false;
}
