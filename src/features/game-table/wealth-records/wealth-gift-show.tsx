import { useEffect, useState } from 'react';
import type { JsonMap } from '../../../entities/kit';
import { type Clock, systemClock } from '../../../realtime';
import { type DialogHandle, openDialogEntry, runAfterClose } from '../../../ui/dialogs';
import { CreatePath } from '../../../ui/kit';
import styles from './wealth-gift-show.module.css';

// The result card of a seven people battle round: the prize, "本轮获胜英雄:" and the winner's nickname.
// It closes itself at the fourth second; however it goes (its button, a tap outside, the timer), the
// timer stops and the game's on-close action runs once.

export const WEALTH_GIFT_SHOW_DIALOG = 'wealth_gift_show';
/** Seconds the card stays at most. */
export const WEALTH_GIFT_SHOW_SECONDS = 4;

/** The card's timer and its one on-close action. */
export class WealthGiftShowModel {
  private timer: unknown = null;
  private ticks = 0;
  private done = false;

  constructor(
    private readonly close: () => void,
    private readonly onClose: (() => unknown) | undefined,
    private readonly clock: Clock = systemClock,
  ) {}

  /** On entry: a 1-second tick (one held before is stopped first); the 4th closes the card. */
  start(): void {
    this.stopTimer();
    this.ticks = 0;
    this.timer = this.clock.setInterval(() => {
      this.ticks += 1;
      if (this.ticks >= WEALTH_GIFT_SHOW_SECONDS) this.close();
    }, 1000);
  }

  /** The card has gone, whichever way: the timer stops and the on-close action runs, once. */
  closed(): void {
    this.stopTimer();
    if (this.done) return;
    this.done = true;
    runAfterClose(this.onClose);
  }

  private stopTimer(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function WealthGiftShow({
  result,
  model,
  onOk,
}: {
  result: JsonMap;
  model: WealthGiftShowModel;
  onOk: () => void;
}) {
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    model.start();
    return () => model.closed();
  }, [model]);
  const image = typeof result.image === 'string' && result.image !== '' && !failed ? result.image : undefined;
  return (
    <div
      className={styles.card}
      style={{ backgroundImage: `url("${CreatePath.wrapAssets('luck/seven_resultbg.png')}")` }}
      data-testid="wealth-gift-show"
    >
      {image ? (
        <img alt="" className={styles.gift} src={image} onError={() => setFailed(true)} />
      ) : (
        <span className={styles.gift} />
      )}
      <div className={styles.winner} data-testid="wealth-gift-winner">{`本轮获胜英雄:${text(result.nickname)}`}</div>
      <div className={styles.giftName}>{text(result.gift_name)}</div>
      <button type="button" className={styles.ok} onClick={onOk} data-testid="wealth-gift-ok">
        <img alt="确定" src={CreatePath.wrapAssets('luck/seven_ok.png')} />
      </button>
    </div>
  );
}

/**
 * Shows the round's result over the game and returns at once; `onClose` runs once when the card goes.
 * `clock`: the timer's clock (tests hand a fake one).
 */
export function showWealthGift(
  result: JsonMap,
  onClose?: () => unknown,
  clock: Clock = systemClock,
): DialogHandle<void> {
  let model: WealthGiftShowModel | undefined;
  const handle = openDialogEntry<void>(
    (h) => {
      model ??= new WealthGiftShowModel(() => h.close(), onClose, clock);
      return <WealthGiftShow result={result} model={model} onOk={() => h.close()} />;
    },
    { name: WEALTH_GIFT_SHOW_DIALOG, closeOnMaskClick: true },
  );
  // the card may leave before it was ever drawn: the action still runs, once
  void handle.result.finally(() => {
    if (model) model.closed();
    else if (handle.id !== '') runAfterClose(onClose);
  });
  return handle;
}

/** The module name the wealth games call it by. */
export const wealth_gift_show = { showWealthGift };
