export {
  GetRichRankingListData,
  GetRichRankingListDataList,
  GetRichRankingListEntity,
  GetRoomRankingListData,
  GetRoomRankingListDataList,
  GetRoomRankingListEntity,
} from './ranking-entities';
