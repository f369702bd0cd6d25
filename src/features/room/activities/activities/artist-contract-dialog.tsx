import { isJsonObject, type JsonMap } from '../../../../entities/kit';
import { type DialogHandle, openDialogEntry, SafeImage } from '../../../../ui/dialogs';
import { CreatePath, cx } from '../../../../ui/kit';
import styles from './artist-contract-dialog.module.css';

// The artist contract's card: someone invites the user to be their artist (agree or refuse), or the
// user's own invitation was accepted or refused. The answer buttons do not close the card: only an
// answer the server took does (through this card's handle); a tap outside closes it.

export const ARTIST_CONTRACT_DIALOG = 'artist_contract_dialog';
export const CONTRACT_INVITED = 'ws_sign_user_apply_create';

export interface ContractAnswers {
  agree(id: number, dialog: DialogHandle<unknown>): unknown;
  refuse(id: number, dialog: DialogHandle<unknown>): unknown;
}

/** The message of the notice kind, with the other user's nickname; an unknown kind has none. */
export function contractMessage(data: JsonMap): string {
  const user = isJsonObject(data.userInfo) ? data.userInfo : {};
  const name = typeof user.nickname === 'string' ? user.nickname : '';
  switch (data.key) {
    case CONTRACT_INVITED:
      return `${name}邀请你成为TA的艺人是否同意`;
    case 'ws_sign_user_agree_create':
      return `恭喜你，${name}同意成为您的艺人`;
    case 'ws_sign_user_deny_create':
      return `很遗憾，${name}拒绝成为您的艺人`;
    default:
      return '';
  }
}

export function showArtistContractDialog(data: JsonMap, answers: ContractAnswers): DialogHandle<unknown> {
  const id = typeof data.id === 'number' && Number.isInteger(data.id) ? data.id : 0;
  const invited = data.key === CONTRACT_INVITED;
  return openDialogEntry<unknown>(
    (handle) => (
      <div className={styles.place} data-testid="artist-contract-dialog">
        <div className={styles.card}>
          <div data-testid="dialog-title" className={styles.title}>
            签约提示
          </div>
          <div data-testid="dialog-content" className={styles.message}>
            {contractMessage(data)}
          </div>
          {invited && (
            <div className={styles.buttons}>
              <button
                data-testid="dialog-refuse"
                className={cx(styles.button, styles.refuse)}
                onClick={() => void answers.refuse(id, handle)}
              >
                拒绝
              </button>
              <button
                data-testid="dialog-agree"
                className={cx(styles.button, styles.agree)}
                onClick={() => void answers.agree(id, handle)}
              >
                同意
              </button>
            </div>
          )}
        </div>
        <SafeImage src={CreatePath.wrapAssets('other/tip_top.png')} className={styles.tip} />
      </div>
    ),
    { name: ARTIST_CONTRACT_DIALOG },
  );
}
