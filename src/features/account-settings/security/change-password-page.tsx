import { observer } from 'mobx-react-lite';
import { nav, useEntry, usePageController } from '../../../core/navigator';
import { heldProfile } from '../held-profile';
import { CodeTextButton, FieldInput, FieldRow, FilledButton, SettingsPage, WhiteCard } from '../settings-kit';
import { changePasswordController } from './change-password-controller';
import styles from './security.module.css';

/** A new login password with the code the page sent as it opened. */
export const ChangePasswordPage = observer(function ChangePasswordPage() {
  const entry = useEntry();
  const c = usePageController(() => new changePasswordController(() => nav.close(entry.id)));
  // asked of the shell at each build, as the account pages do: a shell that holds no profile loads it
  // (nothing of it is shown here)
  heldProfile();
  return (
    <SettingsPage title="修改密码" testId="change-password-page">
      <WhiteCard className={styles.form}>
        <FieldRow label="验证码" trailing={<CodeTextButton state={c.sms.button} onTap={() => void c.CodeGet()} />}>
          <FieldInput
            label="验证码"
            kind="digits"
            testId="password-code"
            placeholder="请输入验证码"
            value={c.code}
            onChange={(t) => c.setCode(t)}
          />
        </FieldRow>
        <FieldRow label="新密码">
          <FieldInput
            label="新密码"
            kind="password"
            testId="new-password"
            placeholder="密码组合只允许大小写字母与数字"
            value={c.newPassword}
            onChange={(t) => c.setNewPassword(t)}
          />
        </FieldRow>
      </WhiteCard>
      <div className={styles.actions}>
        <FilledButton text="确认修改" testId="change-password-submit" onTap={() => void c.changePsdNext()} />
      </div>
    </SettingsPage>
  );
});

export default ChangePasswordPage;
