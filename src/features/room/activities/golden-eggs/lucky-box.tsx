import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { LuckyBox } from '../../core/contracts';
import { type EntryHandle, nav } from '../../../../core/navigator';
import { MainServices } from '../../../../api/catalogue';
import { headPortrait } from '../../../../ui/avatars';
import { openDialogEntry, useAnchoredPlace } from '../../../../ui/dialogs';
import { CreatePath } from '../../../../ui/kit';
import { loaderOf, pushToRichTextPage } from '../../../web-pages';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { showBoxRecord } from './box-record';
import { countLine, EGG_CELL, RoomLuckBoxState, type StripMove } from './lucky-box-state';
import styles from './lucky-box.module.css';

// The golden eggs sheet over the room: the count of participants, the strip of their avatars (swept
// through when a winner is drawn, then resting on the winner with its mark), the winner's line and the
// join button; its menu opens the rules and the finished rounds.

export const LUCKY_BOX_SHEET = 'lucky_box';
export const LUCKY_BOX_MENU = 'lucky_box_menu';

const asset = (name: string) => CreatePath.wrapAssets(name);

/** The golden eggs rules, in the rich-text page. */
export const eggRuleLoader = loaderOf(() => MainServices.eggRuleService());

/** Slides the strip from where it is to where the move sends it, eased, in the move's time. */
function useStripMove(strip: React.RefObject<HTMLDivElement | null>, move: StripMove | null): void {
  useEffect(() => {
    const el = strip.current;
    if (!el || !move) return;
    const end = Math.max(0, el.scrollWidth - el.clientWidth);
    const target = move.to === 'end' ? end : move.to === 'start' ? 0 : Math.min(move.to, end);
    const from = el.scrollLeft;
    const started = performance.now();
    let frame = 0;
    const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
    const tick = () => {
      const t = move.ms > 0 ? Math.min(1, (performance.now() - started) / move.ms) : 1;
      el.scrollLeft = from + (target - from) * ease(t);
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    tick();
    return () => cancelAnimationFrame(frame);
  }, [strip, move]);
}

const WinnerMark = () => <img alt="" className={styles.mark} src={asset('new_room/hydrangea_head.png')} />;

const Participant = observer(function Participant({
  player,
  marked,
}: {
  player: Record<string, unknown>;
  marked: boolean;
}) {
  const avatar = typeof player.avatar === 'string' && player.avatar !== '' ? player.avatar : null;
  return (
    <div
      className={styles.cell}
      style={{ width: EGG_CELL, height: EGG_CELL }}
      data-testid="lucky-box-cell"
      data-marked={marked}
    >
      {player.avatar === null || player.avatar === undefined ? (
        <span className={styles.noAvatar} data-testid="lucky-box-no-avatar" />
      ) : (
        headPortrait(avatar, 47.5, { headFrame: marked ? <WinnerMark /> : undefined })
      )}
      <span className={styles.name}>{String(player.nickname ?? '')}</span>
    </div>
  );
});

/** The menu under the sheet's "more" button, its right edge on the button's: placed within its own barrier, whatever frame the app is drawn in. */
function EggMenu({ anchor, menu }: { anchor: DOMRect; menu: EntryHandle<void> }) {
  const [barrier, place] = useAnchoredPlace(anchor);
  return (
    <div
      ref={barrier}
      role="presentation"
      className={styles.menuBarrier}
      data-testid="lucky-box-menu-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget) menu.close();
      }}
    >
      {place ? (
        <div className={styles.menu} style={place} data-testid="lucky-box-menu">
          <button
            type="button"
            className={styles.menuItem}
            onClick={() => {
              menu.close();
              void pushToRichTextPage(eggRuleLoader);
            }}
          >
            规则说明
          </button>
          <button
            type="button"
            className={styles.menuItem}
            onClick={() => {
              menu.close();
              showBoxRecord();
            }}
          >
            场次记录
          </button>
        </div>
      ) : null}
    </div>
  );
}

function openEggMenu(anchor: DOMRect): void {
  nav.open<void>({ kind: 'menu', name: LUCKY_BOX_MENU, render: (h) => <EggMenu anchor={anchor} menu={h} /> });
}

export const RoomLuckBox = observer(function RoomLuckBox({ state }: { state: RoomLuckBoxState }) {
  const strip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    state.setStripReady(true);
    return () => state.setStripReady(false);
  }, [state]);
  useStripMove(strip, state.stripMove);
  const price = state.roundInfo.price;
  return (
    <div
      className={styles.sheet}
      style={{ backgroundImage: `url("${asset('new_room/hydrangea_bg.png')}")` }}
      data-testid="lucky-box"
      data-show-winner={state.showWinner}
    >
      <div className={styles.topRow}>
        <button
          type="button"
          aria-label="更多"
          className={styles.more}
          style={{ backgroundImage: `url("${asset('room/more_egg.png')}")` }}
          data-testid="lucky-box-more"
          onClick={(e) => openEggMenu(e.currentTarget.getBoundingClientRect())}
        />
      </div>
      <div className={styles.count} data-testid="lucky-box-count">
        {countLine(state.list.length, state.roundInfo.peopleNumParameter)}
      </div>
      <div
        ref={strip}
        className={styles.strip}
        style={{ backgroundImage: `url("${asset('new_room/hydrangealist_bg.png')}")` }}
        data-testid="lucky-box-strip"
        data-move={state.stripMove ? `${state.stripMove.seq}:${state.stripMove.to}` : ''}
      >
        {state.list.map((player, i) => (
          <Participant
            // biome-ignore lint/suspicious/noArrayIndexKey: the strip is the round's list in order; one user may appear twice
            key={i}
            player={player}
            marked={state.showWinner && i === state.winnerIndex}
          />
        ))}
      </div>
      <div className={styles.winnerLine} data-testid="lucky-box-winner">
        {state.showWinner ? `本局胜利者:${String(state.winner.nickname ?? '')}` : ''}
      </div>
      {state.joinShown ? (
        <button
          type="button"
          className={styles.join}
          style={{ backgroundImage: `url("${asset('new_room/hydrangeaAdd_bg.png')}")` }}
          data-testid="lucky-box-join"
          onClick={() => void state.joinGoldenEgg()}
        >
          <span className={styles.joinTitle}>立即加入场次</span>
          <span className={styles.joinPrice}>{`${String(price ?? '')}金豆/次`}</span>
        </button>
      ) : (
        <div className={styles.joinGap} data-testid="lucky-box-join-gap" />
      )}
    </div>
  );
});

/**
 * Opens the golden eggs sheet over the room and returns at once with its state (none when there is no
 * screen to show it on); the sheet tells the room when it goes.
 */
export function showLuckBox(controller: QvBaseRoomController, roomId: number): RoomLuckBoxState | undefined {
  let state: RoomLuckBoxState | null = null;
  const handle = openDialogEntry<void>(() => (state ? <RoomLuckBox state={state} /> : null), {
    name: LUCKY_BOX_SHEET,
    kind: 'sheet',
    align: 'bottom',
  });
  if (!handle.isOpen) return undefined;
  const opened = new RoomLuckBoxState(controller, roomId, handle);
  state = opened;
  opened.open();
  void handle.result.finally(() => opened.close());
  return opened;
}

/** Golden eggs in place of the do-nothing sheet the room's games and activity buttons call. */
export class RoomLuckyBox extends LuckyBox {
  override showLuckBox(controller: QvBaseRoomController, roomId: number): boolean {
    return showLuckBox(controller, roomId) !== undefined;
  }
}
