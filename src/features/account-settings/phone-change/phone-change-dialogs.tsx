import { observer } from 'mobx-react-lite';
import { type DialogHandle, openDialogEntry } from '../../../ui/dialogs';
import { CodeTextButton, FieldInput, FilledButton } from '../settings-kit';
import type { accountAndSafe } from './account-and-safe';
import styles from './phone-change-dialogs.module.css';

// The account page's two verification dialogs, stacked: the current number, then the new one. Each only
// shows the controller's fields; a tap outside closes it and keeps what was typed.

const OldNumberCard = observer(function OldNumberCard(props: { c: accountAndSafe; onNext: () => void }) {
  const { c } = props;
  return (
    <div data-testid="old-phone-dialog" className={styles.card}>
      <div className={styles.heading}>原手机号认证</div>
      <div className={styles.label}>原手机号</div>
      <div className={styles.field}>
        <FieldInput
          label="原手机号"
          kind="digits"
          readOnly
          testId="old-phone"
          placeholder="请输入原手机号码"
          value={c.phone}
          onChange={() => undefined}
        />
      </div>
      <div className={styles.label}>输入验证码</div>
      <div className={styles.field}>
        <FieldInput
          label="输入验证码"
          kind="digits"
          testId="old-code"
          placeholder="请输入验证码"
          value={c.oldCode}
          onChange={(t) => c.setOldCode(t)}
        />
        <CodeTextButton testId="old-code-button" state={c.oldCodeButton} onTap={() => void c.oldCodeGet()} />
      </div>
      <FilledButton text="下一步" testId="old-next" height={44} className={styles.button} onTap={props.onNext} />
    </div>
  );
});

const NewNumberCard = observer(function NewNumberCard(props: { c: accountAndSafe; onConfirm: () => void }) {
  const { c } = props;
  return (
    <div data-testid="new-phone-dialog" className={styles.card}>
      <div className={styles.heading}>新手机号认证</div>
      <div className={styles.label}>新手机号</div>
      <div className={styles.field}>
        <FieldInput
          label="新手机号"
          kind="digits"
          testId="new-phone"
          placeholder="请输入新手机号码"
          value={c.newPhone}
          onChange={(t) => c.setNewPhone(t)}
        />
      </div>
      <div className={styles.label}>输入验证码</div>
      <div className={styles.field}>
        <FieldInput
          label="输入验证码"
          kind="digits"
          testId="new-code"
          placeholder="请输入验证码"
          value={c.newCode}
          onChange={(t) => c.setNewCode(t)}
        />
        <CodeTextButton testId="new-code-button" state={c.newCodeButton} onTap={() => void c.onNewCodeTap()} />
      </div>
      <FilledButton
        text="确认更换"
        testId="new-confirm"
        height={44}
        className={styles.button}
        disabled={c.changing}
        onTap={props.onConfirm}
      />
    </div>
  );
});

export function showOldDialog(c: accountAndSafe, onNext: () => void): DialogHandle<void> {
  c.openOldStep();
  return openDialogEntry<void>(() => <OldNumberCard c={c} onNext={onNext} />, { name: 'old_phone_dialog' });
}

export function showNewDialog(c: accountAndSafe, onConfirm: () => void): DialogHandle<void> {
  c.openNewStep();
  return openDialogEntry<void>(() => <NewNumberCard c={c} onConfirm={onConfirm} />, { name: 'new_phone_dialog' });
}
