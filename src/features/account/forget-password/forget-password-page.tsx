import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { nav, useEntry } from '../../../core/navigator';
import {
  AccountCard,
  AccountField,
  AccountHeader,
  AccountPage,
  CodeButton,
  EyeToggle,
  SubmitButton,
} from '../account-form';
import { ForgetPasswordController } from './forget-password-controller';

/** A new password for a phone number proven by an SMS code. */
export const ForgetPasswordPage = observer(function ForgetPasswordPage() {
  const entry = useEntry();
  const [c] = useState(() => new ForgetPasswordController((phone) => nav.close(entry.id, phone)));
  useEffect(() => () => c.onClose(), [c]);
  const leave = () => nav.close(entry.id);
  return (
    <AccountPage testId="forget-password-page" onBack={leave}>
      <AccountHeader title="找回密码" subtitle="请输入新密码并验证手机号" />
      <AccountCard>
        <AccountField
          label="手机号码"
          placeholder="请输入您的手机号码"
          kind="digits"
          testId="reset-phone"
          value={c.phone}
          message={c.phoneHint}
          onChange={(t) => c.setPhone(t)}
        />
        <AccountField
          label="验证码"
          placeholder="请输入验证码"
          kind="digits"
          testId="reset-code"
          value={c.code}
          onChange={(t) => c.setCode(t)}
          trailing={<CodeButton state={c.codeButton} onTap={() => void c.onCodeButtonTap()} />}
        />
        <AccountField
          label="新密码"
          placeholder="请输入新的密码"
          kind="password"
          shown={c.passwordShown}
          testId="reset-password"
          value={c.password}
          onChange={(t) => c.setPassword(t)}
          trailing={<EyeToggle shown={c.passwordShown} onToggle={() => c.togglePasswordShown()} />}
        />
        <SubmitButton
          text="确认提交"
          testId="reset-submit"
          busy={c.submitting}
          onTap={() => void c.resetPasswordRequest()}
        />
      </AccountCard>
    </AccountPage>
  );
});

export default ForgetPasswordPage;
