/*
 * Draws the reset form and hands its fields one ForgetPasswordController, which holds what is
 * typed and does the checks and the request. The observer wrapper redraws the form when an
 * observable read here changes. The page closes by its own navigator entry's id, with the phone
 * number after a successful reset and with nothing when the user goes back.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { nav, useEntry } from '../../../core/navigator';
import {
  AccountCard,
  AccountField,
  AccountHeader,
  AccountPage,
  PhoneField,
  SmsCodeField,
  SubmitButton,
} from '../account-form';
import { ForgetPasswordController } from './forget-password-controller';

/** A new password for a phone number proven by an SMS code. */
export const ForgetPasswordPage = observer(function ForgetPasswordPage() {
  const entry = useEntry();
  // The useState initializer keeps one controller across redraws; a new one each time would lose
  // the typed text.
  const [c] = useState(() => new ForgetPasswordController((phone) => nav.close(entry.id, phone)));
  useEffect(() => () => c.onClose(), [c]);
  const leave = () => nav.close(entry.id);
  return (
    <AccountPage testId="forget-password-page" onBack={leave}>
      <AccountHeader title="找回密码" subtitle="请输入新密码并验证手机号" />
      <AccountCard>
        <PhoneField testId="reset-phone" form={c} message={c.phoneHint} />
        <SmsCodeField testId="reset-code" form={c} />
        <AccountField
          label="新密码"
          placeholder="请输入新的密码"
          kind="password"
          shown={c.passwordShown}
          testId="reset-password"
          value={c.password}
          onChange={(t) => c.setPassword(t)}
          onToggleShown={() => c.togglePasswordShown()}
        />
        <SubmitButton text="确认提交" testId="reset-submit" onTap={() => void c.resetPasswordRequest()} />
      </AccountCard>
    </AccountPage>
  );
});

export default ForgetPasswordPage;
