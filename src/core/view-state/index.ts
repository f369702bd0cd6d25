export { PagedListController } from './paged-list-controller';
export { PullToRefreshController } from './pull-to-refresh-controller';
export type { RefreshFooterStatus, RefreshHeaderStatus } from './refresh-controller';
export { RefreshController } from './refresh-controller';
export { describeError, isTransportError, textOfError } from './transport-error';
export { ViewState, ViewStateError, ViewStateErrorType } from './view-state';
export { ViewStateController } from './view-state-controller';
