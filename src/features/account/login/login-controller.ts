import { action, makeObservable, observable } from 'mobx';
import { LoginApis } from '../../../api/catalogue';
import { Env } from '../../../core/env';
import { apiSign } from '../../../core/general-function/api-sign';
import { nav } from '../../../core/navigator';
import { StorageService } from '../../../core/storage';
import { ViewStateController } from '../../../core/view-state';
import type { LoginEntity } from '../../../entities/user/sign-in';
import { HttpRunnerParams } from '../../../pemba';
import { captchaPort } from '../../../platform/captcha';
import { AppLoading, AppToast } from '../../../ui/overlay';
import { FORGET_PASSWORD_ROUTE, INIT_USER_INFO_ROUTE, REGISTER_ROUTE } from '../routes';
import { enterTabBar, fetchOwnProfile } from '../sign-in-road';
import { CodeButtonState, PhoneCheck, SmsUse, isPhoneValid, sendSmsCodeRequest, tapCodeButton } from '../sms-code';
import { ResultCode } from '../../../entities/result';

// The sign-in page's logic: by password (behind the captcha) or by SMS code, then the profile decides
// where the user goes. Reply codes: 215 a wrong code or failed captcha, 246 a number without an account
// (registration opens with it); the HTTP road has already shown every other code's message.

const CODE_OK = ResultCode.ok;
const CODE_VERIFY_FAILED = ResultCode.verifyFailed;
const CODE_UNREGISTERED = ResultCode.unregistered;
/** Two refused Back presses at most this far apart close the app. */
const DOUBLE_BACK_MS = 1000;

export enum LoginMode {
  password = 0,
  smsCode = 1,
}

export class LoginController extends ViewStateController {
  phone = '';
  code = '';
  password = '';
  /** `data.token` of the latest code request (also an empty one); null before any. */
  smsToken: string | null = null;
  mode = LoginMode.password;
  passwordShown = false;
  /** The app was "closed" by Back: the page shows the exited screen. */
  exited = false;
  readonly codeButton = new CodeButtonState();
  readonly phoneCheck = new PhoneCheck();
  private lastBackPress: number | undefined;
  private readonly storage: StorageService;

  constructor(storage: StorageService = StorageService.to) {
    super();
    this.storage = storage;
    makeObservable(this, {
      phone: observable,
      code: observable,
      password: observable,
      smsToken: observable,
      mode: observable,
      passwordShown: observable,
      exited: observable,
      setPhone: action,
      setCode: action,
      setPassword: action,
      setMode: action,
      togglePasswordShown: action,
      onBackPress: action,
      reopen: action,
    });
  }

  override onClose(): void {
    this.codeButton.dispose();
    this.phoneCheck.dispose();
    super.onClose();
  }

  setPhone(text: string): void {
    this.phone = text;
    this.phoneValidator(text);
  }

  setCode(text: string): void {
    this.code = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  setMode(mode: LoginMode): void {
    this.mode = mode;
  }

  togglePasswordShown(): void {
    this.passwordShown = !this.passwordShown;
  }

  /** The phone text is eleven digits (set 100 ms after each change). */
  get phoneValid(): boolean {
    return this.phoneCheck.valid;
  }

  /** Shows no message; 100 ms later the phone-valid flag takes the result. */
  phoneValidator(text: string): void {
    this.phoneCheck.check(isPhoneValid(text));
  }

  // ---- the code button (SMS mode)

  onCodeButtonTap(): Promise<void> {
    return tapCodeButton(this.codeButton, this, (verifyParam) => this.codeGet(verifyParam));
  }

  /** The countdown starts before the request and runs to its end whatever the reply. */
  async codeGet(verifyParam: string): Promise<void> {
    this.codeButton.setEnabled(false);
    if (!this.phoneValid) {
      AppToast.show('请输入正确的手机号');
      this.codeButton.setEnabled(true);
      return;
    }
    this.codeButton.startCountdown();
    const token = await sendSmsCodeRequest(this.phone, SmsUse.login, verifyParam);
    if (token !== undefined) this.setSmsToken(token);
  }

  private setSmsToken = action((token: string) => {
    this.smsToken = token;
  });

  // ---- signing in

  /** "登录" in the password mode: the captcha, then the password sign-in. */
  async onPasswordLoginTap(): Promise<void> {
    const verifyParam = await captchaPort().verify();
    if (!verifyParam) {
      AppToast.show('请完成安全验证');
      return;
    }
    await this.passwordLogin(verifyParam);
  }

  async passwordLogin(verifyParam: string): Promise<void> {
    if (!this.phoneValid) {
      AppToast.show('请输入正确的手机号');
      return;
    }
    if (!this.password) {
      AppToast.show('请输入密码');
      return;
    }
    const params: {
      password: string;
      phone: string;
      captcha_type: 'aliyun_captcha2';
      captcha_verify_param?: string;
    } = { password: this.password, phone: this.phone, captcha_type: 'aliyun_captcha2' };
    if (verifyParam) params.captcha_verify_param = verifyParam;
    const phone = this.phone;
    AppLoading.show(undefined, { dismissOnTap: true });
    let reply: LoginEntity | undefined;
    try {
      reply = await LoginApis.passwordLoginService(new HttpRunnerParams({ ...params, sign: apiSign(params) }));
    } catch {
      return;
    } finally {
      AppLoading.dismiss();
    }
    await this.afterSignInReply(reply, phone);
  }

  /** "登录" in the SMS mode: no captcha, no field checks, no overlay. */
  async login(): Promise<void> {
    const phone = this.phone;
    try {
      const reply = await LoginApis.loginService(
        new HttpRunnerParams({ smsCodeToken: this.smsToken, phone, smsCode: this.code }),
      );
      await this.afterSignInReply(reply, phone, () => {
        this.setMode(LoginMode.password);
        this.setCode('');
      });
    } catch {
      // reported by the HTTP road; the page stays as it was
    }
  }

  private async afterSignInReply(
    reply: LoginEntity | undefined,
    phone: string,
    afterRegisterOpened?: () => void,
  ): Promise<void> {
    switch (reply?.code) {
      case CODE_OK:
        await this.finishSignIn(reply);
        return;
      case CODE_VERIFY_FAILED:
        AppToast.show('验证码错误');
        return;
      case CODE_UNREGISTERED: {
        const closed = this.pushRegisterPage({ phone });
        afterRegisterOpened?.();
        await closed;
        return;
      }
      default:
    }
  }

  /** Stores token and uid, puts the token into every later request, then reads the profile. */
  async finishSignIn(reply: LoginEntity): Promise<void> {
    const token = reply.data?.token ?? '';
    await this.storage.setString('token', token);
    await this.storage.setString('uid', reply.data?.uid ?? '');
    Env.setToken(token);
    void this.getUserInfo();
  }

  /** The profile decides: not initialised → profile set-up; otherwise (1, or no `is_init`) the tab shell. */
  async getUserInfo(): Promise<void> {
    AppLoading.show(undefined, { dismissOnTap: true });
    const profile = await fetchOwnProfile();
    // the overlay never outlives the request, whatever the reply
    AppLoading.dismiss();
    if (profile?.code !== CODE_OK) return;
    if (profile.data?.isInit === 0) {
      void nav.offAllNamed(INIT_USER_INFO_ROUTE);
      return;
    }
    await enterTabBar(this.storage, profile);
  }

  // ---- registration and reset

  /** Opens registration; a phone number it returns fills the phone field. */
  async pushRegisterPage(map?: { phone: string }): Promise<void> {
    this.takeReturnedPhone(await nav.toNamed<unknown>(REGISTER_ROUTE, map));
  }

  /** "立即注册" in the footer: back to the password mode first. */
  async onRegisterTap(): Promise<void> {
    this.setMode(LoginMode.password);
    await this.pushRegisterPage();
  }

  async forgetPasswordPage(): Promise<void> {
    this.takeReturnedPhone(await nav.toNamed<unknown>(FORGET_PASSWORD_ROUTE));
  }

  private takeReturnedPhone(result: unknown): void {
    if (typeof result === 'string' && !this.isClosed) this.setPhone(result);
  }

  // ---- Back

  /** The page is never popped; two refused presses within a second close the app. */
  onBackPress(now = Date.now()): boolean {
    if (this.exited) return true;
    const last = this.lastBackPress;
    this.lastBackPress = now;
    if (last !== undefined && now - last <= DOUBLE_BACK_MS) {
      // the app is gone: nothing of it stays on the screen
      AppToast.clear();
      this.exited = true;
    } else AppToast.show('再按一次退出');
    return true;
  }

  /** The exited screen's button: the app is back on the sign-in page. */
  reopen(): void {
    this.exited = false;
    this.lastBackPress = undefined;
  }
}
