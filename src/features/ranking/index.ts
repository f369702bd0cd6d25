// The leaderboards: the ranking page's four boards and the room hour ranking. Their pages open by route
// (src/app/routes.ts); nothing else of the feature is used outside it.
export { RANKING_BOARDS, RankingListController } from './ranking-list-controller';
export { roomHourRankController } from './room-hour-rank-controller';
