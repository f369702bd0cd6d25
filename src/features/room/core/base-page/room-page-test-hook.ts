import { runInAction } from 'mobx';
import { QueueUtilZD } from '../../../../core/media';
import { exposeTestHook } from '../../../../core/test-hooks';
import { RoomMessageEntity } from '../../../../realtime';
import type { QvBaseRoomPageState } from './qv-base-room-page-state';

// Browser tests reach the open room through `window.__korvani.roomPage`: switch the viewer's
// microphone (the bottom bar's button comes with the bar) and put a message into a chat channel as the
// room's chat road does, to look at how rows draw what senders wrote; read how long the gift queues are
// (the gift benchmark watches that none outgrows its cap).

export function exposeRoomPageTestHook(page: QvBaseRoomPageState): () => void {
  const hook = {
    roomId: () => page.roomId,
    /** Whether the viewer's seat lets the viewer speak. */
    micAllowed: () => page.controller.micAllowed,
    microphone(): boolean {
      page.controller.disableMicrophone();
      return !page.controller.micClosed;
    },
    /** Mentions a member as the user card's "@TA" does (the card comes with its own area). */
    mention(member: Record<string, unknown>): void {
      page.controller.sendAtMessage(member);
    },
    /** The lengths of the room's gift and notice queues now. */
    giftQueues: () => {
      const c = page.controller;
      const vap = QueueUtilZD._instance.has('vapQueue') ? QueueUtilZD.get('vapQueue') : undefined;
      return {
        giftWaiting: c.giftWaitingList.length,
        giftChannels: c.giftPlayingMap.size,
        noticeWaiting: c.noticeGiftQueue.size,
        noticeRows: c.noticeGiftPlayingMap.size,
        topNotices: c.noticeQueue.length,
        bottomNotices: c.bottomNoticeQueue.length,
        vapQueue: vap?.length ?? 0,
        vapPaths: c.vapPathList.length,
        avatarGifts: c.avatarGiftMap.size,
      };
    },
    addChatMessage(json: Record<string, unknown>): void {
      const message = RoomMessageEntity.fromJson(json);
      runInAction(() => {
        page.controller.chatMessageList.push(message);
      });
      page.controller.update(['message']);
    },
  };
  exposeTestHook('roomPage', hook);
  return () => {
    const w = window as unknown as { __korvani?: { roomPage?: unknown } };
    if (w.__korvani?.roomPage === hook) exposeTestHook('roomPage', undefined);
  };
}
