// The alchemy stove: turning held gifts into another gift in two furnaces, opened over a voice room
// from its games menu. The room supplies a `DrawGameRoom` over its controller.
export { type DrawGameRoom, DrawGameVisit } from './draw-game-room';
export { tapsBesideControls } from './draw-game-taps';
export type { FurnaceCode } from './alchemy-rules';
export { ALCHEMY_STOVE_SHEET, alchemy_stove, showAlchemyStove, stoveDialogs } from './show-alchemy-stove';
export { AlchemyStoveState, type StoveDialogs } from './alchemy-stove-state';
