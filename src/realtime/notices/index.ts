// The room notices: the key table, the minimised room's road and the notices' sounds.

export {
  _handleFloatMessage,
  _handleNotifyMessage,
  installRoomNotices,
  NoticeReadError,
  noticeKeyOf,
} from './room-notice-dispatch';
export {
  NOTICE_KEYS,
  NOTICE_TABLE,
  type NoticeEffects,
  type NoticeRow,
  noticeRow,
  OTHERS_SOUND_MULTIPLE,
  OWN_FULL_SCREEN_MULTIPLE,
} from './room-notice-table';
export {
  playAudioWithPath,
  receiveAudioEffect,
  SOUND_ASSET_COPY_DIR,
  SOUND_ASSET_DIR,
  type SoundOutcome,
  type SoundRequest,
  type SoundType,
  soundAssetName,
  soundOutcomes,
} from './socket-sound-effects';
