// The wealth games' record lists and their round result card, for the wealth games to open.
export {
  joinOutcomeText,
  loadRecordRows,
  NO_PRIZE,
  prizeText,
  SEVEN_JOIN_RECORD_DIALOG,
  sevenJoinRecord,
  showSevenJoinRecord,
  showWealthRecord,
  showWealthWinRecord,
  WEALTH_RECORD_DIALOG,
  WEALTH_WIN_RECORD_DIALOG,
  WealthRecord,
  WealthWinRecord,
} from './wealth-records';
export {
  showWealthGift,
  WEALTH_GIFT_SHOW_DIALOG,
  WEALTH_GIFT_SHOW_SECONDS,
  WealthGiftShow,
  WealthGiftShowModel,
  wealth_gift_show,
} from './wealth-gift-show';
