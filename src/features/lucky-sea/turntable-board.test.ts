/*
 * Checks the pure functions behind the lucky sea page against tables of inputs and expected
 * results: the spin and its prizes, the lucky value bar, the button pictures, the ticket counts
 * and the page's margin. Nothing is rendered and no timer runs; elapsed time and sizes go in as
 * plain numbers. The spin cases first turn a cell into its ring step, since the spin functions
 * work in steps, while the highlight comes back as a cell.
 */
import { describe, expect, it } from 'vitest';
import { fillFraction, markLeft, type Stage, stagesOf } from './progress-bg-bar';
import {
  drawButtonImage,
  fixedTicketCount,
  FREE_BUTTON_IMAGES,
  type PoolIndex,
  typedTicketCount,
} from './lucky-sea-state';
import { pageTopMargin } from './lucky-sea-page';
import {
  buildTurntableGiftList,
  cellOfPrize,
  cellToRing,
  highlightAt,
  numberStr,
  ringToCell,
  SPIN_MS,
  spinValue,
  winningPrizeOf,
} from './turntable-board';

// The board's arithmetic, the bar's geometry and the strip's counts, as tables.

describe('the spin', () => {
  // A whole spin is 30 steps plus the winning cell's ring step, and the highlight is that count
  // modulo 10. Cell 11 is on ring step 5: 35 steps, 35 % 10 = 5, and step 5 of the ring is cell 11
  // again.
  it('walks the ring clockwise, starts on cell 0 and stops on the winning cell after three rounds', () => {
    expect(ringToCell.map((cell) => cellToRing[cell])).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const cases: Array<[number, number]> = [
      // winning cell → steps of the whole spin
      [0, 30],
      [4, 39],
      [11, 35],
      [3, 33],
    ];
    for (const [cell, steps] of cases) {
      // The cases must be ring cells: 5 and 6 lie under the button and have no step, so the
      // assertion would hide an undefined.
      const s = cellToRing[cell]!;
      expect(spinValue(1, s), `cell ${cell}`).toBe(steps);
      expect(highlightAt(0, s)).toBe(0);
      expect(highlightAt(SPIN_MS, s), `cell ${cell}`).toBe(cell);
    }
  });

  it('is fastest at the start and slows to a stop', () => {
    const s = cellToRing[11]!;
    const stepsIn = (from: number, to: number) => spinValue(to / SPIN_MS, s) - spinValue(from / SPIN_MS, s);
    // With 35 steps in all, the first second covers 12 (floor of 35 × 0.36), the last one 2 (from
    // 33 to 35).
    expect(stepsIn(0, 1000)).toBeGreaterThan(stepsIn(4000, 5000));
    // floor((5 + 30) × (1 − 0.5²)) half way through
    expect(spinValue(0.5, s)).toBe(26);
    // Samples every fiftieth of the spin. Neighbours may be equal, as rounding down repeats a step
    // near the end: 34 at both 0.96 and 0.98.
    const values = Array.from({ length: 51 }, (_, i) => spinValue(i / 50, s));
    expect(values.every((v, i) => i === 0 || v >= values[i - 1]!)).toBe(true);
  });

  it('stops on the dearest prize won, the last of equals, at the first cell holding it', () => {
    // Numbers and numeric strings are mixed on purpose: 520 and "520.00" compare as equal, and a
    // tie goes to the later prize, so id 9 wins over id 7.
    const result = [
      { id: 1, price: '10.00' },
      { id: 7, price: 520 },
      { id: 9, price: '520.00' },
      { id: 2, price: '66' },
    ];
    expect(winningPrizeOf(result)?.id).toBe(9);
    expect(winningPrizeOf([])).toBeUndefined();
    // Five prizes fill cells 0 to 4, the placeholders take 5 and 6, and the sixth lands on 7. Id 9
    // is thus on cells 1 and 7, and the first is returned.
    const cells = buildTurntableGiftList([{ id: 3 }, { id: 9 }, { id: 4 }, { id: 5 }, { id: 6 }, { id: 9 }]);
    expect(cells).toHaveLength(8);
    expect(cells[5]).toEqual({});
    expect(cellOfPrize(cells, 9)).toBe(1);
    expect(cellOfPrize(cells, 42)).toBe(-1);
    // the placeholders never match, whatever the prize
    expect(cellOfPrize([{}, {}, {}, {}, {}, { id: 8 }, { id: 8 }, { id: 8 }], 8)).toBe(7);
  });

  it('shows prices up to their first point', () => {
    // The text is cut, not rounded, and a leading point leaves nothing.
    const cases: Array<[string, string]> = [
      ['520.00', '520'],
      ['66', '66'],
      ['1314.50', '1314'],
      ['', ''],
      ['.5', ''],
    ];
    for (const [price, shown] of cases) expect(numberStr(price), price).toBe(shown);
  });
});

describe('the lucky value bar', () => {
  const stages = stagesOf([
    { value: 10, icon: 'a' },
    { value: 50, icon: 'b' },
    { value: 100, icon: 'c' },
  ]);

  it('fills by the value against the last stage, within 0 and 1', () => {
    // The last two rows have no usable last threshold, an empty list and a 0, and must give 0
    // where a plain division would not.
    const cases: Array<[number, Array<Pick<Stage, 'value'>>, number]> = [
      [0, stages, 0],
      [50, stages, 0.5],
      [250, stages, 1],
      [-5, stages, 0],
      [30, [], 0],
      [30, [{ value: 0 }], 0],
    ];
    for (const [value, list, fill] of cases) expect(fillFraction(value, list), `${value}`).toBe(fill);
  });

  it('centres a mark over its threshold on the track, the last one beyond its end', () => {
    // The flag says whether the mark is the last one: the final stage sits at 142, while a value
    // of 99 without the flag gets only 114. A last threshold of 0 gives 0.
    expect(markLeft(stages[0]!, false, stages)).toBe(0);
    expect(markLeft(stages[1]!, false, stages)).toBe(57);
    expect(markLeft(stages[2]!, true, stages)).toBe(142);
    expect(markLeft({ value: 99 }, false, stages)).toBe(114);
    expect(markLeft(stages[0]!, false, [stages[0]!, { value: 0 }])).toBe(0);
  });
});

describe('the draw buttons and the ticket strip', () => {
  it('picks each button picture by pool and selection, the normal pool’s first with its free forms', () => {
    // Columns are pool, position, selected, free and the picture. Free counts only for pool 0 at
    // position 0; the rows with it set elsewhere expect the ordinary picture.
    const cases: Array<[PoolIndex, number, boolean, boolean, string]> = [
      [0, 0, false, false, 'luck/once_normal.png'],
      [0, 0, true, false, 'luck/sea_cj_one.gif'],
      [0, 0, false, true, FREE_BUTTON_IMAGES.normal],
      [0, 0, true, true, FREE_BUTTON_IMAGES.active],
      [0, 1, true, true, 'luck/sea_cj_ten.gif'],
      [1, 0, false, true, 'luck/once_gaoji.png'],
      [1, 2, true, false, 'luck/sea_gj_third.gif'],
      [2, 2, false, false, 'luck/hundrad_yindou_nor.png'],
    ];
    for (const [pool, position, selected, free, image] of cases)
      expect(drawButtonImage(pool, position, selected, free), `${pool}/${position}/${selected}/${free}`).toBe(image);
  });

  it('reads a typed count as a whole number of at least 1, and the fixed counts by pool', () => {
    // Leading zeros are dropped, a fraction is refused instead of rounded, and "１0" is refused
    // because its first digit is full-width.
    const typed: Array<[string, number | undefined]> = [
      ['', undefined],
      ['0', undefined],
      ['00', undefined],
      ['-5', undefined],
      ['2.5', undefined],
      ['１0', undefined],
      ['007', 7],
      ['30', 30],
    ];
    for (const [text, count] of typed) expect(typedTicketCount(text), JSON.stringify(text)).toBe(count);
    expect([0, 1, 2].map((p) => [fixedTicketCount(p as PoolIndex, 1), fixedTicketCount(p as PoolIndex, 2)])).toEqual([
      [10, 100],
      [10, 30],
      [10, 100],
    ]);
  });

  it('puts the page on the bottom of the safe area, a top inset of 0 counting as 24', () => {
    // 852 − 698 − 24 = 130, and with insets 852 − 698 − 40 − 10 = 104. At 710 the 12 left over are
    // less than 24 and all become the margin; at 600 the page does not fit and the margin stops at
    // 0.
    expect(pageTopMargin(852, 698, 0, 0)).toBe(130);
    expect(pageTopMargin(852, 698, 40, 10)).toBe(104);
    expect(pageTopMargin(710, 698, 0, 0)).toBe(12);
    expect(pageTopMargin(600, 698, 0, 0)).toBe(0);
  });
});
