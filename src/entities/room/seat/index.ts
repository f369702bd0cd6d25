export { GetRoomHostInfo, GetRoomHostInfoData, GetSpecialGuestData, GetSpecialGuestEntity } from './get-room-host-info';
export { RoomMicroData, RoomMicroEntity, RoomPositionUserEntity, RoomUserWearingEntity } from './room-seat-extras';
export { Crown, HeadFrame, Pendant, SoundWave, seatDecorationFields } from './seat-decorations';
export {
  avatarFields,
  genderAgeFields,
  listedMemberFields,
  PairSucceededNotice,
  PairUserInfo,
  roomUserFields,
  seatPresenceFields,
  seatUserFields,
} from './room-user-fields';
