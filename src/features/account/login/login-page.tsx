import { observer } from 'mobx-react-lite';
import { useBackHandler, usePageController } from '../../../core/navigator';
import { cx } from '../../../ui/kit';
import {
  AccountCard,
  AccountField,
  AccountHeader,
  AccountPage,
  PhoneField,
  SmsCodeField,
  SubmitButton,
} from '../account-form';
import { ExitedScreen } from '../exited-screen';
import { LoginController, LoginMode } from './login-controller';
import styles from './login-page.module.css';

const MODES = [
  { mode: LoginMode.password, title: '密码登录', testId: 'login-mode-password' },
  { mode: LoginMode.smsCode, title: '验证码登录', testId: 'login-mode-code' },
];

/** Sign-in by phone number with a password or an SMS code. */
export const LoginPage = observer(function LoginPage() {
  const c = usePageController(() => new LoginController());
  useBackHandler(() => c.onBackPress());
  const smsMode = c.mode === LoginMode.smsCode;
  return (
    <AccountPage testId="login-page">
      <AccountHeader title="欢迎来到Korvani！" subtitle="年轻人的语音交友平台" />
      <div role="tablist" className={styles.tabs}>
        {MODES.map((m) => (
          <button
            key={m.mode}
            type="button"
            role="tab"
            aria-selected={c.mode === m.mode}
            data-testid={m.testId}
            className={cx(styles.tab, c.mode === m.mode && styles.tabSelected)}
            onClick={() => c.setMode(m.mode)}
          >
            {m.title}
          </button>
        ))}
      </div>
      <AccountCard>
        <PhoneField testId="login-phone" form={c} />
        {smsMode ? (
          <SmsCodeField testId="login-code" form={c} />
        ) : (
          <>
            <AccountField
              label="输入密码"
              placeholder="请输入密码"
              kind="password"
              shown={c.passwordShown}
              testId="login-password"
              value={c.password}
              onChange={(t) => c.setPassword(t)}
              onToggleShown={() => c.togglePasswordShown()}
            />
            <div className={styles.forgetRow}>
              <button
                type="button"
                data-testid="login-forget"
                className={styles.link}
                onClick={() => void c.forgetPasswordPage()}
              >
                忘记密码?
              </button>
            </div>
          </>
        )}
        <SubmitButton
          text="登录"
          testId="login-submit"
          onTap={() => void (smsMode ? c.login() : c.onPasswordLoginTap())}
        />
      </AccountCard>
      <div className={styles.footer}>
        没有账号?{' '}
        <button
          type="button"
          data-testid="login-register"
          className={styles.footerLink}
          onClick={() => void c.onRegisterTap()}
        >
          立即注册
        </button>
      </div>
      {c.exited ? <ExitedScreen onReopen={() => c.reopen()} /> : null}
    </AccountPage>
  );
});

export default LoginPage;
