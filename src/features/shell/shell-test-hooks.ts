import { Get } from '../../core/container';
import { FloatingRoomType, RKSocket } from '../../core/contracts';
import { exposeTestHook } from '../../core/test-hooks';
import { UserStatus } from '../../core/user-status';
import type { GetRoomDetailEntity } from '../../entities/room/detail';
import type { TabbarController } from './tabbar-controller';

// Browser tests read the shell through `window.__korvani.shell`: what it holds, and the room menu's
// minimise, which the room page's menu offers the user.

export function exposeShellTestHooks(c: TabbarController): () => void {
  exposeTestHook('shell', {
    state: () => {
      const detail = c.currentRoomDetail as GetRoomDetailEntity | null;
      return {
        currentIndex: c.currentIndex,
        barIndex: c.barIndex,
        userId: c.currentUserInfo?.data?.id ?? null,
        nickname: c.currentUserInfo?.data?.nickname ?? null,
        hasUnreadPrivateMessage: c.hasUnreadPrivateMessage,
        roomId: detail?.data?.id ?? null,
        showRoomLayer: c.showRoomLayer,
        floatingRoomType: c.floatingRoomType,
        userStatus: UserStatus.instance.status,
        socketConnected: Get.find(RKSocket).isConnected,
      };
    },
    /** What the room menu's minimise does: store "overlayRoom", then the bubble with the room's picture. */
    minimise: async () => {
      const detail = c.currentRoomDetail as GetRoomDetailEntity | null;
      const id = Number(detail?.data?.id ?? 0);
      if (!id) return false;
      await c.storageService?.setJson('overlayRoom', { roomId: id });
      c.outOfRoom(detail?.data?.roomImageCircle ?? '', id, FloatingRoomType.normal);
      return true;
    },
  });
  return () => exposeTestHook('shell', undefined);
}
