import { nav } from '../../core/navigator';
import { blackText, moreColrBtnWidget } from '../../ui/kit';
import { showAnimationDialog, TransitionType } from '../../ui/media/animation-dialog';
import styles from './living-end-dialog.module.css';

// "直播已结束": the only word a viewer gets about a room that is closed to them. The card grows in with the
// size transition and stays until its button is pressed; a tap outside does not close it.

export function showLivingEndDialog(): void {
  void showAnimationDialog<void>(
    (handle) => (
      <div data-testid="living-end-dialog" className={styles.panel}>
        {blackText('直播已结束', 18, { isBold: true, textAlign: 'center' })}
        <div data-testid="living-end-confirm">
          {moreColrBtnWidget('知道了', () => handle.close(), {
            width: 134,
            height: 40,
            textColor: 'var(--kv-color-white)',
          })}
        </div>
      </div>
    ),
    nav,
    TransitionType.size,
    { barrierDismissible: false, name: 'living_end_dialog' },
  );
}
