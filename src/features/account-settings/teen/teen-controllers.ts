import { action, makeObservable, observable } from 'mobx';
import { LoginApis, UserServices } from '../../../api/catalogue';
import { utils } from '../../../core/log';
import { ViewStateController } from '../../../core/view-state';
import { HttpRunnerParams } from '../../../pemba';
import { AppToast } from '../../../ui/overlay';
import { loaderOf, type RichTextLoader } from '../../web-pages';
import { heldProfile, reloadProfile } from '../held-profile';
import { AccountSmsUse, OwnSmsCode } from '../own-sms-code';

// Teen mode is the server's flag on the account: the client shows it from the held profile's
// "is_adolescent", sends the guardian password's four digits and leaves every check to the server.

export const TEEN_CODE_LENGTH = 4;

/** Whether the held profile says the mode is on. */
export function teenModeOn(): boolean {
  return heldProfile()?.data?.isAdolescent === 1;
}

export class teenagersController extends ViewStateController {
  /** The mode as the held profile tells it; every read follows a reload of the profile. */
  get modeOn(): boolean {
    return teenModeOn();
  }
}

/** The protection-of-minors text for the rich-text page. */
export const noticeDetailRequest: RichTextLoader = loaderOf(() => UserServices.protectionRuleService());

export type TeenAction = 'set' | 'close';

/** The code page's action from its route argument: "set" turns the mode on, anything else off. */
export function teenActionOf(arg: unknown): TeenAction {
  const type = typeof arg === 'object' && arg !== null ? (arg as { type?: unknown }).type : undefined;
  return type === 'set' ? 'set' : 'close';
}

export class teenagersSetPasswordController extends ViewStateController {
  /** The four cells' text, digits only. */
  codeText = '';
  /** The digits last sent. */
  password = '';

  constructor(
    readonly teenAction: TeenAction,
    private readonly closePage: (result: true) => void,
  ) {
    super();
    makeObservable(this, { codeText: observable, setCodeText: action });
  }

  setCodeText(text: string): void {
    this.codeText = text.replace(/\D/g, '').slice(0, TEEN_CODE_LENGTH);
  }

  /** The code field: the fourth digit sends at once; fewer send nothing. */
  async onCodeChanged(text: string): Promise<void> {
    this.setCodeText(text);
    if (this.codeText.length === TEEN_CODE_LENGTH) await this.onCompleted(this.codeText);
  }

  /** Sends the four digits; every completion sends. */
  async onCompleted(digits: string): Promise<void> {
    this.password = digits;
    const code = this.teenAction === 'set' ? await this.openAdolescentRequest() : await this.closeAdolescentRequest();
    if (code === 200 && !this.isClosed) this.closePage(true);
  }

  /** Turns the mode on with the password twice; on 200 the profile is reloaded before "设置成功". */
  openAdolescentRequest(): Promise<number> {
    return this.modeRequest(
      () =>
        LoginApis.adolescentModelSetService(
          new HttpRunnerParams({ password: this.password, password_confirm: this.password }),
        ),
      '设置成功',
    );
  }

  closeAdolescentRequest(): Promise<number> {
    return this.modeRequest(
      () => LoginApis.adolescentModelRelieveService(new HttpRunnerParams({ password: this.password })),
      '已关闭',
    );
  }

  private async modeRequest(send: () => Promise<number | undefined>, done: string): Promise<number> {
    let code: number | undefined;
    try {
      code = await send();
    } catch (error) {
      // reported by the HTTP road; the page keeps its digits
      utils.debugLog(`teen mode request failed: ${error instanceof Error ? error.name : String(error)}`);
      return 0;
    }
    if (code === 200) {
      await reloadProfile();
      AppToast.show(done);
    }
    return code ?? 0;
  }
}

/** The reset page: a code to the own number, then the new guardian password twice. */
export class teenForgetPasswordController extends ViewStateController {
  smsCode = '';
  password = '';
  passwordConfirm = '';
  readonly sms = new OwnSmsCode(AccountSmsUse.teenReset);

  constructor(private readonly closePage: () => void) {
    super();
    makeObservable(this, {
      smsCode: observable,
      password: observable,
      passwordConfirm: observable,
      setSmsCode: action,
      setPassword: action,
      setPasswordConfirm: action,
    });
  }

  override onClose(): void {
    this.sms.dispose();
    super.onClose();
  }

  setSmsCode(text: string): void {
    this.smsCode = text;
  }
  setPassword(text: string): void {
    this.password = text;
  }
  setPasswordConfirm(text: string): void {
    this.passwordConfirm = text;
  }

  getCodeRequest(): Promise<void> {
    return this.sms.request();
  }

  /** "完成": sent as typed (the server checks both passwords and the code); the token is null before any code. */
  async resetPasswordRequest(): Promise<void> {
    try {
      const code = await LoginApis.adolescentModelResetPasswordService(
        new HttpRunnerParams({
          password: this.password,
          password_confirm: this.passwordConfirm,
          smsCode: this.smsCode,
          smsToken: this.sms.token,
        }),
      );
      if (code !== 200) return;
      AppToast.show('重置成功');
      this.closePage();
    } catch {
      // reported by the HTTP road; the page keeps its input
    }
  }
}
