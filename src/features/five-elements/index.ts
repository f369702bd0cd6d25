// Five elements: the vote game of five orbs on a ring, over a voice room or a game table, through the
// `FiveElements` contract that the room's composition fills with `FiveElementsSheets`; and the vote games'
// result dialogs and ticket stepper that the other vote games share.
export { FiveElementsController, fiveElementController } from './five-elements-controller';
export { FiveElementsWsBridge, OwnedSocketBridge, sendTopic } from './five-elements-ws-bridge';
export type { FiveMenuOpeners } from './five-elements-page';
export {
  FiveElementsSheets,
  five_elements,
  setFiveMenuOpeners,
  show_five_elements,
  showFiveEle,
  showFiveElements,
} from './show-five-elements';
export {
  showFiveGift,
  showStarGift,
  show_five_gift,
  show_star_end,
  star_wars_end,
  STAR_ITEM_CODES,
} from './result-dialogs';
export { QUICK_PICKS, TicketStepper } from './ticket-stepper';
export {
  isVoteRoom,
  TIP_DELAY_MS,
  type VoteFeed,
  type VoteRoom,
  type VoteSlots,
  VoteSheetLife,
} from './vote-sheet-life';
