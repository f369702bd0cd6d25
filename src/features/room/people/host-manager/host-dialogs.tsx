import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { utils } from '../../../../core/log';
import { openDialogEntry, runAfterClose } from '../../../../ui/dialogs';
import { CreatePath } from '../../../../ui/kit';
import styles from './host-dialogs.module.css';
import { PointStepper, type roomAdminController } from './room-admin-controller';

// The host page's two dialogs, white cards with the same pair of pills: the confirmation before a fire
// or a resignation (a rich body), and the rate dialog with its stepper. The rate dialog closes itself by
// its own handle once the rate was taken, and stays open when it was refused.

/** A highlighted part of a dialog body: dark and bold among the grey. */
export function _dialogHighlightSpan(text: string): ReactNode {
  return <span className={styles.highlight}>{text}</span>;
}

function _buildDialogCancelButton(onTap: () => void): ReactNode {
  return (
    <button type="button" data-testid="dialog-cancel" className={styles.cancel} onClick={onTap}>
      取消
    </button>
  );
}

function _buildDialogConfirmButton(text: string, onTap: () => void, look: PointDialogLook = 'host'): ReactNode {
  return (
    <button
      type="button"
      data-testid="dialog-confirm"
      className={look === 'common' ? styles.confirmCommon : styles.confirm}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/** "取消" closes; "确认" closes, then runs the action. */
export function showRemoveTipslog(action: () => unknown, title: string, body: ReactNode): void {
  openDialogEntry(
    (h) => (
      <div role="dialog" aria-modal="true" data-testid="host-remove-dialog" className={styles.remove}>
        <div data-testid="dialog-title" className={styles.title}>
          {title}
        </div>
        <div data-testid="dialog-content" className={styles.body}>
          {body}
        </div>
        <div className={styles.actions}>
          {_buildDialogCancelButton(() => h.close())}
          {_buildDialogConfirmButton('确认', () => {
            h.close();
            runAfterClose(action);
          })}
        </div>
      </div>
    ),
    { name: 'host_remove_dialog' },
  );
}

/** "解雇": the host leaves the list once the owner confirms. */
export function fireBody(nickname: string): ReactNode {
  return <>是否将“{_dialogHighlightSpan(nickname)}”从主持人列表解雇</>;
}

/** "辞职": the host gives up the room's rights once they confirm. */
export function resignBody(roomName: string): ReactNode {
  return <>是否解除并辞职“{_dialogHighlightSpan(roomName)}”管理权限</>;
}

/**
 * The rate dialog's title and confirm pill: host management's own ('host'), or the common ones of the
 * app's edit dialogs ('common': a 16 bold title and a flat accent pill), which the my-rooms page draws.
 */
export type PointDialogLook = 'host' | 'common';

const PointDialog = observer(function PointDialog(props: {
  stepper: PointStepper;
  onCancel: () => void;
  onConfirm: () => void;
  look: PointDialogLook;
}) {
  const { stepper, look } = props;
  const icon = (name: string) => ({ backgroundImage: `url("${CreatePath.wrapAssets(name)}")` });
  return (
    <div role="dialog" aria-modal="true" data-testid="point-dialog" className={styles.point}>
      <div data-testid="dialog-title" className={look === 'common' ? styles.titleCommon : styles.title}>
        设置点位
      </div>
      <div className={styles.caption}>常规流水</div>
      <div className={styles.stepper}>
        <button
          type="button"
          aria-label="减少"
          data-testid="point-minus"
          className={styles.stepIcon}
          style={icon('new_other/myroom_point_minus.png')}
          onClick={() => stepper.minus()}
        />
        <span data-testid="point-value" className={styles.value}>
          {stepper.value}
        </span>
        <button
          type="button"
          aria-label="增加"
          data-testid="point-plus"
          className={styles.stepIcon}
          style={icon('new_other/myroom_point_plus.png')}
          onClick={() => stepper.plus()}
        />
      </div>
      <div data-testid="point-hint" className={styles.hint}>
        {`${stepper.limit}以内的整数`}
      </div>
      <div className={styles.actions}>
        {_buildDialogCancelButton(props.onCancel)}
        {_buildDialogConfirmButton('确定', props.onConfirm, look)}
      </div>
    </div>
  );
});

function PointDialogBody(props: {
  c: roomAdminController;
  hostId: number;
  rate: number;
  close: () => void;
  reload: () => Promise<unknown>;
  look: PointDialogLook;
}) {
  const { c } = props;
  const [stepper] = useState(() => new PointStepper(props.rate, () => c.maxCommonRate));
  // every "确定" sends its own rate
  const submit = async () => {
    try {
      if (await c.setPointRequest(props.hostId, stepper.value)) props.close();
    } catch (error) {
      // the HTTP road has reported it; the dialog stays, and the list is not reloaded
      utils.debugLog(`rate not set: ${error instanceof Error ? error.name : String(error)}`);
      return;
    }
    await props.reload().catch(() => undefined);
  };
  return <PointDialog stepper={stepper} onCancel={props.close} onConfirm={() => void submit()} look={props.look} />;
}

/**
 * The rate dialog for one host, from the host's current rate. "确定" sends it and, whatever the code,
 * reloads the host list; a rate taken closes the dialog with "设置成功".
 */
export function showPointDialog(
  c: roomAdminController,
  hostId: number,
  rate: number,
  reload: () => Promise<unknown>,
  look: PointDialogLook = 'host',
): void {
  openDialogEntry(
    (h) => <PointDialogBody c={c} hostId={hostId} rate={rate} close={() => h.close()} reload={reload} look={look} />,
    { name: 'host_point_dialog' },
  );
}
