import { observer } from 'mobx-react-lite';
import { type DialogHandle, openDialogEntry } from '../../../ui/dialogs';
import type { CodeButtonState } from '../../account';
import { CodeTextButton, FieldInput, FilledButton } from '../settings-kit';
import type { accountAndSafe } from './account-and-safe';
import styles from './phone-change-dialogs.module.css';

// The account page's two verification dialogs, stacked: the current number, then the new one. Each only
// shows the controller's fields; a tap outside closes it and keeps what was typed.

/** One step's card: a heading, the number, its code with the code button, and the step's button. */
const StepCard = observer(function StepCard(props: {
  step: 'old' | 'new';
  heading: string;
  phoneLabel: string;
  phonePlaceholder: string;
  phone: string;
  onPhone?: (text: string) => void;
  code: string;
  onCode: (text: string) => void;
  button: CodeButtonState;
  onCodeTap: () => void;
  action: { text: string; testId: string; disabled?: boolean; onTap: () => void };
}) {
  const { step } = props;
  return (
    <div data-testid={`${step}-phone-dialog`} className={styles.card}>
      <div className={styles.heading}>{props.heading}</div>
      <div className={styles.label}>{props.phoneLabel}</div>
      <div className={styles.field}>
        <FieldInput
          label={props.phoneLabel}
          kind="digits"
          readOnly={!props.onPhone}
          testId={`${step}-phone`}
          placeholder={props.phonePlaceholder}
          value={props.phone}
          onChange={props.onPhone ?? (() => undefined)}
        />
      </div>
      <div className={styles.label}>输入验证码</div>
      <div className={styles.field}>
        <FieldInput
          label="输入验证码"
          kind="digits"
          testId={`${step}-code`}
          placeholder="请输入验证码"
          value={props.code}
          onChange={props.onCode}
        />
        <CodeTextButton testId={`${step}-code-button`} state={props.button} onTap={props.onCodeTap} />
      </div>
      <FilledButton
        text={props.action.text}
        testId={props.action.testId}
        height={44}
        className={styles.button}
        disabled={props.action.disabled}
        onTap={props.action.onTap}
      />
    </div>
  );
});

const OldNumberCard = observer(function OldNumberCard(props: { c: accountAndSafe; onNext: () => void }) {
  const { c } = props;
  return (
    <StepCard
      step="old"
      heading="原手机号认证"
      phoneLabel="原手机号"
      phonePlaceholder="请输入原手机号码"
      phone={c.phone}
      code={c.oldCode}
      onCode={(t) => c.setOldCode(t)}
      button={c.oldCodeButton}
      onCodeTap={() => void c.oldCodeGet()}
      action={{ text: '下一步', testId: 'old-next', onTap: props.onNext }}
    />
  );
});

const NewNumberCard = observer(function NewNumberCard(props: { c: accountAndSafe; onConfirm: () => void }) {
  const { c } = props;
  return (
    <StepCard
      step="new"
      heading="新手机号认证"
      phoneLabel="新手机号"
      phonePlaceholder="请输入新手机号码"
      phone={c.newPhone}
      onPhone={(t) => c.setNewPhone(t)}
      code={c.newCode}
      onCode={(t) => c.setNewCode(t)}
      button={c.newCodeButton}
      onCodeTap={() => void c.onNewCodeTap()}
      action={{ text: '确认更换', testId: 'new-confirm', onTap: props.onConfirm }}
    />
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
