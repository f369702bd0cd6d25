import { type CSSProperties, useState } from 'react';
import { Get } from '../../../core/container';
import { FiveElements, LuckySea, SevenPeopleBattle, StarWars } from '../../../core/contracts';
import { isJsonObject, type JsonMap } from '../../../entities/kit';
import { type DialogHandle, openDialogEntry } from '../../../ui/dialogs';
import { CreatePath } from '../../../ui/kit';
import { AppToast } from '../../../ui/overlay';
import { NOT_BUILT_TOAST } from '../../room';
import { gameIdOf } from '../../room';
import styles from './lucky-game-sheet.module.css';

// The games picker of game tables: "娱乐" over a five-column grid of the games the server lists for the
// table. A tap closes the sheet, then starts the newer form of the game by its id; those games talk to
// the socket on their own and need at most the room id. A game that is not here yet says so.

export const LUCKY_GAME_SHEET = 'lucky_game_sheet';

/** Sizes in design units (the CSS module reads them as custom properties). */
export const LuckyGameSheetStyle = {
  sheetHeight: 200,
  sectionTitleLeft: 15,
  /** A radius: scaled by the smaller of the width and height factors. */
  panelRadiusValue: 20,
  gridMainSpacing: 5,
  iconSize: 45,
  panelPadding: 10,
  titleSpacing: 10,
} as const;

const styleVars = {
  '--lg-sheet-height': LuckyGameSheetStyle.sheetHeight,
  '--lg-title-left': LuckyGameSheetStyle.sectionTitleLeft,
  '--lg-radius': LuckyGameSheetStyle.panelRadiusValue,
  '--lg-spacing': LuckyGameSheetStyle.gridMainSpacing,
  '--lg-icon': LuckyGameSheetStyle.iconSize,
  '--lg-padding': LuckyGameSheetStyle.panelPadding,
  '--lg-title-spacing': LuckyGameSheetStyle.titleSpacing,
} as CSSProperties;

/** The games by id; each answers whether it opened. */
const GAMES: Readonly<Record<number, (roomId: number) => boolean>> = {
  13: (roomId) => Get.find(LuckySea).showLuckySea(roomId),
  20: (roomId) => Get.find(LuckySea).showLuckySea(roomId),
  14: () => Get.find(StarWars).showStarWarsGame(),
  15: () => Get.find(FiveElements).showFiveElements(),
  18: () => Get.find(SevenPeopleBattle).showSevenPeopleBattleGame(),
};

/** Starts the game `gameId` (above 0) for the room; any id without a game here, or one not built, toasts. */
export function _handleGameTap(gameId: number, roomId: number): void {
  const open = GAMES[gameId];
  if (!open?.(roomId)) AppToast.show(NOT_BUILT_TOAST);
}

/** The list's entries that are maps, in their order. */
export function luckyGameEntries(games: readonly unknown[]): JsonMap[] {
  return games.filter(isJsonObject);
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

function Gamepad() {
  return <img alt="" className={styles.gamepad} src={CreatePath.wrapAssets('new_game/gamepad.svg')} />;
}

/** The icon square: the game's picture over the gamepad, which shows while it loads or when it fails. */
function GameIcon({ image }: { image: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <span className={styles.icon} data-testid="lucky-game-icon">
      {state !== 'shown' ? <Gamepad /> : null}
      {image !== '' && state !== 'failed' ? (
        <img
          alt=""
          className={styles.picture}
          data-state={state}
          src={image}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      ) : null}
    </span>
  );
}

export function LuckyGameGridItem(props: { title: string; image: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.item} onClick={props.onTap} data-testid="lucky-game-item">
      <GameIcon image={props.image} />
      <span className={styles.itemTitle}>{props.title}</span>
    </button>
  );
}

export function LuckyGameGridSection(props: { entries: readonly JsonMap[]; onItemTap: (entry: JsonMap) => void }) {
  return (
    <div className={styles.grid} data-testid="lucky-game-grid">
      {props.entries.map((entry, i) => (
        <LuckyGameGridItem
          // biome-ignore lint/suspicious/noArrayIndexKey: the grid keeps the list's order
          key={i}
          title={text(entry.title)}
          image={text(entry.image)}
          onTap={() => props.onItemTap(entry)}
        />
      ))}
    </div>
  );
}

export function LuckyGameSheet(props: { games: readonly unknown[]; roomId: number; close: () => void }) {
  const entries = luckyGameEntries(props.games);
  const onItemTap = (entry: JsonMap) => {
    props.close();
    const id = gameIdOf(entry);
    if (id === undefined || id <= 0) return;
    _handleGameTap(id, props.roomId);
  };
  return (
    <div className={styles.box} style={styleVars} data-testid="lucky-game-sheet">
      <div className={styles.panel}>
        {entries.length === 0 ? null : (
          <div className={styles.scroll}>
            <div className={styles.sectionTitle}>娱乐</div>
            <LuckyGameGridSection entries={entries} onItemTap={onItemTap} />
          </div>
        )}
      </div>
    </div>
  );
}

/** Opens the sheet over the game table with the table's games list; returns at once. */
export function showLuckyGameSheet(games: readonly unknown[], roomId: number): DialogHandle<void> {
  return openDialogEntry<void>((h) => <LuckyGameSheet games={games} roomId={roomId} close={() => h.close()} />, {
    name: LUCKY_GAME_SHEET,
    kind: 'sheet',
    align: 'bottom',
  });
}

/** The module name the game table calls it by. */
export const show_lucky_game_sheet = { showLuckyGameSheet };
