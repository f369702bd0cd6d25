import {
  type GameTableRoundResultEntity,
  GameTableRoundResultPlayerStatus,
  GameTableRoundResultScene,
} from '../../../realtime';

// What the round-result dialog shows of a round: its scene, each player's stake in the order of the
// results, and, for a round played to its end, the first winner with what the round paid the winner
// ("win_coin"; the winner's whole balance after the round says nothing about the round).

export interface GameTableRoundResultDialogPlayerData {
  nickname: string | undefined;
  investment: number | undefined;
}

export interface GameTableRoundResultDialogWinnerData {
  nickname: string | undefined;
  gain: number | undefined;
}

export class GameTableRoundResultDialogData {
  constructor(
    readonly scene: GameTableRoundResultScene,
    readonly players: readonly GameTableRoundResultDialogPlayerData[],
    readonly winner: GameTableRoundResultDialogWinnerData | undefined,
    /** An early end whose stakes were all given back. */
    readonly refunded = false,
  ) {}

  /** The dialog's data, or none when the round cannot be shown (no end status, no results). */
  static fromEntity(entity: GameTableRoundResultEntity): GameTableRoundResultDialogData | undefined {
    const scene = entity.scene;
    if (!scene || !entity.results) return undefined;
    const players = entity.results.map((r) => ({ nickname: r.nickname, investment: r.silverCoin }));
    const won =
      scene === GameTableRoundResultScene.normalEnd
        ? entity.results.find((r) => r.status === GameTableRoundResultPlayerStatus.win)
        : undefined;
    const winner = won ? { nickname: won.nickname, gain: won.winCoin } : undefined;
    const refunded = scene === GameTableRoundResultScene.earlyEnd && entity.isRefund === 1;
    return new GameTableRoundResultDialogData(scene, players, winner, refunded);
  }
}
