export {
  BlackRoomDataInfo,
  BlackRoomDataInfoData,
  BlackRoomHeadFrame,
  BlackRoomIdInfo,
  BlackRoomInfo,
  BlackRoomInfoData,
  BlackRoomUserAttires,
  BlackRoomUserInfo,
  BlackRoomUserValuesNotice,
  type CharmTable,
} from './black-room-entities';
