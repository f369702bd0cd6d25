export { chatRoomController } from './chat-hall/chat-room-controller';
export { chatRoomPage, useRoomPageState } from './chat-hall/chat-room-page';
