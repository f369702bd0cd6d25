import { runInAction } from 'mobx';
import { Get } from '../container';
import { QvBaseRoomController, type RoomDetailLike, TabbarController, WelfarePageController } from '../contracts';
import { type AppNavigator, type NavigatorObserver, nav } from './navigator';

// Navigation the subsystems share: entering and leaving a game table, switching the tab shell's tabs
// from anywhere, and the shortcuts behind the welfare tasks' buttons.

const TAB_BAR = '/tabBar';
const GAME_TABLE = '/room/gameTable';

/** What re-entering a room after a game table needs from room entry (start-up hands it in). */
export interface RoomReentry {
  getRoomDetailRequest(roomId: number, password: string): Promise<RoomDetailReply | null | undefined>;
  showLivingEndDialog(): unknown;
  publishPushToRoomPage(detail: RoomDetailReply): Promise<unknown>;
}

/** A room's detail as read (`GetRoomDetailEntity`): its members are the camel-case names of the reply's keys. */
export type RoomDetailReply = RoomDetailLike;

/** The entry decision every entry point applies: the room is live, or the viewer administers it. */
export function mayEnterRoom(detail: RoomDetailReply | null | undefined): boolean {
  return detail?.data?.isActivation === 1 || detail?.data?.authority?.roomAdmin === 1;
}

let roomReentry: RoomReentry | null = null;

function popToTabBar(n: AppNavigator): void {
  try {
    n.backUntil((e) => e.kind === 'page' && e.name === TAB_BAR);
  } catch {
    // navigation errors on the way back to the shell do not stop what follows
  }
}

function selectTab(index: number): void {
  const n = AppRouter.navigator;
  if (n.currentRoute !== TAB_BAR) popToTabBar(n);
  const shell = Get.maybeFind(TabbarController);
  if (!shell) return;
  if (index !== 4 && shell.currentIndex === index && shell.barIndex === index) return;
  runInAction(() => {
    shell.currentIndex = index;
    shell.barIndex = index;
  });
  shell.notifyPageAndBottomBar();
  if (index === 4) void shell.changeToUserPage();
}

export class AppRouter {
  /** The navigator these functions drive (the app's own; tests give their own). */
  static navigator: AppNavigator = nav;

  static setRoomReentry(impl: RoomReentry | null): void {
    roomReentry = impl;
  }

  /** Shuts the voice room down (if any), then opens the game table; completes with its result. */
  static toGameTable(gameId: number, gameTableId: number): Promise<unknown> {
    AppRouter._closeCurrentRoomIfNeeded();
    return AppRouter.navigator.toNamed(GAME_TABLE, { gameTableId, gameId });
  }

  static _closeCurrentRoomIfNeeded(): void {
    const n = AppRouter.navigator;
    const active = QvBaseRoomController.activeController;
    if (!active) {
      if (n.currentRoute !== TAB_BAR && n.currentRoute !== GAME_TABLE && n.canPop) popToTabBar(n);
      return;
    }
    popToTabBar(n);
    try {
      active.shutdownRoom();
    } catch {
      // the table still opens
    }
  }

  /** Back to the tab shell; when the table was entered from a room, into that room again. */
  static async leaveGameTable({ sourceRoomId }: { sourceRoomId?: number } = {}): Promise<void> {
    const n = AppRouter.navigator;
    try {
      if (n.currentRoute === GAME_TABLE) {
        // the table and whatever it still has open over it; the page under it stays
        let table = true;
        n.backUntil((e) => {
          if (e.kind !== 'page') return false;
          if (table && e.name === GAME_TABLE) {
            table = false;
            return false;
          }
          return true;
        });
      } else if (n.currentRoute !== TAB_BAR) {
        popToTabBar(n);
      }
    } catch {
      // errors of the pops are ignored
    }
    if (!sourceRoomId || sourceRoomId <= 0) return;
    const shell = Get.maybeFind(TabbarController);
    if (!shell || !roomReentry) return;
    if (shell.currentRoomDetail) {
      runInAction(() => {
        shell.currentRoomDetail = null;
      });
      shell.notifyPageAndBottomBar();
    }
    const detail = await roomReentry.getRoomDetailRequest(sourceRoomId, '');
    if (detail?.code !== 200) return;
    if (!mayEnterRoom(detail)) {
      await roomReentry.showLivingEndDialog();
      return;
    }
    await roomReentry.publishPushToRoomPage(detail);
  }

  static toHomeTab(): void {
    selectTab(0);
  }
  static toDynamicTab(): void {
    selectTab(1);
  }
  static toMessageTab(): void {
    selectTab(3);
  }
  /** Always refreshes the user page, even when the mine tab is already selected. */
  static toMineTab(): void {
    selectTab(4);
  }

  static toPublishDynamic(): Promise<unknown> {
    return AppRouter.navigator.toNamed('/circle/circle_publish');
  }
  static toEditInformation(): Promise<unknown> {
    return AppRouter.navigator.toNamed('/friend_circle/edit_information');
  }
  static toStarJudgePage(): Promise<unknown> {
    return AppRouter.navigator.toNamed('/user/star_judge');
  }
}

/** Refreshes the welfare tab when the user comes back to it (the shell calls it on selecting the tab). */
export const WelfarePageRefresh = {
  tryRefresh(): void {
    const shell = Get.maybeFind(TabbarController);
    if (shell?.currentIndex !== 2) return;
    const welfare = Get.maybeFind(WelfarePageController);
    if (!welfare || welfare.isBusy) return;
    void welfare.refreshOnVisible();
  },
};

/** Reacts to pops only: whatever closed, the welfare tab may be visible again. */
export class WelfarePageRefreshObserver implements NavigatorObserver {
  didPop(): void {
    WelfarePageRefresh.tryRefresh();
  }
}
