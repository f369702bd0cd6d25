import { ChatGiftSheet } from '../core/contracts';
import { openLazily } from '../ui/overlay';
import { loadRoom } from './room';

// The in-room message sheets load on first use.
export async function openRoomMessageSheet(): Promise<void> {
  await openLazily(
    () => import('../features/messages/room-message'),
    (m) => m.openRoomMessageSheet(),
  );
}

// The private chat's gift sheet draws with the room's gift pieces, so it loads with the room on first use.

export class LazyChatGiftSheet extends ChatGiftSheet {
  override showChatGift(avatar: string, toUid: string, nickname: string): boolean {
    void openLazily(
      () => loadRoom().then(() => import('../features/messages/chat-gift')),
      (m) => m.showChatGift(avatar, toUid, nickname),
    );
    return true;
  }
}
