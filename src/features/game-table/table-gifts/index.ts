// The table's gifts: its gift module, panel and send-again bar, and the parts a table makes them through.
export { GameTableBottomGiftController } from './game-table-bottom-gift-controller';
export {
  GAME_TABLE_GIFT_PANEL,
  GameTableBottomGiftPanel,
  showGameTableBottomGiftPanel,
} from './game-table-bottom-gift-panel';
export { GameTableGiftComboBar, GameTableGiftComboLayout } from './game-table-gift-combo-bar';
export { GameTableGiftModule, SHOW_GIFT_EFFECT_KEY } from './game-table-gift-module';
export { GameTableGiftEffectOverlay, GameTableGiftSvgaLayout } from './game-table-gift-effect-overlay';
export { GameTableGiftEffectPlayer } from './game-table-gift-effect-player';
export { GameTableGiftNoticeWidget } from './game-table-gift-notice-widget';
export { tableGiftParts } from './table-gift-parts';
