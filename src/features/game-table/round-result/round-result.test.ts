/*
 * Checks two things with fixed inputs: what the dialog shows for a round, and which picture and
 * measures it is drawn with. The data cases build an entity through `round` and hand it to
 * `GameTableRoundResultDialogData.fromEntity`; the style cases ask
 * `GameTableRoundResultStyleRegistry.of` with a game id and a scene. The two groups share no
 * state.
 */
import { describe, expect, it } from 'vitest';
import { GameTableRoundResultEntity, GameTableRoundResultScene } from '../../../realtime';
import { GameTableRoundResultDialogData } from './round-result-data';
import { _playerSectionMinHeight, GameTableRoundResultStyleRegistry } from './round-result-style';

// The round-result dialog's data and look: the scene by the round's status, the first winner, each
// player's stake, and the style kind and layout by the table's game.

const round = (status: number | undefined, results?: unknown[]) =>
  GameTableRoundResultEntity.fromJson({
    table_id: 4,
    round_id: 9,
    ...(status ? { status } : {}),
    ...(results ? { results } : {}),
  });

describe('the dialog’s data', () => {
  const players = [
    { nickname: 'A', silver_coin: 100, status: 2 },
    { nickname: 'B', silver_coin: 100, win_coin: 180, total_coin: 5120, status: 1 },
    { nickname: 'C', total_coin: 99, status: 1 },
  ];

  // B and C both have status 1, so list order decides: B comes first, and its gain is `win_coin`
  // 180, not `total_coin` 5120. C has no `silver_coin`, so its stake stays undefined instead of
  // turning into 0.
  it('names the first winner of a normal end with what the round paid, and each stake only where there is one', () => {
    const data = GameTableRoundResultDialogData.fromEntity(round(1, players));
    expect(data?.scene).toBe(GameTableRoundResultScene.normalEnd);
    expect(data?.winner).toEqual({ nickname: 'B', gain: 180 });
    expect(data?.players).toEqual([
      { nickname: 'A', investment: 100 },
      { nickname: 'B', investment: 100 },
      { nickname: 'C', investment: undefined },
    ]);
  });

  // The early end reuses the list with two status 1 players, so it is the scene that rules the
  // winner out; the second row keeps only A, whose status is 2.
  it.each([
    ['an early end', 2, players, GameTableRoundResultScene.earlyEnd],
    ['a normal end nobody won', 1, [players[0]], GameTableRoundResultScene.normalEnd],
  ])('shows no winner for %s', (_, status, results, scene) => {
    const data = GameTableRoundResultDialogData.fromEntity(round(status, results));
    expect(data?.scene).toBe(scene);
    expect(data?.winner).toBeUndefined();
  });

  // `round` leaves an undefined status or list out of the JSON, so the last two rows test absent
  // keys.
  it.each([
    ['status 3', 3, players],
    ['no status', undefined, players],
    ['no results', 1, undefined],
  ])('gives nothing to show for %s', (_, status, results) => {
    expect(GameTableRoundResultDialogData.fromEntity(round(status, results))).toBeUndefined();
  });
});

describe('the dialog’s style', () => {
  it.each([
    [160, 'billiards'],
    [3071, 'billiards'],
    [3069, 'link'],
    [3016, 'werewolf_pro'],
    [75, 'tic_tac_toe'],
    [999, 'eliminate_pk'],
  ])('gives game %i the %s pictures', (gameId, kind) => {
    const style = GameTableRoundResultStyleRegistry.of(gameId, GameTableRoundResultScene.normalEnd);
    expect(style.kind).toBe(kind);
    expect(style.background).toBe(`assets/images/game_table/result/${kind}_normal_end.png`);
  });

  // `centre` stays in picture units while the layout values are half of them: 662 high gives a
  // bottom of 610 but a minimum height of 331, and a top of 218 gives an inset of 109 + 12 = 121.
  it.each([
    [999, GameTableRoundResultScene.normalEnd, 662, 218],
    [3016, GameTableRoundResultScene.normalEnd, 642, 211],
    [999, GameTableRoundResultScene.earlyEnd, 740, 193],
  ])('lays game %i out on its picture (%s: %i high, content from %i)', (gameId, scene, height, top) => {
    const style = GameTableRoundResultStyleRegistry.of(gameId, scene);
    expect(style.pictureHeight).toBe(height);
    expect(style.centre).toEqual({ left: 53, top, right: 507, bottom: height - 52 });
    expect(style.minHeight).toBe(height / 2);
    expect(style.insets.top).toBe(top / 2 + 12);
    // Game 999 at a normal end leaves 331 - 121 - 26 - 28 - 0 - 52 = 104; its early end gives up
    // another 52: 370 - 108.5 - 26 - 28 - 52 - 52 = 103.5.
    const early = scene === GameTableRoundResultScene.earlyEnd ? 52 : 0;
    expect(_playerSectionMinHeight(style, scene)).toBe(height / 2 - (top / 2 + 12) - 26 - 28 - early - 52);
  });
});
