// The game table's profile sheet (it registers itself as DialogManager.showRoomUserProfileSheet's sheet as
// this module loads), its controller and its data access.
export {
  GameTableProfileActionButton,
  ROOM_USER_PROFILE_SHEET,
  RoomUserProfileSheet,
  RoomUserProfileView,
  showRoomUserProfileSheet,
} from './room-user-profile-sheet';
export { FOLLOW_FAILED_TOAST, LOAD_FAILED_TOAST, RoomUserProfileController } from './room-user-profile-controller';
export { RoomUserProfileRepository } from './room-user-profile-repository';
