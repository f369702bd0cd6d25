/*
 * Turns the packages, balance and callbacks it is handed into a recharge body and keeps no state
 * of its own, so a new balance shows when the caller renders again. Taps leave through the
 * callbacks. RoomChargeState answers onChoose by calling showThirdPayDialog on the kit that
 * rechargeKit() picks, so the body and the pay-way step meet through the caller.
 */
import { type RechargeCallbacks, RechargeKit, type RechargePackage } from '../../../../core/contracts';
import { SafeImage } from '../../../../ui/dialogs';
import { CreatePath } from '../../../../ui/kit/screen';
import { AppToast } from '../../../../ui/overlay';
import styles from './room-recharge.module.css';

// The wallet's recharge body as the room's top-up sheet needs it, until the wallet brings its own: "返回",
// the gold-bean balance and a tile per package. No payment channel is built yet, so a tile says so.

export const PAY_WAY_NOT_BUILT = '暂未开发';

function RechargeBody({
  packages,
  balance,
  callbacks,
}: {
  packages: readonly RechargePackage[];
  balance: string;
  callbacks: RechargeCallbacks;
}) {
  // A package without an id is keyed by its place with an "i" in front, so the third one gets "i2"
  // and cannot clash with a package whose id is 2.
  return (
    <div className={styles.body}>
      <button type="button" className={styles.back} data-testid="recharge-back" onClick={callbacks.onBack}>
        返回
      </button>
      <div className={styles.balanceRow} data-testid="recharge-balance">
        <SafeImage className={styles.beanIcon} src={CreatePath.wrapAssets('new_user/hb.png')} />
        <span>{balance}</span>
      </div>
      <div className={styles.tiles}>
        {packages.map((pack, i) => (
          <button
            type="button"
            key={pack.id ?? `i${i}`}
            className={styles.tile}
            data-testid="recharge-tile"
            onClick={() => callbacks.onChoose(pack)}
          >
            <span className={styles.coin}>{`${pack.coin ?? ''}金豆`}</span>
            <span className={styles.price}>{`售价 ${pack.price ?? ''}`}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

class RechargeKitStandIn extends RechargeKit {
  override createRechargeWidget(packages: readonly RechargePackage[], balance: string, callbacks: RechargeCallbacks) {
    return <RechargeBody packages={packages} balance={balance} callbacks={callbacks} />;
  }

  /**
   * Returning undefined leaves RoomChargeState.payWay empty, so its closeTopSheet closes the
   * top-up sheet itself.
   */
  override showThirdPayDialog(): undefined {
    AppToast.show(PAY_WAY_NOT_BUILT);
    return undefined;
  }
}

export const rechargeKitStandIn: RechargeKit = new RechargeKitStandIn();
