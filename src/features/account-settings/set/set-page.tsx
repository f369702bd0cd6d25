/*
 * Draws the settings menu: two rows that open other routes, a version row that runs the update
 * check when tapped, and the logout button. The controller reads the version name asynchronously
 * once it starts, so the row begins with a placeholder and the observer redraws it when the name
 * arrives.
 */
import { observer } from 'mobx-react-lite';
import { REAL_NAME_ROUTE } from '../../../api/real-name';
import { nav, usePageController } from '../../../core/navigator';
import { ACCOUNT_AND_SAFE_ROUTE } from '../routes';
import { EntryRow, FilledButton, SettingsPage, WhiteCard } from '../settings-kit';
import { getUpdateInfo, setController } from './set-controller';
import styles from './set.module.css';

/** The entry to account security, real-name verification, the version and logout. */
export const SetPage = observer(function SetPage() {
  const c = usePageController(() => new setController());
  // Taps drop their promises with void. The update check catches its own errors, and logOut
  // ignores a second tap because its flag stays set after the first.
  return (
    <SettingsPage title="设置" testId="set-page">
      <WhiteCard>
        <EntryRow text="账号安全" testId="entry-account-safe" onTap={() => void nav.toNamed(ACCOUNT_AND_SAFE_ROUTE)} />
      </WhiteCard>
      <WhiteCard>
        <EntryRow text="认证中心" testId="entry-real-name" onTap={() => void nav.toNamed(REAL_NAME_ROUTE)} />
      </WhiteCard>
      <WhiteCard>
        <EntryRow
          text="当前版本"
          testId="entry-version"
          arrow={false}
          detail={<span data-testid="version-text">{c.versionText}</span>}
          onTap={() => void getUpdateInfo()}
        />
      </WhiteCard>
      <div className={styles.logout}>
        <FilledButton text="退出当前账号" testId="log-out" onTap={() => void c.logOut()} />
      </div>
    </SettingsPage>
  );
});

export default SetPage;
