import { observer } from 'mobx-react-lite';
import { CODE_UPDATE_ID } from './wealth-controllers';
import type { GodOfWealthState } from './god-of-wealth-state';
import { asset, openVoteDialog, openWealthMenu, text, type VoteDialogLook } from './wealth-pieces';
import styles from './god-of-wealth.module.css';

// The god of wealth sheet over the room: the bare background until the round's options load, then the
// "更多" menu, the god's animation over the board of seven tiles (each with the viewer's own stake), the
// gold ingot, the countdown and the ticket bar with three purchases and the viewer's tickets.

export const GOD_OF_WEALTH_MENU = 'god_of_wealth_menu';
export const GOD_OF_WEALTH_VOTE = 'god_of_wealth_vote';
export const BUY_COUNTS = [1, 10, 100] as const;

/** The board's places (four over three, laid out by the stylesheet by position). */
export const TILES = 7;

const BACKGROUND = { backgroundImage: `url("${asset('room/wealth_bg.png')}")` };

const VOTE_LOOK: VoteDialogLook = {
  name: GOD_OF_WEALTH_VOTE,
  testId: 'god-of-wealth-vote',
  background: 'luck/csticket_bg.png',
  header: 'luck/csticket.png',
  picture: false,
  nameKey: 'name',
  pickOn: 'luck/cs_numchoose.png',
  pickOff: 'luck/cs_numnochoose.png',
  cancel: 'luck/five_normal_btn.png',
  confirm: 'luck/csticket_choose.png',
  cardClass: styles.voteCard,
};

/** A price as a whole number, 0 when it does not read as one. */
export function priceOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isInteger(n) ? n : 0;
}

/** The viewer's tickets as the bar shows them: "0" when the profile has none to tell. */
export const ticketsText = (value: unknown) => (value === undefined || value === null ? '0' : String(value));

/** `chooseTicket`: the vote dialog for the option at that position. */
export function chooseTicket(state: GodOfWealthState, index: number): void {
  const entry = state.wealthController.memberList[index];
  if (entry) openVoteDialog(state.wealthController, entry, VOTE_LOOK);
}

const Tile = observer(function Tile({ state, index }: { state: GodOfWealthState; index: number }) {
  const c = state.wealthController;
  const entry = c.memberList[index];
  if (!entry || index >= TILES) return null;
  const stake = c.stakeAt(index);
  return (
    <button
      type="button"
      className={index === 0 ? styles.tileFirst : styles.tile}
      style={{ backgroundImage: `url("${asset('room/wealth_sel.png')}")` }}
      data-testid="god-of-wealth-tile"
      data-place={index}
      data-id={text(entry.id)}
      onClick={() => chooseTicket(state, index)}
    >
      <span className={styles.tileName}>{text(entry.name)}</span>
      <span className={styles.tilePictureBox}>
        {text(entry.image) ? <img alt="" className={styles.tilePicture} src={text(entry.image)} /> : null}
      </span>
      <span className={styles.tileSort}>{text(entry.sort)}</span>
      {stake > 0 ? <span className={styles.badge} data-testid="god-of-wealth-badge">{`+${stake}`}</span> : null}
    </button>
  );
});

/** The countdown: redrawn on each tick ("code") as well as with the sheet. */
const Countdown = observer(function Countdown({ state }: { state: GodOfWealthState }) {
  const c = state.wealthController;
  c.updateVersion(CODE_UPDATE_ID);
  return (
    <div className={styles.countdown} data-testid="god-of-wealth-countdown">
      {c.codeText}
    </div>
  );
});

const TicketBar = observer(function TicketBar({ state }: { state: GodOfWealthState }) {
  const c = state.wealthController;
  const price = priceOf(c.data.ticket_price);
  const button = (n: number | null, row: string, line: string) => (
    <button
      key={row}
      type="button"
      className={n === null ? styles.mine : styles.buy}
      style={{ backgroundImage: `url("${asset('room/wealth_buy_tickets.png')}")` }}
      data-testid={n === null ? 'god-of-wealth-tickets' : `god-of-wealth-buy-${n}`}
      onClick={() => {
        if (n !== null) void c.buyTickets(n);
      }}
    >
      <span className={styles.buyRow}>
        <img alt="" className={styles.ticketIcon} src={asset('room/wealth_ticket.png')} />
        <span>{row}</span>
      </span>
      <span className={styles.buyLine}>{line}</span>
    </button>
  );
  return (
    <div
      className={styles.ticketBar}
      style={{ backgroundImage: `url("${asset('room/wealth_tickets_bg.png')}")` }}
      data-testid="god-of-wealth-ticket-bar"
    >
      {BUY_COUNTS.map((n) => button(n, `X${n}`, `${price * n}金豆`))}
      {button(null, `X${ticketsText(c.data.ticketNum)}`, '我的')}
    </div>
  );
});

/** The sheet once the round's options are in; it redraws on every plain update of the round. */
const Board = observer(function Board({ state }: { state: GodOfWealthState }) {
  state.wealthController.updateVersion();
  void state.redraws;
  return (
    <div className={styles.sheet} style={BACKGROUND} data-testid="god-of-wealth" data-ready="true">
      {/* the layers stand inside the sheet's padding, each placed from the padded box's corner */}
      <div className={styles.stack}>
        <div className={styles.column}>
          <div className={styles.moreRow}>
            <button
              type="button"
              className={styles.more}
              data-testid="god-of-wealth-more"
              onClick={(e) => openWealthMenu(e.currentTarget, GOD_OF_WEALTH_MENU, 'god-of-wealth-menu')}
            >
              更多
            </button>
          </div>
          <div className={styles.board} data-testid="god-of-wealth-board">
            {Array.from({ length: TILES }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the board's places are fixed
              <Tile key={i} state={state} index={i} />
            ))}
          </div>
        </div>
        <img alt="" className={styles.god} src={asset('room/center_wealth.gif')} />
        <img alt="" className={styles.ingot} src={asset('room/gold_tuo.png')} />
        <Countdown state={state} />
        <TicketBar state={state} />
      </div>
    </div>
  );
});

export const GodOfWealthSheet = observer(function GodOfWealthSheet({ state }: { state: GodOfWealthState }) {
  // unlike the other games' sheets, this one slides up as it opens; the frame stays while the bare
  // background gives way to the board, so the slide runs once
  return (
    <div className={styles.slideIn}>
      {state.wealthController.memberList.length === 0 ? (
        <div className={styles.bare} style={BACKGROUND} data-testid="god-of-wealth" data-ready="false" />
      ) : (
        <Board state={state} />
      )}
    </div>
  );
});
