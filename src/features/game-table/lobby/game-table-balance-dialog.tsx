import { DialogManager } from '../../../ui/dialogs';
import styles from './game-table-balance-dialog.module.css';

// The dialog of a join refused for want of crystals: what the table needs, what the user holds and the
// difference (never below 0), and the road to the crystal exchange. Each button closes the dialog first,
// then runs its action; a tap outside does not close it.

export const GAME_TABLE_BALANCE_DIALOG = 'game_table_balance_dialog';

export function balanceDifference(required: number, balance: number): number {
  return Math.max(0, required - balance);
}

export function showGameTableBalanceDialog(
  balance: number,
  onCancel: () => void,
  onExchange: () => void,
  required: number,
): Promise<void> {
  const columns = [
    ['本桌需要', required],
    ['您的余额', balance],
    ['差额', balanceDifference(required, balance)],
  ] as const;
  return DialogManager.show<void>(
    (h) => {
      const then = (action: () => void) => () => {
        h.close();
        action();
      };
      return (
        <div className={styles.card} data-testid="game-table-balance-dialog">
          <div className={styles.title}>无法加入</div>
          <div className={styles.line}>晶石余额不足，无法加入该桌</div>
          <div className={styles.box}>
            {columns.map(([label, value]) => (
              <div key={label} className={styles.column} data-testid="game-table-balance-column">
                <span className={styles.label}>{label}</span>
                <span className={styles.value}>{value}晶石</span>
              </div>
            ))}
          </div>
          <div className={styles.question}>是否前往晶石兑换?</div>
          <div className={styles.buttons}>
            <button
              type="button"
              className={styles.cancel}
              onClick={then(onCancel)}
              data-testid="game-table-balance-cancel"
            >
              取消
            </button>
            <button
              type="button"
              className={styles.exchange}
              onClick={then(onExchange)}
              data-testid="game-table-balance-exchange"
            >
              去兑换
            </button>
          </div>
        </div>
      );
    },
    { barrierDismissible: false, name: GAME_TABLE_BALANCE_DIALOG },
  ).then(() => undefined);
}
