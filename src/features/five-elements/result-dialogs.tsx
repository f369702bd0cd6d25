import { useEffect } from 'react';
import type { JsonMap } from '../../entities/kit';
import { type Clock, systemClock } from '../../realtime/clock';
import { type DialogHandle, openDialogEntry } from '../../ui/dialogs';
import { CreatePath } from '../../ui/kit';
import styles from './five-elements.module.css';

// The vote games' result dialogs: five elements' winning orb (won or not) and star wars' winning side with
// how many players won with it. Each closes itself by its own handle after 4 s and 6 s; however it closes,
// its timer stops and `onClose` runs once, so a dialog closed early never closes anything else later.

export const FIVE_RESULT_SECONDS = 4;
export const STAR_RESULT_SECONDS = 6;
export const FIVE_RESULT_DIALOG = 'five_gift_show';
export const STAR_RESULT_DIALOG = 'star_gift_show';
export const FAIL_TEXT = '很遗憾，下次再来吧';
export const STAR_ITEM_CODES: Readonly<Record<string, string>> = { 平局: 'ping', 乌龟: 'gui', 兔子: 'tu' };

const asset = (name: string) => CreatePath.wrapAssets(name);

/** Closes the dialog at the tick numbered `limit` of a 1 s timer; the timer ends with the dialog. */
function useSelfClosing(handle: DialogHandle<void>, limit: number, clock: Clock): void {
  useEffect(() => {
    let tick = 0;
    const timer = clock.setInterval(() => {
      tick += 1;
      if (tick >= limit) handle.close();
    }, 1000);
    return () => clock.clearInterval(timer);
  }, [handle, limit, clock]);
}

function FiveGiftShow({
  prize,
  lucky,
  handle,
  clock,
}: {
  prize: JsonMap;
  lucky: number;
  handle: DialogHandle<void>;
  clock: Clock;
}) {
  useSelfClosing(handle, FIVE_RESULT_SECONDS, clock);
  const won = lucky !== 0;
  const name = String(prize.name ?? '');
  return (
    <div
      className={`${styles.panel} ${styles.fiveResult}`}
      data-testid="five-gift-show"
      data-lucky={won ? 1 : 0}
      style={{ backgroundImage: `url("${asset(won ? 'luck/five_successbg.png' : 'luck/five_failbg.png')}")` }}
    >
      <div className={styles.resultTop} />
      {won ? (
        <img alt="" src={String(prize.image ?? '')} className={styles.resultPrize} />
      ) : (
        <img alt="" src={asset('luck/five_fail_icon.png')} className={styles.resultFail} />
      )}
      <div className={styles.resultGap} />
      <div className={styles.resultText}>{won ? name : FAIL_TEXT}</div>
      <div className={styles.gap10} />
      <div className={styles.resultText}>{`本次中奖礼物:${name}`}</div>
      <div className={styles.flex} />
      <button
        type="button"
        className={styles.okButton}
        aria-label="确定"
        style={{ backgroundImage: `url("${asset(won ? 'luck/five_successokbtn.png' : 'luck/five_okbtn.png')}")` }}
        onClick={() => handle.close()}
      >
        确定
      </button>
      <div className={styles.gap10} />
    </div>
  );
}

/** Opens five elements' result over whatever is on show; `onClose` runs once when it goes. */
export function showFiveGift(
  prize: JsonMap,
  onClose: () => void,
  lucky: number,
  clock: Clock = systemClock,
): DialogHandle<void> {
  const handle = openDialogEntry<void>((h) => <FiveGiftShow prize={prize} lucky={lucky} handle={h} clock={clock} />, {
    name: FIVE_RESULT_DIALOG,
    kind: 'dialog',
    align: 'center',
  });
  void handle.result.finally(onClose);
  return handle;
}

function StarGiftShow({ result, handle, clock }: { result: JsonMap; handle: DialogHandle<void>; clock: Clock }) {
  useSelfClosing(handle, STAR_RESULT_SECONDS, clock);
  const name = String(result.name ?? '');
  const code = STAR_ITEM_CODES[name];
  return (
    <div
      className={`${styles.panel} ${styles.starResult}`}
      data-testid="star-gift-show"
      style={{ backgroundImage: `url("${asset('luck/star_end_bg.png')}")` }}
    >
      <div className={styles.starTop} />
      {code ? (
        <div className={styles.starIcons}>
          <img alt="" src={asset(`luck/star_${code}_support.png`)} className={styles.starSupport} />
          <img alt="" src={asset(`luck/star_success_${code}.png`)} className={styles.starRibbon} />
        </div>
      ) : null}
      <div className={styles.starGap} />
      <div className={styles.starLine}>{`本轮${name}获胜`}</div>
      <div className={styles.gap10} />
      <div className={styles.starCount}>{`本次${String(result.user_count ?? 0)}名玩家获胜`}</div>
      <div className={styles.flex} />
      <button type="button" className={styles.starButton} onClick={() => handle.close()}>
        确认
      </button>
      <div className={styles.gap10} />
    </div>
  );
}

/** Opens star wars' result over whatever is on show; `onClose` runs once when it goes. */
export function showStarGift(result: JsonMap, onClose: () => void, clock: Clock = systemClock): DialogHandle<void> {
  const handle = openDialogEntry<void>((h) => <StarGiftShow result={result} handle={h} clock={clock} />, {
    name: STAR_RESULT_DIALOG,
    kind: 'dialog',
    align: 'center',
  });
  void handle.result.finally(onClose);
  return handle;
}

export const show_five_gift = { showFiveGift };
export const show_star_end = { showStarGift };
export const star_wars_end = { showStarGift };
