/*
 * Draws the ticket strip and the count dialog over one shared `LuckySeaState`; neither keeps a
 * count of its own. A tap on an option selects it in the state, and the first option also opens
 * the dialog, whose field writes its text back to that same state. The strip's confirm button and
 * the dialog's buy button both end in `buyTicketSureDialog`, the dialog handing over its own close
 * function. The pool index picks the pictures and the fixed counts.
 */
import { AddOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { openDialogEntry } from '../../ui/dialogs';
import { CreatePath } from '../../ui/kit';
import { ENTER_COUNT, fixedTicketCount, LuckySeaIds, type LuckySeaState, type PoolIndex } from './lucky-sea-state';
import styles from './ticket-row.module.css';
import { AppToast } from '../../ui/overlay';

// The ticket strip at the foot of the lucky sea: the shown pool's tickets and the balance that buys them
// (a tap tops up), the typed count and the two fixed counts, and the confirm button; and the dialog in
// which a count is typed.

const asset = (name: string) => CreatePath.wrapAssets(name);

/**
 * Options 1 and 2 print no count as text, only in their labels, so a picture here has to agree
 * with `fixedTicketCount`: 10 and 30 for pool 1, 10 and 100 for the other two.
 */
const OPTION_IMAGES: Readonly<Record<PoolIndex, [string, string]>> = {
  0: ['luck/ticket_10.png', 'luck/ticket_100.png'],
  1: ['luck/ticket_10.png', 'luck/ticket_30.png'],
  2: ['luck/ticket_yd_10.png', 'luck/ticket_yd_100.png'],
};

export const TICKET_DIALOG = 'lucky_sea_ticket_dialog';

/**
 * The field is controlled by `state.ticketCountText`, so it shows what `setTicketCountText`
 * stored, which need not be what was typed.
 */
const TicketDialog = observer(function TicketDialog({ state, close }: { state: LuckySeaState; close: () => void }) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Focus waits 50 ms after mounting; the cleanup cancels the timer when the dialog goes before
    // that.
    const t = setTimeout(() => input.current?.focus(), 50);
    return () => clearTimeout(t);
  }, []);
  const buy = () => {
    // Just these two exact texts get the toast here, with the dialog left open; other text goes on
    // to the state.
    if (state.ticketCountText === '' || state.ticketCountText === '0') {
      AppToast.show(ENTER_COUNT);
      return;
    }
    // `close` is passed on, not called, so the dialog stays up until the state calls it.
    state.buyTicketSureDialog(close);
  };
  return (
    <div className={styles.dialog} data-testid="ticket-dialog" onClick={(e) => e.stopPropagation()}>
      <span className={styles.dialogTitle}>输入票数</span>
      <input
        ref={input}
        className={styles.field}
        data-testid="ticket-count-field"
        inputMode="numeric"
        placeholder="输入数量"
        value={state.ticketCountText}
        onChange={(e) => state.setTicketCountText(e.target.value)}
      />
      <div className={styles.dialogButtons}>
        <button type="button" className={styles.cancel} onClick={close}>
          取消
        </button>
        <button type="button" className={styles.buy} data-testid="ticket-dialog-buy" onClick={buy}>
          购买
        </button>
      </div>
    </div>
  );
});

/** The custom-count dialog over the page; a tap outside closes it. */
export function showTicketDialog(state: LuckySeaState): void {
  // The dialog's result is not used: the count comes back through the state, which the strip reads
  // too.
  openDialogEntry<void>((h) => <TicketDialog state={state} close={() => h.close()} />, {
    name: TICKET_DIALOG,
    align: 'center',
  });
}

export const TicketRow = observer(function TicketRow({ state }: { state: LuckySeaState }) {
  // the strip redraws alone after draws, purchases and top-ups
  state.nineController.updateVersion(LuckySeaIds.tickets);
  const pool = state.poolIndex;
  // Pool 2 has its own set of pictures and no plus sign on the balance, though a tap there still
  // calls `openTopUp`.
  const silver = pool === 2;
  const [first, second] = OPTION_IMAGES[pool];
  // Builds one of the three option buttons; `index` is both what a tap selects and what is
  // compared with `ticketOptionIndex` to show the tick.
  const option = (index: 0 | 1 | 2, image: string, label: string) => (
    <button
      type="button"
      className={styles.option}
      data-testid={`ticket-option-${index}`}
      data-selected={state.ticketOptionIndex === index}
      aria-label={label}
      style={{ backgroundImage: `url(${asset(image)})` }}
      onClick={() => {
        state.selectTicketOption(index);
        // Opens on each tap of option 0, even when it is already selected, so that a count can be
        // typed again.
        if (index === 0) showTicketDialog(state);
      }}
    >
      {index === 0 ? <span className={styles.optionText}>输入票数</span> : null}
      {state.ticketOptionIndex === index ? (
        <img alt="" className={styles.selected} src={asset('luck/ticket_sel.png')} />
      ) : null}
    </button>
  );
  return (
    <div
      className={styles.strip}
      data-testid="ticket-row"
      style={{ backgroundImage: `url(${asset('luck/sea_bottom.png')})` }}
    >
      <div className={styles.balances}>
        <div
          className={styles.ticketBox}
          style={{ backgroundImage: `url(${asset(silver ? 'luck/sea_ticket_yd.png' : 'luck/sea_ticket.png')})` }}
        >
          <span className={styles.amount} data-testid="ticket-num">
            {state.ticketNum}
          </span>
        </div>
        <button
          type="button"
          className={styles.coinBox}
          data-testid="ticket-balance"
          style={{ backgroundImage: `url(${asset(silver ? 'luck/sea_coin_yd.png' : 'luck/sea_coin.png')})` }}
          onClick={() => void state.openTopUp()}
        >
          <span className={styles.amount}>{state.balanceText}</span>
          {silver ? null : <AddOutline className={styles.plus} />}
        </button>
      </div>
      <div className={styles.options}>
        {option(0, silver ? 'luck/ticketitem_bg_yd.png' : 'luck/ticketitem_bg.png', '输入票数')}
        {option(1, first, `${fixedTicketCount(pool, 1)}张`)}
        {option(2, second, `${fixedTicketCount(pool, 2)}张`)}
        <button
          type="button"
          className={styles.ok}
          data-testid="ticket-ok"
          aria-label="购买"
          style={{ backgroundImage: `url(${asset(silver ? 'luck/ticket_yd_ok.png' : 'luck/ticket_ok.png')})` }}
          onClick={() => state.buyTicketSureDialog()}
        />
      </div>
    </div>
  );
});
