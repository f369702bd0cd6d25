// The leaderboards: the ranking page's four boards, the room hour ranking, the couple ranking and the
// week star. Their pages open by route (src/app/routes.ts); nothing else of the feature is used outside it.
export { LOVER_PERIODS, LoverListRefreshController, LoverRankinListController } from './lover-ranking-controller';
export { RANKING_BOARDS, RankingListController } from './ranking-list-controller';
export { roomHourRankController } from './room-hour-rank-controller';
export { WeekStarRankingController } from './week-star-ranking-controller';
