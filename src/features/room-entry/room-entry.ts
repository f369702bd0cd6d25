import { runInAction } from 'mobx';
import { MainServices } from '../../api/catalogue';
import { Get } from '../../core/container';
import {
  BLACK_ROOM_CONTROLLER_TAG,
  BlackRoomController,
  FloatingRoomType,
  TabbarController,
} from '../../core/contracts';
import { utils } from '../../core/log';
import { AppRouter, mayEnterRoom } from '../../core/navigator';
import { StorageService } from '../../core/storage';
import type { GetRoomDetailEntity } from '../../entities/room/detail';
import { HttpRunnerParams } from '../../pemba';
import { AppToast } from '../../ui/overlay';
import { showInRoomPassword } from './in-room-password';
import { showLivingEndDialog } from './living-end-dialog';
import { ResultCode } from '../../entities/result';

// The one road into a voice room. Rooms are layers of the tab shell, not routes: entering one fetches
// its detail, lets the viewer in when the room is live or the viewer administers it, tears down an open
// private space or the previous room, hands the detail to the shell and shows its room layer. The room
// shell then picks the page by mode, joins the voice channel and writes "currentRoom".

/** The room is locked: ask for its password. */
export const CODE_ROOM_LOCKED = ResultCode.roomLocked;
/** The password was wrong: ask again. */
export const CODE_WRONG_PASSWORD = ResultCode.wrongRoomPassword;
/** The viewer is on the room's block list. */
export const CODE_BLOCKED = ResultCode.blockedFromRoom;

/** How long the shell is given to drop the previous room layer before the new one is shown. */
export const ENTRY_DELAY_MS = 500;

const TAB_BAR = '/tabBar';
const TABBAR_PAGE = 'tabbar_page';

/**
 * The entry waiting out its delay. A newer entry takes its place: were both to run, the later-started
 * one would be entered and then the older one over it, each leaving the other's room.
 */
let pendingEntry: ReturnType<typeof setTimeout> | undefined;

function cancelPendingEntry(): void {
  if (pendingEntry === undefined) return;
  clearTimeout(pendingEntry);
  pendingEntry = undefined;
}

/**
 * Asks for the room's detail with the password ("" when none) and completes with the reply's entity,
 * whatever its code; nothing when the runner gives nothing. A locked room or a wrong password opens the
 * password prompt (not awaited), a blocked viewer gets a toast. A transport failure has been reported
 * by the HTTP layer and is passed on.
 */
export async function getRoomDetailRequest(roomId: number, password: string): Promise<GetRoomDetailEntity | undefined> {
  const detail = await MainServices.getRoomDetailService(new HttpRunnerParams({ room_id: roomId, password }));
  if (!detail) return undefined;
  if (detail.code === CODE_ROOM_LOCKED) showInRoomPassword('加锁房间需要输入房间密码', roomId);
  else if (detail.code === CODE_WRONG_PASSWORD) showInRoomPassword('密码错误请重新输入', roomId);
  else if (detail.code === CODE_BLOCKED) AppToast.show('您已被加入黑名单');
  return detail;
}

/** The detail, or nothing once a failed request has been reported: the entry just ends. */
async function detailOrNothing(roomId: number, password: string): Promise<GetRoomDetailEntity | undefined> {
  try {
    return await getRoomDetailRequest(roomId, password);
  } catch (error) {
    utils.debugLog(`进入房间失败 ${roomId}: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

function backToShell(): void {
  const n = AppRouter.navigator;
  const isShell = (e: { kind: string; name: string }) => e.kind === 'page' && e.name === TAB_BAR;
  // every signed-in stack has the shell at its base; without it there is nothing to go back to
  if (!n.entries.some(isShell)) return;
  n.backUntil(isShell);
}

/**
 * Enters from a page that may sit above the shell: back to "/tabBar", drop the shell's room layer, and
 * hand the detail over 500 ms later. Returns at once.
 */
export function pushToRoom(detail: GetRoomDetailEntity): void {
  backToShell();
  const shell = Get.find(TabbarController);
  if (shell.currentRoomDetail) {
    runInAction(() => {
      shell.currentRoomDetail = null;
    });
    shell.update([TABBAR_PAGE]);
  }
  cancelPendingEntry();
  pendingEntry = setTimeout(() => {
    pendingEntry = undefined;
    void publish(detail);
  }, ENTRY_DELAY_MS);
}

/** Enters at once (the shell's own entry points); completes when the room layer is shown. */
export function publishPushToRoomPage(detail: GetRoomDetailEntity): Promise<void> {
  cancelPendingEntry();
  return publish(detail);
}

/** The room named by "currentRoom" when it is another room than `detail`'s and names a room at all. */
function previousRoomId(detail: GetRoomDetailEntity): number | undefined {
  const current = Get.maybeFind(StorageService)?.getJson('currentRoom');
  if (!current || typeof current !== 'object' || Array.isArray(current)) return undefined;
  const stored = (current as Record<string, unknown>).roomId;
  if (stored === undefined || stored === null) return undefined;
  if (String(stored) === String(detail.data?.id ?? '')) return undefined;
  // the room shell writes an integer; any other value names no room that could be left
  const id = typeof stored === 'number' ? stored : /^-?\d+$/.test(String(stored)) ? Number(stored) : Number.NaN;
  return Number.isSafeInteger(id) ? id : undefined;
}

/** Whether the bubble stands for this very room (its page still mounted under the shell). */
function isMinimised(shell: TabbarController, detail: GetRoomDetailEntity): boolean {
  const id = detail.data?.id;
  return shell.floatingRoomType === FloatingRoomType.normal && id !== undefined && shell.floatingEntry?.id === id;
}

async function settle(step: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    // the shell's teardown steps log their own failures; the new room is shown all the same
    utils.debugLog(`${step}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

async function publish(detail: GetRoomDetailEntity): Promise<void> {
  const shell = Get.find(TabbarController);
  if (shell.floatingRoomType === FloatingRoomType.black || shell.blackRoomArgs) {
    if (Get.isRegistered(BlackRoomController, BLACK_ROOM_CONTROLLER_TAG)) {
      const blackRoom = Get.find(BlackRoomController, BLACK_ROOM_CONTROLLER_TAG);
      await settle('destroyBlackRoom', () => blackRoom.destroyBlackRoom({ reopenRoom: false }));
    }
    shell.clearBlackRoomState();
  }
  runInAction(() => {
    shell.currentRoomDetail = detail;
  });
  const previous = previousRoomId(detail);
  if (previous !== undefined) await settle('leaveRoom', () => shell.leaveRoom(previous));
  // the room minimised to the bubble comes back as the bubble's tap brings it (its page hears its speakers
  // again and the user is in the room, no longer minimised), not as a bubble merely dropped
  else if (isMinimised(shell, detail)) shell.restoreFloatingRoom();
  else shell.overlayEntryDestroy();
  runInAction(() => {
    shell.showRoomLayer = true;
  });
  shell.update([TABBAR_PAGE]);
}

/**
 * How a room card, a search result or any page above the shell opens a room: the detail, the entry
 * decision (or the living-ended dialog), then `pushToRoom`. A locked room carries on in its prompt.
 * `liveOnly`: only a live room is entered, its administrators' included (a room shared in a post).
 */
export async function enterRoom(roomId: number, password = '', o: { liveOnly?: boolean } = {}): Promise<void> {
  const detail = await detailOrNothing(roomId, password);
  if (detail?.code !== 200) return;
  if (o.liveOnly ? detail.data?.isActivation !== 1 : !mayEnterRoom(detail)) {
    showLivingEndDialog();
    return;
  }
  pushToRoom(detail);
}

/** The shell's own entry points (game-table card, change of mode): no pop and no delay. */
export async function getRoomDetailAndJoinRoom(roomId: number): Promise<void> {
  const detail = await detailOrNothing(roomId, '');
  if (detail?.code !== 200) return;
  if (!mayEnterRoom(detail)) {
    showLivingEndDialog();
    return;
  }
  void publishPushToRoomPage(detail);
}

/** Follows the room, or unfollows it when the viewer already follows it; the reply's code. */
export function followAndCancelFollowRoomRequest(following: boolean, roomId: number): Promise<number | undefined> {
  const run = following ? MainServices.roomFollowCancelService : MainServices.roomFollowAddService;
  return run(new HttpRunnerParams({ room_id: roomId }));
}
