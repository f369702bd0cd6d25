// Where the constellation page's seven slots stand in its slot area, where each slot's dot is, and the
// six lines that join the dots one to the next (none back from the last to the first). Lengths are the
// older 375 × 812 design's, scaled by the caller's `fw` (widths) and `fh` (heights) on a screen `width` wide.

export interface Point {
  x: number;
  y: number;
}

export interface ConstellationScale {
  width: number;
  fw: (x: number) => number;
  fh: (x: number) => number;
}

export const SLOTS = 7;

/** A slot's side (`itemWidth` = `itemHeight`) and a dot's (`dotSize`). */
export const slotSize = (s: ConstellationScale) => s.fw(85);
export const dotSize = (s: ConstellationScale) => s.fw(20);

/** The top-left corners of the seven slots (`positionList`). */
export function positionList(s: ConstellationScale): Point[] {
  const { width: W, fw, fh } = s;
  const S = slotSize(s);
  const C = W - fw(20);
  return [
    { x: 0, y: 0 },
    { x: C / 2 - S / 2, y: fh(20) },
    { x: W - S - fw(10), y: fh(55) },
    { x: C / 2 - S / 2 - fw(20), y: fh(80) + fw(35) },
    { x: 0, y: fh(60) + fw(35) + fw(80) },
    { x: W - S - fw(20), y: fh(60) + fw(35) + fw(80) - fw(25) },
    { x: C / 2 - S / 2, y: fh(80) + fw(80) + fw(95) + fw(25) },
  ];
}

/** The top-left corner of slot i's dot, under the middle of the slot's bottom edge. */
export function dotAt(corner: Point, s: ConstellationScale): Point {
  return { x: corner.x + slotSize(s) / 2, y: corner.y + slotSize(s) };
}

/** The centre of slot i's dot. */
export function dotCentre(corner: Point, s: ConstellationScale): Point {
  const d = dotAt(corner, s);
  return { x: d.x + dotSize(s) / 2, y: d.y + dotSize(s) / 2 };
}

/** The six lines: dot 0 to dot 1, … dot 5 to dot 6. */
export function lineEnds(s: ConstellationScale): Array<{ start: Point; end: Point }> {
  const centres = positionList(s).map((p) => dotCentre(p, s));
  return centres.slice(1).map((end, i) => ({ start: centres[i]!, end }));
}

/** Blue dots on the even slots, red on the odd. */
export const dotKind = (i: number): 1 | 2 => (i % 2 === 0 ? 1 : 2);
