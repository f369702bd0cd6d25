/*
 * Shows either the form for a bank card or the card already bound, depending on whether the
 * controller has bank details, and runs the password dialogs for both. Binding goes from the form
 * check through two password entries to the request; unbinding goes from a question through one
 * entry to its request. The dialogs hand the code over in the controller's `unbindPassword`, which
 * has to be set before a request method is called, because that method reads it straight away.
 * After an accepted request the controller loads the bank details again, and the observing page
 * changes view by itself.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { nav, useBackHandler, useEntry, usePageController } from '../../../core/navigator';
import { type DialogHandle, openDialogEntry, showNormalTipslog } from '../../../ui/dialogs';
import { CreatePath, cx, NormalAppBar } from '../../../ui/kit';
import { AppToast } from '../../../ui/overlay';
import { cardValidator, nameValidator } from '../exchange/wallt-exchange-controller';
import type { TextEditingController } from '../text-editing';
import { bandCardController } from './band-card-controller';
import styles from './band-card-page.module.css';
import { sendCodeField1 } from './send-code-field1';

// "绑定银行卡" / "我的银行卡": the form and its unbind password typed twice, or the bound card and its
// unbinding. The browser's Back does nothing here; the back arrow closes the page with "refresh", so the
// exchange page shows what changed.

const BIND_GROUND = { backgroundImage: `url("${CreatePath.wrapAssets('new_other/btn51.png')}")` };

/**
 * Both optional lines are tested for text first, so without `line` the flag `lineFirst` has no
 * effect. With it, the line stands above the title when the flag is set and below otherwise. The
 * boxes' test id is built from the card's: `bank-set-password` gives `bank-set-password-pin`.
 */
function PinCard(p: {
  title: string;
  line?: string;
  lineFirst?: boolean;
  testId: string;
  onCompleted: (code: string) => void;
}) {
  return (
    <div className={styles.pinCard} data-testid={p.testId}>
      {p.line && p.lineFirst ? <div className={styles.line}>{p.line}</div> : null}
      <div className={styles.pinTitle}>{p.title}</div>
      {p.line && !p.lineFirst ? <div className={styles.line}>{p.line}</div> : null}
      <div className={styles.pin}>{sendCodeField1({ onCompleted: p.onCompleted, testId: `${p.testId}-pin` })}</div>
    </div>
  );
}

function showOpenDialog(c: bandCardController): DialogHandle<void> {
  return openDialogEntry<void>(
    (h) => (
      <PinCard
        title="设置解绑密码"
        line="解绑密码请与支付密码一致"
        testId="bank-set-password"
        onCompleted={(code) => {
          // Stored before the second dialog opens, because that dialog compares its own code with
          // this field.
          c.unbindPassword = code;
          h.close();
          showNextDialog(c);
        }}
      />
    ),
    { name: 'bank_set_password_dialog' },
  );
}

function showNextDialog(c: bandCardController): DialogHandle<void> {
  return openDialogEntry<void>(
    (h) => (
      <PinCard
        title="请再次输入密码"
        testId="bank-confirm-password"
        onCompleted={(code) => {
          // Closed on both outcomes, before either the request or the restart, so a repeated first
          // entry doesn't open on top of this one.
          h.close();
          if (code === c.unbindPassword) {
            void c.bandCard();
            return;
          }
          // A mismatch throws away the first code as well: 1234 followed by 1235 means typing both
          // again. The form's text is held by the controller's inputs and isn't touched.
          c.unbindPassword = '';
          AppToast.show('两次输入不一致');
          showOpenDialog(c);
        }}
      />
    ),
    { name: 'bank_confirm_password_dialog' },
  );
}

function showCloseDialog(c: bandCardController): DialogHandle<void> {
  return openDialogEntry<void>(
    (h) => (
      <PinCard
        title="请输入密码"
        line="解绑后需重新绑定新的银行卡账号才能进行提现"
        lineFirst
        testId="bank-unbind-password"
        onCompleted={(code) => {
          c.unbindPassword = code;
          // `cancleBandCard` takes no argument and copies the stored code before its first await,
          // so the line above must come first. The dialog then closes without waiting for the
          // reply.
          void c.cancleBandCard();
          h.close();
        }}
      />
    ),
    { name: 'bank_unbind_dialog' },
  );
}

const FormField = observer(function FormField(p: {
  label: string;
  input: TextEditingController;
  hint: string;
  validator?: (text: string) => string | undefined;
  numeric?: boolean;
  testId: string;
}) {
  // Local to the mounted field, so a field that is mounted again starts without a message even if
  // its text was kept. The message is worked out from the current text on each render and goes
  // away once the validator returns undefined.
  const [touched, setTouched] = useState(false);
  const message = touched ? p.validator?.(p.input.text) : undefined;
  return (
    <div className={styles.field}>
      <label className={styles.fieldRow}>
        <span className={styles.fieldLabel}>{p.label}</span>
        <input
          className={styles.input}
          data-testid={p.testId}
          value={p.input.text}
          placeholder={p.hint}
          inputMode={p.numeric ? 'numeric' : 'text'}
          autoComplete="off"
          onChange={(e) => {
            setTouched(true);
            p.input.setText(e.target.value);
          }}
        />
      </label>
      {message ? (
        <span className={styles.message} data-testid={`${p.testId}-message`}>
          {message}
        </span>
      ) : null}
    </div>
  );
});

export const bandCardPage = observer(function bandCardPage() {
  const entry = useEntry();
  const c = usePageController(() => new bandCardController());
  useBackHandler(() => true);
  // Read inside the observer, so replacing `bindInfo` renders the page again. The title, the card
  // and the form all follow this one value and can't disagree within a render.
  const bank = c.bank;

  return (
    <div className={styles.page} data-testid="band-card-page">
      {new NormalAppBar({
        title: bank ? '我的银行卡' : '绑定银行卡',
        onBack: () => nav.close(entry.id, 'refresh'),
      }).getAppBar()}
      {bank ? (
        <section className={styles.card} data-testid="band-card-bound">
          <div className={styles.bound}>
            <div data-testid="band-card-name">{`姓名:${bank.name}`}</div>
            <div data-testid="band-card-id">{`身份证号:${bank.idCard}`}</div>
            <div data-testid="band-card-account">{`银行卡号:${bank.account}`}</div>
          </div>
          <button
            type="button"
            className={styles.button}
            data-testid="band-card-unbind"
            onClick={() => showNormalTipslog('确定解除绑定银行卡?', () => showCloseDialog(c))}
          >
            解除绑定
          </button>
        </section>
      ) : (
        <section className={styles.card} data-testid="band-card-form">
          <div className={styles.heading}>填写资料添加银行卡</div>
          <FormField
            label="姓      名"
            input={c.nameInput}
            hint="请输入真实姓名"
            validator={nameValidator}
            testId="band-card-name-input"
          />
          <FormField
            label="身份证号"
            input={c.idCardInput}
            hint="请输入身份证号码"
            validator={cardValidator}
            testId="band-card-id-input"
          />
          <FormField
            label="银行卡号"
            input={c.cardInput}
            hint="请输入银行卡号"
            numeric
            testId="band-card-account-input"
          />
          <button
            type="button"
            className={cx(styles.button, styles.bindButton)}
            style={BIND_GROUND}
            data-testid="band-card-bind"
            onClick={() => {
              // `checkForm` shows its own toast on a refusal, so there is nothing more to do here
              // when it returns false.
              if (c.checkForm()) showOpenDialog(c);
            }}
          >
            立即绑定
          </button>
        </section>
      )}
    </div>
  );
});

export default bandCardPage;
