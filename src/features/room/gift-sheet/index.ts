// The room gift sheet (it registers itself as the room's gift-sheet opener as this module loads) and the
// gift kinds it shares with the gift panel kit.
export { BOTTOM_GIFT_SHEET, BottomGift, showBottomGift } from './bottom-gift';
export {
  _BottomGiftState,
  BACKPACK_TITLE,
  BackpackRefreshController,
  type BottomGiftArgs,
  diceRulesRequest,
  luckRulesRequest,
  newBlindBoxGiftRulesRequest,
} from './bottom-gift-state';
export * from './gift-kind-rules';
export { GIFT_MENU, LOVER_ALERT_DIALOG, showGiveMoreGiftMenu, showLoverAlert } from './gift-menus';
