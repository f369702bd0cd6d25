// The codes of the game-table records, and which runtime a table's game runs on.

import { codeEnumeration } from './code-enum';

export const GameTableOnGameTable = codeEnumeration('GameTableOnGameTable', { off: 0, on: 1 });
export type GameTableOnGameTable = (typeof GameTableOnGameTable.values)[number];

export const GameTableOnMic = codeEnumeration('GameTableOnMic', { off: 0, on: 1 });
export type GameTableOnMic = (typeof GameTableOnMic.values)[number];

/** Also the "auto_mic" code of the set-config request. */
export const GameTableAutoMic = codeEnumeration('GameTableAutoMic', { off: 0, on: 1 });
export type GameTableAutoMic = (typeof GameTableAutoMic.values)[number];

// The mic status counts from 0, the mic type and the member status from 1: a seat of type 0 is no seat type.
export const GameTableMicStatus = codeEnumeration('GameTableMicStatus', { spectating: 0, inGame: 1 });
export type GameTableMicStatus = (typeof GameTableMicStatus.values)[number];

export const GameTableMicType = codeEnumeration('GameTableMicType', { host: 1, guest: 2 });
export type GameTableMicType = (typeof GameTableMicType.values)[number];

export const GameTableMemberStatus = codeEnumeration('GameTableMemberStatus', { seated: 1, spectator: 2 });
export type GameTableMemberStatus = (typeof GameTableMemberStatus.values)[number];

/** The runtime behind a table's game. */
export const GameTableGamePlatform = codeEnumeration('GameTableGamePlatform', { luk: 0, soofun: 1 });
export type GameTableGamePlatform = (typeof GameTableGamePlatform.values)[number];

/** A game of one of the two catalogues below: its numeric id and its catalogue name. */
export interface CatalogueGame {
  readonly key: string;
  readonly id: number;
  readonly name: string;
}

function gameCatalogue<const T extends Record<string, readonly [number, string]>>(games: T) {
  const values = Object.entries(games).map(([key, [id, name]]) => Object.freeze({ key, id, name }));
  const byKey = Object.fromEntries(values.map((game) => [game.key, game])) as {
    readonly [K in keyof T]: CatalogueGame;
  };
  return Object.freeze({
    ...byKey,
    values: values as readonly CatalogueGame[],
    /** The first game with that id, in declaration order, or nothing. */
    fromId: (id: number | null | undefined): CatalogueGame | undefined =>
      id === undefined || id === null ? undefined : values.find((game) => game.id === id),
  });
}

/** Hosted web games (downloaded archives run in a sandboxed frame). */
export const SoofunGame = gameCatalogue({
  werewolfGameLive: [3016, 'WerewolfGameLive'],
  melonMergeLive2: [3052, 'MelonMergeLive2'],
  tileMatchLive: [3069, 'TileMatchLive'],
  ballSessionLive: [3071, 'BallSessionLive'],
  yummyCrushLive2: [3073, 'YummyCrushLive2'],
});

/** Games of the native game SDK. */
export const LukGame = gameCatalogue({
  billiards: [53, 'Billiards'],
  ticTacToe: [75, 'TicTacToe'],
  liarBar: [103, 'LiarBar'],
  eliminatePk: [107, 'EliminatePk'],
  link: [131, 'Link'],
  spaceKill: [159, 'SpaceKill'],
  billiardsPro: [160, 'BilliardsPro'],
  mergeWatermelon: [162, 'MergeWatermelon'],
  werewolfPro: [164, 'WerewolfPro'],
  crazyBird: [167, 'CrazyBird'],
});

export class LukTableGame {
  readonly platform = GameTableGamePlatform.luk;
  constructor(readonly game: CatalogueGame) {}
}

export class SoofunTableGame {
  readonly platform = GameTableGamePlatform.soofun;
  constructor(readonly game: CatalogueGame) {}
}

/** The game a table plays, on its runtime. */
export type GameTableGame = LukTableGame | SoofunTableGame;

export const GameTableGame = {
  /** Hosted web games are tried first, so an id both catalogues knew would open the web game. */
  fromId(id: number | null | undefined): GameTableGame | undefined {
    const soofun = SoofunGame.fromId(id);
    if (soofun) return new SoofunTableGame(soofun);
    const luk = LukGame.fromId(id);
    if (luk) return new LukTableGame(luk);
    return undefined;
  },
};
