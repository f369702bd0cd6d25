import { observer } from 'mobx-react-lite';
import type { JsonMap } from '../../../../entities/kit';
import { DialogManager } from '../../../../ui/dialogs';
import { cx } from '../../../../ui/kit';
import { InviteOnStageModel } from './invite-on-stage-model';
import styles from './invite-on-stage.module.css';

// The invitation prompt over whatever screen is showing. Every way out closes this prompt by its own
// handle, never "go back once": a late reply or the countdown's end closes nothing else.

export const INVITE_ON_STAGE_DIALOG = 'invite_on_stage_dialog';

export const InviteOnStage = observer(function InviteOnStage({ model }: { model: InviteOnStageModel }) {
  return (
    <div data-testid="invite-on-stage" className={styles.prompt}>
      <div className={styles.title}>提示</div>
      <div className={styles.line}>主持人邀请您上台，是否同意？</div>
      <div data-testid="invite-on-stage-countdown" className={styles.line}>
        （{model.remaining}秒后自动拒绝）
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          data-testid="invite-on-stage-refuse"
          className={cx(styles.button, styles.refuse)}
          onClick={() => model.refuse()}
        >
          拒绝
        </button>
        <button
          type="button"
          data-testid="invite-on-stage-accept"
          className={cx(styles.button, styles.accept)}
          disabled={model.sending}
          onClick={() => void model.accept()}
        >
          确定
        </button>
      </div>
    </div>
  );
});

/** The socket's invite-on-stage slot: opens the prompt for the frame and returns at once. */
export function showInviteOnStage(frame: JsonMap): void {
  let model: InviteOnStageModel | undefined;
  const shown = DialogManager.show<void>(
    (handle) => {
      model ??= new InviteOnStageModel(frame, () => handle.close());
      return <InviteOnStage model={model} />;
    },
    { name: INVITE_ON_STAGE_DIALOG, barrierDismissible: true },
  );
  // a tap outside or the browser's Back closes it too: the countdown ends with it
  void shown.then(() => model?.dispose());
}
