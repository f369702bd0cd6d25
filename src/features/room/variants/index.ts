export { chatRoomController } from './chat-hall/chat-room-controller';
export { chatRoomPage } from './chat-hall/chat-room-page';
export { friendRoomController } from './dating-hall/friend-room-controller';
export { FriendRoomDialogs } from './dating-hall/friend-room-dialogs';
export { friendRoomPage } from './dating-hall/friend-room-page';
