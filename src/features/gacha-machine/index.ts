// The gacha machine: capsule draws from two pools with tickets, opened over a voice room from its games
// menu; and the rank sheets of both draw games. The room supplies a `GachaRoom` over its controller.
export { GACHA_MACHINE_SHEET, gacha_machine, gachaDialogs, showGachaMachine } from './show-gacha-machine';
export { type GachaDialogs, GachaMachineState, type GachaRoom } from './gacha-machine-state';
export { showAlchemyRankList, showEggRankList } from './gacha-sheets';
export { drawButtons, ticketTiles } from './gacha-rules';
