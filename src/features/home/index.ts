// The home tab (tab 0 of the shell) and the pages it opens: search, the category page and the friend
// recommendations. Room cards share the heat text of ui/kit (`heatText`).
export { default as homePage } from './home-page';
export { homeController } from './home-controller';
export { askFirstHotRoomsEarly } from './first-hot-rooms';
export { _onGameTableTap, tableInt, tableText } from './home-game-table-refresh-controller';
export { doFollowRequest } from './search/follow-request';
export { goRoom } from './friend-recommend/go-room';
export { type BannerItem, bannerItemsOf } from './home-controller';
export { openBanner } from './banner-target';
export { BannerCarousel } from './banner-carousel';
