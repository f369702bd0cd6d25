/*
 * Draws the reopen prompt and ties its model to the life of the dialog. The dialog's builder
 * creates the model, whose countdown starts at once; the buttons and the countdown then close the
 * dialog through its handle. When the dialog's promise resolves, the model is disposed, which also
 * covers a tap on the barrier.
 */
import { observer } from 'mobx-react-lite';
import { BlackRoomReopenPrompt } from '../../../../core/contracts';
import { AppRouter } from '../../../../core/navigator';
import { DialogManager } from '../../../../ui/dialogs';
import { cx } from '../../../../ui/kit';
import { EnsureOpenModel } from './ensure-open-model';
import styles from './ensure-open.module.css';

// "是否打开上次未关闭的私密空间？" over whatever screen is showing, closed only by its own handle.

export const ENSURE_OPEN_DIALOG = 'black_room_ensure_open';

/**
 * Reading secondsLeft while rendering makes the observer redraw on each counted second. A second
 * press does nothing, since the model takes one answer.
 */
export const EnsureOpen = observer(function EnsureOpen({ model }: { model: EnsureOpenModel }) {
  return (
    <div data-testid="ensure-open" className={styles.prompt}>
      <div className={styles.title}>温馨提示</div>
      <div className={styles.question}>是否打开上次未关闭的私密空间？</div>
      <div data-testid="ensure-open-countdown" className={styles.line}>
        （{model.secondsLeft}秒后自动拒绝）
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          data-testid="ensure-open-refuse"
          className={cx(styles.button, styles.refuse)}
          onClick={() => model.refuse()}
        >
          不打开
        </button>
        <button
          type="button"
          data-testid="ensure-open-accept"
          className={cx(styles.button, styles.accept)}
          onClick={() => void model.open()}
        >
          打开
        </button>
      </div>
    </div>
  );
});

/** Asks whether to reopen the private space (its id and its room's id as texts). */
export function showEnSureOpen(blackRoomId: string, roomId: string): void {
  let model: EnsureOpenModel | undefined;
  const shown = DialogManager.show<void>(
    (handle) => {
      // Built here because it needs the handle, and kept with ??= so that another run of the
      // builder reuses it instead of starting a second countdown from 10. The undefined argument
      // selects the system clock.
      model ??= new EnsureOpenModel(
        blackRoomId,
        roomId,
        () => handle.close(),
        undefined,
        () => AppRouter.navigator.top?.id === handle.id,
      );
      return <EnsureOpen model={model} />;
    },
    { name: ENSURE_OPEN_DIALOG, barrierDismissible: true },
  );
  // After an answer this changes nothing: the interval is already cleared, and the delayed showing
  // that open() sets up is not cancelled by dispose().
  void shown.then(() => model?.dispose());
}

/** The prompt as the home tab asks for it. */
export class EnsureOpenPrompt extends BlackRoomReopenPrompt {
  override show(blackRoomId: string, roomId: string): void {
    showEnSureOpen(blackRoomId, roomId);
  }
}
