import { observer } from 'mobx-react-lite';
import { nav, useEntry, usePageController, useRouteArgs } from '../../../core/navigator';
import {
  AccountCard,
  AccountField,
  AccountHeader,
  AccountPage,
  PhoneField,
  SmsCodeField,
  SubmitButton,
} from '../account-form';
import { RegisterController } from './register-controller';

/** A new account from a phone number, an SMS code, a password typed twice and an optional invite code. */
export const RegisterPage = observer(function RegisterPage() {
  const entry = useEntry();
  const args = useRouteArgs<unknown>();
  const c = usePageController(() => new RegisterController(args, (phone) => nav.close(entry.id, phone)));
  const leave = () => nav.close(entry.id);
  return (
    <AccountPage testId="register-page" onBack={leave}>
      <AccountHeader title="欢迎来到Korvani！" subtitle="注册登录账号即可查看更多精彩内容" />
      <AccountCard>
        <PhoneField testId="register-phone" form={c} />
        <SmsCodeField testId="register-code" form={c} />
        <AccountField
          label="设置密码"
          placeholder="密码组合只允许大小写字母与数字"
          kind="password"
          testId="register-password"
          value={c.password}
          onChange={(t) => c.setPassword(t)}
        />
        <AccountField
          label="确认密码"
          placeholder="请再次输入您设置的密码"
          kind="password"
          testId="register-confirmation"
          value={c.confirmation}
          onChange={(t) => c.setConfirmation(t)}
        />
        <AccountField
          label="邀请人（选填）"
          placeholder="请输入邀请码"
          kind="digits"
          testId="register-invite"
          value={c.invite}
          onChange={(t) => c.setInvite(t)}
        />
        <SubmitButton text="注册" testId="register-submit" onTap={() => void c.register()} />
      </AccountCard>
    </AccountPage>
  );
});

export default RegisterPage;
