// The room gift sheet (the room's composition makes it the gift-sheet opener) and the gift kinds it
// shares with the gift panel kit.
export { BOTTOM_GIFT_SHEET, BottomGift, showBottomGift, useDragDown } from './bottom-gift';
export {
  _BottomGiftState,
  BACKPACK_TITLE,
  BackpackRefreshController,
  type BottomGiftArgs,
  diceRulesRequest,
  luckRulesRequest,
  newBlindBoxGiftRulesRequest,
  SILVER_BOX_ROUTE,
  SILVER_EXCHANGE_ROUTE,
  TOP_UP_ROUTE,
} from './bottom-gift-state';
export * from './gift-kind-rules';
export { GIFT_MENU, LOVER_ALERT_DIALOG, showGiveMoreGiftMenu, showLoverAlert } from './gift-menus';
// the pieces the game table's gift panel kit is built from
export { usePress } from './gift-gestures';
export { type BackpackGives, BackpackGrid, GiftPager, GiftTabPages, GiftTabTitles } from './gift-panel';
export { ReceiverAvatar } from './receiver-avatar';
