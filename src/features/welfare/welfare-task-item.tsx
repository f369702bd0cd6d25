/*
 * Draws one task row and decides what its button offers. Two plain functions read the model, one
 * for whether a button is shown and one for what it does, and the component turns their answers
 * into label, style and handler. Claiming and going to the task are left to the caller's
 * callbacks.
 */
import { CheckCircleOutline } from 'antd-mobile-icons';
import { TaskCenterTaskCode } from '../../entities/user/welfare';
import { cx } from '../../ui/kit';
import { type WelfareTaskModel, WelfareTaskStatus } from './welfare-task-mapper';
import styles from './welfare-task-item.module.css';

// One task row: its icon, title with reward, the condition, and "领取" while a reward waits, else
// "去完成" or "已完成".

export function showsActionButton(model: WelfareTaskModel): boolean {
  // These two cases come first because a passive task still needs its button once a reward waits
  // or it is finished.
  if (model.claimable || model.status === WelfareTaskStatus.completed) return true;
  // An open passive task gets no button.
  return !TaskCenterTaskCode.fromValue(model.taskCode).passive;
}

/** What the row's button does: claim the waiting reward, go where the task is done, or nothing. */
export function actionOf(model: WelfareTaskModel): 'claim' | 'todo' | 'done' {
  // Tested before the status: a completed task whose reward is unclaimed must still offer the
  // claim.
  if (model.claimable) return 'claim';
  return model.status === WelfareTaskStatus.completed ? 'done' : 'todo';
}

/**
 * Keyed by the results of actionOf, so a new result there needs a label here.
 */
const ACTION_TEXT = { claim: '领取', todo: '去完成', done: '已完成' } as const;

export function WelfareTaskItemWidget(props: { model: WelfareTaskModel; onTap: () => void; onClaim: () => void }) {
  const m = props.model;
  // A code without an icon falls back to the check-circle symbol below.
  const icon = TaskCenterTaskCode.fromValue(m.taskCode).iconAsset;
  const action = actionOf(m);
  // A finished row keeps its button as a label, without a click handler.
  const done = action === 'done';
  return (
    <div className={styles.item} data-testid="welfare-task" data-code={m.taskCode}>
      <div className={styles.row}>
        {icon ? (
          <img alt="" draggable={false} className={styles.icon} src={icon} />
        ) : (
          <span className={styles.iconBox}>
            <CheckCircleOutline className={styles.symbol} />
          </span>
        )}
        <div className={styles.texts}>
          <div className={styles.first}>
            <span className={styles.title}>{m.title}</span>
            {m.rewardText ? <span className={styles.reward}>{m.rewardText}</span> : null}
          </div>
          <div className={styles.description}>{m.description}</div>
        </div>
        {showsActionButton(m) ? (
          <button
            type="button"
            data-testid="welfare-task-action"
            data-action={action}
            className={cx(styles.action, done && styles.actionDone)}
            onClick={done ? undefined : action === 'claim' ? props.onClaim : props.onTap}
          >
            {ACTION_TEXT[action]}
          </button>
        ) : null}
      </div>
      {m.showDivider ? <div className={styles.divider} /> : null}
    </div>
  );
}
