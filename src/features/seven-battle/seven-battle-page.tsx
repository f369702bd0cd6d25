/*
 * Draws the battle sheet from a SevenBattleState and sends taps back through it, holding no round
 * data of its own. The page reads the option list, ticket price and ticket count from the state's
 * battleController, and shows only the background while that list is empty. A tap on a filled seat
 * goes to the vote dialog, a purchase goes to buyTickets, and the result comes back through the
 * controller and a redraw. The countdown subscribes separately from the page, while the overlay
 * lends its canvas to the state's display. Opening and closing the state is left to whoever shows
 * the page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { EntryHandle } from '../../core/navigator';
import type { JsonMap } from '../../entities/kit';
import { CreatePath } from '../../ui/kit';
import { showSevenRank } from '../vote-records';
import { CODE_UPDATE_ID, openVoteDialog, openWealthMenu, type VoteDialogLook } from '../wealth-game';
import type { SevenBattleState } from './seven-battle-state';
import styles from './seven-battle-page.module.css';

// The seven people battle sheet: the title over the background, the menu (rules, ranking, round and
// join records), the countdown box, the seven seats (four over three) with the viewer's own stake on
// each, the ticket bar with its four purchases, the result overlay that lets touches through, the
// battle indicator and the anti-gambling strip. A seat opens the vote dialog: a picture, the name, the
// quick picks and the stepper, and the stake on confirm.

export const SEVEN_BATTLE_MENU = 'seven_battle_menu';
export const SEVEN_BATTLE_VOTE = 'seven_battle_vote';
/**
 * SEAT_ROWS writes its indices out by hand, so a different seat count means changing both.
 */
export const SEATS = 7;
/**
 * The number is at once the quantity bought, the price multiplier and the end of the button's test
 * id. At a price of 100 the four buttons read 100, 1000, 5000 and 10000.
 */
export const BUY_COUNTS = [1, 10, 50, 100] as const;
export const TIP_TEXT = '严禁利用该玩法进行赌博.返现';

const asset = (name: string) => CreatePath.wrapAssets(name);
/**
 * Missing fields become blank text, while 0 and false still print, so a ticket count of 0 reads
 * "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * Accepts server numbers sent as strings: '5' gives 5 and '' gives 0. Anything else gives NaN,
 * which fails every greater-than test and so counts as nothing staked.
 */
const numberOf = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : Number.NaN);

/** The seats by row: indices 0–3, then 4–6; an index past the options draws an empty seat. */
export const SEAT_ROWS: readonly (readonly number[])[] = [
  [0, 1, 2, 3],
  [4, 5, 6],
];

const VOTE_LOOK: VoteDialogLook = {
  name: SEVEN_BATTLE_VOTE,
  testId: 'seven-battle-vote',
  background: 'luck/seven_chooseticket_bg.png',
  picture: true,
  nameKey: 'nickname',
  pickOn: 'luck/seven_numchoose.png',
  pickOff: 'luck/seven_numnochoose.png',
  cancel: 'luck/seven_normal_btn.png',
  confirm: 'luck/seven_choose_btn.png',
  classes: styles,
};

/** Opens the vote dialog for the option: the option and the round are those of this moment. */
export function chooseTicket(state: SevenBattleState, entry: JsonMap): EntryHandle<void> {
  return openVoteDialog(state.battleController, entry, VOTE_LOOK);
}

/**
 * An observer is also memoised, and state and index keep their values between rounds, so a redraw
 * of the page does not by itself redraw a seat. Whatever a seat shows has to be read in here from
 * something observable.
 */
const Seat = observer(function Seat({ state, index }: { state: SevenBattleState; index: number }) {
  const entry = state.battleController.memberList[index];
  if (!entry) return <div className={styles.seat} data-testid="seven-battle-seat" data-empty="true" />;
  // Used only for the comparison below; the badge prints the raw field. A stake of 10 shows "+10",
  // while 0 or a missing field shows no badge.
  const stake = numberOf(entry.ticket_num);
  return (
    <button
      type="button"
      className={styles.seat}
      data-testid="seven-battle-seat"
      data-id={text(entry.id)}
      onClick={() => chooseTicket(state, entry)}
    >
      <span className={styles.head} style={{ backgroundImage: `url("${asset('luck/seven_head.png')}")` }}>
        {text(entry.image) ? <img alt="" className={styles.headPicture} src={text(entry.image)} /> : null}
      </span>
      <span className={styles.sort}>{text(entry.sort)}</span>
      <span className={styles.seatName} data-testid="seven-battle-seat-name">
        {text(entry.nickname)}
      </span>
      {stake > 0 ? (
        <span className={styles.badge} data-testid="seven-battle-badge">{`+${text(entry.ticket_num)}`}</span>
      ) : null}
    </button>
  );
});

/** The countdown box: redrawn alone on each tick ("code"). */
const Countdown = observer(function Countdown({ state }: { state: SevenBattleState }) {
  const c = state.battleController;
  // The returned value is not needed. The call has to happen during the render, since that is when
  // an observer records what it depends on.
  c.updateVersion(CODE_UPDATE_ID);
  return (
    <div
      className={styles.countdown}
      style={{ backgroundImage: `url("${asset('luck/seven_timebg.png')}")` }}
      data-testid="seven-battle-countdown"
    >
      {c.codeText}
    </div>
  );
});

/**
 * A plain component, because it reads nothing from the controller while drawing: a new price
 * reaches it as a prop when the page redraws.
 */
function BuyButton({ state, n, price }: { state: SevenBattleState; n: number; price: number }) {
  // A price that is not a finite number leaves the amount blank in front of the unit instead of
  // printing NaN; a price of 100 with n = 50 prints 5000.
  return (
    <button
      type="button"
      className={n === 1 ? styles.buyFirst : styles.buy}
      style={{ backgroundImage: `url("${asset('luck/seven_ticketitem_bg.png')}")` }}
      data-testid={`seven-battle-buy-${n}`}
      onClick={() => {
        // The promise is dropped and no count is changed here; the ticket bar shows data.ticketNum
        // as it stands at the page's next redraw.
        void state.battleController.buyTickets(n);
      }}
    >
      <span className={styles.buyRow}>
        <img alt="" className={styles.buyIcon} src={asset('luck/seven_ticket_icon.png')} />
        {`X${n}`}
      </span>
      <span>{`${Number.isFinite(price) ? price * n : ''}金豆`}</span>
    </button>
  );
}

/**
 * The actions take the state as an argument, so one table serves any opening of the sheet. The two
 * record entries run in a later task, after the handler of the current tap has returned. The
 * leading spaces belong to the labels.
 */
const MENU_ITEMS: ReadonlyArray<readonly [label: string, act: (state: SevenBattleState) => void]> = [
  ['   规则说明', (s) => s.pushToRichTextPage()],
  ['     排行榜', () => showSevenRank()],
  ['   场次记录', (s) => setTimeout(() => s.showRecord(), 0)],
  ['   参与记录', (s) => setTimeout(() => s.showJoinRecord(), 0)],
];

/** The result overlay: the display's canvas over the whole sheet, letting touches through. */
function Overlay({ state }: { state: SevenBattleState }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Effects run after the canvas is in the document, so the ref is filled by then. Depending on
  // state alone keeps ordinary redraws from detaching the canvas in the middle of a battle.
  useEffect(() => {
    state.display.attach(canvas.current);
    // Closes over the state it was attached to, so the old display lets go of the canvas before a
    // new state's display receives it.
    return () => state.display.attach(null);
  }, [state]);
  // Present for as long as the full sheet is drawn, not just while svgaShowing is true, so the
  // display has its canvas before a result asks it to play.
  return <canvas ref={canvas} className={styles.overlay} data-testid="seven-battle-overlay" />;
}

export const SevenPeopleBattlePage = observer(function SevenPeopleBattlePage({ state }: { state: SevenBattleState }) {
  const c = state.battleController;
  c.updateVersion();
  // Read only to make the page depend on it; without this read, redraw() would raise the counter
  // and nothing here would follow.
  void state.redraws;
  const background = { backgroundImage: `url("${asset('luck/sevenbg.jpg')}")` };
  // Nothing can be tapped before the options arrive, and the overlay is not mounted either. The
  // early return skips no hook of this component, as the effect lives in Overlay.
  if (c.memberList.length === 0)
    return <div className={styles.bare} style={background} data-testid="seven-battle" data-ready="false" />;
  const data = c.data;
  const price = numberOf(data.ticket_price);
  return (
    <div className={styles.sheet} data-testid="seven-battle" data-ready="true" data-showing={state.svgaShowing}>
      <div className={styles.board} style={background}>
        <button
          type="button"
          aria-label="更多"
          className={styles.more}
          style={{ backgroundImage: `url("${asset('luck/seven_more.png')}")` }}
          data-testid="seven-battle-more"
          onClick={(e) =>
            openWealthMenu(
              e.currentTarget,
              SEVEN_BATTLE_MENU,
              'seven-battle-menu',
              MENU_ITEMS.map(([label, act]) => [label, () => act(state)] as const),
              styles,
            )
          }
        />
        <Countdown state={state} />
        <div className={styles.seats}>
          {SEAT_ROWS.map((row) => (
            <div key={row[0]} className={styles.seatRow}>
              {row.map((i) => (
                <Seat key={i} state={state} index={i} />
              ))}
            </div>
          ))}
        </div>
      </div>
      <img alt="" className={styles.title} src={asset('luck/seven_title.png')} />
      <div
        className={styles.ticketBar}
        style={{ backgroundImage: `url("${asset('luck/seven_ticket_bg.png')}")` }}
        data-testid="seven-battle-ticket-bar"
      >
        <div className={styles.ticketLine}>
          <img alt="" className={styles.ticketIcon} src={asset('luck/seven_ticket_icon.png')} />
          <span data-testid="seven-battle-tickets">{`我的券数: ${text(data.ticketNum)}`}</span>
        </div>
        <span className={styles.flex} />
        <div className={styles.buyRowBar}>
          {BUY_COUNTS.map((n) => (
            <BuyButton key={n} state={state} n={n} price={price} />
          ))}
        </div>
      </div>
      <Overlay state={state} />
      {state.svgaShowing ? (
        <img
          alt=""
          className={styles.indicator}
          src={asset('luck/seven_icon.png')}
          data-testid="seven-battle-indicator"
        />
      ) : null}
      <div className={styles.tipSlot}>
        <div className={styles.tip}>
          <img alt="" className={styles.tipIcon} src={asset('luck/five_tip.png')} />
          <span>{TIP_TEXT}</span>
        </div>
      </div>
    </div>
  );
});
