import { ownValue } from '../../../../entities/kit';
import { type DialogHandle, openDialogEntry, SafeImage } from '../../../../ui/dialogs';
import {
  type ClaimedReward,
  claimedName,
  claimedRewards,
  claimedSubtitle,
  claimLayout,
  textOf,
} from './silver-box-reads';
import { spar } from './silver-page';
import styles from './silver-claim-result-dialog.module.css';

// What a claim has just granted: the gifts, then the adornments, on a lavender card under the title
// graphic; "好的" or a tap outside the card closes it.

export const SILVER_CLAIM_RESULT_DIALOG = 'silver_claim_result_dialog';

function RewardItem(props: { entry: ClaimedReward }) {
  return (
    <div className={styles.item} data-testid="claim-result-item">
      <SafeImage src={textOf(ownValue(props.entry.reward, 'image'))} fit="contain" className={styles.picture} />
      <span className={styles.name} data-testid="claim-result-name">
        {claimedName(props.entry)}
      </span>
      <span className={styles.subtitle} data-testid="claim-result-subtitle">
        {claimedSubtitle(props.entry)}
      </span>
    </div>
  );
}

function RewardArea(props: { rewards: ClaimedReward[] }) {
  const { single, row, wrap } = claimLayout(props.rewards);
  const items = (list: ClaimedReward[], offset: number) =>
    // biome-ignore lint/suspicious/noArrayIndexKey: the rewards of one claim, in the service's order
    list.map((entry, i) => <RewardItem key={offset + i} entry={entry} />);
  return (
    <div className={styles.area} data-testid="claim-result-area">
      {single ? <RewardItem entry={single} /> : null}
      {row.length > 0 ? (
        <div className={styles.row} data-testid="claim-result-row">
          {items(row, 1)}
        </div>
      ) : null}
      {wrap.length > 0 ? (
        <div className={styles.wrap} data-testid="claim-result-wrap">
          {items(wrap, 3)}
        </div>
      ) : null}
    </div>
  );
}

export function SilverClaimResultDialog(props: {
  gifts: readonly unknown[];
  adornments: readonly unknown[];
  onClose: () => void;
}) {
  const rewards = claimedRewards(props.gifts, props.adornments);
  return (
    <div className={styles.surface} data-testid="silver-claim-result">
      <img alt="" draggable={false} className={styles.glow} src={spar('claim_glow.png')} />
      {/* taps on the card stay on the card; anywhere else closes the dialog */}
      <div className={styles.body} role="dialog" onClick={(e) => e.stopPropagation()}>
        <img alt="" draggable={false} className={styles.title} src={spar('claim_title.png')} />
        <div className={styles.card}>
          <RewardArea rewards={rewards} />
          <button type="button" className={styles.confirm} data-testid="dialog-ok" onClick={props.onClose}>
            好的
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows what a claim granted; the page does not wait for it. */
export function showSilverClaimResult(gifts: readonly unknown[], adornments: readonly unknown[]): DialogHandle<void> {
  return openDialogEntry<void>(
    (h) => <SilverClaimResultDialog gifts={gifts} adornments={adornments} onClose={() => h.close()} />,
    { name: SILVER_CLAIM_RESULT_DIALOG },
  );
}
