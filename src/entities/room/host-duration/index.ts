export {
  GetRoomHostDurationOverviewEntity,
  RoomHostDurationOverviewData,
  RoomHostDurationOverviewHost,
  RoomHostDurationOverviewTotal,
} from './host-duration-entity';
