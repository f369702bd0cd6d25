import { nav } from '../../../../core/navigator';
import { blackText, FitScreen, moreColrBtnWidget } from '../../../../ui/kit';
import { showAnimationDialog, TransitionType } from '../../../../ui/media';
import styles from './room-exit-dialogs.module.css';

// What a viewer is told when the server put them out of a room. Both cards grow in with the size
// transition and stay until their own button closes them; a tap outside does nothing.

export const ROOM_CLOSED_DIALOG = 'room_closed_dialog';
export const ROOM_BLOCKED_DIALOG = 'room_blocked_dialog';

/** "房间已被关闭". */
export function showRoomClosedDialog(): void {
  void showAnimationDialog<void>(
    (handle) => (
      <div data-testid="room-closed-dialog" className={styles.closedCard}>
        {blackText('房间已被关闭', 18, { isBold: true, textAlign: 'center' })}
        <div data-testid="room-closed-confirm" className={styles.closedButton}>
          {moreColrBtnWidget('知道了', () => handle.close(), {
            width: FitScreen.fitWidth(180),
            height: FitScreen.fitHeight(40),
            textColor: 'var(--kv-color-white)',
          })}
        </div>
      </div>
    ),
    nav,
    TransitionType.size,
    { barrierDismissible: false, name: ROOM_CLOSED_DIALOG },
  );
}

/** "您在本房间已被拉黑". */
export function showRoomBlockedDialog(): void {
  void showAnimationDialog<void>(
    (handle) => (
      <div data-testid="room-blocked-dialog" className={styles.blockedCard}>
        {blackText('您在本房间已被拉黑', 18, { isBold: true, textAlign: 'center' })}
        <button
          type="button"
          data-testid="room-blocked-confirm"
          className={styles.blockedButton}
          onClick={() => handle.close()}
        >
          知道了
        </button>
      </div>
    ),
    nav,
    TransitionType.size,
    { barrierDismissible: false, name: ROOM_BLOCKED_DIALOG },
  );
}
