/*
 * Holds the two forms for the gold-bean pay password, one for setting it and one for resetting it
 * by code. Typed text lives in the controllers' text objects, and each field strips what it does
 * not accept before storing it. Each confirm button awaits its controller's request, and only a
 * true answer closes the page and shows the success toast. Both pages share the four-digit field,
 * while the code field belongs to the reset alone.
 */
import { observer } from 'mobx-react-lite';
import { nav, useEntry, usePageController } from '../../../core/navigator';
import { BackgroundContainer, CreatePath, cx, NormalAppBar } from '../../../ui/kit';
import { AppToast } from '../../../ui/overlay';
import type { TextEditingController } from '../text-editing';
import { pinText, scchangepasswordController, scsetpasswordController } from './pay-password-controllers';
import styles from './pay-password-pages.module.css';

// "设置密码" and "忘记密码": the gold-bean pay password's two pages. A set page that succeeds answers
// "refresh", so the giving page asks again whether a password exists.

/** The shadowed field every entry of the two pages sits on. */
const FIELD_GROUND = { backgroundImage: `url("${CreatePath.wrapAssets('other/shadowbg100.png')}")` };

/**
 * Works on whichever text object it is given, so one component serves the set, repeat and reset
 * entries. maxLength only limits what the browser lets in; pinText is what keeps the stored text
 * to at most four digits, turning "12a4" into "124".
 */
const PinInput = observer(function PinInput(p: { input: TextEditingController; hint: string; testId: string }) {
  return (
    <input
      className={styles.input}
      style={FIELD_GROUND}
      data-testid={p.testId}
      type="password"
      inputMode="numeric"
      autoComplete="new-password"
      maxLength={4}
      value={p.input.text}
      placeholder={p.hint}
      onChange={(e) => p.input.setText(pinText(e.target.value))}
    />
  );
});

/**
 * The two entries are separate text objects and are not compared here: 1234 and 1235 would both be
 * sent, and the reply decides.
 */
export const scsetpasswordPage = observer(function scsetpasswordPage() {
  const entry = useEntry();
  const c = usePageController(() => new scsetpasswordController());
  return (
    <BackgroundContainer className={styles.page} testId="scsetpassword-page">
      {new NormalAppBar({ title: '设置密码', backgroundColor: 'transparent' }).getAppBar()}
      <div className={styles.body}>
        <div className={styles.label}>请设置密码</div>
        <PinInput input={c.passwordInput} hint="请设置4位数字密码" testId="scset-password1" />
        <div className={styles.label}>确认密码</div>
        <PinInput input={c.confirmInput} hint="请设置4位数字密码" testId="scset-password2" />
        <button
          type="button"
          className={styles.button}
          data-testid="scset-confirm"
          onClick={async () => {
            // False stands for a refused reply and for a failed request alike, since the
            // controller catches the error, so this handler needs no try of its own.
            if (!(await c.setPayPasswordRequest())) return;
            // Closing by entry id names this page, whatever route is current when the reply
            // arrives. The second argument is the result handed to the page that opened it.
            nav.close(entry.id, 'refresh');
            AppToast.show('设置成功');
          }}
        >
          确认设置
        </button>
      </div>
    </BackgroundContainer>
  );
});

/**
 * The phone number is display only; the code request sends a purpose and no number. The button's
 * text is the controller's codeLabel: it reads 获取验证码59s after the first tick, 获取验证码1s after the
 * 59th, and the plain label again at the 60th.
 */
export const scchangepasswordPage = observer(function scchangepasswordPage() {
  const entry = useEntry();
  const c = usePageController(() => new scchangepasswordController());
  return (
    <BackgroundContainer className={styles.page} testId="scchangepassword-page">
      {new NormalAppBar({ title: '忘记密码', backgroundColor: 'transparent' }).getAppBar()}
      <div className={styles.body}>
        <div className={styles.notice}>注:为保证您的账号安全，需先验证您的身份，验证成功 后可进行下一步操作</div>
        <div className={styles.heading}>输入手机号验证码</div>
        <div className={styles.phone} data-testid="scchange-phone">{`您当前手机号:${c.shownPhone}`}</div>
        <div className={styles.codeRow}>
          <CodeInput input={c.codeInput} />
          <button
            type="button"
            className={styles.codeButton}
            data-testid="scchange-get-code"
            onClick={() => void c.newCodeGet()}
          >
            {c.codeLabel}
          </button>
        </div>
        <div className={cx(styles.heading, styles.bigHeading)}>输入新密码</div>
        <PinInput input={c.passwordInput} hint="请输入新的密码" testId="scchange-password" />
        <button
          type="button"
          className={styles.confirm}
          data-testid="scchange-confirm"
          onClick={async () => {
            // The request pairs the typed code with the token kept from the latest code that was
            // sent, so an earlier code goes out with the newer token.
            if (!(await c.changePhoneRequest())) return;
            // No result is passed, unlike on the set page: a reset does not change whether a
            // password exists.
            nav.close(entry.id);
            AppToast.show('修改成功');
          }}
        >
          确认
        </button>
      </div>
    </BackgroundContainer>
  );
});

/**
 * Declared below the page that uses it, which works because the page's body first runs at render,
 * after the whole module has been evaluated. It keeps digits like PinInput but sets no length
 * limit, so "12 34-56" is stored as "123456".
 */
const CodeInput = observer(function CodeInput({ input }: { input: TextEditingController }) {
  return (
    <input
      className={styles.codeInput}
      style={FIELD_GROUND}
      data-testid="scchange-code"
      inputMode="numeric"
      autoComplete="one-time-code"
      value={input.text}
      placeholder="请在此输入验证码"
      onChange={(e) => input.setText(e.target.value.replace(/\D/g, ''))}
    />
  );
});
