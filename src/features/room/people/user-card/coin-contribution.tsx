import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { LoginApis } from '../../../../api/catalogue';
import { Get } from '../../../../core/container';
import { type ClosableSheet, WalletPinField } from '../../../../core/contracts';
import { type ContributionMember, UserCardContribution } from '../../core/contracts';
import { utils } from '../../../../core/log';
import type { GetMemberInfoEntity } from '../../../../entities/user/member';
import { HttpRunnerParams } from '../../../../pemba';
import { headPortrait } from '../../../../ui/avatars';
import { type DialogHandle, openDialogEntry } from '../../../../ui/dialogs';
import { CodeField, CreatePath, FitScreen, formatPhoneNumber, newCancelText, newConfirmBtn } from '../../../../ui/kit';
import { AppToast } from '../../../../ui/overlay';
import { showSendTipslog } from '../../../consent-tips';
import type { TextEditingController } from '../../core/base-room/room-view-handles';
import { newCheckUserController } from './new-check-user-controller';
import styles from './coin-contribution.module.css';

// The gold-bean contribution that the user card's "贡献" starts: the consent, the amount for the card's
// member, the receiver looked up, the confirmation, the pay password (the request goes on its fourth
// digit), and the pay-password reset with a code to the own number. Each panel opens on its own and is
// closed by its own handle before the next one opens; the card stays open under them.

export const CONTRIBUTION_DIALOG = 'diamonds_send_dialog';
export const MEMBER_CONFIRM_DIALOG = 'send_member_info_dialog';
export const PAY_PASSWORD_DIALOG = 'pay_password_dialog';
export const PAY_PASSWORD_RESET_DIALOG = 'forget_password_dialog';
export const EMPTY_ACCOUNT_TOAST = '请输入贡献账户ID';
export const NO_SUCH_USER_TOAST = '用户不存在';

const W = (n: number) => FitScreen.fitWidth(n);

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The consent the chain starts with; the app's own unless a test hands another. */
export type ConsentPort = (onConsent: () => void, card: ClosableSheet) => void;

const appConsent: ConsentPort = (onConsent, card) => void showSendTipslog(onConsent, card);

/** The link under the pin boxes: "设置密码" when the viewer has none yet, else (also while unknown) "忘记密码?". */
export function payPasswordLinkText(giveInfo: Record<string, unknown> | undefined): string {
  return giveInfo?.hasPayPassword === 0 ? '设置密码' : '忘记密码?';
}

/** The four-digit pin: the wallet's field once it is there, our four cells until then. */
function pinField(onCompleted: (code: string) => void): ReactNode {
  const wallet = Get.maybeFind(WalletPinField)?.sendCodeField1(onCompleted, 'pay-password-pin');
  return wallet ?? <CodeField onCompleted={onCompleted} obscure autoFocus testId="pay-password-pin" />;
}

export class CoinContributionChain {
  /** The reply of the receiver lookup. */
  senderReply: GetMemberInfoEntity | undefined = undefined;

  constructor(
    private readonly card: ClosableSheet,
    readonly controller: newCheckUserController,
    readonly member: ContributionMember | undefined,
    private readonly consent: ConsentPort = appConsent,
  ) {}

  /** "贡献": the consent first; its "取消" closes the card as well. */
  start(): void {
    this.consent(() => this.showDiamondssendDialog(), this.card);
  }

  /** The amount for the card's member; a tap outside closes it. */
  showDiamondssendDialog(): DialogHandle<void> {
    this.controller.amountInput.clear();
    return openDialogEntry<void>((h) => <ContributionDialog chain={this} handle={h} />, {
      name: CONTRIBUTION_DIALOG,
    });
  }

  /** "确认贡献": the dialog closes first, then the account and the amount are asked for, then the lookup. */
  async confirmContribution(handle: ClosableSheet): Promise<void> {
    handle.close();
    const account = this.controller.accountInput.text;
    if (account === '') return AppToast.show(EMPTY_ACCOUNT_TOAST);
    if (this.controller.amountInput.text === '') return AppToast.show('请输入贡献金额');
    await this.getsendOtherUserInfo(account);
  }

  async getsendOtherUserInfo(account: string): Promise<void> {
    let reply: GetMemberInfoEntity | undefined;
    try {
      reply = await LoginApis.getMemberInfoService(new HttpRunnerParams({ member_id: account, is_view_home: 0 }));
    } catch (error) {
      utils.debugLog(`getsendOtherUserInfo 失败: ${reason(error)}`);
    }
    this.senderReply = reply;
    if (reply?.code !== 200) {
      AppToast.show(reply?.msg || NO_SUCH_USER_TOAST);
      return;
    }
    this.showSendMemberInfoDialog();
  }

  showSendMemberInfoDialog(): DialogHandle<void> {
    return openDialogEntry<void>((h) => <MemberConfirmPanel chain={this} handle={h} />, {
      name: MEMBER_CONFIRM_DIALOG,
    });
  }

  showPasswordDialog(): DialogHandle<void> {
    return openDialogEntry<void>((h) => <PasswordPanel chain={this} handle={h} />, { name: PAY_PASSWORD_DIALOG });
  }

  /** The fourth digit: the contribution goes; a 200 closes this panel, anything else leaves it open. */
  async pinCompleted(digits: string, handle: ClosableSheet): Promise<void> {
    runInAction(() => {
      this.controller.password = digits;
    });
    const code = await this.controller.doGiveRequest();
    if (code === 200) handle.close();
  }

  /** The reset, from either link text; its inputs start empty. */
  showForgetpasswordDialog(): DialogHandle<void> {
    const c = this.controller;
    for (const input of [c.codeInput, c.newPasswordInput, c.confirmPasswordInput]) input.clear();
    return openDialogEntry<void>((h) => <ResetPanel chain={this} handle={h} />, {
      name: PAY_PASSWORD_RESET_DIALOG,
    });
  }

  async confirmReset(handle: ClosableSheet): Promise<void> {
    if ((await this.controller.changePhoneRequest()) === 200) handle.close();
  }

  /** The signed-in user's number as the reset shows it: masked when it has 11 characters. */
  get shownPhone(): string {
    const profile = this.controller.tabbar.userInfoRenew() as { data?: { phone?: unknown } | null } | undefined;
    const phone = profile?.data?.phone;
    if (typeof phone === 'string' && phone !== '') return formatPhoneNumber(phone);
    const masked = this.controller.giveInfo?.phone;
    return typeof masked === 'string' ? masked : '';
  }
}

// ---- the panels

/** A labelled input over one of the controller's inputs; it redraws as its text changes. */
const Field = observer(function Field(props: {
  label: string;
  input: TextEditingController;
  hint: string;
  readOnly?: boolean;
  obscure?: boolean;
  digits?: number;
  testId: string;
  end?: ReactNode;
}) {
  return (
    <label className={styles.fieldRow}>
      <span className={styles.fieldLabel}>{props.label}</span>
      <span className={styles.fieldBox}>
        <input
          className={styles.input}
          data-testid={props.testId}
          value={props.input.text}
          placeholder={props.hint}
          readOnly={props.readOnly}
          inputMode="numeric"
          type={props.obscure ? 'password' : 'text'}
          maxLength={props.digits}
          autoComplete="off"
          onChange={(e) => {
            const text = props.digits ? e.target.value.replace(/\D/g, '').slice(0, props.digits) : e.target.value;
            props.input.setText(text);
          }}
        />
        {props.end}
      </span>
    </label>
  );
});

const ContributionDialog = observer(function ContributionDialog(p: {
  chain: CoinContributionChain;
  handle: ClosableSheet;
}) {
  const c = p.chain.controller;
  return (
    <div className={styles.square} data-testid="contribution-dialog">
      <div className={styles.title}>金豆贡献</div>
      <Field label="贡献账户" input={c.accountInput} hint="请输入贡献用户ID" readOnly testId="contribution-account" />
      <Field label="贡献金豆数量" input={c.amountInput} hint="请输入贡献金豆数量" testId="contribution-amount" />
      <button
        type="button"
        className={styles.primary}
        onClick={() => void p.chain.confirmContribution(p.handle)}
        data-testid="contribution-confirm"
      >
        确认贡献
      </button>
    </div>
  );
});

const MemberConfirmPanel = observer(function MemberConfirmPanel(p: {
  chain: CoinContributionChain;
  handle: ClosableSheet;
}) {
  const member = p.chain.member;
  return (
    <div className={styles.panel} data-testid="contribution-member">
      <div className={styles.title}>金豆贡献</div>
      <div className={styles.member}>
        {headPortrait(member?.avatar ?? '', W(50))}
        <span className={styles.memberName}>{member?.nickname ?? ''}</span>
        <span className={styles.idTag}>{`ID ${member?.id ?? ''}`}</span>
      </div>
      <div className={styles.amountLine}>
        贡献金豆数量:<span className={styles.amount}>{p.chain.controller.amountInput.text}</span>
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.plain}
          onClick={() => p.handle.close()}
          data-testid="contribution-cancel"
        >
          {newCancelText(14)}
        </button>
        <button
          type="button"
          className={styles.plain}
          onClick={() => {
            p.handle.close();
            p.chain.showPasswordDialog();
          }}
          data-testid="contribution-sure"
        >
          {newConfirmBtn('确定')}
        </button>
      </div>
    </div>
  );
});

const PasswordPanel = observer(function PasswordPanel(p: { chain: CoinContributionChain; handle: ClosableSheet }) {
  const c = p.chain.controller;
  return (
    <div className={styles.panel} data-testid="pay-password-panel">
      <div className={styles.title}>输入支付密码</div>
      <div className={styles.pin}>{pinField((digits) => void p.chain.pinCompleted(digits, p.handle))}</div>
      <button
        type="button"
        className={styles.link}
        onClick={() => {
          p.handle.close();
          p.chain.showForgetpasswordDialog();
        }}
        data-testid="pay-password-link"
      >
        {payPasswordLinkText(c.giveInfo)}
      </button>
    </div>
  );
});

const CodeButton = observer(function CodeButton({ controller }: { controller: newCheckUserController }) {
  return (
    <button
      type="button"
      className={styles.codeButton}
      disabled={controller.isCounting}
      onClick={(e) => {
        e.preventDefault();
        void controller.newCodeGet();
      }}
      data-testid="pay-password-get-code"
    >
      {controller.codeLabel}
    </button>
  );
});

const ResetPanel = observer(function ResetPanel(p: { chain: CoinContributionChain; handle: ClosableSheet }) {
  const c = p.chain.controller;
  return (
    <div className={styles.panel} data-testid="pay-password-reset">
      <div className={styles.resetTitle}>修改支付密码</div>
      <div className={styles.phone} data-testid="pay-password-phone">{`您当前手机号:${p.chain.shownPhone}`}</div>
      <Field
        label=""
        input={c.codeInput}
        hint="请在此输入验证码"
        testId="pay-password-code"
        end={<CodeButton controller={c} />}
      />
      <Field
        label="输入新密码"
        input={c.newPasswordInput}
        hint="请输入新的密码"
        obscure
        digits={4}
        testId="pay-password-new"
      />
      <Field
        label="确认密码"
        input={c.confirmPasswordInput}
        hint="请再次输入密码"
        obscure
        digits={4}
        testId="pay-password-confirm"
      />
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.plain}
          onClick={() => p.handle.close()}
          data-testid="pay-password-cancel"
        >
          {newCancelText(14)}
        </button>
        <button
          type="button"
          className={styles.resetSure}
          style={{ backgroundImage: `url("${CreatePath.wrapAssets('new_other/btn_8430.png')}")` }}
          onClick={() => void p.chain.confirmReset(p.handle)}
          data-testid="pay-password-sure"
        >
          确定
        </button>
      </div>
    </div>
  );
});

/** The card's "贡献" in place of the do-nothing form: the chain starts over the card. */
export class CardCoinContribution extends UserCardContribution {
  override showContribution(card: ClosableSheet, controller: unknown, member: ContributionMember | undefined): boolean {
    if (!(controller instanceof newCheckUserController)) return false;
    new CoinContributionChain(card, controller, member).start();
    return true;
  }
}
