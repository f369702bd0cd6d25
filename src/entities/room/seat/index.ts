export { GetRoomHostInfo, GetRoomHostInfoData, GetSpecialGuestData, GetSpecialGuestEntity } from './get-room-host-info';
export { RoomMicroData, RoomMicroEntity, RoomPositionUserEntity, RoomUserWearingEntity } from './room-seat-extras';
export { Crown, HeadFrame, Pendant, SoundWave, seatDecorationFields } from './seat-decorations';
export {
  avatarFields,
  genderAgeFields,
  PairSucceededNotice,
  PairUserInfo,
  roomUserFields,
  seatPresenceFields,
} from './room-user-fields';
