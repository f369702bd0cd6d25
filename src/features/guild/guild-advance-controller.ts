import { action, makeObservable, observable, observableRef } from 'mobx';
import { LoginApis, UserServices } from '../../api/catalogue';
import { Get } from '../../core/container';
import { TabbarController } from '../../core/contracts';
import { utils } from '../../core/log';
import { ViewStateController } from '../../core/view-state';
import { HttpRunnerParams } from '../../pemba';
import { formatPhoneNumber } from '../../ui/kit';
import { AppToast } from '../../ui/overlay';
import { CodeButtonState } from '../account';
import { hasAdvanceQuota, type JsonMap, mapOf } from './guild-rules';

// "公会补贴预支": the week's figures, an advance confirmed with the guild-subsidy pay password (sent as the
// fourth digit is typed), and that password set, or changed with a code to the account's own number. The
// dialogs' inputs keep their text until a good reply empties them (a refusal leaves them to correct), and
// a refused advance leaves its four boxes as typed. Every tap sends its own request; the service refuses what its state has done.

/** The code request's purpose, shared with the card's contribution password. */
export const SUBSIDY_SMS_USE = '贡献金豆';

export type AdvanceInput = 'amount' | 'setPassword1' | 'setPassword2' | 'code' | 'newPassword1' | 'newPassword2';

/** What the amount field keeps of what was typed: digits and points only. */
export const amountText = (typed: string): string => typed.replace(/[^0-9.]/g, '');
/** What a password field keeps: at most four digits. */
export const passwordText = (typed: string): string => typed.replace(/\D/g, '').slice(0, 4);

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class guildAdvanceController extends ViewStateController {
  readonly codeButton = new CodeButtonState((left) => `${left}s`);
  smsToken = '';
  passwordInfo: JsonMap | undefined = undefined;
  detail: JsonMap | undefined = undefined;
  password = '';
  amount = '';
  setPassword1 = '';
  setPassword2 = '';
  code = '';
  newPassword1 = '';
  newPassword2 = '';

  constructor(
    private readonly shell: () => TabbarController | undefined = () => Get.find(TabbarController),
    /** The code request: a token, or nothing when none came. */
    private readonly sendCode: (use: string) => Promise<string | undefined> = (use) =>
      LoginApis.sendSmsCodeService(new HttpRunnerParams({ use })),
  ) {
    super();
    makeObservable(this, {
      passwordInfo: observableRef,
      detail: observableRef,
      amount: observable,
      setPassword1: observable,
      setPassword2: observable,
      code: observable,
      newPassword1: observable,
      newPassword2: observable,
      setInput: action,
      setPasswordInfo: action,
      setDetail: action,
    });
    this.addDisposer(() => this.codeButton.dispose());
  }

  override onInit(): void {
    void this.getPasswordInfo();
    void this.advanceData();
  }

  setInput(input: AdvanceInput, value: string): void {
    this[input] = input === 'amount' ? amountText(value) : input === 'code' ? value : passwordText(value);
  }

  setPasswordInfo(info: JsonMap): void {
    this.passwordInfo = info;
  }

  setDetail(detail: JsonMap): void {
    this.detail = detail;
  }

  /** No password yet only when the service says 0; absent counts as set. */
  get hasNoPassword(): boolean {
    return this.passwordInfo?.hasPayPassword === 0;
  }

  get hasAdvanceQuota(): boolean {
    return hasAdvanceQuota(this.detail);
  }

  /** The own number as the change dialog shows it ("138****5678"). */
  get shownPhone(): string {
    let profile: { data?: { phone?: unknown } | null } | undefined;
    try {
      profile = this.shell()?.userInfoRenew() as typeof profile;
    } catch {
      profile = undefined;
    }
    const phone = profile?.data?.phone;
    return typeof phone === 'string' ? formatPhoneNumber(phone) : '';
  }

  /** Every tap sends; a transport failure is caught here, so it never ends as an uncaught rejection. */
  private async send<T>(key: string, work: () => Promise<T>): Promise<T | undefined> {
    try {
      return await work();
    } catch (error) {
      utils.debugLog(`补贴预支操作失败 ${key}: ${reason(error)}`);
      return undefined;
    }
  }

  async getPasswordInfo(): Promise<void> {
    const reply = mapOf(await UserServices.getGuildSubsidyInfoService(new HttpRunnerParams({})).catch(() => undefined));
    const data = mapOf(reply?.data);
    if (reply?.code === 200 && data && !this.isClosed) this.setPasswordInfo(data);
  }

  async advanceData(): Promise<void> {
    const reply = mapOf(await UserServices.guildAdvanceDetailService(new HttpRunnerParams({})).catch(() => undefined));
    const data = mapOf(reply?.data);
    if (reply?.code === 200 && data && !this.isClosed) this.setDetail(data);
  }

  /** The fourth digit: the advance goes at once; true when it was taken ("已提交"). */
  async advanceMoney(password: string): Promise<boolean> {
    this.password = password;
    const done = await this.send('advance', async () => {
      const reply = mapOf(
        await UserServices.guildAdvanceService(new HttpRunnerParams({ amount: this.amount, password })),
      );
      return reply?.code === 200;
    });
    // nothing of the password stays once it was tried
    this.password = '';
    if (!done || this.isClosed) return false;
    AppToast.show('已提交', { icon: 'success' });
    this.setInput('amount', '');
    void this.advanceData();
    return true;
  }

  async setPayPasswordRequest(): Promise<boolean> {
    const done = await this.send('set', async () => {
      const reply = mapOf(
        await UserServices.setGuildSubsidySetPayPassworService(
          new HttpRunnerParams({ password1: this.setPassword1, password2: this.setPassword2 }),
        ),
      );
      return reply?.code === 200;
    });
    if (!done || this.isClosed) return false;
    this.setInput('setPassword1', '');
    this.setInput('setPassword2', '');
    AppToast.show('设置成功');
    void this.getPasswordInfo();
    return true;
  }

  /** "获取验证码": disabled while it runs and through its countdown; a failed request gives it back. */
  async newCodeGet(): Promise<void> {
    if (!this.codeButton.enabled) return;
    this.codeButton.setEnabled(false);
    let token: string | undefined;
    try {
      token = await this.sendCode(SUBSIDY_SMS_USE);
    } catch (error) {
      utils.debugLog(`验证码发送失败: ${reason(error)}`);
    }
    if (this.isClosed) return;
    if (!token) {
      this.codeButton.setEnabled(true);
      return;
    }
    this.smsToken = token;
    AppToast.show('验证码发送成功');
    this.codeButton.startCountdown();
  }

  async changePhoneRequest(): Promise<boolean> {
    const done = await this.send('change', async () => {
      const reply = mapOf(
        await UserServices.forgetGuildSubsidyForgetPayPassworService(
          new HttpRunnerParams({
            captcha: this.code,
            smsToken: this.smsToken,
            password1: this.newPassword1,
            password2: this.newPassword2,
          }),
        ),
      );
      return reply?.code === 200;
    });
    if (!done || this.isClosed) return false;
    this.setInput('newPassword1', '');
    this.setInput('newPassword2', '');
    this.setInput('code', '');
    AppToast.show('修改成功');
    return true;
  }
}
