// The paged leaderboards: rooms ("api/ranking/room") and users (wealth, popularity, crystal).

import { entity, f, envelopeFields } from '../../kit';
import { personCardFields } from '../../person-fields';

/** One room of the room leaderboard. */
class RoomDataList extends entity({
  id: f.int('id'),
  name: f.text('name'),
  onlinePeopleNumber: f.int('online_people_number'),
  isActivation: f.int('is_activation'),
  rankingScore: f.text('ranking_score'),
  image: f.text('image'),
  city: f.text('city'),
  ranking: f.int('ranking'),
  linkedRoomId: f.int('linked_room_id'),
  linkedRoomMode: f.text('linked_room_mode'),
  preRankingDiff: f.text('pre_ranking_diff'),
  isMyRoom: f.int('is_my_room'),
}) {}

class RoomData extends entity({
  list: f.list('list', RoomDataList),
  hasMorePages: f.int('hasMorePages'),
  currentPage: f.int('currentPage'),
}) {}

export class GetRoomRankingListEntity extends entity({
  ...envelopeFields(f.object('data', RoomData)),
}) {}

/** One user of a user leaderboard. */
class RichDataList extends entity({
  ...personCardFields,
  // The user boards send the score as a number on some periods and as text on others.
  rankingScore: f.textForm('ranking_score'),
  ranking: f.int('ranking'),
  preRankingDiff: f.text('pre_ranking_diff'),
  isSelf: f.int('is_self'),
  isMysteriousPerson: f.int('is_mysterious_person'),
}) {}

class RichData extends entity({
  list: f.list('list', RichDataList),
  hasMorePages: f.int('hasMorePages'),
  currentPage: f.int('currentPage'),
}) {}

export class GetRichRankingListEntity extends entity({
  ...envelopeFields(f.object('data', RichData)),
}) {}

export {
  RichData as GetRichRankingListData,
  RichDataList as GetRichRankingListDataList,
  RoomData as GetRoomRankingListData,
  RoomDataList as GetRoomRankingListDataList,
};
