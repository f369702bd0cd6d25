/*
 * Presents one finished round as a dialog and gives the caller a promise tied to its closing. The
 * opening function derives the style from the game and from the data's own scene, then renders the
 * component inside a dialog entry whose handle closes it. The component is stateless: the frame is
 * computed from the style's picture measures, and the content picks its texts from the scene, the
 * refund flag and the winner. Data and style must belong to the same scene, since the picture and
 * the reserved heights differ for an early end.
 */
import type { CSSProperties } from 'react';
import { GameTableRoundResultScene } from '../../../realtime';
import { openDialogEntry } from '../../../ui/dialogs';
import { CreatePath } from '../../../ui/kit';
import type { GameTableRoundResultDialogData } from './round-result-data';
import styles from './round-result-dialog.module.css';
import {
  _playerSectionMinHeight,
  type GameTableRoundResultStyle,
  GameTableRoundResultStyleRegistry,
} from './round-result-style';

// The round-result dialog: the winner and what the winner holds now (or, for a round ended early, that it
// earns nothing), each player's stake, and "返回游戏桌". A tap outside does not close it.

const w = (units: number) => `calc(${units} * var(--w))`;
/**
 * `wrapAssets` is given paths below `assets/images/`, so that prefix is cut off:
 * `assets/images/game_table/result/link_normal_end.png` becomes
 * `game_table/result/link_normal_end.png`.
 */
const asset = (path: string) => `url("${CreatePath.wrapAssets(path.replace(/^assets\/images\//, ''))}")`;

/** Opens the dialog for a round of the game; completes when it closes. */
export function showGameTableRoundResultDialog(data: GameTableRoundResultDialogData, gameId: number): Promise<unknown> {
  // Taken from the data's scene, so an early end's text never lands on a normal end's picture.
  const style = GameTableRoundResultStyleRegistry.of(gameId, data.scene);
  const handle = openDialogEntry(
    (h) => <GameTableRoundResultDialog data={data} style={style} onClose={() => h.close()} />,
    {
      closeOnMaskClick: false,
      name: 'game_table_round_result',
    },
  );
  return handle.result;
}

export function GameTableRoundResultDialog({
  data,
  style,
  onClose,
}: {
  data: GameTableRoundResultDialogData;
  style: GameTableRoundResultStyle;
  onClose: () => void;
}) {
  const { centre, scale } = style;
  // A nine-slice frame: slices are picture pixels, widths are screen units, both in the order top,
  // right, bottom, left. The centre's right and bottom are coordinates, hence the subtractions. A
  // normal end of kind `link` (642 high) gives slices 211 53 52 53 and widths 105.5 26.5 26 26.5.
  // `fill` paints the middle too, which would otherwise stay empty. The cast is needed because
  // `--rr-side` is not a property React's style type knows.
  const vars = {
    width: w(style.width),
    minHeight: w(style.minHeight),
    borderImageSource: asset(style.background),
    borderImageSlice: `${centre.top} ${style.pictureWidth - centre.right} ${style.pictureHeight - centre.bottom} ${centre.left} fill`,
    borderImageWidth: `${w(centre.top * scale)} ${w((style.pictureWidth - centre.right) * scale)} ${w((style.pictureHeight - centre.bottom) * scale)} ${w(centre.left * scale)}`,
    paddingTop: w(style.insets.top),
    paddingBottom: w(style.bottomBand),
    '--rr-side': w(style.insets.left),
  } as CSSProperties;
  // The kind doubles as a class name, so each of its values needs a matching class in the
  // stylesheet.
  return (
    <div
      className={`${styles.dialog} ${styles[style.kind]}`}
      style={vars}
      data-testid="game-table-round-result"
      data-kind={style.kind}
    >
      <GameTableRoundResultContent data={data} style={style} />
      <div className={styles.buttonArea}>
        <button
          type="button"
          className={styles.button}
          style={{ width: w(style.buttonWidth), height: w(style.buttonHeight) }}
          onClick={onClose}
          data-testid="game-table-round-result-back"
        >
          返回游戏桌
        </button>
      </div>
    </div>
  );
}

/** An early end's texts; a voided round gave every stake back, and saying they stay taken would be untrue. */
function earlyLines(refunded: boolean): { top: string; first: string; second: string } {
  // `refunded` is set only for an early end, so a normal end gets the second set here and never
  // shows it.
  return refunded
    ? { top: '对局已作废，无奖励', first: '对局未能正常结束', second: '投入的晶石已全部退还' }
    : { top: '对局时长不足2分钟，无奖励', first: '对局不足2分钟', second: '所有玩家无奖励晶石不予退还' };
}

export function GameTableRoundResultContent({
  data,
  style,
}: {
  data: GameTableRoundResultDialogData;
  style: GameTableRoundResultStyle;
}) {
  // The scene is tested before the winner, so an early end shows its own line in any case. A
  // normal end without a winner leaves the top line empty.
  const early = data.scene === GameTableRoundResultScene.earlyEnd;
  const lines = earlyLines(data.refunded);
  const winner = data.winner;
  // Amounts are compared with undefined, not tested for truth, so a gain or stake of 0 is still
  // written out; only a missing one drops its text. A missing nickname becomes an empty string,
  // never the word "undefined".
  return (
    <div className={styles.content}>
      <div className={styles.topLine} data-testid="game-table-round-result-top">
        {early ? (
          lines.top
        ) : winner ? (
          <>
            {`胜利者：${winner.nickname ?? ''}获得 `}
            {winner.gain !== undefined && (
              <>
                <span className={styles.gain}>{String(winner.gain)}</span> 晶石
              </>
            )}
          </>
        ) : null}
      </div>
      <div className={styles.section} style={{ minHeight: w(_playerSectionMinHeight(style, data.scene)) }}>
        <GameTableRoundResultSectionTitle title="玩家投入明细" left={style.lineLeft} right={style.lineRight} />
        {data.players.map((p, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the players keep the order of the results
          <div key={i} className={styles.player} data-testid="game-table-round-result-player">
            <span className={styles.nickname}>{p.nickname ?? ''}</span>
            <span>{p.investment !== undefined ? `投入：${p.investment}` : ''}</span>
          </div>
        ))}
      </div>
      {early && (
        <div className={styles.warning} data-testid="game-table-round-result-warning">
          <p>{lines.first}</p>
          <p>{lines.second}</p>
        </div>
      )}
    </div>
  );
}

/**
 * Takes the line pictures as full asset paths from the style; `asset` shortens them.
 */
export function GameTableRoundResultSectionTitle({
  title,
  left,
  right,
}: {
  title: string;
  left: string;
  right: string;
}) {
  return (
    <div className={styles.sectionTitle}>
      <span className={styles.line} style={{ backgroundImage: asset(left) }} />
      <span className={styles.sectionTitleText}>{title}</span>
      <span className={styles.line} style={{ backgroundImage: asset(right) }} />
    </div>
  );
}
