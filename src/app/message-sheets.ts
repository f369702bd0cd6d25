import { ChatGiftSheet } from '../core/contracts';
import { loadRoom } from './room';

// The in-room message sheets load on first use.
export function openRoomMessageSheet(): Promise<void> {
  return import('../features/messages/room-message').then((m) => m.openRoomMessageSheet());
}

// The private chat's gift sheet draws with the room's gift pieces, so it loads with the room on first use.

export class LazyChatGiftSheet extends ChatGiftSheet {
  override showChatGift(avatar: string, toUid: string, nickname: string): boolean {
    void loadRoom()
      .then(() => import('../features/messages/chat-gift'))
      .then((m) => m.showChatGift(avatar, toUid, nickname));
    return true;
  }
}
