import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { usePageController } from '../../../core/navigator';
import { captchaPort } from '../../../platform/captcha';
import { type DialogHandle, openDialogEntry, showNormallog } from '../../../ui/dialogs';
import { CreatePath, FitScreen, formatPhoneNumber } from '../../../ui/kit';
import { ViewStateBusyWidget } from '../../../ui/list';
import { AppToast } from '../../../ui/overlay';
import { heldPhone } from '../held-profile';
import { CodeTextButton, FieldInput, FilledButton, SettingsPage } from '../settings-kit';
import { formatCardNumber, RealNameCerController } from './real-name-controller';
import styles from './real-name.module.css';

function Header() {
  return (
    <div className={styles.header}>
      <div>
        <div className={styles.headerTitle}>实名认证</div>
        <div className={styles.headerNote}>更加真实，更受欢迎</div>
      </div>
      <img alt="" src={CreatePath.wrapAssets('new_user/real_name.png')} className={styles.headerPicture} />
    </div>
  );
}

/** The code dialog of the unbinding: the code to the bound number, then a last confirmation. */
const CodeDialogCard = observer(function CodeDialogCard(props: {
  c: RealNameCerController;
  handle: DialogHandle<void>;
}) {
  const { c } = props;
  const confirmUnbind = () =>
    showNormallog('请再次确认是否解除绑定', {
      height: FitScreen.fitWidth(170),
      confirmCallback: () => c.unbindRealName(() => props.handle.close()),
    });
  return (
    <div data-testid="real-name-code-dialog" className={styles.dialog}>
      <div className={styles.dialogTitle}>提示</div>
      <div className={styles.dialogLabel}>验证码</div>
      <div className={styles.dialogField}>
        <FieldInput
          label="验证码"
          kind="digits"
          testId="real-name-code"
          placeholder="请输入验证码"
          value={c.smsCode}
          onChange={(t) => c.setSmsCode(t)}
        />
        <CodeTextButton testId="real-name-code-button" state={c.sms.button} onTap={() => void c.codeGet()} />
      </div>
      <FilledButton
        text="确认解除绑定"
        testId="real-name-unbind-confirm"
        width={180}
        height={35}
        className={styles.dialogButton}
        onTap={confirmUnbind}
      />
      <div className={styles.dialogNote}>注：解除绑定后实名认证信息将被清除 请谨慎操作。</div>
    </div>
  );
});

const Form = observer(function Form(props: { c: RealNameCerController }) {
  const { c } = props;
  const verify = async () => {
    (globalThis.document?.activeElement as HTMLElement | null | undefined)?.blur?.();
    const param = await captchaPort().verify();
    if (!param) {
      AppToast.show('请完成安全验证');
      return;
    }
    showNormallog('是否进行绑定?', {
      height: FitScreen.fitWidth(182),
      confirmCallback: () => c.nextRealNameAuthentication(param),
    });
  };
  return (
    <div data-testid="real-name-form" className={styles.card}>
      <Header />
      <div className={styles.line}>请您使用真实有效的身份信息</div>
      <div className={styles.box}>
        <span className={styles.boxLabel}>姓{'\u00a0'.repeat(6)}名</span>
        <span className={styles.divider} />
        <FieldInput
          label="姓名"
          testId="real-name-name"
          placeholder="请输入真实姓名"
          value={c.name}
          onChange={(t) => c.setName(t)}
        />
      </div>
      {c.nameMessage ? (
        <div data-testid="real-name-name-message" className={styles.message}>
          {c.nameMessage}
        </div>
      ) : null}
      <div className={styles.box}>
        <span className={styles.boxLabel}>身份证号</span>
        <span className={styles.divider} />
        <FieldInput
          label="身份证号"
          testId="real-name-id-card"
          placeholder="请输入身份证号码"
          value={c.idCard}
          onChange={(t) => c.setIdCard(t)}
        />
      </div>
      <FilledButton
        text="立即认证"
        testId="real-name-verify"
        height={50}
        radius={25}
        className={styles.submit}
        onTap={() => void verify()}
      />
    </div>
  );
});

const Verified = observer(function Verified(props: { c: RealNameCerController }) {
  const { c } = props;
  const data = c.record?.data;
  const startUnbind = () =>
    showNormallog(`向手机号${formatPhoneNumber(heldPhone())}发送验证码`, {
      title: '提示',
      height: FitScreen.fitWidth(180),
      confirmCallback: () => {
        openDialogEntry<void>((h) => <CodeDialogCard c={c} handle={h} />, { name: 'real_name_code_dialog' });
        void c.openCodeStep();
      },
    });
  return (
    <div data-testid="real-name-verified" className={styles.card}>
      <Header />
      <div className={styles.record}>
        <div data-testid="real-name-record-name">
          姓{'\u00a0'.repeat(6)}名：{data?.name ?? ''}
        </div>
        <div data-testid="real-name-record-id">身份证号：{formatCardNumber(data?.idCard ?? '')}</div>
        <FilledButton
          text="解除绑定"
          testId="real-name-unbind"
          height={40}
          radius={20}
          className={styles.unbind}
          onTap={startUnbind}
        />
      </div>
    </div>
  );
});

/** Real-name verification: the form, or the verified record; the rules beneath. */
export const RealNameCerPage = observer(function RealNameCerPage() {
  const c = usePageController(() => new RealNameCerController());
  // Started once the page is on screen: a render that React throws away would otherwise start a
  // controller of its own, and the page would ask the profile and the rules once per render.
  useEffect(() => c.start(), [c]);
  if (c.isBusy)
    return (
      <div data-testid="real-name-page" className={styles.page}>
        <ViewStateBusyWidget />
      </div>
    );
  return (
    <SettingsPage title="认证中心" testId="real-name-page" look="main">
      <div className={styles.body}>
        {c.verified ? <Verified c={c} /> : <Form c={c} />}
        <div className={styles.rulesTitle}>活动规则</div>
        <div data-testid="real-name-rules">
          {c.ruleText.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rules are shown in their order and never move
            <div key={i} className={styles.rule}>
              {line}
            </div>
          ))}
        </div>
      </div>
    </SettingsPage>
  );
});

export default RealNameCerPage;
