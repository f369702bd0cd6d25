/*
 * Renders account deletion as two views in one page, switched by the controller's checkViewShown
 * flag. The consequences come first, and their button sets the flag. The code view then collects
 * the SMS code, and its button opens a dialog whose confirm callback sends the request. On a 200
 * the controller shows a toast and logs out; on another code or a failed request the view stays
 * with the typed code.
 */
import { observer } from 'mobx-react-lite';
import { usePageController } from '../../../core/navigator';
import { showNormallog } from '../../../ui/dialogs';
import { FitScreen } from '../../../ui/kit';
import { CodeTextButton, FieldInput, FieldRow, FilledButton, SettingsPage, WhiteCard } from '../settings-kit';
import { destroyAccountController } from './destroy-account-controller';
import styles from './security.module.css';

/**
 * Each line also serves as its React key in the list below, so no two may be identical.
 */
const CONSEQUENCES = [
  '1.无法登录本app，所有相关信息将被永久删除',
  '2.实名认证信息将会解绑，解绑后可再次绑定其他账号',
  '3.账户钱包余额、财产物品、财富等级等有价值物品将作废，无法恢复',
  '4.账号注销后可重新申请注册',
];

/** What deletion means, then the code and a last confirmation. */
export const DestroyAccountPage = observer(function DestroyAccountPage() {
  // No code goes out as the page opens, since this controller has no onInit of its own: the first
  // is sent when the user taps the code button.
  const c = usePageController(() => new destroyAccountController());
  const confirmDeletion = () =>
    showNormallog('请确认是否注销账号', {
      title: '注销提示',
      height: FitScreen.fitWidth(170),
      // The controller reads the typed code when this runs, not when the dialog opens. It also
      // catches its own failures, so the returned promise does not reject.
      confirmCallback: () => c.destroyAccountRequest(),
    });
  return (
    <SettingsPage title="账号注销" testId="destroy-account-page">
      {c.checkViewShown ? (
        <>
          <WhiteCard className={styles.form}>
            <FieldRow label="验证码" trailing={<CodeTextButton state={c.sms.button} onTap={() => void c.codeGet()} />}>
              <FieldInput
                label="验证码"
                kind="digits"
                testId="destroy-code"
                placeholder="请输入验证码"
                value={c.code}
                onChange={(t) => c.setCode(t)}
              />
            </FieldRow>
          </WhiteCard>
          <div className={styles.actions}>
            <FilledButton text="确认注销" testId="destroy-confirm" onTap={confirmDeletion} />
          </div>
        </>
      ) : (
        <>
          <WhiteCard className={styles.consequences}>
            <div className={styles.consequencesTitle}>账号注销后，你的账号将：</div>
            {CONSEQUENCES.map((line) => (
              <div key={line} className={styles.consequence}>
                {line}
              </div>
            ))}
          </WhiteCard>
          <div className={styles.actions}>
            <FilledButton text="申请注销账号" testId="destroy-apply" onTap={() => c.showCheckView()} />
          </div>
        </>
      )}
    </SettingsPage>
  );
});

export default DestroyAccountPage;
