/*
 * Draws the creation sheet and the game picker that opens over it, two bottom sheets that share
 * one GameTableCreateState. showGameTableCreateSheet opens the dialog, the entry component makes
 * the state once with a host whose close shuts that dialog, and the sheet asks for the games when
 * it mounts. Inputs write through the state's setters, while the submit button leaves checking,
 * sending and closing to the state. The picker moves only the pending game until its confirm
 * button makes that the selected one. Unmounting the sheet disposes the state, so one state serves
 * one mounting.
 */
import { SpinLoading } from 'antd-mobile';
import { CloseOutline, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DialogManager } from '../../../ui/dialogs';
import { CUSTOM_STAKE, GameTableCreateState, type GameTableCreateHost, STAKE_TYPES } from './game-table-create-state';
import styles from './game-table-create-sheet.module.css';
import { lobbyText } from './lobby-values';

// The lobby's creation sheet: the name, the game (chosen on a wheel of its own sheet), the stake type and
// "立即创建".

export const GAME_TABLE_CREATE_SHEET = 'game_table_create_sheet';
export const GAME_TABLE_GAME_PICKER = 'game_table_game_picker';

/** The wheel of the games' names; "确认选择" makes the wheel's game the chosen one, closing otherwise keeps it. */
function showGamePicker(state: GameTableCreateState): void {
  // openPicker also puts pending back on the selected game, so a wheel that was turned and closed
  // without confirming leaves nothing behind for the next opening. Before the games are there it
  // returns false and the tap does nothing.
  if (!state.openPicker()) return;
  void DialogManager.show<void>((h) => <GamePicker state={state} confirm={() => h.close()} />, {
    name: GAME_TABLE_GAME_PICKER,
    kind: 'sheet',
    align: 'bottom',
  });
}

/** The wheel's item height, in pixels. */
const WHEEL_ITEM = 50;

/**
 * A scroll-snap wheel of the games' names: the item under the lens is the pending one; a tapped item
 * scrolls there and is pending at once. It starts on the chosen game after its first frame.
 */
const GameWheel = observer(function GameWheel({ state }: { state: GameTableCreateState }) {
  const box = useRef<HTMLDivElement>(null);
  // only the first frame jumps: later the wheel follows the user
  const [start] = useState(() => state.pending);
  // A layout effect runs before the browser paints, so the wheel does not flash its first item: a
  // selected index of 2 scrolls to 2 * 50 = 100. The product is right only while each item is
  // drawn WHEEL_ITEM pixels tall. Depending on state.pending instead of start would pull the wheel
  // back while the user turns it.
  useLayoutEffect(() => {
    const el = box.current;
    if (el) el.scrollTop = start * WHEEL_ITEM;
  }, [start]);
  // Rounds to the nearest item: a scrollTop of 120 gives 2.4 and so item 2, 130 gives 2.6 and so
  // item 3. setPending drops an index outside the list, so scrolling past an end keeps the last
  // valid one.
  const onScroll = () => {
    const el = box.current;
    if (el) state.setPending(Math.round(el.scrollTop / WHEEL_ITEM));
  };
  return (
    <div className={styles.wheel} data-testid="game-table-game-wheel">
      <div className={styles.lens} />
      <div ref={box} className={styles.wheelScroll} onScroll={onScroll}>
        <div className={styles.wheelPad} />
        {state.games.map((g, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the games in the list's order
            key={i}
            type="button"
            className={i === state.pending ? `${styles.wheelItem} ${styles.wheelItemOn}` : styles.wheelItem}
            onClick={() => {
              // The scroll event that follows the jump works out i * 50 / 50 = i again, so
              // onScroll agrees with the tap as long as the box can scroll that far.
              state.setPending(i);
              // at once: a gliding scroll would pass other items under the lens on its way
              if (box.current) box.current.scrollTop = i * WHEEL_ITEM;
            }}
            data-testid="game-table-game-item"
            data-selected={i === state.pending}
          >
            {lobbyText(g.game_name)}
          </button>
        ))}
        <div className={styles.wheelPad} />
      </div>
    </div>
  );
});

/**
 * No observer is needed here, as this render reads no observable; the wheel inside tracks the
 * pending game by itself.
 */
function GamePicker({ state, confirm }: { state: GameTableCreateState; confirm: () => void }) {
  return (
    <div className={styles.picker} data-testid="game-table-game-picker">
      <div className={styles.pickerTitle}>选择游戏</div>
      <GameWheel state={state} />
      <button
        type="button"
        className={styles.pickerConfirm}
        onClick={() => {
          // This is the only road from pending to selected: closing the picker in another way
          // skips it and the earlier choice stands.
          state.confirmPicker();
          confirm();
        }}
        data-testid="game-table-game-confirm"
      >
        确认选择
      </button>
    </div>
  );
}

export const GameTableCreateSheet = observer(function GameTableCreateSheet({
  state,
  close,
}: {
  state: GameTableCreateState;
  /**
   * Used by the header's cross. A finished create closes through the state's host instead, and
   * GameTableCreateEntry passes the same function for both.
   */
  close: () => void;
}) {
  // loadGames catches a failed request itself, so nobody has to await it. Without the dispose, a
  // create reply that arrives after the sheet is gone would still show its toast and open the
  // table.
  useEffect(() => {
    void state.loadGames();
    return () => state.dispose();
  }, [state]);
  // The limit of 20 characters lives only in the name input; the state does not check the length.
  // The custom input is drawn for type 3 alone, but its text stays in the state: with "3000" typed
  // and type 2 chosen afterwards, 10000 is sent and "3000" is back when type 3 is chosen again.
  return (
    <div className={styles.sheet} data-testid="game-table-create-sheet">
      <div className={styles.header}>
        <span className={styles.title}>创建游戏桌</span>
        <button type="button" className={styles.close} onClick={close} data-testid="game-table-create-close">
          <CloseOutline />
        </button>
      </div>
      <label className={styles.row}>
        <span className={styles.label}>游戏桌名称:</span>
        <input
          className={styles.input}
          maxLength={20}
          placeholder="选填，最多20字"
          value={state.name}
          onChange={(e) => state.setName(e.target.value)}
          data-testid="game-table-create-name"
        />
      </label>
      <div className={styles.row}>
        <span className={styles.label}>选择游戏:</span>
        <button
          type="button"
          className={styles.gameField}
          onClick={() => showGamePicker(state)}
          data-testid="game-table-create-game"
        >
          <span className={state.gameName === '' ? styles.hint : styles.gameName}>
            {state.gameName || state.gameHint}
          </span>
          <RightOutline className={styles.chevron} />
        </button>
      </div>
      <div className={styles.row}>
        <span className={styles.label}>桌位类型:</span>
        <div className={styles.stakes}>
          {STAKE_TYPES.map((row) => (
            <div key={row[0]?.type} className={styles.stakeRow}>
              {row.map((t) => (
                <button
                  key={t.type}
                  type="button"
                  role="radio"
                  aria-checked={state.stakeType === t.type}
                  className={state.stakeType === t.type ? `${styles.stake} ${styles.stakeOn}` : styles.stake}
                  onClick={() => state.chooseStake(t.type)}
                  data-testid="game-table-create-stake"
                  data-type={t.type}
                >
                  <span className={styles.radio} />
                  {t.label}
                </button>
              ))}
            </div>
          ))}
          {state.stakeType === CUSTOM_STAKE ? (
            <input
              className={styles.input}
              inputMode="numeric"
              placeholder="1000~10000的1000整数倍"
              value={state.customStake}
              onChange={(e) => state.setCustomStake(e.target.value)}
              data-testid="game-table-create-custom"
            />
          ) : null}
        </div>
      </div>
      <button
        type="button"
        className={styles.submit}
        disabled={state.submitting}
        onClick={() => void state._submit()}
        data-testid="game-table-create-submit"
      >
        {state.submitting ? <SpinLoading className={styles.spinner} /> : '立即创建'}
      </button>
    </div>
  );
});

function GameTableCreateEntry(props: {
  sourceRoomId: number;
  preselectedGameId: number | undefined;
  host: GameTableCreateHost;
}) {
  // The initializer runs once per mounted sheet, so redraws keep the typed name and the chosen
  // game; later changes of the props would not reach the state.
  const [state] = useState(() => new GameTableCreateState(props.sourceRoomId, props.preselectedGameId, props.host));
  return <GameTableCreateSheet state={state} close={props.host.close} />;
}

/** Opens the creation sheet over the lobby: `closeLobby` closes the lobby, `onCreated` reloads its tables. */
export function showGameTableCreateSheet(
  sourceRoomId: number,
  preselectedGameId: number | undefined,
  onCreated: () => void,
  closeLobby: () => void,
): Promise<void> {
  // The host's three callbacks stay separate because the state combines them differently: close
  // and then closeLobby for a table it can open, onCreated and then close for one it cannot.
  return DialogManager.show<void>(
    (h) => (
      <GameTableCreateEntry
        sourceRoomId={sourceRoomId}
        preselectedGameId={preselectedGameId}
        host={{ close: () => h.close(), closeLobby, onCreated }}
      />
    ),
    { name: GAME_TABLE_CREATE_SHEET, kind: 'sheet', align: 'bottom' },
  ).then(() => undefined);
}
