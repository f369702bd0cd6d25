// The lucky sea: the draw game on a twelve-cell board with three pools, opened from a game table's games
// sheet through the `LuckySea` contract that start-up fills with `LuckySeaSheets`.
export { LuckySeaSheets, show_lucky_sea, showLuckySea } from './show-lucky-sea';
