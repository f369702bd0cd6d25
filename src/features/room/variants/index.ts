export { chatRoomController } from './chat-hall/chat-room-controller';
export { chatRoomPage } from './chat-hall/chat-room-page';
export {
  BLACK_ROOM_ROUTE,
  BlackRoomController,
  type BlackRoomReentry,
  resolveSceneId,
} from './black-room/black-room-controller';
export { EnsureOpenPrompt, showEnSureOpen } from './black-room/ensure-open';
export { BlackRoomPage, BlackRoomRoutePage } from './black-room/black-room-page';
export { friendRoomController } from './dating-hall/friend-room-controller';
export { FriendRoomDialogs } from './dating-hall/friend-room-dialogs';
export { friendRoomPage } from './dating-hall/friend-room-page';
export { AuctionStatus, paiPaiRoomController } from './auction-hall/pai-pai-room-controller';
export { paiPaiRoomPage } from './auction-hall/pai-pai-room-page';
export { gift_leaderboard_page, GiftLeaderboardPage } from './auction-hall/gift-leaderboard';
export { LoveRoomController } from './marriage-hall/love-room-controller';
export { LoveRoomPage } from './marriage-hall/love-room-page';
export { BarCounterRoomController } from './bar-hall/bar-counter-room-controller';
export { BarCounterRoomPage } from './bar-hall/bar-counter-room-page';
