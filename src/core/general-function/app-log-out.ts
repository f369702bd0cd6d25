import { Get } from '../container';
import {
  AgoraRtcHelper,
  BLACK_ROOM_CONTROLLER_TAG,
  BlackRoomController,
  MessageController,
  QvBaseRoomController,
  RKSocket,
  TabbarController,
  WelfarePageController,
} from '../contracts';
import { Env } from '../env';
import { utils } from '../log';
import { nav } from '../navigator/navigator';
import { releaseSignedInUser } from '../signed-in-stores';
import { StorageService } from '../storage/storage-service';
import { UserStatus } from '../user-status';

/** Ending a private space waits for the voice engine; a stuck engine must not keep the user signed in. */
const LEAVE_ROOM_LIMIT_MS = 3000;

function attempt(step: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    utils.debugLog(`appLogOut: ${step} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

async function attemptAsync(step: string, run: () => Promise<unknown> | undefined, limitMs?: number): Promise<void> {
  try {
    const work = run();
    if (!work) return;
    if (limitMs === undefined) {
      await work;
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([work, new Promise((resolve) => (timer = setTimeout(resolve, limitMs)))]);
    clearTimeout(timer);
  } catch (error) {
    utils.debugLog(`appLogOut: ${step} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Swaps a registered controller for its do-nothing form, so the next sign-in starts clean. */
function resetController<T extends object>(token: abstract new () => T, make: () => T): void {
  if (!Get.isRegistered(token)) return;
  Get.replace(make(), { as: token, permanent: true });
}

/**
 * The one road back to the sign-in page: no token, no socket address, no member cache, no bearer header,
 * no socket, no location updates, no voice engine, and only "/login" on the stack. An open room is not
 * left with a notice: closing the socket already takes the member out on the server. Never fails.
 * The app runs it on the events "signedOutByServer" and "reLoginAsked"; pages that sign out call it.
 */
export async function appLogOut(): Promise<void> {
  const storage = Get.maybeFind(StorageService);
  const tabbar = Get.maybeFind(TabbarController);

  if (storage) {
    attempt('storage', () => {
      void storage.setString('token', '').catch(() => {});
      void storage.setString('websocketUrl', '').catch(() => {});
      void storage.setJson('allMember', {}).catch(() => {});
      // the profile's id, which the id look-up prefers to the sign-in's: until the next account's profile
      // loads, that account would be taken for this one
      void storage.setString('normalUid', '').catch(() => {});
    });
  }
  attempt('headers', () => Env.setToken(''));
  attempt('socket', () => Get.maybeFind(RKSocket)?.close());

  // A private space minimised to the bubble has no page whose closing would end it: it would keep its
  // countdown and seats for the next account. It ends here, after the socket is closed, so its leave
  // frame goes nowhere.
  const space = Get.maybeFind(BlackRoomController, BLACK_ROOM_CONTROLLER_TAG);
  if (space) await attemptAsync('blackRoom', () => space.destroyBlackRoom({ reopenRoom: false }), LEAVE_ROOM_LIMIT_MS);

  attempt('location', () => tabbar?.stopLocation());
  await attemptAsync('voice', () => Get.maybeFind(AgoraRtcHelper)?.destroyEngine());

  // Where the user was names this account's room or table: left standing, the next account would be
  // taken as sitting in it (its table invitations dropped, the bubble's notices played and acted on).
  attempt('status', () => UserStatus.instance.reset());
  // The shell holds this account's room detail and layer, profile and balances; the room controller its
  // room; the welfare and messages controllers its tasks and conversations. Fresh ones meet the next
  // account; closing the old ones lets go of their timers and listeners without telling the server.
  attempt('controllers', () => {
    QvBaseRoomController.activeController = null;
    resetController(QvBaseRoomController, () => new QvBaseRoomController());
    resetController(BlackRoomController, () => new BlackRoomController());
    resetController(TabbarController, () => new TabbarController());
    resetController(WelfarePageController, () => new WelfarePageController());
    resetController(MessageController, () => new MessageController());
  });
  // the mine tab's counts and decorations, a game's stakes: nothing of this account is shown to the next
  attempt('signedInStores', () => releaseSignedInUser());

  attempt('navigation', () => void nav.offAllNamed('/login'));
}
