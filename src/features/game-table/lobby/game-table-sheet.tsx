/*
 * Draws a GameTableSheetState and turns taps into calls on it. showGameTableSheet opens the
 * dialog, and its entry component builds the state together with a host object made from the
 * dialog's close. GameTableSheet starts the loads when it mounts and disposes the state when it
 * goes. The strip and the list are observers of that one state: a tap in the strip changes the
 * filter, and the list redraws because displayTables depends on it. Joining and creating also go
 * through the state, which calls back into the host to close the lobby, open the creation sheet or
 * navigate.
 */
import { LockFill, UserOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { nav } from '../../../core/navigator';
import { DialogManager } from '../../../ui/dialogs';
import { CreatePath } from '../../../ui/kit';
import { showGameTableCreateSheet } from './game-table-create-sheet';
import { SILVER_EXCHANGE_ROUTE } from './game-table-join';
import { GameTableSheetState, type GameTableSheetHost } from './game-table-sheet-state';
import styles from './game-table-sheet.module.css';
import { type LobbyMap, lobbyInt, lobbyText } from './lobby-values';

// The lobby sheet a voice room opens from its game entry: the games strip over the room's tables, each
// card joining its table.

export const GAME_TABLE_SHEET = 'game_table_sheet';

const asset = (name: string) => CreatePath.wrapAssets(name);
/**
 * The quotes inside url() keep a path with spaces or brackets valid as one CSS value.
 */
const backgroundOf = (name: string) => ({ backgroundImage: `url("${asset(name)}")` });

/** A server picture over its stand-in, which shows while it loads and when it fails. */
function Picture({ url, className, fallback }: { url: string; className: string; fallback: React.ReactNode }) {
  // Only the image's own events move this on from loading. An empty url draws no image, so no
  // event comes and the fallback stays; a failed load takes the image out and leaves the fallback
  // alone.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <span className={className}>
      {state !== 'shown' ? fallback : null}
      {url !== '' && state !== 'failed' ? (
        <img
          alt=""
          className={styles.picture}
          data-state={state}
          src={url}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      ) : null}
    </span>
  );
}

const GamesStrip = observer(function GamesStrip({ state }: { state: GameTableSheetState }) {
  // The state's games start as an empty list and a failed load leaves them as they were, so this
  // text also stands while the first answer is awaited.
  if (state.games.length === 0) return <div className={styles.stripEmpty}>暂无游戏</div>;
  return (
    <div className={styles.strip} data-testid="game-table-games">
      {state.games.map((game, i) => {
        // Both sides are integers, so an mg_id of "7" matches the filter 7. A missing id reads as
        // 0, which the filter cannot be, since onGameItemTap ignores ids of 0 or less.
        const selected = state.filter !== undefined && lobbyInt(game.mg_id) === state.filter;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the strip keeps the list's order
            key={i}
            type="button"
            className={selected ? `${styles.game} ${styles.gameSelected}` : styles.game}
            onClick={() => state.onGameItemTap(game)}
            data-testid="game-table-game"
            data-selected={selected}
          >
            <Picture
              url={lobbyText(game.game_icon)}
              className={styles.gameIcon}
              fallback={<img alt="" className={styles.picture} src={asset('new_game/gamepad.svg')} />}
            />
            <span className={styles.gameName}>{lobbyText(game.game_name)}</span>
          </button>
        );
      })}
    </div>
  );
});

/**
 * A plain component, not an observer: it reads just its props, and the state replaces its table
 * list as a whole instead of changing a table in place.
 */
function TableCard({ table, onTap }: { table: LobbyMap; onTap: () => void }) {
  const name = lobbyText(table.table_name);
  // The game's name stands in when the table's own name is missing or empty.
  const title = name !== '' ? name : lobbyText(table.game_name);
  // Only whether the password has text matters here; the password itself is not drawn.
  const locked = lobbyText(table.password) !== '';
  // Status 2 alone counts as playing; any other value, including a missing one that reads as 0,
  // gets the waiting picture.
  const playing = lobbyInt(table.status) === 2;
  // Each label is also the React key of its box below, so the labels must stay distinct.
  // Unreadable numbers show as 0: a table with player_count "3" and no max_num gives "3 /0".
  const infos = [
    { value: `${lobbyInt(table.silver_coin)} /人`, label: '晶石桌', coin: true },
    { value: `${lobbyInt(table.player_count)} /${lobbyInt(table.max_num)}`, label: '席座', coin: false },
    { value: String(lobbyInt(table.current_num)), label: '在线人数', coin: false },
  ];
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.card}
      style={backgroundOf('new_game/game_item_bg.png')}
      onClick={onTap}
      onKeyDown={(e) => e.key === 'Enter' && onTap()}
      data-testid="game-table-card"
      data-table-id={lobbyInt(table.table_id)}
    >
      <span className={styles.cardIconBox}>
        <Picture
          url={lobbyText(table.game_icon)}
          className={styles.cardIcon}
          fallback={<UserOutline className={styles.person} />}
        />
        <img
          alt={playing ? '游戏中' : '等待中'}
          className={styles.status}
          src={asset(playing ? 'new_game/playing.png' : 'new_game/waiting.png')}
          data-testid="game-table-card-status"
        />
      </span>
      <span className={styles.cardBody}>
        <span className={styles.cardTop}>
          <span className={styles.cardTitle} data-testid="game-table-card-title">
            {title}
          </span>
          <button
            type="button"
            className={styles.join}
            onClick={(e) => {
              // The button lies inside the card, whose own click handler is the same onTap.
              // Without this stop, one press of the button would bubble up and start the join
              // twice.
              e.stopPropagation();
              onTap();
            }}
            data-testid="game-table-card-join"
          >
            <img alt="加入" src={asset('new_game/join_game.png')} />
          </button>
        </span>
        <span className={styles.owner}>
          房主：{lobbyText(table.owner_nickname)}
          {locked ? <LockFill className={styles.lock} data-testid="game-table-card-lock" /> : null}
        </span>
        <span className={styles.infos}>
          {infos.map((info) => (
            <span
              key={info.label}
              className={styles.info}
              style={backgroundOf('new_game/game_item_info_bg.png')}
              data-testid="game-table-card-info"
            >
              <span className={styles.infoValue}>
                {info.value}
                {info.coin ? <img alt="" className={styles.coin} src={asset('welfare/welfare_sign_coin.png')} /> : null}
              </span>
              <span className={styles.infoLabel}>{info.label}</span>
            </span>
          ))}
        </span>
      </span>
    </div>
  );
}

const TableList = observer(function TableList({ state }: { state: GameTableSheetState }) {
  // Loading is checked before emptiness, otherwise the initial empty list would show the empty
  // text before an answer came. A reload after creating a table sets loading again, so the spinner
  // replaces the cards then too.
  if (state.loading)
    return (
      <div className={styles.centre}>
        <span className={styles.spinner} data-testid="game-table-lobby-loading" />
      </div>
    );
  // The filter is already applied here, so an empty result can mean a room without tables or a
  // chosen game without any; emptyText words the two cases differently.
  const shown = state.displayTables;
  if (shown.length === 0)
    return (
      <div className={styles.centre} data-testid="game-table-lobby-empty">
        {state.emptyText}
      </div>
    );
  // Keys come from the table id, not the position, so a card that stays through a filter change
  // keeps its already loaded picture.
  return (
    <div className={styles.list} data-testid="game-table-list">
      {shown.map((table) => (
        <TableCard key={lobbyInt(table.table_id)} table={table} onTap={() => void state.onTableItemTap(table)} />
      ))}
    </div>
  );
});

export const GameTableSheet = observer(function GameTableSheet({ state }: { state: GameTableSheetState }) {
  // Opening belongs to mounting, not to building the state, so each open is paired with a dispose.
  // Disposing marks the state closed, and an answer still on its way is then dropped.
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  return (
    <div className={styles.sheet} style={backgroundOf('new_game/game_list_bg.png')} data-testid="game-table-sheet">
      <div className={styles.header}>
        <img alt="游戏桌" className={styles.titleImage} src={asset('new_game/game_title.png')} />
        <button
          type="button"
          className={styles.create}
          onClick={() => state.onCreateTap()}
          data-testid="game-table-create"
        >
          <img alt="创建" src={asset('new_game/game_create.png')} />
        </button>
      </div>
      <GamesStrip state={state} />
      <TableList state={state} />
    </div>
  );
});

/** The lobby's entry: its state made once, for as long as the sheet is shown. */
function GameTableSheetEntry(props: { sourceRoomId: number; isHost: boolean; close: () => void }) {
  // The initializer runs on the first render only. Building the state on each render would lose
  // the filter and the loaded lists, and would make the effect above dispose and reload every
  // time.
  const [state] = useState(() => {
    const host: GameTableSheetHost = {
      close: props.close,
      // The state calls this after closing the lobby, so it goes through the navigator and needs
      // nothing from the sheet.
      openExchange: () => void nav.toNamed(SILVER_EXCHANGE_ROUTE),
      // The creation sheet gets the lobby's close as well as its reload, so it can refresh the
      // tables or end the lobby. The reload's promise is dropped, as its callback returns nothing.
      openCreateSheet: (preselected, reload) =>
        void showGameTableCreateSheet(props.sourceRoomId, preselected, () => void reload(), props.close),
    };
    return new GameTableSheetState(props.sourceRoomId, props.isHost, host);
  });
  return <GameTableSheet state={state} />;
}

/** Opens the lobby of the voice room `sourceRoomId` over the page that is shown. */
export function showGameTableSheet(sourceRoomId: number, isHost: boolean): Promise<void> {
  // The promise settles when the dialog's does, and the last step discards whatever value it gave.
  return DialogManager.show<void>(
    (h) => <GameTableSheetEntry sourceRoomId={sourceRoomId} isHost={isHost} close={() => h.close()} />,
    { name: GAME_TABLE_SHEET, kind: 'sheet', align: 'bottom' },
  ).then(() => undefined);
}
