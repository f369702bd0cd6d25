import { isJsonObject } from '../../../../entities/kit';
import { nav } from '../../../../core/navigator';
import { SafeImage } from '../../../../ui/dialogs';
import { CreatePath } from '../../../../ui/kit';
import { showAnimationDialog, TransitionType } from '../../../../ui/media';
import styles from './luck-result.module.css';

// The prize of a koi the viewer won, over whatever is on show: the prize picture and its name on the
// result card, a confirm button and a close button below the card; no timer, it stays until closed.
// Several wins open several cards.

export const LUCK_RESULT_DIALOG = 'luck_result_dialog';

const asset = (name: string) => CreatePath.wrapAssets(name);

/** The prize of a pool event: "gift_info" {"image", "name"}. */
function prizeOf(msg: unknown): { image: string; name: string } {
  const gift = isJsonObject(msg) && isJsonObject(msg.gift_info) ? msg.gift_info : {};
  return {
    image: typeof gift.image === 'string' ? gift.image : '',
    name: typeof gift.name === 'string' ? gift.name : '',
  };
}

export function LuckResultWidget(props: { msg: unknown; onClose: () => void }) {
  const prize = prizeOf(props.msg);
  return (
    <>
      <div
        className={styles.card}
        data-testid="luck-result"
        style={{ backgroundImage: `url("${asset('luck/luck_carp_result_bg.png')}")` }}
      >
        <div className={styles.top} />
        <SafeImage src={prize.image} className={styles.prize} fit="contain" />
        <div className={styles.plate} style={{ backgroundImage: `url("${asset('luck/luck_crap_name.png')}")` }}>
          <span className={styles.name} data-testid="luck-result-name">
            {prize.name}
          </span>
        </div>
        <button type="button" className={styles.sure} data-testid="luck-result-sure" onClick={props.onClose}>
          <img alt="确定" src={asset('luck/luck_crap_sure.png')} />
        </button>
      </div>
      <button type="button" className={styles.close} data-testid="luck-result-close" onClick={props.onClose}>
        <img alt="关闭" src={asset('luck/chahao.png')} />
      </button>
    </>
  );
}

/** Shows the prize of the win message; returns at once. */
export function showLuckResultWidget(msg: unknown): void {
  void showAnimationDialog<void>(
    (h) => <LuckResultWidget msg={msg} onClose={() => h.close()} />,
    nav,
    TransitionType.inFromBottom,
    { name: LUCK_RESULT_DIALOG },
  );
}
