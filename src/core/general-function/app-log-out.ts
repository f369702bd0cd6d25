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
import { UserCurrentStatus, UserStatus } from '../user-status';

/** Leaving a room waits for the socket and the voice engine; a stuck peer must not keep the user signed in. */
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

function storedRoomId(storage: StorageService | undefined): number {
  const current = storage?.getJson('currentRoom');
  if (!current || typeof current !== 'object' || Array.isArray(current)) return 0;
  const id = Number.parseInt(String((current as Record<string, unknown>).roomId ?? ''), 10);
  return Number.isFinite(id) && id > 0 ? id : 0;
}

/** The voice room the status names (a private space or game table is not left through the shell). */
function voiceRoomOfStatus(): number {
  const { status, roomId } = UserStatus.instance;
  const inRoom = status === UserCurrentStatus.Room || status === UserCurrentStatus.FloatRoom;
  return inRoom && roomId > 0 ? roomId : 0;
}

/** Swaps a registered controller for its do-nothing form, so the next sign-in starts clean. */
function resetController<T extends object>(token: abstract new () => T, make: () => T): void {
  if (!Get.isRegistered(token)) return;
  Get.replace(make(), { as: token, permanent: true });
}

/**
 * The one road back to the sign-in page: no token, no socket address, no member cache, no bearer header,
 * no room, no socket, no location updates, no voice engine, no store holding the user (the shell's
 * profile and balances, the messages tab's conversations, what `holdsSignedInUser` registered), and only
 * "/login" on the stack. Never fails.
 * The app runs it on the events "signedOutByServer" and "reLoginAsked"; pages that sign out call it.
 */
export async function appLogOut(): Promise<void> {
  const storage = Get.maybeFind(StorageService);
  const tabbar = Get.maybeFind(TabbarController);

  // an open private space ends first, without going back into its room; the shell forgets it
  const space = Get.maybeFind(BlackRoomController, BLACK_ROOM_CONTROLLER_TAG);
  if (space) await attemptAsync('blackRoom', () => space.destroyBlackRoom({ reopenRoom: false }), LEAVE_ROOM_LIMIT_MS);
  if (tabbar?.blackRoomArgs || space) attempt('blackRoomState', () => tabbar?.clearBlackRoomState());

  // leave while the token still goes with the requests, so the room does not keep a ghost member
  const roomId = storedRoomId(storage) || voiceRoomOfStatus();
  if (roomId > 0 && tabbar) await attemptAsync('leaveRoom', () => tabbar.leaveRoom(roomId), LEAVE_ROOM_LIMIT_MS);

  if (storage) {
    attempt('storage', () => {
      void storage.setString('token', '').catch(() => {});
      void storage.setString('websocketUrl', '').catch(() => {});
      void storage.setJson('allMember', {}).catch(() => {});
      void storage.setJson('currentRoom', null).catch(() => {});
      void storage.setJson('overlayRoom', { roomId: '0' }).catch(() => {});
      // the profile's id, which the id look-up prefers to the sign-in's: the next account's would lose
      void storage.setString('normalUid', '').catch(() => {});
    });
  }
  attempt('headers', () => Env.setToken(''));
  attempt('socket', () => Get.maybeFind(RKSocket)?.close());
  attempt('location', () => tabbar?.stopLocation());
  await attemptAsync('voice', () => Get.maybeFind(AgoraRtcHelper)?.destroyEngine());

  attempt('status', () => UserStatus.instance.reset());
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
