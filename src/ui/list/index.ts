export {
  FOOTER_TEXTS,
  type FooterLoadStyle,
  PullToRefreshWidget,
  type PullToRefreshWidgetProps,
} from './pull-to-refresh-widget';
export {
  type ChangeNotifier,
  ContentLoadingWidget,
  ProviderWidget,
  SkeletonDecoration,
  ViewStateBuilder,
  ViewStateBusyWidget,
  ViewStateEmptyWidget,
  ViewStateErrorWidget,
} from './view-state-widgets';
export { LONG_PRESS_MS, PlatformDeleteList, type PlatformDeleteListProps } from './platform-delete-list';
export { PullDown, type PullDownProps, type PullDownStatus } from './pull-down';
export {
  openRankUserHome,
  RANK_BADGES,
  type RankedWinner,
  rankedWinnerOf,
  RankIndexItem,
  RankRow,
  rankStyles,
  SEE_PERSON_ROUTE,
} from './rank-rule';
