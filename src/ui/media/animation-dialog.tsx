import type { CSSProperties, ReactNode } from 'react';
import type { AppNavigator, EntryHandle } from '../../core/navigator';
import { openDialogEntry } from '../dialogs/show';
import { cx } from '../kit/class-names';
import styles from './animation-dialog.module.css';

// The dialog opener with an entry transition, for the game and draw dialogs (from the bottom) and the
// alert and confirm dialogs of rooms (growing, not dismissible). A black barrier at 45 %.

export enum TransitionType {
  fade = 'fade',
  scale = 'scale',
  rotation = 'rotation',
  inFromLeft = 'inFromLeft',
  inFromRight = 'inFromRight',
  inFromTop = 'inFromTop',
  inFromBottom = 'inFromBottom',
  size = 'size',
}

export interface AnimationDialogOptions {
  /** The entry transition's length in ms (default 300). */
  animationDuration?: number;
  /** A tap on the barrier, or Back, closes the dialog without a result (default true). */
  barrierDismissible?: boolean;
  name?: string;
}

/** The class of each transition; any other value has none. */
export const TRANSITION_CLASSES: Readonly<Record<TransitionType, string>> = {
  [TransitionType.fade]: styles.fade,
  [TransitionType.scale]: styles.scale,
  [TransitionType.rotation]: styles.rotation,
  [TransitionType.inFromLeft]: styles.inFromLeft,
  [TransitionType.inFromRight]: styles.inFromRight,
  [TransitionType.inFromTop]: styles.inFromTop,
  [TransitionType.inFromBottom]: styles.inFromBottom,
  [TransitionType.size]: styles.size,
};

/**
 * Shows the builder's page over the barrier; completes with the value the dialog is closed with
 * (through the handle the builder is given).
 */
export function showAnimationDialog<T = unknown>(
  builder: (handle: EntryHandle<T>) => ReactNode,
  context: AppNavigator | null | undefined,
  transitionType: TransitionType,
  options: AnimationDialogOptions = {},
): Promise<T | undefined> {
  const duration = options.animationDuration ?? 300;
  const transition = TRANSITION_CLASSES[transitionType] as string | undefined;
  const style = { '--transition-ms': `${duration}ms` } as CSSProperties;
  return openDialogEntry<T>(
    (handle) => (
      <div
        className={cx(styles.page, duration > 0 && transition)}
        style={style}
        data-testid="animation-dialog"
        data-transition={transitionType}
        onClick={(e) => {
          // the page fills the barrier: a tap on its empty area is a tap on the barrier
          if (e.target === e.currentTarget && (options.barrierDismissible ?? true)) handle.close();
        }}
      >
        {builder(handle)}
      </div>
    ),
    {
      context,
      closeOnMaskClick: options.barrierDismissible ?? true,
      name: options.name ?? 'animation_dialog',
      maskColor: 'var(--kv-color-mask-soft)',
    },
  ).result;
}
