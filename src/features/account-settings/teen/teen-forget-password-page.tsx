/*
 * Collects an SMS code and a new guardian password typed twice, then has the controller send them
 * when the button is tapped. The typed text lives in the controller's observables: each keystroke
 * goes through a setter and the observer redraws the field. On a 200 the controller shows a toast
 * and closes the page; otherwise the input stays for another try.
 */
import { observer } from 'mobx-react-lite';
import { nav, useEntry, usePageController } from '../../../core/navigator';
import { formatPhoneNumber } from '../../../ui/kit';
import { CodeTextButton, FieldInput, FilledButton, SettingsPage } from '../settings-kit';
import { heldPhone } from '../held-profile';
import { teenForgetPasswordController } from './teen-controllers';
import styles from './teen.module.css';

/** A new guardian password after a code to the bound number. */
export const TeenForgetPasswordPage = observer(function TeenForgetPasswordPage() {
  const entry = useEntry();
  // The close callback names this page's own entry by id, because the reply may arrive after the
  // user has moved on in the navigation.
  const c = usePageController(() => new teenForgetPasswordController(() => nav.close(entry.id)));
  // The phone number is only displayed; the reset request carries the code and its token instead.
  // maxLength caps each password at four characters but does not restrict them to digits, and the
  // two are not compared here: "1234" and "1235" are both sent as typed.
  return (
    <SettingsPage title="忘记密码" testId="teen-forget-password-page" look="white">
      <div className={styles.resetColumn}>
        <div className={styles.resetHeading}>输入手机号验证码</div>
        <div data-testid="teen-reset-phone" className={styles.resetPhone}>
          您当前手机号:{formatPhoneNumber(heldPhone())}
        </div>
        <div className={styles.resetField}>
          <FieldInput
            label="验证码"
            kind="digits"
            testId="teen-reset-code"
            placeholder="请在此输入验证码"
            value={c.smsCode}
            onChange={(t) => c.setSmsCode(t)}
          />
          <CodeTextButton state={c.sms.button} onTap={() => void c.getCodeRequest()} />
        </div>
        <div className={styles.resetField}>
          <FieldInput
            label="新密码"
            kind="password"
            maxLength={4}
            testId="teen-reset-password"
            placeholder="请设置新的密码"
            value={c.password}
            onChange={(t) => c.setPassword(t)}
          />
        </div>
        <div className={styles.resetField}>
          <FieldInput
            label="确认新密码"
            kind="password"
            maxLength={4}
            testId="teen-reset-confirm"
            placeholder="请再次确认新密码"
            value={c.passwordConfirm}
            onChange={(t) => c.setPasswordConfirm(t)}
          />
        </div>
        <FilledButton
          text="完成"
          testId="teen-reset-submit"
          className={styles.resetSubmit}
          onTap={() => void c.resetPasswordRequest()}
        />
      </div>
    </SettingsPage>
  );
});

export default TeenForgetPasswordPage;
