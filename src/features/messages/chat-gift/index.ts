// The private chat's gift sheet, which the chat input's gift tool opens.
export { CHAT_GIFT_SHEET, ChatGift, showChatGift } from './chat-gift';
export {
  BLIND_BOX_RULES,
  CHAT_GIFT_NOTICE,
  ChatGiftState,
  blindBoxGiftRulesRequest,
  chatGiftMenuOf,
  chatGiftTapOf,
  GIVE_DONE_TOAST,
  isWeekStar,
} from './chat-gift-state';
