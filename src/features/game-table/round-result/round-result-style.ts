/*
 * Turns a game id and a round's scene into every measure, picture path and colour the dialog
 * needs. The id is resolved to a kind, the kind selects the colours and the file name, and the
 * scene selects the picture's height and the suffix. Picture pixels are halved into screen units,
 * so the sizes follow from a few pixel numbers. The player section's least height is then worked
 * out from the finished style, and must be asked for with the same scene.
 */
import { GameTableGame, LukGame, SoofunGame } from '../../../entities/room/game-table';
import { GameTableRoundResultScene } from '../../../realtime';

// The round-result dialog's look by the table's game: seven kinds, each with its pictures, colours and
// button gradient, laid out on a 560-pixel-wide picture drawn 280 units wide.

export const GameTableRoundResultStyleKind = {
  billiards: 'billiards',
  ticTacToe: 'tic_tac_toe',
  eliminatePk: 'eliminate_pk',
  link: 'link',
  mergeWatermelon: 'merge_watermelon',
  werewolfPro: 'werewolf_pro',
  crazyBird: 'crazy_bird',
} as const;
/**
 * The union of the values, not of the keys: `tic_tac_toe`, not `ticTacToe`. The values also name
 * picture files and stylesheet classes, so changing one means changing those too.
 */
export type GameTableRoundResultStyleKind =
  (typeof GameTableRoundResultStyleKind)[keyof typeof GameTableRoundResultStyleKind];

const WHITE = 'FFFFFFFF';

/**
 * Alpha comes first in these strings: FF113D64 is an opaque 113D64. CSS hex colours put alpha
 * last, so they cannot be used there unchanged.
 */
interface KindColours {
  sectionBackground: string;
  sectionText: string;
  accent: string;
  gradient: readonly [string, string];
}

/**
 * Keyed by the whole union, so a new kind does not compile until it has its colours.
 */
const COLOURS: Record<GameTableRoundResultStyleKind, KindColours> = {
  billiards: {
    sectionBackground: 'FF113D64',
    sectionText: 'FFEBF6FF',
    accent: 'FFF6D70C',
    gradient: ['FFFFA500', 'FFE6CE00'],
  },
  tic_tac_toe: {
    sectionBackground: 'FFB9E2FF',
    sectionText: 'FF0E334D',
    accent: 'FF0234E7',
    gradient: ['FF0076EC', 'FF1EE1FF'],
  },
  eliminate_pk: {
    sectionBackground: 'FF8EC534',
    sectionText: WHITE,
    accent: 'FFFDF64C',
    gradient: ['FFFB803C', 'FFFFD251'],
  },
  link: {
    sectionBackground: 'FFFFCBB5',
    sectionText: 'FF8B2D04',
    accent: 'FFFF4D00',
    gradient: ['FFFF4D00', 'FFFFAC08'],
  },
  merge_watermelon: {
    sectionBackground: 'FFFFDA91',
    sectionText: 'FF80390C',
    accent: 'FFEA4200',
    gradient: ['FFFD400E', 'FFFFAC08'],
  },
  werewolf_pro: {
    sectionBackground: 'FF276FDB',
    sectionText: 'FFB3CEF7',
    accent: 'FF08FFEA',
    gradient: ['FF1223F1', 'FF08FFEA'],
  },
  crazy_bird: {
    sectionBackground: 'FF33CDD9',
    sectionText: WHITE,
    accent: 'FFFBFF3B',
    gradient: ['FFFB803C', 'FFFFD251'],
  },
};

/**
 * Searched from the top, so the first pair with an id wins and a repeated id further down has no
 * effect.
 */
const BY_GAME: ReadonlyArray<[number, GameTableRoundResultStyleKind]> = [
  [LukGame.billiards.id, 'billiards'],
  [LukGame.billiardsPro.id, 'billiards'],
  [SoofunGame.ballSessionLive.id, 'billiards'],
  [LukGame.ticTacToe.id, 'tic_tac_toe'],
  [LukGame.liarBar.id, 'eliminate_pk'],
  [LukGame.eliminatePk.id, 'eliminate_pk'],
  [LukGame.spaceKill.id, 'eliminate_pk'],
  [SoofunGame.yummyCrushLive2.id, 'eliminate_pk'],
  [LukGame.link.id, 'link'],
  [SoofunGame.tileMatchLive.id, 'link'],
  [LukGame.mergeWatermelon.id, 'merge_watermelon'],
  [SoofunGame.melonMergeLive2.id, 'merge_watermelon'],
  [LukGame.werewolfPro.id, 'werewolf_pro'],
  [SoofunGame.werewolfGameLive.id, 'werewolf_pro'],
  [LukGame.crazyBird.id, 'crazy_bird'],
];

/** A length in the screen's width units (280 of them make the dialog). */
export type Units = number;

export interface GameTableRoundResultStyle {
  kind: GameTableRoundResultStyleKind;
  background: string;
  /** The picture's design size in pixels. */
  pictureWidth: 560;
  /**
   * 740 for an early end; otherwise 662 for `eliminate_pk` and 642 for the other kinds.
   */
  pictureHeight: number;
  /** The part that stretches, in picture pixels. */
  centre: { left: number; top: number; right: number; bottom: number };
  /**
   * Screen units per picture pixel: 280 / 560 = 0.5.
   */
  scale: number;
  width: Units;
  /**
   * A least height only: a long list of players makes the dialog taller, and the picture's centre
   * stretches with it.
   */
  minHeight: Units;
  /**
   * The picture's lowest 52 pixels, 26 units, kept free of content.
   */
  bottomBand: Units;
  insets: { left: Units; right: Units; top: Units; bottom: Units };
  /** The colours, written ARGB (the dialog's module draws each kind's). */
  sectionBackground: string;
  sectionText: string;
  accent: string;
  /** From the first colour at (0.76, 1.0) to the second at (0.05, 0.12). */
  buttonGradient: readonly [string, string];
  buttonWidth: Units;
  buttonHeight: Units;
  buttonText: string;
  lineLeft: string;
  lineRight: string;
}

const PICTURES = 'assets/images/game_table/result';

export const GameTableRoundResultStyleRegistry = {
  // An id `fromId` does not resolve leaves `id` undefined, which matches no pair, so it ends at
  // `eliminate_pk` just like a resolved game that is not listed. Callers therefore get a kind for
  // any number.
  _styleKind(gameId: number): GameTableRoundResultStyleKind {
    const game = GameTableGame.fromId(gameId);
    const id = game?.game.id;
    return BY_GAME.find(([known]) => known === id)?.[1] ?? 'eliminate_pk';
  },

  // Pass the scene of the data being shown; the picture, the paddings and the frame all depend on
  // it.
  of(gameId: number, scene: GameTableRoundResultScene): GameTableRoundResultStyle {
    const kind = GameTableRoundResultStyleRegistry._styleKind(gameId);
    return GameTableRoundResultStyleRegistry._buildDialogStyle(kind, scene);
  },

  _buildDialogStyle(kind: GameTableRoundResultStyleKind, scene: GameTableRoundResultScene): GameTableRoundResultStyle {
    // Any scene other than the early end gets the normal picture.
    const early = scene === GameTableRoundResultScene.earlyEnd;
    // H is the picture's height and T the height of its unstretched top, both in pixels. An early
    // end uses one size for all kinds.
    const [H, T] = early ? [740, 193] : kind === 'eliminate_pk' ? [662, 218] : [642, 211];
    const colours = COLOURS[kind];
    const scale = 280 / 560;
    // For an early end of kind `link`: `link_early_end.png`, a centre from 193 down to 740 - 52 =
    // 688, a least height of 370 units, a bottom band of 26 and a top inset of 193 * 0.5 + 12 =
    // 108.5.
    return {
      kind,
      background: `${PICTURES}/${kind}${early ? '_early_end' : '_normal_end'}.png`,
      pictureWidth: 560,
      pictureHeight: H,
      centre: { left: 53, top: T, right: 507, bottom: H - 52 },
      scale,
      width: 280,
      minHeight: H * scale,
      bottomBand: 52 * scale,
      insets: { left: 32, right: 32, top: T * scale + 12, bottom: 0 },
      sectionBackground: colours.sectionBackground,
      sectionText: colours.sectionText,
      accent: colours.accent,
      buttonGradient: colours.gradient,
      buttonWidth: 144,
      buttonHeight: 36,
      buttonText: WHITE,
      lineLeft: `${PICTURES}/section_title_line_left.png`,
      lineRight: `${PICTURES}/section_title_line_right.png`,
    };
  },
};

/** The player section's least height: what the picture's content area leaves after the fixed parts. */
export function _playerSectionMinHeight(style: GameTableRoundResultStyle, scene: GameTableRoundResultScene): Units {
  // Room for the warning block, which is drawn only for an early end: 52 units.
  const warnings = scene === GameTableRoundResultScene.earlyEnd ? 12 + 20 + 20 : 0;
  // A normal end of kind `link` leaves 321 - 117.5 - 26 - 20 - 8 - 0 - 52 = 97.5 units; its early
  // end leaves 370 - 108.5 - 26 - 20 - 8 - 52 - 52 = 103.5. A fixed part whose height changes in
  // the layout has to change here as well, or the dialog outgrows its picture's design height.
  const rest = style.minHeight - style.insets.top - style.bottomBand - 20 - 8 - warnings - (16 + style.buttonHeight);
  // Clamped because CSS rejects a negative least height.
  return Math.max(0, rest);
}
