import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { nav, useEntry, usePageController } from '../../../core/navigator';
import { CreatePath } from '../../../ui/kit';
import { CodeTextButton, FieldInput, FilledButton, SettingsPage } from '../settings-kit';
import { changePhoneController } from './change-phone-controller';
import styles from './phone-change.module.css';

const SHADOW_FIELD = 'other/shadowbg100.png';

function ShadowField(props: { children: ReactNode }) {
  return (
    <div className={styles.shadowField} style={{ backgroundImage: `url("${CreatePath.wrapAssets(SHADOW_FIELD)}")` }}>
      {props.children}
    </div>
  );
}

const RULES = [
  '1.7天内仅可更换绑定手机号。',
  '2.换绑成功后，之前设置的登录密码将失效需要重新设置。',
  '3.换绑成功后，系统会自动切换到登录页面，请重新登录。',
];

/** The phone change on one page: a code to the current number, the new number with its code, "确认". */
export const ChangePhonePage = observer(function ChangePhonePage() {
  const entry = useEntry();
  const c = usePageController(() => new changePhoneController());
  return (
    <SettingsPage title="修改绑定手机号" testId="change-phone-page" look="white">
      <div className={styles.column}>
        <div className={styles.notice}>注:为保证您的账号安全，需先验证您的身份，验证成功 后可进行下一步操作</div>
        <div className={styles.heading}>输入手机号验证码</div>
        <div data-testid="current-phone" className={styles.current}>
          您当前手机号:{c.phone}
        </div>
        <ShadowField>
          <FieldInput
            label="当前手机号验证码"
            kind="digits"
            testId="old-code"
            placeholder="请在此输入验证码"
            value={c.oldCode}
            onChange={(t) => c.setOldCode(t)}
          />
          <CodeTextButton testId="old-code-button" state={c.oldCodeButton} onTap={() => void c.oldCodeGet()} />
        </ShadowField>
        <div className={styles.heading}>输入新手机号</div>
        <ShadowField>
          <FieldInput
            label="新手机号"
            kind="phone"
            testId="new-phone"
            placeholder="请输入新的手机号"
            value={c.newPhone}
            onChange={(t) => c.setNewPhone(t)}
          />
          <CodeTextButton testId="new-code-button" state={c.newCodeButton} onTap={() => void c.onNewCodeTap()} />
        </ShadowField>
        <div className={styles.heading}>输入新验证码</div>
        <ShadowField>
          <FieldInput
            label="新验证码"
            kind="digits"
            testId="new-code"
            placeholder="请在此输入验证码"
            value={c.newCode}
            onChange={(t) => c.setNewCode(t)}
          />
        </ShadowField>
        <div className={styles.rules}>
          <div className={styles.rulesTitle}>注意事项</div>
          {RULES.map((line) => (
            <div key={line}>{line}</div>
          ))}
        </div>
        <FilledButton
          text="确认"
          testId="change-phone-confirm"
          className={styles.confirm}
          onTap={() => void c.confirm(() => nav.close(entry.id))}
        />
      </div>
    </SettingsPage>
  );
});

export default ChangePhonePage;
