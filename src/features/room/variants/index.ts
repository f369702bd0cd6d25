export { chatRoomController } from './chat-hall/chat-room-controller';
export { chatRoomPage } from './chat-hall/chat-room-page';
