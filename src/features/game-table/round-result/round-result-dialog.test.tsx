// @vitest-environment happy-dom
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { GameTableRoundResultEntity } from '../../../realtime';
import { GameTableRoundResultDialogData } from './round-result-data';
import { GameTableRoundResultDialog } from './round-result-dialog';
import { GameTableRoundResultStyleRegistry } from './round-result-style';

// The round-result dialog's texts as drawn: the winner line, each stake, and the early end's lines.

function drawn(status: number, results: unknown[], extra: Record<string, unknown> = {}) {
  // Starts from the wire's field names, so the entity's parsing and the choice of winner are
  // tested along with the texts.
  const data = GameTableRoundResultDialogData.fromEntity(
    GameTableRoundResultEntity.fromJson({ status, results, ...extra }),
  );
  // A round without an end status or results gives no data; throwing fails the test here and
  // narrows the type for the lines below.
  if (!data) throw new Error('no data');
  // The game decides only the look, so one id is enough for checking texts.
  const style = GameTableRoundResultStyleRegistry.of(3016, data.scene);
  const host = document.createElement('div');
  host.innerHTML = renderToStaticMarkup(
    <GameTableRoundResultDialog data={data} style={style} onClose={() => undefined} />,
  );
  const text = (id: string) => [...host.querySelectorAll(`[data-testid="${id}"]`)].map((e) => e.textContent ?? '');
  return {
    top: text('game-table-round-result-top')[0],
    players: text('game-table-round-result-player'),
    all: host.textContent,
  };
}

/**
 * B and C both have the winning status, so the first in order must be named. B's `total_coin`
 * differs from `win_coin` to show which one is drawn, and C has no stake, leaving the bare name.
 */
const results = [
  { nickname: 'A', silver_coin: 100, status: 2 },
  { nickname: 'B', silver_coin: 100, win_coin: 180, total_coin: 5120, status: 1 },
  { nickname: 'C', status: 1 },
];

describe('the round-result dialog', () => {
  it('names the winner with what the round paid, and "投入：" only with a stake', () => {
    const d = drawn(1, results);
    expect(d.top).toBe('胜利者：B获得 180 晶石');
    expect(d.players).toEqual(['A投入：100', 'B投入：100', 'C']);
    expect(d.all).toContain('返回游戏桌');
  });

  // The same results with an early status: B's winning status must be ignored.
  it('tells of an early end with no winner and no reward', () => {
    const d = drawn(2, results);
    expect(d.top).toBe('对局时长不足2分钟，无奖励');
    expect(d.all).toContain('对局不足2分钟');
    expect(d.all).toContain('所有玩家无奖励晶石不予退还');
    expect(d.all).not.toContain('胜利者');
  });

  // Only the refund flag differs from the test above; the stakes are still listed.
  it('tells of a voided round that its stakes went back, never that they stay taken', () => {
    const d = drawn(2, results, { is_refund: 1 });
    expect(d.top).toBe('对局已作废，无奖励');
    expect(d.all).toContain('投入的晶石已全部退还');
    expect(d.all).not.toContain('不予退还');
    expect(d.players).toEqual(['A投入：100', 'B投入：100', 'C']);
  });
});
