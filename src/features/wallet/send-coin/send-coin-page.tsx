/*
 * Draws the giving form and leads the user from it through the dialogs to the give itself. The
 * controller decides which step comes next, and the page only turns that step into a toast, a tip,
 * a lookup or a dialog. The ID and the amount live in the controller's inputs, so the form, the
 * member card and the final request all read the same text. The page's close function is handed
 * from dialog to dialog, so that a give that went through can close the page beneath them with
 * "refresh".
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { nav, useEntry, usePageController, useRouteArgs } from '../../../core/navigator';
import { systemClock } from '../../../realtime';
import { headPortrait } from '../../../ui/avatars';
import { type DialogHandle, openDialogEntry, showMoreColorNormalTipslog } from '../../../ui/dialogs';
import { CodeField, FitScreen, NormalAppBar } from '../../../ui/kit';
import { AppToast, openBuiltRoute } from '../../../ui/overlay';
import type { TextEditingController } from '../text-editing';
import { NO_PASSWORD_TITLE, numberText, type SendCoinArgs, sendCoinPageController } from './send-coin-controller';
import styles from './send-coin-page.module.css';

// "金豆贡献": the receiver's ID and the amount, the member's card to confirm, then the pay password; the
// give goes 300 ms after its fourth digit. "设置密码" and "忘记密码?" lead to the pay-password pages.

export const SET_PASSWORD_ROUTE = '/wallet/scsetpassword';
export const CHANGE_PASSWORD_ROUTE = '/wallet/scchangepassword';
const PIN_DELAY_MS = 300;

const SEND_CODE_LOOK = { field: styles.pinField, cell: styles.pinCell };

/** The giving page's four boxes: white, a thin grey border, each digit a dot. */
export function sendCodeField(props: { onCompleted: (code: string) => void; testId?: string }) {
  return <CodeField onCompleted={props.onCompleted} obscure autoFocus look={SEND_CODE_LOOK} testId={props.testId} />;
}

/**
 * Waits for the set page to close and reads the give info again only when it answers "refresh".
 * Without that read noPayPassword would stay true, and the next confirm would send the user to set
 * a password once more.
 */
async function openSetPassword(c: sendCoinPageController): Promise<void> {
  const result = await openBuiltRoute<unknown>(SET_PASSWORD_ROUTE);
  if (result === 'refresh') await c.getGiveInfo();
}

/**
 * An observer of its own, so typing redraws this field from its input's text. Each change passes
 * through numberText before it is stored: a pasted "1,000豆" is kept and shown as "1000".
 */
const Field = observer(function Field(p: {
  label: string;
  input: TextEditingController;
  hint: string;
  testId: string;
  yuan?: boolean;
  autoFocus?: boolean;
  readOnly?: boolean;
}) {
  const ref = useRef<HTMLInputElement>(null);
  // Focus is set after mounting and again only if autoFocus changes, so the redraw that follows
  // each typed character does not pull the focus back to this field.
  useEffect(() => {
    if (p.autoFocus) ref.current?.focus();
  }, [p.autoFocus]);
  return (
    <label className={styles.field}>
      <span className={styles.label}>{p.label}</span>
      <span className={styles.inputRow}>
        {p.yuan ? <span className={styles.yuan}>￥</span> : null}
        <input
          ref={ref}
          className={styles.input}
          data-testid={p.testId}
          value={p.input.text}
          placeholder={p.hint}
          inputMode="decimal"
          autoComplete="off"
          readOnly={p.readOnly}
          onChange={(e) => p.input.setText(numberText(e.target.value))}
        />
      </span>
    </label>
  );
});

/**
 * Opened only after getOtherUserInfo returned true, so memberInfo is there and the empty fallbacks
 * are just for the types. Cancelling closes the card alone; the typed ID and amount stay in the
 * form.
 */
function showSendMemberInfoDialog(c: sendCoinPageController, close: (result?: unknown) => void): DialogHandle<void> {
  return openDialogEntry<void>(
    (h) => {
      const info = c.memberData?.data?.memberInfo;
      return (
        <div className={styles.card} data-testid="send-coin-member">
          <div className={styles.cardTitle}>贡献金豆</div>
          <div className={styles.member}>
            {headPortrait(info?.avatar ?? '', FitScreen.fitWidth(50))}
            <div className={styles.memberText}>
              <span className={styles.nickname}>{info?.nickname ?? ''}</span>
              <span className={styles.memberId}>{`ID:${info?.id ?? ''}`}</span>
            </div>
          </div>
          <div className={styles.amountLine}>{`数量:${c.amountInput.text}金豆`}</div>
          <div className={styles.buttons}>
            <button
              type="button"
              className={styles.textButton}
              data-testid="send-coin-member-cancel"
              onClick={() => h.close()}
            >
              取消
            </button>
            <button
              type="button"
              className={styles.textButton}
              data-testid="send-coin-member-sure"
              onClick={() => {
                // The card is closed before the password dialog opens, so the two do not lie on
                // top of each other.
                h.close();
                showPasswordDialog(c, close);
              }}
            >
              确定
            </button>
          </div>
        </div>
      );
    },
    { name: 'send_coin_member_dialog' },
  );
}

/**
 * Observes the controller by itself because it is drawn inside a dialog and not in the page's own
 * tree. In member mode the password dialog can open before the give info has come; the link then
 * reads "忘记密码?" and turns into "设置密码" if the answer says no password is set.
 */
const PasswordLink = observer(function PasswordLink({ c }: { c: sendCoinPageController }) {
  return (
    <button
      type="button"
      className={styles.link}
      data-testid="send-coin-password-link"
      onClick={() => void (c.noPayPassword ? openSetPassword(c) : openBuiltRoute(CHANGE_PASSWORD_ROUTE))}
    >
      {c.noPayPassword ? '设置密码' : '忘记密码?'}
    </button>
  );
});

/** The pay password: 300 ms after the fourth digit the dialog closes and the give goes. */
function showPasswordDialog(c: sendCoinPageController, close: (result?: unknown) => void): DialogHandle<void> {
  return openDialogEntry<void>(
    (h) => (
      <div className={styles.card} data-testid="send-coin-password">
        <div className={styles.passwordHead}>
          <span className={styles.cardTitle}>输入贡献密码</span>
          <PasswordLink c={c} />
        </div>
        <div className={styles.pin}>
          {sendCodeField({
            testId: 'send-coin-password-pin',
            onCompleted: (digits) => {
              // Takes the focus off the boxes, and with it a phone's keyboard, before the pause
              // begins.
              (document.activeElement as HTMLElement | null)?.blur?.();
              systemClock.setTimeout(() => {
                // Dismissing the dialog during the pause cancels the give. The check also keeps it
                // single: if the boxes complete twice within 300 ms, the first timer closes the
                // dialog and the second finds it closed.
                if (!h.isOpen) return;
                h.close();
                // The dialog is already gone when the request starts, so a refused password leaves
                // the user on the form with the fields as typed, and another try starts from the
                // confirm button. doGiveRequest catches its own errors and answers false, so no
                // rejection has to be handled here.
                void c.doGiveRequest(digits).then((given) => {
                  if (given) close('refresh');
                });
              }, PIN_DELAY_MS);
            },
          })}
        </div>
      </div>
    ),
    { name: 'send_coin_password_dialog' },
  );
}

export const sendCoinPage = observer(function sendCoinPage() {
  const entry = useEntry();
  const args = useRouteArgs<SendCoinArgs | undefined>();
  const c = usePageController(() => new sendCoinPageController(args));
  const close = (result?: unknown) => nav.close(entry.id, result);

  // Each press handles one step and stops. With no pay password and both fields empty only the
  // password tip shows, and after setting one the user presses the button again.
  const confirm = async () => {
    switch (c.confirmStep()) {
      case 'setPassword':
        showMoreColorNormalTipslog('未设置贡献密码请设置后进行贡献', () => void openSetPassword(c), {
          title: NO_PASSWORD_TITLE,
          titleSize: 17,
          contentSize: 14,
        });
        return;
      case 'noAccount':
        AppToast.show('请输入贡献账户ID');
        return;
      case 'noAmount':
        AppToast.show('请输入贡献金额');
        return;
      case 'lookup':
        // A failed lookup has already shown its toast in the controller, so nothing more is said
        // here.
        if (await c.getOtherUserInfo()) showSendMemberInfoDialog(c, close);
        return;
      // Reached in member mode only, where the receiver is known from the route and no card is
      // shown.
      case 'password':
        showPasswordDialog(c, close);
    }
  };

  // The back arrow also answers "refresh", so the page that opened this one gets the same result
  // whether or not beans were given.
  return (
    <div className={styles.page} data-testid="send-coin-page">
      {new NormalAppBar({ title: '金豆贡献', onBack: () => close('refresh') }).getAppBar()}
      <section className={styles.form}>
        <Field
          label="贡献账户"
          input={c.accountInput}
          hint="请输入贡献账户ID"
          testId="send-coin-account"
          autoFocus
          readOnly={c.memberMode}
        />
        <Field label="贡献数量" input={c.amountInput} hint="请输入贡献金豆数量" testId="send-coin-amount" yuan />
        <button type="button" className={styles.confirm} data-testid="send-coin-confirm" onClick={() => void confirm()}>
          确认贡献
        </button>
      </section>
    </div>
  );
});

export default sendCoinPage;
