// One open game table: its controller, its server calls and its voice policy.
export {
  GameTableController,
  type GameTableControllerParts,
  GameTableUpdateId,
  JOIN_FAILED_TOAST,
  LEAVING_TEXT,
  LUCKY_LIST_FAILED_TOAST,
  MIC_GAME_CONTROLLED,
  MIC_NOT_READY,
  MIC_NOT_SEATED,
  RTC_TOKEN_RETRY_MS,
  SEAT_FAILED_TOAST,
  TableValue,
  UNSEAT_FAILED_TOAST,
} from './game-table-controller';
export { GameTableRepository } from './game-table-repository';
export { GameTableRtcService } from './game-table-rtc-service';
export { GameTableMicSeatData } from './game-table-mic-seat-data';
