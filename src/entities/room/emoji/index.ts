export {
  EmojiPackItem,
  EmojiPackListData,
  EmojiPackListEntity,
  RoomBackgroundListData,
  RoomBackgroundListDataList,
  RoomBackgroundListEntity,
} from './emoji-background-entities';
