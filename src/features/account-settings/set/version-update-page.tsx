/*
 * Shows the app's logo and installed version above four rows: the first runs the update check, the
 * others open a rule text in the rich-text page. The controller supplies the version text and the
 * three loaders, which this page passes on without calling them.
 */
import { observer } from 'mobx-react-lite';
import { usePageController } from '../../../core/navigator';
import { CreatePath } from '../../../ui/kit';
import { pushToRichTextPage, type RichTextLoader } from '../../web-pages';
import { EntryRow, SettingsPage, WhiteCard } from '../settings-kit';
import { getUpdateInfo, versionController } from './set-controller';
import styles from './set.module.css';

/** The app's identity and version, the update check and the three rule texts. */
export const VersionUpdatePage = observer(function VersionUpdatePage() {
  const c = usePageController(() => new versionController());
  // Called during render, so it only builds the tap handler. Without the inner arrow, each render
  // would itself push the three text pages.
  const open = (loader: RichTextLoader) => () => void pushToRichTextPage(loader);
  // versionText already brings its own "v ", so a name of "2.3.0" reads "当前版本 v 2.3.0", and before
  // the name is read the row says "当前版本 v 请稍等".
  return (
    <SettingsPage title="检测更新" testId="version-update-page">
      <div className={styles.identity}>
        <div
          className={styles.logo}
          style={{ backgroundImage: `url("${CreatePath.wrapAssets('other/version_logobg.png')}")` }}
        >
          <img alt="" src={CreatePath.wrapAssets('new_other/app_icon.png')} className={styles.icon} />
        </div>
        <div className={styles.product}>Korvani语音</div>
      </div>
      <WhiteCard>
        <EntryRow
          text="检测新版本"
          testId="entry-check-update"
          detail={<span data-testid="version-text">当前版本 {c.versionText}</span>}
          onTap={() => void getUpdateInfo()}
        />
        <EntryRow text="用户协议" testId="entry-user-agreement" onTap={open(c.userAgreementRequest)} />
        <EntryRow text="隐私政策" testId="entry-privacy-policy" onTap={open(c.privacyAgreementRequest)} />
        <EntryRow text="平台行为规范" testId="entry-common" onTap={open(c.commonRequest)} />
      </WhiteCard>
    </SettingsPage>
  );
});

export default VersionUpdatePage;
