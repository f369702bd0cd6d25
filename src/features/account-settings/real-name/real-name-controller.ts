import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { LoginApis, UserServices } from '../../../api/catalogue';
import { Get } from '../../../core/container';
import { TabbarController } from '../../../core/contracts';
import { utils } from '../../../core/log';
import { ViewStateController } from '../../../core/view-state';
import type { GetRealNameInfoEntity } from '../../../entities/user/topup';
import { HttpRunnerParams, isJsonObject } from '../../../pemba';
import { AppToast } from '../../../ui/overlay';
import { heldProfile, reloadProfile } from '../held-profile';
import { AccountSmsUse, codeCountdownLabel, OwnSmsCode } from '../own-sms-code';

// Real-name verification: the legal name and the ID number go to the server with the captcha's result;
// the server checks them and keeps the record, which the page shows with the ID number masked. The ID
// number and the name are never logged (the HTTP road's redactor hides them on these paths).

/** Under 12 characters unchanged; from 12 on the 3rd to the 12th become ten asterisks. */
export function formatCardNumber(idCard: string): string {
  if (idCard.length < 12) return idCard;
  return `${idCard.slice(0, 2)}**********${idCard.slice(12)}`;
}

/** The name field's message: a name of blanks only is none. */
export function nameValidator(text: string): string | undefined {
  return text.trim() === '' ? '该项不能为空' : undefined;
}

export class RealNameCerController extends ViewStateController {
  name = '';
  idCard = '';
  smsCode = '';
  /** The name field has been typed in: its message shows from then on. */
  nameTouched = false;
  record: GetRealNameInfoEntity | undefined = undefined;
  ruleText: string[] = [];
  /** A tap during the countdown asks again and starts it over: one countdown ever runs. */
  readonly sms = new OwnSmsCode(AccountSmsUse.realName, codeCountdownLabel, { locksWhileCounting: false });

  constructor() {
    super();
    makeObservable(this, {
      name: observable,
      idCard: observable,
      smsCode: observable,
      nameTouched: observable,
      record: observableRef,
      ruleText: observableShallow,
      verified: computed,
      nameMessage: computed,
      setName: action,
      setIdCard: action,
      setSmsCode: action,
    });
  }

  override onClose(): void {
    this.sms.dispose();
    super.onClose();
  }

  /**
   * A record of code 200 that holds a name or a number. The record path also answers 200 for an account
   * without one (it carries the rules either way), so the code alone does not say the account is verified.
   */
  get verified(): boolean {
    const data = this.record?.code === 200 ? this.record.data : undefined;
    return Boolean(data?.name || data?.idCard);
  }

  get nameMessage(): string | undefined {
    return this.nameTouched ? nameValidator(this.name) : undefined;
  }

  setName(text: string): void {
    this.name = text;
    this.nameTouched = true;
  }
  setIdCard(text: string): void {
    this.idCard = text;
  }
  setSmsCode(text: string): void {
    this.smsCode = text;
  }

  private patch = action((fields: Partial<RealNameCerController>) => Object.assign(this, fields));

  /** Opening the page: the profile decides between the busy view and the form; the rules load beside. */
  start(): void {
    void this.getAuthStatus();
    void this.getPersonauth();
  }

  async getAuthStatus(): Promise<void> {
    await reloadProfile();
    if (this.isClosed || heldProfile()?.data?.isPersonauth !== 1) return;
    this.setBusy();
    await this.getRealNameInfo();
  }

  /** The record; a request lost in transport ends here, and the busy view stays (the system back leaves it). */
  async getRealNameInfo(): Promise<void> {
    let record: GetRealNameInfoEntity | undefined;
    try {
      record = await LoginApis.getRealNameInfoService(new HttpRunnerParams());
    } catch (error) {
      utils.debugLog(`personauth/my failed: ${error instanceof Error ? error.name : String(error)}`);
      return;
    }
    this.patch({ record });
    this.setIdle();
  }

  /** The rules under the form; any element is shown as its written form. */
  async getPersonauth(): Promise<void> {
    let reply: unknown;
    try {
      reply = await LoginApis.personauthService(new HttpRunnerParams());
    } catch {
      return;
    }
    if (!isJsonObject(reply) || reply.code !== 200) return;
    const data = reply.data;
    const lines = isJsonObject(data) && Array.isArray(data.ruleText) ? data.ruleText : [];
    this.patch({ ruleText: lines.map((line) => (typeof line === 'string' ? line : JSON.stringify(line))) });
  }

  /** Sends the name and the number as typed with the captcha's result; every tap sends. */
  async nextRealNameAuthentication(verifyParam: string): Promise<void> {
    try {
      const params: { name: string; id_card: string; captcha_type?: 'aliyun_captcha2'; captcha_verify_param?: string } =
        { name: this.name, id_card: this.idCard };
      if (verifyParam) {
        params.captcha_type = 'aliyun_captcha2';
        params.captcha_verify_param = verifyParam;
      }
      const reply = await LoginApis.realNameAuthService(new HttpRunnerParams(params));
      if (reply?.code !== 200) {
        if (typeof reply?.msg === 'string' && reply.msg) AppToast.show(reply.msg);
        return;
      }
      AppToast.show('实名认证成功');
      this.patch({ name: '', idCard: '', nameTouched: false });
      await reloadProfile();
      Get.maybeFind(TabbarController)?.update();
      await this.getRealNameInfo();
    } catch {
      // reported by the HTTP road; the form keeps its texts
    }
  }

  /** The code to the bound number for the unbinding; every tap asks again. */
  codeGet(): Promise<void> {
    return this.sms.request('');
  }

  /** The code dialog opens: a countdown still running ends, and a new code goes out. */
  openCodeStep(): Promise<void> {
    this.sms.reset();
    this.patch({ smsCode: '' });
    return this.codeGet();
  }

  /** Unbinds with the typed code; true when the record is gone (`closeDialog` has run by then). */
  async unbindRealName(closeDialog: () => void): Promise<boolean> {
    try {
      const code = await UserServices.delPersonAuthService(
        new HttpRunnerParams({ captcha: this.smsCode, smsToken: this.sms.token ?? '' }),
      );
      if (code !== 200) return false;
      this.sms.reset();
      closeDialog();
      AppToast.show('解除实名成功');
      this.patch({ smsCode: '' });
      await reloadProfile();
      await this.getRealNameInfo();
      return true;
    } catch {
      return false;
    }
  }
}
