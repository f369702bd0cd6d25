// Seven people battle: the wealth game shown as seven seats, opened over a voice room (the games menu)
// or from a game table's games sheet.
export {
  BOUGHT_TOAST,
  buyPrompt,
  CODE_UPDATE_ID,
  countdownLabel,
  OPENING_LABEL,
  SevenPeopleBattleController,
  sevenPeopleBattleController,
} from '../wealth-game';
export {
  SEVEN_BATTLE_SHEET,
  SevenPeopleBattleSheets,
  showSevenPeopleBattle,
  showSevenPeopleBattleGame,
} from './show-seven-battle';
export { SevenBattleState, TIP_KEY, prizeItemOf } from './seven-battle-state';
export { SevenPeopleBattleWsBridge } from './seven-battle-ws-bridge';
