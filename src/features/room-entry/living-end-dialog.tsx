import type { ReactNode } from 'react';
import { type DialogHandle, openDialogEntry } from '../../ui/dialogs';
import { blackText, moreColrBtnWidget } from '../../ui/kit';
import styles from './living-end-dialog.module.css';

// "直播已结束": the only word a viewer gets about a room that is closed to them. The card stays until
// its button is pressed; a tap outside does not close it.

/**
 * Opens the card. The design opens it through the kit's animated dialog with the size transition and a
 * barrier that does not close it; until that opener lands with the media work, the card opens as a plain
 * entry of the same dialog road. Switching is this one call:
 *   return showAnimationDialog(render, nav, TransitionType.size, { barrierDismissible: false });
 */
function openWithSizeTransition(render: (handle: DialogHandle<void>) => ReactNode): DialogHandle<void> {
  return openDialogEntry<void>(render, { name: 'living_end_dialog', closeOnMaskClick: false });
}

export function showLivingEndDialog(): void {
  openWithSizeTransition((handle) => (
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
  ));
}
