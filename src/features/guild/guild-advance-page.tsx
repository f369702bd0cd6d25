/*
 * Draws the advance page and its dialogs from a single controller, created with the page and
 * handed to each dialog as a prop. Inputs write to it through setInput, and its requests answer
 * true only when the service accepted them; that answer decides whether a dialog closes or stays
 * open. An advance passes from the button through the quota check and a confirmation to the
 * password dialog, where completing the code sends it. Since the typed text lives in the
 * controller, it outlasts any one dialog.
 */
import { observer } from 'mobx-react-lite';
import { nav, usePageController } from '../../core/navigator';
import { type DialogHandle, openDialogEntry, showNormalTipslog } from '../../ui/dialogs';
import { BackgroundContainer, CreatePath, cx, NormalAppBar } from '../../ui/kit';
import { AppToast } from '../../ui/overlay';
import { bandCardSendCodeField1 } from '../wallet';
import { type AdvanceInput, guildAdvanceController } from './guild-advance-controller';
import styles from './guild-admin.module.css';
import { GUILD_ADVANCE_RECORD_ROUTE, shown } from './guild-rules';

// "公会补贴预支": the week's figures, the advance and its password dialog, and the set and change dialogs
// of the guild-subsidy pay password. Each dialog closes by its own handle.

type C = guildAdvanceController;

/**
 * Each row holds a label, the key to read from the controller's detail and the unit put straight
 * after the figure. The key is also the row's React key and its data-key, so it must be unique
 * here and match the service's field name.
 */
const TOP_ROWS = [
  ['当前适用预支比例', 'advance_ratio', '%'],
  ['本周可预支总额  ', 'max_advance_coin', '金豆'],
  ['本  周  已 预  支  ', 'weekly_subsidy_coin', '金豆'],
  ['本周剩余可预支', 'remaining_advance_coin', '金豆'],
] as const;

// an observer of its own: the dialog drawing it does not see what it reads, and a field that is not
// redrawn as its text changes shows none of the digits typed
const PasswordInput = observer(function PasswordInput(props: {
  c: C;
  input: AdvanceInput;
  hint: string;
  testId: string;
}) {
  // The input is controlled: setInput strips the text first, and the box then shows what the
  // controller kept. Typing 'a' after '12' therefore leaves '12'.
  return (
    <input
      data-testid={props.testId}
      className={styles.field}
      type="password"
      inputMode="numeric"
      autoComplete="off"
      maxLength={4}
      placeholder={props.hint}
      value={props.c[props.input]}
      onChange={(e) => props.c.setInput(props.input, e.target.value)}
    />
  );
});

/**
 * Cancel closes the dialog and touches nothing in the controller, so the typed text is there again
 * when the dialog is reopened on the same page. Confirm does not close anything by itself; the
 * caller does that once its request has succeeded.
 */
function Buttons(props: { handle: DialogHandle<unknown>; onConfirm: () => void; testId: string }) {
  return (
    <div className={styles.buttons}>
      <button
        type="button"
        data-testid={`${props.testId}-cancel`}
        className={styles.cancel}
        onClick={() => props.handle.close()}
      >
        取消
      </button>
      <button
        type="button"
        data-testid={`${props.testId}-confirm`}
        className={styles.confirm}
        onClick={props.onConfirm}
      >
        确定
      </button>
    </div>
  );
}

/**
 * Nothing here compares the two entries. Both are sent, and a pair such as '1234' and '12' comes
 * back as a refusal: the request gives false, the handle is not closed, and both entries stay to
 * be corrected. On success the controller empties them before the dialog goes.
 */
const SetDialog = observer(function SetDialog(props: { c: C; handle: DialogHandle<unknown> }) {
  const { c, handle } = props;
  return (
    <div data-testid="guild-set-password-dialog" className={styles.card}>
      <span className={styles.cardTitle}>设置支付密码</span>
      <span className={styles.bold}>输入新密码</span>
      <PasswordInput c={c} input="setPassword1" hint="请设置4位数字密码" testId="guild-set-password-1" />
      <span className={styles.bold}>再次输入新密码</span>
      <PasswordInput c={c} input="setPassword2" hint="请设置4位数字密码" testId="guild-set-password-2" />
      <Buttons
        handle={handle}
        testId="guild-set-password"
        onConfirm={() => void c.setPayPasswordRequest().then((ok) => ok && handle.close())}
      />
    </div>
  );
});

/**
 * The code has to be requested through this same controller, because newCodeGet stores the token
 * that changePhoneRequest sends along with the typed code and both passwords. The countdown
 * belongs to the controller too, so closing and reopening the dialog neither restarts nor skips
 * it; only leaving the page ends it early.
 */
const ChangeDialog = observer(function ChangeDialog(props: { c: C; handle: DialogHandle<unknown> }) {
  const { c, handle } = props;
  return (
    <div data-testid="guild-change-password-dialog" className={styles.card}>
      <span className={styles.cardTitle}>修改支付密码</span>
      <span data-testid="guild-change-phone">{`您当前手机号:${c.shownPhone}`}</span>
      <span className={styles.codeLine}>
        <input
          data-testid="guild-change-code"
          className={styles.field}
          inputMode="numeric"
          placeholder="请在此输入验证码"
          value={c.code}
          onChange={(e) => c.setInput('code', e.target.value)}
        />
        <button
          type="button"
          data-testid="guild-change-code-button"
          className={styles.codeButton}
          disabled={!c.codeButton.enabled}
          onClick={() => void c.newCodeGet()}
        >
          {c.codeButton.label}
        </button>
      </span>
      <span className={styles.bold}>输入新密码</span>
      <PasswordInput c={c} input="newPassword1" hint="请输入新的密码" testId="guild-change-password-1" />
      <span className={styles.bold}>确认密码</span>
      <PasswordInput c={c} input="newPassword2" hint="请再次输入密码" testId="guild-change-password-2" />
      <Buttons
        handle={handle}
        testId="guild-change-password"
        onConfirm={() => void c.changePhoneRequest().then((ok) => ok && handle.close())}
      />
    </div>
  );
});

const showSetpasswordDialog = (c: C) =>
  openDialogEntry((handle) => <SetDialog c={c} handle={handle} />, { name: 'guild_set_password' });
const showForgetpasswordDialog = (c: C) =>
  openDialogEntry((handle) => <ChangeDialog c={c} handle={handle} />, { name: 'guild_change_password' });
/**
 * The choice is made at the moment of the tap. Only a hasPayPassword of 0 leads to the set dialog;
 * while the password info is still loading, or after it failed to load, the change dialog opens.
 */
const showPasswordSetter = (c: C) => (c.hasNoPassword ? showSetpasswordDialog(c) : showForgetpasswordDialog(c));

/**
 * There is no confirm button: completing the code sends the advance at once. The digits go
 * straight to advanceMoney as an argument and not through setInput. A false answer leaves the
 * dialog open for another try.
 */
function PasswordDialog(props: { c: C; handle: DialogHandle<unknown> }) {
  const { c, handle } = props;
  // JSX takes a tag that starts with a small letter for an HTML element, so the component needs a
  // capitalised name before it can be drawn.
  const SendCodeField1 = bandCardSendCodeField1;
  return (
    <div data-testid="guild-pay-password-dialog" className={styles.card}>
      <span className={styles.cardTitle}>输入支付密码</span>
      <span className={styles.pinRow}>
        <SendCodeField1
          testId="guild-pay-password-field"
          onCompleted={(code) => void c.advanceMoney(code).then((ok) => ok && handle.close())}
        />
      </span>
      <button
        type="button"
        data-testid="guild-pay-password-link"
        className={styles.link}
        onClick={() => {
          // This dialog closes before the next one opens; otherwise cancelling the setter would
          // bring the user back to this password prompt instead of the page.
          handle.close();
          showPasswordSetter(c);
        }}
      >
        {c.hasNoPassword ? '设置密码' : '忘记密码?'}
      </button>
    </div>
  );
}

const showPasswordDialog = (c: C) =>
  openDialogEntry((handle) => <PasswordDialog c={c} handle={handle} />, { name: 'guild_pay_password' });

export const guildAdvancePage = observer(function guildAdvancePage() {
  const c = usePageController(() => new guildAdvanceController());
  const value = (key: string) => shown(c.detail?.[key], '0');
  const advance = () => {
    // The check belongs in the handler because the button is never disabled: without a quota it
    // only looks switched off, and a tap still has to be answered with the toast.
    if (!c.hasAdvanceQuota) {
      AppToast.show('暂无可预支金豆');
      return;
    }
    // The amount is read twice, here for the question and again in advanceMoney when the code is
    // complete. It is not passed along, so anything that changed the field between the two steps
    // would send a sum other than the one confirmed.
    showNormalTipslog(`是否确认预支 ${c.amount} 金豆`, () => showPasswordDialog(c));
  };
  // After an accepted advance the controller empties the amount and loads the detail again.
  // setDetail replaces the whole object, and that replacement is what redraws the figures, the
  // button's look and the note; changing a key inside the old object would redraw nothing. The
  // note's line is left out only while `note` is undefined, so a null note still draws its span.
  return (
    <BackgroundContainer
      testId="guild-advance-page"
      image={CreatePath.wrapAssets('new_user/guild_advance_bg.png')}
      fit="fill"
      className={styles.page}
    >
      {new NormalAppBar({
        title: '公会补贴预支',
        backgroundColor: 'transparent',
        actions: [
          <button
            key="pw"
            type="button"
            data-testid="guild-advance-password"
            className={styles.barAction}
            onClick={() => showPasswordSetter(c)}
          >
            {c.hasNoPassword ? '设置支付密码' : '修改支付密码'}
          </button>,
        ],
      }).getAppBar()}
      <div className={styles.scroll}>
        <div
          className={styles.topCard}
          style={{ backgroundImage: `url("${CreatePath.wrapAssets('new_user/guild_advance_topbg.png')}")` }}
        >
          <span
            data-testid="guild-advance-flow"
            className={styles.topFlow}
          >{`本周公会流水:${value('total_flow_money')}元`}</span>
          {TOP_ROWS.map(([label, key, unit]) => (
            <span key={key} data-testid="guild-advance-figure" data-key={key} className={styles.topRow}>
              <span className={styles.topLabel}>{label}</span>
              <span>{`${value(key)}${unit}`}</span>
            </span>
          ))}
        </div>
        <div className={styles.advanceCard}>
          <span className={styles.advanceHead}>
            <span className={styles.bold}>金豆预支</span>
            <button
              type="button"
              data-testid="guild-advance-records"
              className={styles.recordLink}
              onClick={() => void nav.toNamed(GUILD_ADVANCE_RECORD_ROUTE)}
            >
              预支记录 &gt;
            </button>
          </span>
          <span className={styles.amountLine}>
            <span>预支额度</span>
            <input
              data-testid="guild-advance-amount"
              className={styles.amountField}
              inputMode="decimal"
              placeholder="请输入预计额度"
              value={c.amount}
              onChange={(e) => c.setInput('amount', e.target.value)}
            />
          </span>
          <button
            type="button"
            data-testid="guild-advance-confirm"
            data-live={c.hasAdvanceQuota}
            className={cx(styles.advanceButton, !c.hasAdvanceQuota && styles.advanceOff)}
            onClick={advance}
          >
            确认预支
          </button>
          {c.detail?.note !== undefined ? (
            <span data-testid="guild-advance-note" className={styles.note}>
              {shown(c.detail.note)}
            </span>
          ) : null}
        </div>
      </div>
    </BackgroundContainer>
  );
});

export default guildAdvancePage;
