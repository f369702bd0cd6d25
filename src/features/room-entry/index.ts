export { showInRoomPassword } from './in-room-password';
export { showLivingEndDialog } from './living-end-dialog';
export {
  CODE_BLOCKED,
  CODE_ROOM_LOCKED,
  CODE_WRONG_PASSWORD,
  ENTRY_DELAY_MS,
  enterRoom,
  followAndCancelFollowRoomRequest,
  getRoomDetailAndJoinRoom,
  getRoomDetailRequest,
  publishPushToRoomPage,
  pushToRoom,
} from './room-entry';
