export { chatRoomController } from './chat-hall/chat-room-controller';
export { chatRoomPage } from './chat-hall/chat-room-page';
export {
  BLACK_ROOM_ROUTE,
  BlackRoomController,
  type BlackRoomReentry,
  resolveSceneId,
} from './black-room/black-room-controller';
