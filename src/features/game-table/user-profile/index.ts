// The game table's profile sheet (the game table opens it with showRoomUserProfileSheet), its controller
// and its data access.
export {
  GameTableProfileActionButton,
  ROOM_USER_PROFILE_SHEET,
  RoomUserProfileSheet,
  RoomUserProfileView,
  showRoomUserProfileSheet,
} from './room-user-profile-sheet';
export { FOLLOW_FAILED_TOAST, LOAD_FAILED_TOAST, RoomUserProfileController } from './room-user-profile-controller';
export { RoomUserProfileRepository } from './room-user-profile-repository';
export type { ProfileCallbacks, ProfileGiftTarget, ProfileRoomData } from './profile-types';
