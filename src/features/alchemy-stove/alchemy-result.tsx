/*
 * Draws the outcome of a synthesis from the reply's data map. resultCaseOf sorts it into one of
 * three cases, and that case alone picks the background, the banner and whether a gift is shown.
 * The component holds no state, and reporting the close is tied to its unmounting, not to a
 * button.
 */
import { useEffect } from 'react';
import { isJsonObject, type JsonMap } from '../../entities/kit';
import { openDialogEntry } from '../../ui/dialogs';
import { CreatePath } from '../../ui/kit';
import { resultCaseOf } from './alchemy-rules';
import styles from './alchemy-result.module.css';

// What one synthesis left: a gift won, a gift kept after a failure, or nothing. The continue button, a
// tap outside and Back close it; `onClosed` runs once as it goes.

export const ALCHEMY_RESULT = 'alchemy_result';

const asset = (name: string) => CreatePath.wrapAssets(name);

/**
 * There is no entry for the case "nothing", so the lookup by kind has to stay behind the check
 * that rules that case out.
 */
const BANNERS = { won: '恭喜获得背包礼物', kept: '保留背包礼物' } as const;

function Banner({ text }: { text: string }) {
  return (
    <div className={styles.banner} style={{ backgroundImage: `url("${asset('luck/alchemy_success_title.png')}")` }}>
      {text}
    </div>
  );
}

export function AlchemyResult({ data, onClosed, close }: { data: JsonMap; onClosed: () => void; close: () => void }) {
  // The effect does nothing but return onClosed as its cleanup, so any way of closing that
  // unmounts the card reports it. A changed onClosed would run the old one early, so the reference
  // must stay the same while the card is up.
  useEffect(() => onClosed, [onClosed]);
  const kind = resultCaseOf(data);
  // A won result without a gift object still draws its layout, with empty picture, quantity and
  // name.
  const gift = isJsonObject(data.result_gift) ? data.result_gift : {};
  return (
    <div
      className={styles.card}
      style={{
        backgroundImage: `url("${asset(kind === 'won' ? 'luck/alchemy_success.png' : 'luck/alchemy_fail.png')}")`,
      }}
      data-testid="alchemy-result"
      data-case={kind}
    >
      <div className={kind === 'nothing' ? styles.gapNothing : styles.gapGift} />
      {kind === 'nothing' ? <div className={styles.gap25} /> : <Banner text={BANNERS[kind]} />}
      <div className={styles.gap10} />
      {kind === 'nothing' ? (
        <img alt="" className={styles.failTitle} src={asset('luck/fail_title.png')} />
      ) : (
        <div className={styles.gift}>
          <img alt="" src={String(gift.image ?? '')} />
          <span className={styles.badge} data-testid="alchemy-result-quantity">
            {String(gift.quantity ?? '')}
          </span>
        </div>
      )}
      {kind === 'nothing' ? <Banner text="什么也没有得到!" /> : null}
      {kind === 'nothing' ? null : (
        <div className={styles.name} data-testid="alchemy-result-name">
          {String(gift.name ?? '')}
        </div>
      )}
      <div className={styles.flex} />
      <button
        type="button"
        aria-label="继续"
        className={styles.continue}
        style={{ backgroundImage: `url("${asset('luck/alchemy_continue.png')}")` }}
        data-testid="alchemy-result-continue"
        onClick={close}
      />
      <div className={styles.gap10} />
    </div>
  );
}

/** `showAlchemy_result.showAlchemyResult`: opens the dialog and returns at once. */
export function showAlchemyResult(data: JsonMap, onClosed: () => void): void {
  // Passes on the same onClosed reference at each render, which the effect's cleanup depends on.
  openDialogEntry<void>((h) => <AlchemyResult data={data} onClosed={onClosed} close={() => h.close()} />, {
    name: ALCHEMY_RESULT,
  });
}
