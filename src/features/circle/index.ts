// The friend circle: the shell's tab 1 (`circlePage`: latest, followed and plaza), the post card every
// list of posts draws, and the topic feed ("/circle/dynamicTopic").
export { default as circlePage } from './feed/circle-page';
export { circleController, circleRefreshController } from './feed/circle-controller';
export { DETAIL_ROUTE, DynamicFeed, DynamicPostOps, isOwnPost, type Post, viewerId } from './feed/dynamic-feed';
export { buildDynamicImages, DynamicRoomShareCard, friendCircleDynamicWidget } from './card/post-card';
export { buildDynaicItem, type DynamicItemOptions } from './feed/post-row';
