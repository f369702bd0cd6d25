// The wealth games' round ("api/car") and two of its views over a voice room: god of wealth, through the
// `GodOfWealth` contract that start-up fills with `GodOfWealthSheets`, and the constellation
// page, the route "/room/constellatioPage". Seven people battle, the third view, is its own area and
// takes its controllers from here.
export {
  BOUGHT_TOAST,
  buyPrompt,
  CODE_UPDATE_ID,
  ConstellationController,
  constellationLabel,
  countdownLabel,
  emptyVoteList,
  endTimeOf,
  mergeVotes,
  OPENING_LABEL,
  SevenPeopleBattleController,
  sevenPeopleBattleController,
  StakeKeepingController,
  type VoteEntry,
  WealthController,
  WealthRoundController,
} from './wealth-controllers';
export {
  CONSTELLATION_TIP_KEY,
  ENTER_TOPIC,
  GOD_OF_WEALTH_TIP_KEY,
  LEAVE_TOPIC,
  type WealthRoom,
  wealthRoomOf,
  wealthRuleLoader,
  wireWealthSlots,
} from './wealth-room';
export { GOD_OF_WEALTH_SHEET, GodOfWealthSheets, god_of_wealth, showGodOfWealth } from './show-god-of-wealth';
export { CONSTELLATION_ROUTE } from './constellation-page';
export {
  type MenuClasses,
  type MenuEntries,
  openVoteDialog,
  openWealthMenu,
  type VoteClasses,
  type VoteDialogLook,
} from './wealth-pieces';
