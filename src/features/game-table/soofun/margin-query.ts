// The game URI's query: "isFlutter" = "1", then the board's query, which tells the game how much of the
// board the table's own controls cover (as shares of the board's height) and how it is hosted.

/** A ratio with at most 4 decimals, without trailing zeros or a trailing point: 0.25 → "0.25", 1 → "1". */
export function _formatMarginRatio(ratio: number): string {
  return ratio.toFixed(4).replace(/0+$/, '').replace(/\.$/, '');
}

const share = (margin: number, height: number) => _formatMarginRatio(Math.min(1, Math.max(0, margin / height)));

/** The three margin keys for a board of `height` whose top and bottom are covered by `top` and `bottom`. */
export function buildSoofunMarginQuery(bottom: number, top: number, height: number): Map<string, string> {
  if (!(height > 0)) {
    return new Map([
      ['game_margin_top', '0'],
      ['game_margin_bottom', '0'],
      ['game_margin_standard', '0'],
    ]);
  }
  return new Map([
    ['game_margin_top', share(top, height)],
    ['game_margin_bottom', share(bottom, height)],
    ['game_margin_standard', '0'],
  ]);
}

/** The board's extra query: the margins of its safe area, then "isGameRTC" and "game_scale". */
export function soofunBoardQuery(safeArea: { top: number; bottom: number }, height: number): Map<string, string> {
  const query = buildSoofunMarginQuery(safeArea.bottom, safeArea.top, height);
  query.set('isGameRTC', '1');
  query.set('game_scale', 'true');
  return query;
}

/**
 * The game URI's query after the entry page's own: "isFlutter" = "1", then the extra query in its order;
 * a later key replaces an earlier one of the same name, keeping the earlier one's place.
 */
export function soofunGameQuery(extra: ReadonlyMap<string, string>, base = ''): string {
  const query = new Map<string, string>(new URLSearchParams(base));
  query.set('isFlutter', '1');
  for (const [key, value] of extra) query.set(key, value);
  return new URLSearchParams([...query]).toString();
}
