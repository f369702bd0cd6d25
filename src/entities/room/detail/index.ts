export {
  DEFAULT_SILENT_TIMEOUT_CONFIG,
  GetRoomDetailAuthority,
  GetRoomDetailData,
  GetRoomDetailEntity,
  GetRoomDetailGuildInfo,
  GetRoomDetailRoomBroadcastInfo,
  GetRoomDetailRoomUserInfo,
  parseAllowOpenGame,
} from './get-room-detail-entity';
