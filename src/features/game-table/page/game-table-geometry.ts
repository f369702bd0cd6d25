import type { GameTableSafeArea } from '../../../core/contracts';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../../ui/kit';
import { GameTableMicSeatSize } from './mic-seat-sizes';

// Where the table's page puts its layers, in pixels of the screen: the header and the seat row at the
// top, the bottom bar above the safe area, the chat panel above the bar, and what of the game board the
// table's own controls leave uncovered. "w" lengths scale with the screen's width, "h" ones with its height.

export interface GameTableGeometry {
  headerTop: number;
  micSeatTop: number;
  seatHeight: number;
  topOccupiedH: number;
  bottomBarBottomInset: number;
  gameBottomBarAreaH: number;
  gameChatTabBarH: number;
  gameChatPanelH: number;
  gameSafeArea: GameTableSafeArea;
}

export interface GameTableScreen {
  width: number;
  height: number;
  /** The device's bottom safe-area padding, in pixels. */
  bottomPadding: number;
}

export function gameTableGeometry({ width, height, bottomPadding }: GameTableScreen): GameTableGeometry {
  const w = (n: number) => (n * width) / DESIGN_WIDTH;
  const h = (n: number) => (n * height) / DESIGN_HEIGHT;
  const headerTop = h(35);
  const micSeatTop = headerTop + w(40) + w(8);
  const seatHeight = w(GameTableMicSeatSize.height);
  const topOccupiedH = micSeatTop + seatHeight + w(4);
  const bottomBarBottomInset = bottomPadding > 0 ? bottomPadding : w(10);
  const gameBottomBarAreaH = w(50) + bottomBarBottomInset;
  const gameChatTabBarH = (w(18) + w(6)) * 2;
  const gameChatPanelH = w(165) + gameChatTabBarH;
  return {
    headerTop,
    micSeatTop,
    seatHeight,
    topOccupiedH,
    bottomBarBottomInset,
    gameBottomBarAreaH,
    gameChatTabBarH,
    gameChatPanelH,
    gameSafeArea: {
      left: w(16),
      top: topOccupiedH,
      right: w(16),
      bottom: gameChatPanelH + gameBottomBarAreaH,
      scaleMinLimit: 0,
    },
  };
}

/** An argument of the table's route as an integer: the integer itself, or its text as one; else 0. */
export function _readInt(args: unknown, key: string): number {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return 0;
  const value = (args as Record<string, unknown>)[key];
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (value === undefined || value === null) return 0;
  const text = String(value);
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The table and game the route was opened for. */
export function readGameTableArgs(args: unknown): { gameTableId: number; gameId: number } {
  return { gameTableId: _readInt(args, 'gameTableId'), gameId: _readInt(args, 'gameId') };
}
