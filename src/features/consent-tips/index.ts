export {
  GAME_TIP_KEYS,
  GAME_TIP_WINDOW_MS,
  GIFT_CONSENT_DATE_KEY,
  lastShownTimeKey,
  showGameTipslog,
  showSendTipslog,
  type TipCaller,
} from './consent-tips';
