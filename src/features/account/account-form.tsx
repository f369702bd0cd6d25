import { EyeInvisibleOutline, EyeOutline, LeftOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { HTMLAttributes, ReactNode } from 'react';
import { CreatePath, cx } from '../../ui/kit';
import styles from './account-form.module.css';
import type { CodeButtonState } from './sms-code';

// The pieces the sign-in, registration and reset pages are made of: the page on its background, the bold
// header, the white card, a labelled field with its divider, the code button and the submit button.

export const LOGIN_BACKGROUND = 'new_login/login_bg.png';

export function AccountPage(props: { testId: string; onBack?: () => void; children: ReactNode }) {
  return (
    <div
      data-testid={props.testId}
      className={styles.page}
      style={{ backgroundImage: `url("${CreatePath.wrapAssets(LOGIN_BACKGROUND)}")` }}
    >
      {props.onBack ? (
        <button type="button" aria-label="返回" data-testid="page-back" className={styles.back} onClick={props.onBack}>
          <LeftOutline />
        </button>
      ) : null}
      <div className={cx(styles.content, props.onBack && styles.withBack)}>{props.children}</div>
    </div>
  );
}

export function AccountHeader(props: { title: string; subtitle: string }) {
  return (
    <>
      <h1 className={styles.headline}>{props.title}</h1>
      <p className={styles.subline}>{props.subtitle}</p>
    </>
  );
}

export function AccountCard(props: { children: ReactNode }) {
  return <div className={styles.card}>{props.children}</div>;
}

export interface FieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** The keyboard: digits, or a password's (hidden unless `shown`). */
  kind: 'digits' | 'password' | 'text';
  shown?: boolean;
  /** A password field with this gets the eye toggle at its right. */
  onToggleShown?: () => void;
  testId: string;
  /** A line under the divider (a validator's message). */
  message?: string;
  /** Beside the input: the code button, the eye toggle. */
  trailing?: ReactNode;
}

export function AccountField(p: FieldProps) {
  const inputProps: HTMLAttributes<HTMLInputElement> & { type: string; autoComplete?: string } =
    p.kind === 'digits'
      ? { type: 'tel', inputMode: 'numeric', autoComplete: 'off' }
      : p.kind === 'password'
        ? { type: p.shown ? 'text' : 'password', autoComplete: 'off' }
        : { type: 'text', autoComplete: 'off' };
  return (
    <div className={styles.field}>
      <div className={styles.label}>{p.label}</div>
      <div className={styles.inputRow}>
        <input
          {...inputProps}
          data-testid={p.testId}
          aria-label={p.label}
          className={styles.input}
          value={p.value}
          placeholder={p.placeholder}
          onChange={(e) => p.onChange(e.target.value)}
        />
        {p.trailing}
        {p.kind === 'password' && p.onToggleShown ? (
          <EyeToggle shown={p.shown ?? false} onToggle={p.onToggleShown} />
        ) : null}
      </div>
      {p.message ? (
        <div data-testid={`${p.testId}-message`} className={styles.message}>
          {p.message}
        </div>
      ) : null}
    </div>
  );
}

/** What a page with a phone field holds. */
export interface PhoneForm {
  readonly phone: string;
  setPhone(text: string): void;
}

/** What a page with an SMS code field holds. */
export interface SmsCodeForm {
  readonly code: string;
  setCode(text: string): void;
  readonly codeButton: CodeButtonState;
  onCodeButtonTap(): Promise<void>;
}

/** "手机号码" with its digit keyboard. */
export const PhoneField = observer(function PhoneField(p: { form: PhoneForm; testId: string; message?: string }) {
  return (
    <AccountField
      label="手机号码"
      placeholder="请输入您的手机号码"
      kind="digits"
      testId={p.testId}
      message={p.message}
      value={p.form.phone}
      onChange={(t) => p.form.setPhone(t)}
    />
  );
});

/** "验证码" with the page's code button at its right. */
export const SmsCodeField = observer(function SmsCodeField(p: { form: SmsCodeForm; testId: string }) {
  return (
    <AccountField
      label="验证码"
      placeholder="请输入验证码"
      kind="digits"
      testId={p.testId}
      value={p.form.code}
      onChange={(t) => p.form.setCode(t)}
      trailing={<CodeButton state={p.form.codeButton} onTap={() => void p.form.onCodeButtonTap()} />}
    />
  );
});

export const CodeButton = observer(function CodeButton(props: { state: CodeButtonState; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="code-button"
      className={styles.codeButton}
      disabled={!props.state.enabled}
      onClick={props.onTap}
    >
      {props.state.label}
    </button>
  );
});

/** An open eye while the password is shown, a struck-through one while it is hidden. */
export function EyeToggle(props: { shown: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      data-testid="password-eye"
      aria-label={props.shown ? '隐藏密码' : '显示密码'}
      aria-pressed={props.shown}
      className={styles.eye}
      onClick={props.onToggle}
    >
      {props.shown ? <EyeOutline /> : <EyeInvisibleOutline />}
    </button>
  );
}

export function SubmitButton(props: { text: string; onTap: () => void; busy?: boolean; testId?: string }) {
  return (
    <button
      type="button"
      data-testid={props.testId ?? 'submit-button'}
      className={styles.submit}
      disabled={props.busy}
      onClick={props.onTap}
    >
      {props.text}
    </button>
  );
}
