/*
 * Runs the Alipay binding and unbinding as chains of dialogs around one shared controller. During
 * binding the form stays open underneath while the password is set and confirmed, and its handle
 * is passed down the chain so that the authorisation can close it at the end. During unbinding
 * each dialog closes as the next step begins. Codes travel between steps in the controller's
 * `unbindPassword`, so a step has to store its code before the next dialog or request needs it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { headPortrait } from '../../../ui/avatars';
import { type DialogHandle, openDialogEntry } from '../../../ui/dialogs';
import { CreatePath, FitScreen, formatPhoneNumber } from '../../../ui/kit';
import { ViewStateBusyWidget } from '../../../ui/list';
import { AppToast } from '../../../ui/overlay';
import type { TextEditingController } from '../text-editing';
import { sendCodeField1 } from './send-code-field1';
import { cardValidator, nameValidator, type walltExchangeController } from './wallt-exchange-controller';
import styles from './exchange-dialogs.module.css';

// The exchange page's dialogs, each an entry of its own: the Alipay binding form, the unbind password
// set and confirmed over it, the bound account with "解除绑定", and the unbind password.

export const AUTH_ALIPAY_DIALOG = 'auth_alipay_dialog';
export const SET_PASSWORD_DIALOG = 'set_unbind_password_dialog';
export const CONFIRM_PASSWORD_DIALOG = 'confirm_unbind_password_dialog';
export const ALIPAY_INFO_DIALOG = 'alipay_info_dialog';
export const UNBIND_DIALOG = 'alipay_unbind_dialog';

/** The ground of "确认绑定" and "解除绑定". */
const BUTTON_GROUND = { backgroundImage: `url("${CreatePath.wrapAssets('new_other/btn_8430.png')}")` };

/**
 * The validator's result is only displayed here and never reaches the caller. A field whose
 * validity matters elsewhere reports its text through `onTyped`, as the phone field does with
 * `validatePhone`.
 */
const FormField = observer(function FormField(p: {
  input: TextEditingController;
  hint: string;
  validator?: (text: string) => string | undefined;
  /** Told each change, as the user types. */
  onTyped?: (text: string) => void;
  inputMode?: 'tel' | 'text';
  testId: string;
}) {
  // a message shows once the field has been typed in, as the user goes
  const [touched, setTouched] = useState(false);
  // Stays undefined for a field without a validator, such as the account and the phone, so no
  // message element is rendered for them.
  const message = touched ? p.validator?.(p.input.text) : undefined;
  return (
    <div className={styles.formField}>
      <input
        className={styles.formInput}
        data-testid={p.testId}
        value={p.input.text}
        placeholder={p.hint}
        inputMode={p.inputMode}
        autoComplete="off"
        onChange={(e) => {
          setTouched(true);
          p.input.setText(e.target.value);
          // Told after the text has been handed to the input, and given the same string, so the
          // callback needn't read the input itself.
          p.onTyped?.(e.target.value);
        }}
      />
      {message ? (
        <span className={styles.fieldMessage} data-testid={`${p.testId}-message`}>
          {message}
        </span>
      ) : null}
    </div>
  );
});

/**
 * The four inputs belong to the controller, not to this component, which is why closing the dialog
 * with "取消" loses nothing that was typed. The component's own handle serves two purposes: closing
 * on cancel, and being passed on as `binding` for the later steps.
 */
const AuthAliPayDialog = observer(function AuthAliPayDialog(p: {
  c: walltExchangeController;
  handle: DialogHandle<void>;
}) {
  const c = p.c;
  return (
    <div className={styles.card} data-testid="auth-alipay-dialog">
      <div className={styles.title}>实名认证</div>
      <FormField input={c.realName} hint="请输入真实姓名" validator={nameValidator} testId="auth-alipay-name" />
      <FormField input={c.idCard} hint="请输入身份证号码" validator={cardValidator} testId="auth-alipay-id-card" />
      <FormField input={c.aliAccount} hint="请输入支付宝账号" testId="auth-alipay-account" />
      <FormField
        input={c.aliPhone}
        hint="请输入该支付宝绑定手机号"
        inputMode="tel"
        onTyped={(text) => c.validatePhone(text)}
        testId="auth-alipay-phone"
      />
      <div className={styles.note}>1.输入的支付宝账号实名信息需要与身份证信息一致 </div>
      <div className={styles.note}>2.输入的支付宝账号需要与本手机上登录的支付宝账号一致</div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.cancel}
          data-testid="auth-alipay-cancel"
          onClick={() => p.handle.close()}
        >
          取消
        </button>
        <button
          type="button"
          className={styles.confirm}
          style={BUTTON_GROUND}
          data-testid="auth-alipay-confirm"
          onClick={() => {
            // A refused phone number shows a toast and leaves the form as it is. Otherwise the
            // password dialog opens over the form, which isn't closed here because the
            // authorisation does that later.
            if (!c.phoneValid) AppToast.show('请输入正确的手机号(支付宝账号)');
            else showOpenDialog(c, p.handle);
          }}
        >
          确认绑定
        </button>
      </div>
    </div>
  );
});

/**
 * The optional line stands above the title, and the boxes take a test id made from the card's:
 * `set-unbind-password` gives `set-unbind-password-pin`.
 */
function PinCard(p: { title: string; line?: string; testId: string; onCompleted: (code: string) => void }) {
  return (
    <div className={styles.pinCard} data-testid={p.testId}>
      {p.line ? <div className={styles.line}>{p.line}</div> : null}
      <div className={styles.title}>{p.title}</div>
      <div className={styles.pin}>{sendCodeField1({ onCompleted: p.onCompleted, testId: `${p.testId}-pin` })}</div>
    </div>
  );
}

/** The binding form; its inputs keep what was typed for the page's life. */
export function showAuthAliPayDialog(c: walltExchangeController): DialogHandle<void> {
  return openDialogEntry<void>((h) => <AuthAliPayDialog c={c} handle={h} />, { name: AUTH_ALIPAY_DIALOG });
}

/** "设置解绑密码": the first entry; then the confirmation. */
export function showOpenDialog(c: walltExchangeController, binding: DialogHandle<void>): DialogHandle<void> {
  return openDialogEntry<void>(
    (h) => (
      <PinCard
        title="设置解绑密码"
        testId="set-unbind-password"
        onCompleted={(code) => {
          // Must be stored before `showNextDialog`, whose dialog compares the second entry with
          // it.
          c.unbindPassword = code;
          h.close();
          showNextDialog(c, binding);
        }}
      />
    ),
    { name: SET_PASSWORD_DIALOG },
  );
}

/** "请再次输入密码": the same four digits start the authorisation; others start over. */
export function showNextDialog(c: walltExchangeController, binding: DialogHandle<void>): DialogHandle<void> {
  return openDialogEntry<void>(
    (h) => (
      <PinCard
        title="请再次输入密码"
        testId="confirm-unbind-password"
        onCompleted={(code) => {
          h.close();
          if (code === c.unbindPassword) {
            // Closing the form is handed over as a callback, so the form stays on screen until
            // `authToAlipay` calls it; this dialog is already gone by then.
            void c.authToAlipay(() => binding.close());
            return;
          }
          // With 1234 first and 1243 second, the stored code is cleared, the toast shows and the
          // first entry opens again. The same `binding` handle goes along, so a later successful
          // match can still close the original form.
          c.unbindPassword = '';
          AppToast.show('两次输入不一致');
          showOpenDialog(c, binding);
        }}
      />
    ),
    { name: CONFIRM_PASSWORD_DIALOG },
  );
}

const AliPayInfoDialog = observer(function AliPayInfoDialog(p: {
  c: walltExchangeController;
  handle: DialogHandle<void>;
}) {
  // Any Alipay entry the controller already holds is shown at once, without waiting for the
  // request that `showAliPayInfoDialog` starts. Without one the card shows the busy view in the
  // same frame and under the same test id.
  const alipay = p.c.bindInfo?.data?.alipay;
  if (!alipay) {
    return (
      <div className={styles.infoCard} data-testid="alipay-info-dialog">
        <ViewStateBusyWidget />
      </div>
    );
  }
  // Missing avatar, nickname or account values become empty strings, so a partly filled entry
  // doesn't put "undefined" on the card.
  return (
    <div className={styles.infoCard} data-testid="alipay-info-dialog">
      <div className={styles.title}>解除绑定支付宝</div>
      <div className={styles.avatar}>{headPortrait(alipay.avatar ?? '', FitScreen.fitWidth(60), { isCir: false })}</div>
      <div className={styles.nickname}>{alipay.nickname ?? ''}</div>
      <div
        className={styles.account}
        data-testid="alipay-info-account"
      >{`支付宝账号:${formatPhoneNumber(alipay.account ?? '')}`}</div>
      <button
        type="button"
        className={styles.confirm}
        style={BUTTON_GROUND}
        data-testid="alipay-info-unbind"
        onClick={() => {
          // This card closes before the password dialog opens, so the two don't lie on top of each
          // other.
          p.handle.close();
          showCloseDialog(p.c);
        }}
      >
        解除绑定
      </button>
    </div>
  );
});

export function showAliPayInfoDialog(c: walltExchangeController): DialogHandle<void> {
  // Started but not awaited, so the dialog opens straight away and the handle is returned without
  // waiting for the reply.
  void c.getUserAliPayInfoRequest();
  return openDialogEntry<void>((h) => <AliPayInfoDialog c={c} handle={h} />, { name: ALIPAY_INFO_DIALOG });
}

/** The unbind password: the request goes on the fourth digit. */
export function showCloseDialog(c: walltExchangeController): DialogHandle<void> {
  return openDialogEntry<void>(
    (h) => (
      <PinCard
        title="请输入密码"
        line="解绑后需重新绑定新的支付宝账号才能进行提现"
        testId="alipay-unbind-password"
        onCompleted={(code) => {
          // `cancelAliPayRequest` is called without arguments, so the code has to be on the
          // controller before that call. The dialog closes right after the request is started,
          // whatever its outcome.
          c.unbindPassword = code;
          void c.cancelAliPayRequest();
          h.close();
        }}
      />
    ),
    { name: UNBIND_DIALOG },
  );
}
