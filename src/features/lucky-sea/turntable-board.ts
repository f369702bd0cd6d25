import { isJsonObject, type JsonMap } from '../../entities/kit';

// The board's geometry and arithmetic: twelve cells, four to a row, whose two middle ones lie under the
// centre button; the other ten form a ring walked clockwise from the top-left. A spin lasts 5 s, passes
// the ring three times plus the winning cell's step, and slows down as it goes.

/** Ring step → cell, clockwise from the top-left. */
export const ringToCell: readonly number[] = [0, 1, 2, 3, 7, 11, 10, 9, 8, 4];
/** Cell → ring step; the cells under the button (5 and 6) have none. */
export const cellToRing: Readonly<Record<number, number>> = Object.fromEntries(
  ringToCell.map((cell, step) => [cell, step]),
);

/** The cells under the centre button. */
export const BUTTON_CELLS: ReadonlySet<number> = new Set([5, 6]);
export const SPIN_MS = 5000;
/** Three rounds of the ring before the last part of the way. */
export const SPIN_ROUNDS_STEPS = 30;

/** The decelerating curve of the spin. */
export const decelerate = (t: number) => 1 - (1 - t) ** 2;

/** The spin's step count at elapsed fraction `t` (0 to 1) for a winning cell on ring step `ringStep`. */
export function spinValue(t: number, ringStep: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  return Math.floor((ringStep + SPIN_ROUNDS_STEPS) * decelerate(clamped));
}

/** The highlighted cell `elapsedMs` into a spin towards the cell on ring step `ringStep`. */
export function highlightAt(elapsedMs: number, ringStep: number): number {
  return ringToCell[spinValue(elapsedMs / SPIN_MS, ringStep) % 10]!;
}

/** A price as the cells show it: the part before its first "." (520.00 → 520). */
export function numberStr(text: string): string {
  const dot = text.indexOf('.');
  return dot < 0 ? text : text.slice(0, dot);
}

/** The ten prizes in cell order, with the two placeholders under the button at 5 and 6. */
export function buildTurntableGiftList(prizes: unknown): JsonMap[] {
  const list = Array.isArray(prizes) ? prizes.map((p) => (isJsonObject(p) ? p : {})) : [];
  return [...list.slice(0, 5), {}, {}, ...list.slice(5)];
}

const priceOf = (prize: JsonMap): number => {
  const n = typeof prize.price === 'number' ? prize.price : Number(prize.price);
  return Number.isFinite(n) ? n : 0;
};

/** The prize that decides the cell: the dearest won, the last of equals. */
export function winningPrizeOf(result: readonly JsonMap[]): JsonMap | undefined {
  if (result.length === 0) return undefined;
  return result.reduce((held, next) => (priceOf(held) > priceOf(next) ? held : next));
}

/** The first cell (not under the button) holding the prize `id`; −1 for none. */
export function cellOfPrize(cells: readonly unknown[], id: unknown): number {
  if (typeof id !== 'number') return -1;
  for (let i = 0; i < cells.length; i++) {
    if (BUTTON_CELLS.has(i)) continue;
    const cell = cells[i];
    if (isJsonObject(cell) && cell.id === id) return i;
  }
  return -1;
}
