import { observer } from 'mobx-react-lite';
import { nav, usePageController } from '../../../core/navigator';
import { showNormallog } from '../../../ui/dialogs';
import { FitScreen, formatPhoneNumber } from '../../../ui/kit';
import { CHANGE_PASSWORD_ROUTE, DESTRUCTION_ROUTE } from '../routes';
import { EntryRow, FilledButton, SettingsPage, WhiteCard } from '../settings-kit';
import { accountAndSafe } from './account-and-safe';
import { showNewDialog, showOldDialog } from './phone-change-dialogs';
import styles from './phone-change.module.css';

/** The bound number, and the ways to change it, the password and the account itself. */
export const AccountAndSafePage = observer(function AccountAndSafePage() {
  const c = usePageController(() => new accountAndSafe());

  const startPhoneChange = () => {
    const oldDialog = showOldDialog(c, () => {
      if (!c.oldStepDone()) return;
      const newDialog = showNewDialog(c, () =>
        showNormallog('', {
          title: '是否更换手机号?',
          height: FitScreen.fitWidth(150),
          confirmCallback: () =>
            c.changePhone(() => {
              newDialog.close();
              oldDialog.close();
            }),
        }),
      );
    });
  };

  const askPasswordChange = () =>
    showNormallog(`向手机号${formatPhoneNumber(c.phone)}发送验证码`, {
      title: '修改登录密码',
      height: FitScreen.fitWidth(180),
      confirmCallback: () => void nav.toNamed(CHANGE_PASSWORD_ROUTE),
    });

  return (
    <SettingsPage title="账号安全" testId="account-and-safe-page">
      <WhiteCard>
        <EntryRow text="手机号" testId="entry-phone" detail={formatPhoneNumber(c.phone)} onTap={startPhoneChange} />
        <EntryRow text="修改密码" testId="entry-change-password" onTap={askPasswordChange} />
        <EntryRow text="账号注销" testId="entry-destruction" onTap={() => void nav.toNamed(DESTRUCTION_ROUTE)} />
      </WhiteCard>
      <div className={styles.bottom}>
        <FilledButton text="退出当前账号" testId="log-out" onTap={() => void c.logOut()} />
      </div>
    </SettingsPage>
  );
});

export default AccountAndSafePage;
